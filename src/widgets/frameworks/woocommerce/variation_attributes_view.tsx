/*
 * Lays out the attributes of a product variation as a column of rows, with the heading on the left
 * and the chosen option pushed to the right. The attribute named "color" gets a small bordered
 * square filled through colorCodeOf, while other attributes show their option as text.
 */
import { Box, Typography } from '@mui/material';

import { colorCodeOf } from '../../../common/config/color_names';
import type { ProductVariation } from '../../../records/product/product_variation';
import { selectionHeading } from '../../product/product_variant/selection_heading';

type VariationAttributesViewProps = { variation: ProductVariation };

/** A cart line's chosen attributes, one row each; a colour shows as a swatch. */
export function VariationAttributesView({ variation }: VariationAttributesViewProps) {
  // The name test is case-sensitive, so "Color" would take the text branch, whereas the option is
  // lower-cased before the lookup. A colour without a known code falls back to white, which the
  // border keeps visible.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {variation.attributes.map((attribute, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', mb: '5px' }}>
          <Typography sx={{ minWidth: 50, maxWidth: 200, fontSize: 14 }}>
            {`${selectionHeading(attribute.name ?? '')} `}
          </Typography>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            {attribute.name === 'color' ? (
              <Box
                role="img"
                aria-label={attribute.option ?? ''}
                sx={{
                  width: 15,
                  height: 15,
                  border: 1,
                  borderColor: 'divider',
                  bgcolor: colorCodeOf((attribute.option ?? '').toLowerCase()) ?? '#ffffff',
                }}
              />
            ) : (
              <Typography sx={{ fontSize: 14, textAlign: 'end' }}>{attribute.option}</Typography>
            )}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
