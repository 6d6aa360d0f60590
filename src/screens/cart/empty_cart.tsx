/*
 * Renders the notice for a cart without lines: a heading and a subtitle in the shopper's language
 * over a decorative picture.
 */
import { Box, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { assets } from '../../platform/assets/assets';

/** Takes the place of the lines and the summary while the cart holds nothing; it only informs. */
export function EmptyCart() {
  const s = useS();
  // The empty alt keeps the picture from being read out, and insetInlineEnd puts it at the end of
  // the reading direction. The text box is positioned too and comes later, so it paints over the
  // picture.
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: 300, overflow: 'hidden' }}>
      <Box
        component="img"
        src={assets().url('assets/images/leaves.png')}
        alt=""
        sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: '60%', maxWidth: 280 }}
      />
      <Box sx={{ position: 'relative', pt: 22, px: 3, pb: 3, textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 28, fontWeight: 600, mb: 1.5 }}>
          {s.yourBagIsEmpty}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{s.emptyCartSubtitle}</Typography>
      </Box>
    </Box>
  );
}
