import { alpha, Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import { amber, green, red } from '@mui/material/colors';
import { memo } from 'react';

import { kFeatureSettings } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import type { Product } from '../../records/product/product';
import { SmoothStarRating } from '../common/smooth_star_rating';
import { accentColor } from '../common/theme_colors';
import { kSize, Tools } from '../common/tools';
import { HeartButton } from './heart_button';
import { kCartModelToken } from './model_tokens';
import { openProduct, opensOutsideButtons } from './open_product';
import {
  canAddFromList,
  isOnSale,
  ratingCountText,
  showsRating,
  stockStatusOf,
  tileSaleBadge,
} from './product_sale';
import { SaleBadgeLabel } from './sale_badge_label';
import { useIsTablet } from './use_is_tablet';
import { useShownCurrency } from './use_shown_currency';
import { kAboveCardTarget, kWholeCardTarget } from './whole_card_target';

type ProductItemTileViewProps = { product: Product };

const STOCK_COLORS = { backOrder: amber[500], inStock: green[500], outOfStock: red[500] } as const;

/**
 * The wide product row: the picture on two fifths, name, prices, rating, the cart button
 * and the heart on the rest. A tap anywhere on it but on those two buttons opens the
 * product.
 *
 * It fills the height its box gives it (a third of the home page's square of tiles) and
 * lays itself out to fit, never scrolling inside itself: the picture takes the height
 * there is, the gaps of the description give way first, then the rating, while the cart
 * button and the heart stay whole at the foot. In a box of no set height it is as high as
 * its description.
 */
export const ProductItemTileView = memo(function ProductItemTileView({
  product,
}: ProductItemTileViewProps) {
  const context = useBuildContext();
  const name = product.name ?? '';
  const canOpen = product.imageFeature !== '';
  const handleOpen = () => openProduct(context, product);

  return (
    <Box
      data-product-tile={product.isEmptyProduct() ? undefined : (product.id ?? '')}
      onClick={canOpen ? opensOutsideButtons(handleOpen) : undefined}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        py: '5px',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <ButtonBase
        focusRipple
        disabled={!canOpen}
        aria-label={name}
        onClick={handleOpen}
        sx={{
          flex: 2,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          ...kWholeCardTarget,
        }}
      >
        {/* The picture as high as the side allows, 15 above its foot; the badge on its corner. */}
        <Box
          sx={{
            flex: '1 1 0',
            minHeight: 0,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            // The square takes the smaller of the side's width and height.
            containerType: 'size',
          }}
        >
          <Box
            sx={{
              position: 'relative',
              width: 'min(100cqw, 100cqh)',
              height: 'min(100cqw, 100cqh)',
              borderRadius: '2px',
              overflow: 'hidden',
              '& img, & [data-placeholder], & [data-skeleton]': {
                width: '100% !important',
                height: '100% !important',
              },
            }}
          >
            {Tools.image(product.imageFeature, {
              size: kSize.medium,
              isResize: true,
              fit: 'contain',
              alt: name,
            })}
            {/* The button is named by the product; the discount reads from the prices. */}
            <SaleBadgeLabel badge={tileSaleBadge(product)} drawn />
          </Box>
        </Box>
        <Box sx={{ height: 15, flexShrink: 0 }} />
      </ButtonBase>
      <Box sx={{ width: 4, flexShrink: 0 }} />
      <Box sx={{ flex: 3, minWidth: 0, alignSelf: 'stretch', overflow: 'hidden' }}>
        <ProductDescription product={product} />
      </Box>
    </Box>
  );
});

// A gap that gives way, before anything else, when the tile is short of room.
const gap = (height: number) => <Box sx={{ flex: `0 1000 ${height}px`, minHeight: 0 }} />;

function ProductDescription({ product }: { product: Product }) {
  const s = useS();
  const theme = useTheme();
  const currency = useShownCurrency();
  const context = useBuildContext();
  const isTablet = useIsTablet();
  const accent = accentColor(theme);
  const onSale = isOnSale(product, currency);
  const isPlaceholder = product.isEmptyProduct();
  const stock = stockStatusOf(product);
  const stockText = { backOrder: s.backOrder, inStock: s.inStock, outOfStock: s.outOfStock }[stock];
  const priceText = `${product.type === 'grouped' ? `${s.from} ` : ''}${Tools.getPriceProduct(product, currency, { onSale: true })}`;
  const hasRating = showsRating(product, {
    enableRating: kFeatureSettings.EnableRating,
    hideEmptyRating: kFeatureSettings.hideEmptyProductListRating,
  });
  const countText = ratingCountText(product);

  const handleAddToCart = () => {
    // A refusal (stock or quantity limits) is not shown from a list.
    context.read(kCartModelToken).addProductToCart({ product });
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        height: '100%',
        pl: '5px',
        boxSizing: 'border-box',
      }}
    >
      {gap(10)}
      <Typography
        dir="auto"
        sx={{
          flexShrink: 0,
          alignSelf: 'stretch',
          textAlign: 'left',
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.name ?? ''}
      </Typography>
      {gap(4)}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', flexShrink: 0 }}>
        <Typography component="span" sx={{ fontSize: 18, color: accent, fontWeight: 500 }}>
          {priceText}
        </Typography>
        <Box sx={{ width: 10 }} />
        {onSale && (
          <Typography component="del" sx={{ fontSize: 16, color: alpha(accent, 0.5) }}>
            {Tools.getPriceProduct(product, currency, { onSale: false })}
          </Typography>
        )}
      </Box>
      {gap(20)}
      {/* Stock and rating give way, clipped, when even the gaps are gone. */}
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflow: 'hidden' }}>
        {kFeatureSettings.showStockStatus && !isPlaceholder && (
          <Typography sx={{ color: STOCK_COLORS[stock], fontSize: 14, fontWeight: 500 }}>
            {stockText}
          </Typography>
        )}
        <Box sx={{ height: 6 }} />
        {hasRating && (
          <SmoothStarRating
            allowHalfRating
            starCount={5}
            size={14}
            spacing={0}
            rating={product.averageRating ?? 0}
            label={
              <Typography component="span" sx={{ fontSize: isTablet ? 16 : 12 }}>
                {countText === '' ? '' : `${countText} `}
              </Typography>
            }
          />
        )}
      </Box>
      {gap(15)}
      <Box sx={{ display: 'flex', width: '100%', alignItems: 'center', flexShrink: 0, mt: 'auto' }}>
        {canAddFromList(product) && (
          <Button
            variant="text"
            onClick={handleAddToCart}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
              textTransform: 'none',
              whiteSpace: 'nowrap',
              ...kAboveCardTarget,
            }}
          >
            {s.addToCart}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={kAboveCardTarget}>
          <HeartButton product={product} size={18} />
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
      </Box>
      <Box sx={{ height: 5, flexShrink: 0 }} />
    </Box>
  );
}
