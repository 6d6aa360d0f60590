/*
 * Draws what the controller holds: the current snack bar at the bottom and a stack of flashes at
 * the top. Nothing here listens to the controller, so the parent must render again after each
 * change. Presses and swipes go back to the controller by entry id, and it drops the entry.
 * Timeouts live there too; the state kept here is the sideways drag of each flash.
 */
import { Box, Button, Paper, Slide, Snackbar, Typography } from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';

import type { OverlayController } from './overlay_controller';
import { type FlashEntry } from './overlay_controller';

/** The controller's snack bar and flashes, as the app root shows them. */
export function OverlayViews({ controller: active }: { controller: OverlayController }) {
  const current = active.currentSnackBar;
  // Keyed by id, so the next queued bar mounts anew instead of taking over the last one's state.
  // No hide time is passed, since the controller owns the clock.
  return (
    <>
      {current ? (
        <Snackbar
          key={current.id}
          open
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          message={current.message}
          action={
            current.action ? (
              // The theme colours the action for the bar it is on.
              <Button size="small" onClick={() => active.pressSnackBarAction(current.id)}>
                {current.action.label}
              </Button>
            ) : undefined
          }
        />
      ) : null}
      <FlashStack controller={active} />
    </>
  );
}

function FlashStack({ controller }: { controller: OverlayController }) {
  if (controller.flashes.length === 0) return null;
  // The strip lets touches through to the page; each bar turns them on again for itself. With a
  // clearance of 56 the strip starts at 64.
  return (
    <Box
      style={{ top: 8 + controller.flashClearance }}
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        zIndex: (theme) => theme.zIndex.snackbar,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        pointerEvents: 'none',
      }}
    >
      {controller.flashes.map((entry) => (
        <FlashBar key={entry.id} entry={entry} onSwipe={() => controller.dismissFlash(entry.id)} />
      ))}
    </Box>
  );
}

/**
 * The text colour of a flash on its fill: a palette colour's own text colour, which the
 * theme picks to read on it in either mode; white on a colour given as CSS.
 */
function flashTextColor(color: string | undefined): string {
  // 'error.main' becomes 'error.contrastText', and a missing colour counts as 'primary.main'.
  // Anything else, such as '#333' or 'primary.dark', gets white.
  const palette = /^(\w+)\.main$/.exec(color ?? 'primary.main');
  return palette ? `${palette[1]}.contrastText` : 'common.white';
}

/** How far a sideways drag must go to dismiss a flash, in pixels. */
const SWIPE_DISMISS_DISTANCE = 80;

function FlashBar({ entry, onSwipe }: { entry: FlashEntry; onSwipe: () => void }) {
  // Where the press began, or null when no drag is on, so a mouse merely passing over does not
  // move the bar.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  // Passed on as a pixel string, because `sx` would multiply a bare number by the theme's corner
  // radius.
  const radius = entry.radius ?? 8;

  const handlePointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const handlePointerMove = (event: PointerEvent) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const handlePointerEnd = (event: PointerEvent) => {
    if (start.current === null) return;
    // Measured from the release point, not the last drawn offset. Either direction counts: 100 to
    // 130 is 30 and snaps back, 100 to 20 is 80 and dismisses.
    const moved = event.clientX - start.current;
    start.current = null;
    if (Math.abs(moved) >= SWIPE_DISMISS_DISTANCE) onSwipe();
    else setOffset(0);
  };

  // Slide moves the outer box and the drag moves the Paper, so the two transforms do not overwrite
  // each other. Opacity is set on the colour layer alone, which keeps the text solid.
  return (
    <Slide in direction="down" appear>
      <Box sx={{ pointerEvents: 'auto' }}>
        <Paper
          role="status"
          elevation={entry.elevation ?? 6}
          onPointerDown={handlePointerDown}
          onPointerMove={handlePointerMove}
          onPointerUp={handlePointerEnd}
          onPointerCancel={handlePointerEnd}
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: `${radius}px`,
            bgcolor: 'transparent',
            color: flashTextColor(entry.color),
            transform: `translateX(${offset}px)`,
            touchAction: 'pan-y',
            userSelect: 'none',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: entry.color ?? 'primary.main',
              opacity: entry.opacity ?? 1,
            }}
          />
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: entry.centered ? 'center' : 'flex-start',
              gap: 1.5,
              px: 2,
              py: 1.5,
            }}
          >
            {entry.icon ?? null}
            <Box sx={{ textAlign: entry.centered ? 'center' : 'left' }}>
              {entry.title ? (
                <Typography sx={{ fontWeight: 'bold', color: 'inherit' }}>{entry.title}</Typography>
              ) : null}
              <Typography
                sx={{
                  color: 'inherit',
                  fontWeight: entry.bold ? 'bold' : undefined,
                  fontSize: entry.fontSize ? `${entry.fontSize}px` : undefined,
                }}
              >
                {entry.message}
              </Typography>
            </Box>
          </Box>
        </Paper>
      </Box>
    </Slide>
  );
}
