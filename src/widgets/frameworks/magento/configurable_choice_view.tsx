/*
 * Shows the choices behind a cart line by pairing each attribute of the variation with the product
 * attribute of the same name. The variation supplies the chosen values and the product supplies
 * the readable labels.
 */
import { Box, Typography } from '@mui/material';

import { variantLabel } from '../../../common/config/tables';
import { useLocale } from '../../../platform/build_context';
import type { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import { labelOfValue } from './magento_variant_mixin';

type ConfigurableChoiceViewProps = { product: Product; variation: ProductVariation };

/**
 * A cart line's child of a configurable product: one row per attribute, its label and the
 * label of the chosen option (the line keeps the option's value id).
 */
export function ConfigurableChoiceView({ product, variation }: ConfigurableChoiceViewProps) {
  const locale = useLocale();
  const rows = variation.attributes.map((chosen) => {
    // The match is by exact name and may find nothing, for instance when the product has no
    // attributes. The row is still shown then, with a title made without the attribute's label and
    // the stored option printed as it is.
    const attribute = (product.attributes ?? []).find((a) => a.name === chosen.name);
    const name = chosen.name ?? '';
    return {
      title: variantLabel(locale, name, attribute?.label ?? null),
      value: attribute ? labelOfValue(attribute, chosen.option ?? '') : (chosen.option ?? ''),
    };
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', mb: '5px', gap: 1 }}>
          <Typography sx={{ minWidth: 50, maxWidth: 200, fontSize: 14 }}>
            {`${row.title}:`}
          </Typography>
          <Typography dir="auto" sx={{ flex: 1, fontSize: 14, textAlign: 'end' }}>
            {row.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
