/*
 * Shows the search model's current products as one horizontal row of cards sized from the measured
 * width, or just an empty box when there are none.
 */
import { Box, Divider, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';

import { useS } from '../../../generated/l10n';
import { kSearchModel } from '../../../models/model_tokens';
import { useWatch } from '../../../platform/provider';
import { SideScrollRow } from '../../common/side_scroll_row';
import { kSize } from '../../common/tools';
import { useAvailableWidth } from '../../home/use_available_width';
import { ProductCard } from '../../product/product_card_view';

/** The products of the last search, in a sideways row under the recent terms. */
export function Recent() {
  const s = useS();
  const { products } = useWatch(kSearchModel);
  // Card and row sizes both follow this width: at 400, a card is 140 wide and the row 260 high.
  const { ref, width } = useAvailableWidth();
  // The empty box carries the ref too, so the width is still measured before products arrive.
  if (products.length === 0) return <Box ref={ref} />;
  // Keys include the index, so products with a missing or repeated id stay distinct.
  return (
    <Box ref={ref}>
      <Box sx={{ height: 20 }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, pl: '10px' }}>
        {s.recents}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Divider sx={{ borderColor: grey[300] }} />
      <Box sx={{ height: 10 }} />
      <SideScrollRow
        role="list"
        aria-label={s.recents}
        sx={{
          height: width * 0.35 + 120,
        }}
      >
        {products.map((product, index) => (
          <Box role="listitem" key={`${product.id ?? ''}-${index}`} sx={{ flexShrink: 0 }}>
            <ProductCard item={product} width={width * 0.35} size={kSize.medium} />
          </Box>
        ))}
      </SideScrollRow>
    </Box>
  );
}
