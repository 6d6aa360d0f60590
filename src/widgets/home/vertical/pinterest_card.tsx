import { Box, ButtonBase, Paper, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

import { kFeatureSettings } from '../../../common/config/general';
import { useBuildContext } from '../../../platform/build_context';
import type { Product } from '../../../records/product/product';
import { SmoothStarRating } from '../../common/smooth_star_rating';
import { accentColor } from '../../common/theme_colors';
import { kSize, Tools } from '../../common/tools';
import { openProduct } from '../../product/open_product';
import { useIsTablet } from '../../product/use_is_tablet';
import { useShownCurrency } from '../../product/use_shown_currency';

type PinterestCardProps = {
  item: Product;
  /** The card's width; the picture's height follows its own proportions. */
  width: number;
  /** The picture alone, still tappable. */
  showOnlyImage?: boolean | null;
};

/**
 * The card of the masonry grids: the picture at its own proportions, then name, price
 * and rating. The whole card opens the product; placeholders open nothing.
 */
export function PinterestCard({ item, width, showOnlyImage = false }: PinterestCardProps) {
  const context = useBuildContext();
  const isTablet = useIsTablet();
  // The price follows the shopper's currency.
  const currency = useShownCurrency();
  const name = item.name ?? '';

  return (
    <Paper
      elevation={1}
      data-product-card={item.isEmptyProduct() ? undefined : (item.id ?? '')}
      sx={{ m: '5px', overflow: 'hidden', bgcolor: 'background.paper' }}
    >
      <ButtonBase
        focusRipple
        disabled={item.imageFeature === ''}
        aria-label={name}
        onClick={() => openProduct(context, item)}
        sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        {Tools.image(item.imageFeature, {
          width,
          size: kSize.medium,
          isResize: true,
          fit: 'cover',
          alt: name,
        })}
        {!showOnlyImage && (
          <Box sx={{ width: '100%', p: '4px 6px 6px' }}>
            <CardNameAndPrice item={item} currency={currency} />
            {kFeatureSettings.EnableRating && (
              <CardStars
                rating={item.averageRating ?? 0}
                size={isTablet ? 20 : 10}
                label={item.ratingCount ?? ''}
              />
            )}
          </Box>
        )}
      </ButtonBase>
    </Paper>
  );
}

/** A grid card's name on one line over its price in the accent colour. */
export function CardNameAndPrice({ item, currency }: { item: Product; currency: string | null }) {
  const theme = useTheme();
  const isTablet = useIsTablet();
  return (
    <>
      <Typography noWrap dir="auto" sx={{ fontWeight: 600, fontSize: isTablet ? 24 : 14 }}>
        {item.name ?? ''}
      </Typography>
      <Typography sx={{ color: accentColor(theme), fontSize: isTablet ? 16 : 12 }}>
        {Tools.getPriceProduct(item, currency, { onSale: true })}
      </Typography>
    </>
  );
}

/** A grid card's five stars, halves allowed, in the primary colour, with a small label. */
export function CardStars({
  rating,
  size,
  label,
}: {
  rating: number;
  size: number;
  label: ReactNode;
}) {
  const theme = useTheme();
  return (
    <SmoothStarRating
      allowHalfRating
      starCount={5}
      spacing={0}
      rating={rating}
      size={size}
      color={theme.palette.primary.main}
      borderColor={theme.palette.primary.main}
      label={
        <Typography component="span" sx={{ fontSize: 12 }}>
          {label}
        </Typography>
      }
    />
  );
}
