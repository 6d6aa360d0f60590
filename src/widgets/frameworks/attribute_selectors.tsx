import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { variantLabel, variantLayout } from '../../common/config/tables';
import type { ProductAttribute } from '../../records/product/product_attribute';
import { BasicSelection } from '../product/product_variant/basic_selection';

/** One attribute's selector as the strategies lay it out: the selector, then a gap of 20. */
export function attributeSelector({
  attribute,
  lang,
  options,
  value,
  onChanged,
}: {
  attribute: ProductAttribute;
  lang: string;
  /** The texts the shopper picks from. */
  options: readonly string[];
  /** The text shown as chosen. */
  value: string;
  onChanged: (option: string) => void;
}): ReactNode {
  const name = attribute.name ?? '';
  return (
    <Box key={`attribute-${name}`} sx={{ mb: '20px' }}>
      <BasicSelection
        options={options}
        value={value}
        title={variantLabel(lang, name, attribute.label)}
        type={variantLayout(name) ?? 'box'}
        onChanged={onChanged}
      />
    </Box>
  );
}
