/*
 * Shows which slide of a banner is in view, as a "2/5" counter or as a row of thin bars.
 * Everything is drawn from the props and no state is kept, so the parent must pass a new
 * `position` whenever the slide changes. Both forms are hidden from assistive technology.
 */
import { Box } from '@mui/material';

/**
 * The page view's marks, one per slide, over its foot (they take no taps), or the counter
 * at its top right.
 */
export function PageMarks({
  count,
  position,
  showNumber,
}: {
  count: number;
  /**
   * Counted from zero: position 1 of 5 reads "2/5" and darkens the second bar.
   */
  position: number;
  showNumber: boolean;
}) {
  if (showNumber) {
    return (
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 15,
          right: 0,
          px: '7px',
          py: '2px',
          zIndex: 2,
          pointerEvents: 'none',
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: 'common.white',
          fontSize: 11,
        }}
      >
        {`${position + 1}/${count}`}
      </Box>
    );
  }
  // A count of 0 draws no bars, and a position outside 0 to count - 1 leaves them all pale.
  return (
    <Box
      aria-hidden
      data-testid="banner-marks"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '12px',
        zIndex: 2,
        display: 'flex',
        justifyContent: 'center',
        gap: '5px',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          sx={{
            width: 25,
            height: 2,
            borderRadius: 1,
            bgcolor: index === position ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.12)',
          }}
        />
      ))}
    </Box>
  );
}
