/*
 * Draws a fixed placeholder from constants alone: each row is a tall picture-sized block beside
 * two shorter text-sized bars, with no props, state or timer.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';

/** The "listTile" block while its products load: four grey rows. */
export function WaitingListItemTileWidget() {
  // A `progressbar` role without a value tells assistive technology that the wait has no known
  // length.
  return (
    <Box
      role="progressbar"
      aria-busy
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: 1 }}
    >
      {[0, 1, 2, 3].map((row) => (
        <Box
          key={row}
          sx={{ width: 400, maxWidth: '100%', display: 'flex', alignItems: 'center', px: 2, py: 1 }}
        >
          <Box sx={{ width: 50, height: 100, bgcolor: grey[500], flexShrink: 0 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pl: 2 }}>
            <Box sx={{ width: 70, height: 30, bgcolor: grey[500] }} />
            <Box sx={{ width: 30, height: 10, bgcolor: grey[500] }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
