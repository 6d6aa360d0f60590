/*
 * Shows a floating text label for a child element on press or mouse hover. A press or an elapsed
 * hover wait measures the child's centre and stores it as the entry, which mounts the label in a
 * portal, where it measures itself and takes its place. One animation controller drives the
 * opacity, and the entry is dropped when its fade-out reports "dismissed". Timers, a mirror of the
 * entry and the press flag live in refs, so handlers that run between renders see current values.
 * A global pointer route closes the label and must see a press before the child's own handler
 * does.
 */
import { Box, Portal, useTheme } from '@mui/material';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { AnimationController } from '../../platform/animation/animation_controller';
import { fastOutSlowIn } from '../../platform/animation/curves';
import { useAnimationValue } from '../../platform/animation/use_animation_controller';
import { addGlobalPointerRoute } from '../../platform/pointer/global_pointer_route';
import { hapticFeedback } from '../../platform/pointer/haptic_feedback';

type TooltipProps = {
  message: string;
  children: ReactNode;
  /** The smallest height of the label. */
  height?: number;
  padding?: string;
  margin?: string;
  /** The distance between the child's centre and the label. */
  verticalOffset?: number;
  preferBelow?: boolean;
  /**
   * Drops the group role and its name from the wrapper around the child; the label keeps its
   * tooltip role.
   */
  excludeFromSemantics?: boolean;
  /** Milliseconds a hover waits before showing the label. */
  waitDuration?: number;
  /** Milliseconds the label stays after a press ends. */
  showDuration?: number;
};

type Point = { x: number; y: number };
type Size = { width: number; height: number };

// The label keeps this far from the overlay's edges.
const kScreenMargin = 10;

/**
 * Where the label goes: centred on the target and kept inside the edges; below the
 * target when it fits there (or fits nowhere), else above.
 */
export function tooltipPosition(options: {
  overlay: Size;
  label: Size;
  target: Point;
  verticalOffset: number;
  preferBelow: boolean;
}): Point {
  const { overlay, label, target, verticalOffset, preferBelow } = options;
  // With an overlay 844 high, a label 32 high and an offset of 24, a target at y 820 needs 876,
  // over the limit of 834, so below is out; above starts at 764 and fits.
  const fitsBelow = target.y + verticalOffset + label.height <= overlay.height - kScreenMargin;
  const fitsAbove = target.y - verticalOffset - label.height >= kScreenMargin;
  // When just one side fits, that side is taken; preferBelow decides only when both sides fit or
  // neither does.
  const below = preferBelow ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  // The clamps change the result only when neither side fits; a side that fits already lies within
  // them.
  const y = below
    ? Math.min(target.y + verticalOffset, overlay.height - kScreenMargin)
    : Math.max(target.y - verticalOffset - label.height, kScreenMargin);
  let x: number;
  // A label too wide for both margins is centred instead, and may come closer to the edges than
  // kScreenMargin.
  if (overlay.width - kScreenMargin * 2 < label.width) {
    x = (overlay.width - label.width) / 2;
  } else {
    const targetX = Math.min(Math.max(target.x, kScreenMargin), overlay.width - kScreenMargin);
    // The smallest centre at which the label still keeps its margin. For a width of 60 it is 40:
    // in an overlay 390 wide, a target at x 5 puts the label at 10, one at 388 at 390 - 10 - 60 =
    // 320, and one at 200 at 170.
    const edge = kScreenMargin + label.width / 2;
    if (targetX < edge) x = kScreenMargin;
    else if (targetX > overlay.width - edge) x = overlay.width - kScreenMargin - label.width;
    else x = targetX - label.width / 2;
  }
  return { x, y };
}

/**
 * A short text label floating above or below its child. A touch, a long press or a
 * mouse hover shows it; after a press it stays 1.5 s; any new press elsewhere removes it.
 */
