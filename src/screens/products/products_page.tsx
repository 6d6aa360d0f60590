import { Box, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import type { Product } from '../../models/product/product';

type ProductsPageProps = {
  products: Product[];
  /** The category shown; "-1" when none is given. */
  categoryId?: string | null;
};

/** The product list of a category: the category's id and the names of the products handed to it. */
export function ProductsPage({ products, categoryId = null }: ProductsPageProps) {
  const s = useS();
  const category = categoryId ?? '-1';
  return (
    <Box component="section" sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        {`${s.category} ${category}`}
      </Typography>
      <Box component="ul" sx={{ pl: 2 }}>
        {products.map((product, index) => (
          <li key={`${product.id ?? ''}-${index}`}>{product.name}</li>
        ))}
      </Box>
    </Box>
  );
}
