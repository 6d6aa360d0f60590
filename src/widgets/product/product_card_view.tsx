import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { amber, green, orange, red } from '@mui/material/colors';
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
  cardSaleBadge,
  isOnSale,
  ratingCountText,
  showsRating,
  stockStatusOf,
} from './product_sale';
import { SaleBadgeLabel } from './sale_badge_label';
import { useIsTablet } from './use_is_tablet';
import { useShownCurrency } from './use_shown_currency';
import { kAboveCardTarget, kWholeCardTarget } from './whole_card_target';

type ProductCardProps = {
  item: Product;
  /** The card's width and its picture's width. */
  width: number;
  /** Upper bound of the card's width; `width` when none is given. */
  maxWidth?: number | null;
  showCart?: boolean;
  showHeart?: boolean;
  /** The tappable picture alone: no frame, texts or buttons. */
  hideDetail?: boolean;
  /** Kept for the callers' layouts; the card itself does not draw them. */
  marginRight?: number;
  height?: number | null;
  size?: kSize;
  isHero?: boolean;
  offset?: number | null;
  tablet?: boolean;
};

const STOCK_COLORS = { backOrder: amber[500], inStock: green[500], outOfStock: red[500] } as const;

/**
 * The product tile shown wherever products stand side by side: picture, name, prices with
 * the sale badge, optionally stock, rating, the cart button and the wish-list heart. A tap
 * anywhere on it but on those two buttons opens the product. Memoised: the recently viewed
 * row rebuilds on every change of that list, its unchanged cards need not.
 */
export const ProductCard = memo(function ProductCard({
  item,
  width,
  maxWidth = null,
  showCart = false,
  showHeart = false,
  hideDetail = false,
}: ProductCardProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const currency = useShownCurrency();
  const isTablet = useIsTablet();
  const cardWidth = Math.min(width, maxWidth ?? width);
  const isPlaceholder = item.isEmptyProduct();
  const canOpen = item.imageFeature !== '';

  const handleOpen = () => openProduct(context, item);
  const handleAddToCart = () => {
    // A refusal (stock or quantity limits) is not shown from a list.
    context.read(kCartModelToken).addProductToCart({ product: item });
  };

  const image = (
    <ButtonBase
      focusRipple
      disabled={!canOpen}
      aria-label={item.name ?? ''}
      onClick={handleOpen}
      sx={{
        display: 'block',
        width: cardWidth,
        overflow: 'hidden',
        textAlign: 'left',
        ...(hideDetail ? {} : kWholeCardTarget),
      }}
    >
      {Tools.image(item.imageFeature, {
        width: cardWidth,
        size: kSize.medium,
        isResize: true,
        fit: 'cover',
        alt: item.name ?? '',
      })}
    </ButtonBase>
  );

  if (hideDetail) return image;

  const onSale = isOnSale(item, currency);
  const badge = cardSaleBadge(item, onSale);
  const isGrouped = item.type === 'grouped';
  const priceText = `${isGrouped ? `${s.from} ` : ''}${Tools.getPriceProduct(item, currency, { onSale: true })}`;
  const regularText = isGrouped ? '' : Tools.getPriceProduct(item, currency, { onSale: false });
  const accent = accentColor(theme);
  const priceSize = isTablet ? 16 : 12;
  const stock = stockStatusOf(item);
  const stockText = { backOrder: s.backOrder, inStock: s.inStock, outOfStock: s.outOfStock }[stock];
  const hasRating = showsRating(item, {
    enableRating: kFeatureSettings.EnableRating,
    hideEmptyRating: kFeatureSettings.hideEmptyProductListRating,
  });

  return (
    <Box
      data-product-card={isPlaceholder ? undefined : (item.id ?? '')}
      onClick={canOpen ? opensOutsideButtons(handleOpen) : undefined}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: cardWidth,
        cursor: canOpen ? 'pointer' : undefined,
        bgcolor: 'background.paper',
        borderRadius: '3px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {/* The badge sits on the picture's corner, which is the card's. */}
        {image}
        <SaleBadgeLabel badge={badge} />
        <Box sx={{ height: 15 }} />
        {/* The name runs in its own direction, so a Latin name in an Arabic layout is cut
            at its own end; it still stands at the layout's start edge. */}
        <Typography
          noWrap
          dir="auto"
          sx={{
            width: '100%',
            textAlign: 'left',
            fontWeight: 600,
            fontSize: isTablet ? 18 : 14,
            lineHeight: 1.3,
          }}
        >
          {item.name ?? ''}
        </Typography>
        <Box sx={{ height: 6 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}>
          <Typography component="span" sx={{ color: accent, fontSize: priceSize, fontWeight: 500 }}>
            {priceText}
          </Typography>
          {onSale && (
            <>
              <Box sx={{ width: 5 }} />
              <Typography
                component="del"
                sx={{ color: 'text.secondary', fontSize: priceSize, fontWeight: 500 }}
              >
                {regularText}
              </Typography>
            </>
          )}
        </Box>
        <Box sx={{ height: 3 }} />
        <Box
          sx={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'space-between',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {kFeatureSettings.showStockStatus && !isPlaceholder && (
              <Typography sx={{ color: STOCK_COLORS[stock], fontSize: 12, fontWeight: 500 }}>
                {stockText}
              </Typography>
            )}
            {kFeatureSettings.showStockStatus && <Box sx={{ height: 2 }} />}
            {hasRating && (
              <SmoothStarRating
                allowHalfRating
                starCount={5}
                rating={item.averageRating ?? 0}
                size={isTablet ? 16 : 10}
                color={orange[500]}
                borderColor={orange[500]}
                spacing={0}
                label={
                  <Typography component="span" sx={{ fontSize: isTablet ? 16 : 12 }}>
                    {ratingCountText(item)}
                  </Typography>
                }
              />
            )}
          </Box>
          <Box sx={{ width: 10, flexShrink: 0 }} />
          {showCart && canAddFromList(item) && (
            <IconButton
              aria-label={s.addToCart}
              onClick={handleAddToCart}
              size="small"
              sx={kAboveCardTarget}
            >
              <AddShoppingCartIcon sx={{ fontSize: isTablet ? 20 : 18 }} />
            </IconButton>
          )}
        </Box>
      </Box>
      {showHeart && !isPlaceholder && (
        <Box sx={{ position: 'absolute', top: 10, right: 10, zIndex: 1 }}>
          <HeartButton product={item} size={18} />
        </Box>
      )}
    </Box>
  );
});
