import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';

import { printError } from '../../common/tools/json_value';
import { S } from '../../generated/l10n';
import { kWishListModel } from '../../models/model_tokens';
import type { BuildContext } from '../../platform/build_context';
import { showModalBottomSheet, showSnackBar } from '../../platform/overlay/show_overlays';
import { shareSheet } from '../../platform/share/share_sheet';
import type { Product } from '../../records/product/product';
import { openCartScreen } from '../../widgets/frameworks/open_cart_screen';
import { showGalleryDialog } from './gallery_routes';

type MenuChoice = 'cart' | 'gallery' | 'wishlist' | 'share';

/**
 * The product page's menu: the cart, the gallery, the wish list and sharing. `product` is
 * the page's copy (its pictures); the wish list keeps `original`, the record as it came.
 */
export async function showDetailMenu(
  context: BuildContext,
  product: Product,
  original: Product = product,
): Promise<void> {
  const s = S.of(context);
  const choice = await showModalBottomSheet<MenuChoice>(context, (close) => {
    const row = (label: string, onClick: () => void) => (
      <ListItemButton onClick={onClick}>
        <ListItemText primary={label} sx={{ textAlign: 'center' }} />
      </ListItemButton>
    );
    return (
      <Box sx={{ pb: 1 }}>
        <List>
          {row(s.myCart, () => close('cart'))}
          {row(s.showGallery, () => close('gallery'))}
          {row(s.saveToWishList, () => {
            context.read(kWishListModel).addToWishlist(original);
            close('wishlist');
          })}
          {row(s.share, () => close('share'))}
        </List>
        <Divider />
        <List>{row(s.cancel, () => close())}</List>
      </Box>
    );
  });
  // The cart opens over the page as after "Buy Now", and its close button leaves it.
  if (choice === 'cart') openCartScreen(context, { isBuyNow: true });
  if (choice === 'gallery') showGalleryDialog(context, product, 0);
  if (choice === 'share' && product.permalink) {
    try {
      const how = await shareSheet().shareText({
        text: product.permalink,
        title: product.name ?? '',
      });
      if (how === 'copied') showSnackBar(context, s.linkCopied);
    } catch (error) {
      printError(error);
    }
  }
}
