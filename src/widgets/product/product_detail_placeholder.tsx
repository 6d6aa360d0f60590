/*
 * Draws a bare product page from the one record it is given: a sticky bar with a back button and
 * the name, then the picture below. It keeps no state and requests no further product data, so it
 * can show only what the caller's record already carries. A null name gives an empty heading and
 * empty alternative text.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import type { Product } from '../../records/product/product';
import { mirrorInRtl } from '../common/mirror_in_rtl';
import { usePopRoute } from '../common/use_pop_route';

type ProductDetailPlaceholderProps = { product: Product };

/** The page a list opens for a product while the full product page is not installed. */
export function ProductDetailPlaceholder({ product }: ProductDetailPlaceholderProps) {
  const s = useS();
  // Passed to the back button as its click handler as it stands.
  const pop = usePopRoute();
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={s.back} onClick={pop}>
            <ArrowBackIcon sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap dir="auto">
            {product.name ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        {Tools.image(product.imageFeature, { width: 300, alt: product.name ?? '' })}
      </Box>
    </Box>
  );
}
