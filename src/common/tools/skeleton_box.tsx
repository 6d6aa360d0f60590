import { Box, keyframes } from '@mui/material';

type SkeletonProps = {
  width?: number | string;
  height?: number | string;
  cornerRadius?: number;
  /** Stands in for a picture that will show by itself: nothing for assistive technology. */
  decorative?: boolean;
};

// A gradient from (p, 0) to the left edge, p running linearly from -3 to 10 in 1.5 s.
// Its stops (5 %, 10 %, 5 % black) are symmetric, so the highlight is a band from the
// left edge (or from p, while p < -1) of width |p + 1| / 2 of the box, peaking in its
// middle. Both ends move linearly in p, with a turn at p = -1 (2/13 of the period).
const shimmer = keyframes`
  0% { left: -100%; width: 100%; }
  15.3846% { left: 0%; width: 0%; }
  100% { left: 0%; width: 550%; }
`;

/** A grey shimmering placeholder box shown while content loads. */
export function Skeleton({ width, height, cornerRadius = 4, decorative = false }: SkeletonProps) {
  return (
    <Box
      {...(decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-busy': true })}
      data-skeleton=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width,
        height,
        borderRadius: `${cornerRadius}px`,
        bgcolor: 'rgba(0, 0, 0, 0.05)',
        '&::after': {
          content: '""',
          position: 'absolute',
          top: 0,
          bottom: 0,
          backgroundImage:
            'linear-gradient(to right, rgba(0,0,0,0.05), rgba(0,0,0,0.1), rgba(0,0,0,0.05))',
          animation: `${shimmer} 1500ms linear infinite`,
        },
      }}
    />
  );
}
