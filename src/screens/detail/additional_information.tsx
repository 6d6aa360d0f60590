/*
 * Lists a product's attributes in rows of a name, a divider and the options, with data passing one
 * way from product to row and no state kept. Each row turns its options into texts first, and
 * those texts then feed either the swatches or one comma-separated line.
 */
import { Box, Divider, Typography } from '@mui/material';

import { swatchColorCode } from '../../common/config/color_names';
import { textForm } from '../../common/tools/text_form';
import type { Product } from '../../records/product/product';
import type { ProductAttribute } from '../../records/product/product_attribute';
import { Tooltip } from '../../widgets/common/tooltip';

type AdditionalInformationProps = { product: Product };

/** The product's informational attributes, one row each; "color" shows as swatches. */
export function AdditionalInformation({ product }: AdditionalInformationProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {product.infors.map((attribute, index) => (
        <InformationRow key={index} attribute={attribute} />
      ))}
    </Box>
  );
}

/**
 * The swatch test is an exact match on the stored name: "Color" would get the text line, even
 * though the uppercase styling makes both look the same. A swatch carries its option as tooltip
 * and label, since the coloured square has no text of its own.
 */
function InformationRow({ attribute }: { attribute: ProductAttribute }) {
  // A missing list counts as empty. A null option is replaced by an empty string instead of being
  // dropped, so it still takes its place among the others.
  const options = (attribute.options ?? []).map((option) => textForm(option ?? ''));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
      <Typography
        sx={{ width: 80, flexShrink: 0, fontSize: 15, fontWeight: 700, textTransform: 'uppercase' }}
      >
        {attribute.name}
      </Typography>
      <Divider orientation="vertical" flexItem sx={{ height: 30, alignSelf: 'center' }} />
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {attribute.name === 'color' ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {options.map((option, index) => (
              <Tooltip key={index} message={option}>
                <Box
                  role="img"
                  aria-label={option}
                  sx={{
                    width: 30,
                    height: 30,
                    border: 1,
                    borderColor: 'divider',
                    bgcolor: swatchColorCode(option),
                  }}
                />
              </Tooltip>
            ))}
          </Box>
        ) : (
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
            {options.join(', ')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
