/*
 * Lays a product's custom options out as rows, the title first and, aligned to the far end, the
 * text chosenOptionText finds for that option in the product's selectedOptions.
 */
import { Box, Typography } from '@mui/material';

import type { Product } from '../../../records/product/product';
import { chosenOptionText } from './chosen_option_text';

type CustomOptionsViewProps = { product: Product };

/** A cart line's custom options: each option's title and what the shopper chose for it. */
export function CustomOptionsView({ product }: CustomOptionsViewProps) {
  // Null options give an empty column; an option without a title keeps its row, whose first text
  // is then just ": ".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {(product.options ?? []).map((option, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', mb: '5px' }}>
          <Typography sx={{ minWidth: 50, maxWidth: 200, fontSize: 14 }}>
            {`${String(option.title ?? '')}: `}
          </Typography>
          <Typography sx={{ flex: 1, fontSize: 14, textAlign: 'end' }}>
            {chosenOptionText(option, product.selectedOptions)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
