/*
 * Draws an order's status as an ordered list of numbered steps. All decisions about sequence,
 * reached steps and dates come from timelineSteps; the code here only turns its result into
 * markers, joining lines, titles and times. Each step's time and title are built once and then
 * placed in one of two arrangements, chosen by the axis. It keeps no state of its own.
 */
import { Box, Typography } from '@mui/material';

import { type S, useS } from '../../generated/l10n';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { kStatusTitleKeys, orderDate, type TimelineStep, timelineSteps } from './order_rules';

/**
 * The status is the shop's own word. Null or an unknown word draws the normal sequence at its
 * first step.
 */
type TimelineTrackingProps = {
  axis: 'vertical' | 'horizontal';
  status: string | null;
  createdAt: Date | null;
  dateModified: Date | null;
};

/**
 * Pixels: sx reads a width or height above 1 as pixels and one of 1 or less as a fraction of the
 * parent.
 */
const MARKER = 28;
const LINE = 3;

function Marker({ step, index }: { step: TimelineStep; index: number }) {
  return (
    <Box
      aria-current={step.isCurrent ? 'step' : undefined}
      sx={{
        width: MARKER,
        height: MARKER,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: step.isActive ? 'primary.main' : 'grey.500',
        color: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      {index + 1}
    </Box>
  );
}

/**
 * Takes its colour from the step it leaves. For "processing", the lines after steps 1 and 2 are
 * primary and the one after step 3 is grey.
 */
function Line({ active, vertical }: { active: boolean; vertical: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        bgcolor: active ? 'primary.main' : 'grey.400',
        ...(vertical ? { width: LINE, height: 36, mx: 'auto' } : { height: LINE, width: 64 }),
      }}
    />
  );
}

/**
 * The keys are literal types, so a title key missing from the messages fails to compile.
 */
const titleOf = (s: S, step: TimelineStep) => s[kStatusTitleKeys[step.status]];

/**
 * The order's progress as numbered steps: the current one and those before it in the
 * primary colour, the creation time at the first step and the last change at the current
 * one. Vertical on phones; horizontal, scrolling sideways, on the wide layout.
 */
export function TimelineTracking({ axis, status, createdAt, dateModified }: TimelineTrackingProps) {
  const s = useS();
  const { width } = useScreenMetrics();
  const vertical = axis === 'vertical';
  const steps = timelineSteps(status, createdAt, dateModified);
  return (
    <Box
      component="ol"
      aria-label={s.status}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        bgcolor: 'action.hover',
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        overflowX: vertical ? 'visible' : 'auto',
      }}
    >
      {steps.map((step, index) => {
        // Rendered even without a date: in the vertical layout the empty text still holds its
        // fifth of the width, which keeps the markers in one column.
        const time = (
          <Typography
            variant="body2"
            sx={{
              color: 'text.secondary',
              ...(vertical ? { width: width / 5, flexShrink: 0 } : {}),
            }}
          >
            {step.time ? orderDate(step.time) : ''}
          </Typography>
        );
        // Half the screen's width: 200 on a 400 pixel screen, cut to 120 in the sideways layout.
        const title = (
          <Typography
            sx={{
              width: width / 2,
              // Sideways, narrower: five steps fit the page's width before it scrolls.
              maxWidth: vertical ? undefined : 120,
              fontWeight: step.isCurrent ? 700 : 400,
            }}
          >
            {titleOf(s, step)}
          </Typography>
        );
        // A status occurs once at most in a sequence, so it can serve as the key.
        return (
          <Box component="li" key={step.status}>
            {vertical ? (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
                {time}
                <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                  <Marker step={step} index={index} />
                  {step.showLine && <Line active={step.lineActive} vertical />}
                </Box>
                {title}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pr: 1 }}>
                {title}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Marker step={step} index={index} />
                  {step.showLine && <Line active={step.lineActive} vertical={false} />}
                </Box>
                {time}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