export function Tooltip({
  message,
  children,
  height = 32,
  padding = '0 16px',
  margin = '0',
  verticalOffset = 24,
  preferBelow = true,
  excludeFromSemantics = false,
  waitDuration = 0,
  showDuration = 1500,
}: TooltipProps) {
  const childRef = useRef<HTMLSpanElement>(null);
  // The state initialiser keeps one controller for the component's whole life, shared by the
  // handlers and the label.
  const [fade] = useState(() => new AnimationController({ duration: 150, reverseDuration: 75 }));
  const [entry, setEntry] = useState<{ target: Point } | null>(null);
  // Mirrors the entry so that the pointer route and the timers can tell at once whether a label is
  // open, without waiting for a render.
  const entryRef = useRef(entry);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Chooses how the next hide behaves: a delayed fade after a press, an immediate one after a
  // hover. Each hideTooltip call clears it.
  const openedByPress = useRef(false);

  const setShownEntry = useCallback((next: { target: Point } | null) => {
    entryRef.current = next;
    setEntry(next);
  }, []);

  const cancelShowTimer = () => {
    if (showTimer.current) clearTimeout(showTimer.current);
    showTimer.current = null;
  };
  const cancelHideTimer = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // Clears both timers along with the entry, so a pending one can't reopen or fade a label already
  // gone. The reset lets the next label fade in from the start.
  const removeEntry = useCallback(() => {
    cancelShowTimer();
    cancelHideTimer();
    fade.reset();
    setShownEntry(null);
  }, [fade, setShownEntry]);

  /** Shows the label at once; true when it was created now. */
  const ensureTooltipVisible = useCallback((): boolean => {
    cancelShowTimer();
    // An open label, even one fading out, is kept: the pending hide is dropped and the fade turns
    // forward again. The false result keeps a press from giving feedback for it.
    if (entryRef.current) {
      cancelHideTimer();
      void fade.forward();
      return false;
    }
    // The rectangle is relative to the viewport, as is the fixed overlay, so the centre needs no
    // conversion. It is measured only on opening; the label does not follow a child that moves
    // later.
    const rect = childRef.current?.getBoundingClientRect();
    const target = rect
      ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
      : { x: 0, y: 0 };
    setShownEntry({ target });
    void fade.forward();
    return true;
  }, [fade, setShownEntry]);

  const hideTooltip = useCallback(
    (immediately: boolean) => {
      // Leaving before the hover wait is over must also stop the label from appearing afterwards.
      cancelShowTimer();
      if (immediately) {
        removeEntry();
      } else if (openedByPress.current) {
        // A timer already running is kept, so further releases do not extend the stay.
        hideTimer.current ??= setTimeout(() => {
          hideTimer.current = null;
          void fade.reverse();
        }, showDuration);
      } else {
        void fade.reverse();
      }
      openedByPress.current = false;
    },
    [fade, removeEntry, showDuration],
  );

  const showTooltip = () => {
    cancelHideTimer();
    showTimer.current ??= setTimeout(ensureTooltipVisible, waitDuration);
  };

  // By now the pointer route has seen the same press and removed an open label, so a repeated
  // touch creates a new one and gives feedback again.
  const handlePress = () => {
    openedByPress.current = true;
    if (ensureTooltipVisible()) hapticFeedback.longPress();
  };

  useEffect(() => {
    const handleStatus = (status: string) => {
      // Only a completed fade-out unmounts the label; one turned forward midway keeps it.
      if (status === 'dismissed') setShownEntry(null);
    };
    fade.addStatusListener(handleStatus);
    const removeRoute = addGlobalPointerRoute((event) => {
      // On the press that opens the label nothing is open yet, so the route ignores it; were it to
      // run after handlePress, it would remove the new label at once.
      if (!entryRef.current) return;
      if (event.type === 'down') hideTooltip(true);
      else hideTooltip(false);
    });
    // Runs on unmount, and also when showDuration changes, since hideTooltip is then a new
    // function; a label open at that moment is removed.
    return () => {
      removeRoute();
      fade.removeStatusListener(handleStatus);
      removeEntry();
    };
  }, [fade, hideTooltip, removeEntry, setShownEntry]);

  return (
    <>
      <Box
        component="span"
        ref={childRef}
        role={excludeFromSemantics ? undefined : 'group'}
        aria-label={excludeFromSemantics ? undefined : message}
        onPointerDown={handlePress}
        onContextMenu={(event) => event.preventDefault()}
        onPointerEnter={(event) => {
          // Touches raise enter and leave events too; without this test they would run the hover
          // logic alongside the press.
          if (event.pointerType === 'mouse') showTooltip();
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === 'mouse') hideTooltip(false);
        }}
        sx={{ display: 'inline-flex', WebkitTouchCallout: 'none', userSelect: 'none' }}
      >
        {children}
      </Box>
      {entry && (
        <TooltipOverlay
          message={message}
          height={height}
          padding={padding}
          margin={margin}
          fade={fade}
          target={entry.target}
          verticalOffset={verticalOffset}
          preferBelow={preferBelow}
        />
      )}
    </>
  );
}

type TooltipOverlayProps = {
  message: string;
  height: number;
  padding: string;
  margin: string;
  fade: AnimationController;
  target: Point;
  verticalOffset: number;
  preferBelow: boolean;
};

function TooltipOverlay(props: TooltipOverlayProps) {
  return (
    <Portal>
      <TooltipLabel {...props} />
    </Portal>
  );
}

// Inside the portal, so it measures once the overlay is really in the page.
function TooltipLabel({
  message,
  height,
  padding,
  margin,
  fade,
  target,
  verticalOffset,
  preferBelow,
}: TooltipOverlayProps) {
  const theme = useTheme();
  const id = useId();
  const opacity = fastOutSlowIn(useAnimationValue(fade));
  const overlayRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const isDark = theme.palette.mode === 'dark';

  // Runs before the browser paints, so the label is never seen at its provisional corner. A new
  // message changes the label's size and therefore measures again.
  useLayoutEffect(() => {
    const overlay = overlayRef.current?.getBoundingClientRect();
    const label = labelRef.current?.getBoundingClientRect();
    if (!overlay || !label) return;
    setPosition(
      tooltipPosition({
        overlay: { width: overlay.width, height: overlay.height },
        label: { width: label.width, height: label.height },
        target,
        verticalOffset,
        preferBelow,
      }),
    );
  }, [target, verticalOffset, preferBelow, message]);

  // Hidden by visibility and not by display, because an element without layout would measure as
  // zero.
  const placed: CSSProperties = position
    ? { left: position.x, top: position.y }
    : { left: 0, top: 0, visibility: 'hidden' };

  // The layer covers the whole viewport to give the placement its bounds; without pointerEvents
  // 'none' it would swallow presses meant for the page. Opacity is an inline style because it
  // changes on each frame, and in sx each value would produce another CSS class.
  return (
    <Box
      ref={overlayRef}
      sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: theme.zIndex.tooltip }}
    >
      <Box
        ref={labelRef}
        id={id}
        role="tooltip"
        aria-live="polite"
        style={{ ...placed, opacity }}
        sx={{
          position: 'absolute',
          minHeight: height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding,
          margin,
          borderRadius: '4px',
          bgcolor: isDark ? 'rgba(255, 255, 255, 0.9)' : 'rgba(97, 97, 97, 0.9)',
          color: isDark ? '#000' : '#fff',
          ...theme.typography.body2,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {message}
      </Box>
    </Box>
  );
}
