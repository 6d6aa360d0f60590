/*
 * Draws a heart toggle whose filled state is worked out on each render from the watched wish list
 * and is not kept in the button. A click asks the list to add or remove the product, and the
 * list's change notification then renders the button again with the new state.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { alpha, IconButton, useTheme } from '@mui/material';
import { pink } from '@mui/material/colors';

import { useS } from '../../generated/l10n';
import { useWatch } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { accentColor } from '../common/theme_colors';
import { kWishListModelToken } from './model_tokens';

type HeartButtonProps = {
  product: Product;
  size?: number;
  /** Accepted for the callers' sake; the button keeps its own colours. */
  color?: string | null;
};

/** The wish-list toggle; it follows every change of the wish list, wherever it is made. */
export function HeartButton({ product, size = 18 }: HeartButtonProps) {
  const s = useS();
  const theme = useTheme();
  const wishList = useWatch(kWishListModelToken);
  // Compares ids, so a second object for the same product, loaded elsewhere, also fills the heart.
  const isListed = wishList.products.some((listed) => listed.id === product.id);

  const handleClick = () => {
    // Branches on the same membership that was drawn, so a click does the opposite of what the
    // shopper sees.
    if (isListed) wishList.removeToWishlist(product);
    else wishList.addToWishlist(product);
  };

  return (
    <IconButton
      aria-label={s.saveToWishList}
      aria-pressed={isListed}
      onClick={handleClick}
      size="small"
      sx={{
        bgcolor: isListed ? alpha(pink[500], 0.1) : alpha(theme.palette.common.white, 0.3),
        '&:hover': {
          bgcolor: isListed ? alpha(pink[500], 0.2) : alpha(theme.palette.common.white, 0.5),
        },
      }}
    >
      {isListed ? (
        <FavoriteIcon sx={{ fontSize: size, color: pink[500] }} />
      ) : (
        <FavoriteBorderIcon sx={{ fontSize: size, color: alpha(accentColor(theme), 0.5) }} />
      )}
    </IconButton>
  );
}
