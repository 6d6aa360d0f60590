import { Box, Typography, useTheme } from '@mui/material';
import { amber, red } from '@mui/material/colors';

import { useS } from '../../generated/l10n';
import { kProductModel } from '../../models/model_tokens';
import { useRead } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';
import { accentColor } from '../common/theme_colors';
import { availabilityStatus, stockCountText } from './variant_matching';

type AvailabilityLineProps = {
  product: Product;
  /** The purchase block's variation: it decides whether the product is in stock. */
  variation: ProductVariation | null;
};

/** "Availability: In stock (12)": on backorder, in stock with the stock figure, or out of stock. */
export function AvailabilityLine({ product, variation }: AvailabilityLineProps) {
  const s = useS();
  const theme = useTheme();
  // The stock figure follows the page's chosen variation, read when the block rebuilds.
  const pageModel = useRead(kProductModel);
  const status = availabilityStatus(product, variation);
  const [text, color] =
    status === 'backOrder'
      ? [s.backOrder, amber[700]]
      : status === 'inStock'
        ? [`${s.inStock} ${stockCountText(product, pageModel.productVariation)}`, 'primary.main']
        : [s.outOfStock, red[500]];
  return (
    <Box sx={{ mt: '5px', mb: '10px' }}>
      <Typography>
        <Box component="span" sx={{ color: accentColor(theme) }}>
          {`${s.availability}: `}
        </Box>
        <Box component="span" data-availability={status} sx={{ color, fontWeight: 600 }}>
          {text}
        </Box>
      </Typography>
    </Box>
  );
}
