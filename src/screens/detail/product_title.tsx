/*
 * Renders the heading block of a product page: name, price line and star rating. The chosen
 * variation comes from the page model, where the purchase block writes it, so picking another
 * variant re-renders the price here without a prop passing between the two. The amounts and the
 * sale percentage are worked out in titlePrices, and this component decides which of them to show.
 * A grouped product takes its price text from the model's range instead and gets no sale badge.
 */
import { Box, Typography, useTheme } from '@mui/material';

import { kFeatureSettings } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { kAppModel, kProductModel } from '../../models/model_tokens';
import { useSelect } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { Bdi } from '../../widgets/common/bdi';
import { SmoothStarRating } from '../../widgets/common/smooth_star_rating';
import { accentColor, kSaleBadgeColor } from '../../widgets/common/theme_colors';
import { Tools } from '../../widgets/common/tools';
import { titlePrices } from './product_title_prices';
import { useFramework } from './use_framework';

type ProductTitleProps = { product: Product };

/**
 * The product's name, its price (the chosen variation's, or a grouped product's range),
 * the struck-through regular price with the sale badge, and the star rating.
 */
export function ProductTitle({ product }: ProductTitleProps) {
  const s = useS();
  const theme = useTheme();
  const accent = accentColor(theme);
  // Null means no variation fits yet, and titlePrices then falls back to the product's own prices.
  const variation = useSelect(kProductModel, (model) => model.productVariation);
  const priceRange = useSelect(kProductModel, (model) => model.detailPriceRange);
  const currency = useSelect(kAppModel, (model) => model.currency);
  const framework = useFramework();
  const isGrouped = product.type === 'grouped';
  // With a variation at 15 and a regular price of 20, salePercent is 100 - 15 / 20 * 100 = 25. For
  // a grouped product the price from here goes unused, since the range is shown in its place.
  const { price, regularPrice, onSale, salePercent } = titlePrices(product, variation);
  // The struck-through price and the badge compare two single amounts, which a range doesn't have,
  // so a grouped product on sale shows neither.
  const showSale = onSale && !isGrouped;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', py: '10px', gap: '10px' }}>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
        <Bdi>{product.name}</Bdi>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography data-product-price sx={{ fontSize: 17, color: accent, fontWeight: 600 }}>
          {/* A range keeps its lower bound first in either direction. */}
          <Bdi dir="ltr">
            {isGrouped ? priceRange : Tools.getCurrecyFormatted(price, { currency })}
          </Bdi>
        </Typography>
        {showSale && (
          <>
            <Typography
              sx={{ fontSize: 14, color: 'text.secondary', textDecoration: 'line-through' }}
            >
              {Tools.getCurrecyFormatted(regularPrice, { currency })}
            </Typography>
            <Box
              sx={{
                px: 1,
                py: '2px',
                borderRadius: 1,
                bgcolor: kSaleBadgeColor,
                color: 'common.white',
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              {s.sale(String(salePercent))}
            </Box>
          </>
        )}
      </Box>
      {/* A shop whose reviews the app cannot read has no rating to show, not a rating of 0. */}
      {kFeatureSettings.EnableRating && framework.enableProductReview && (
        <SmoothStarRating
          rating={product.averageRating ?? 0}
          size={17}
          allowHalfRating
          label={
            <Typography component="span" variant="caption">
              {` (${String(product.ratingCount ?? 0)})`}
            </Typography>
          }
        />
      )}
    </Box>
  );
}
