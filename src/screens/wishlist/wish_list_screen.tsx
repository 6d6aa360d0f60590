import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import { Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { useState } from 'react';

import { useS } from '../../generated/l10n';
import { kAppModel, kCartModel, kWishListModel } from '../../models/model_tokens';
import { AnimationController } from '../../platform/animation/animation_controller';
import { assets } from '../../platform/assets/assets';
import { useBuildContext } from '../../platform/build_context';
import { useContentNavigator } from '../../platform/navigation/content_navigator';
import { MainTabControlDelegate } from '../../platform/navigation/main_tab_control_delegate';
import { useRead, useWatch } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { Bdi } from '../../widgets/common/bdi';
import { SmartChat, smartChatMargin } from '../../widgets/common/smart_chat';
import { accentColor } from '../../widgets/common/theme_colors';
import { kSize, Tools } from '../../widgets/common/tools';
import { openProductPage } from '../../widgets/product/open_product';
import { ExpandingBottomSheet } from '../../widgets/product/product_bottom_sheet';
import { useShownCurrency } from '../../widgets/product/use_shown_currency';
import { AccountPage } from '../users/account_page';

type WishListProps = {
  /** A back arrow closes the page (the route "/wishlist"); the tab has none. */
  showBackButton: boolean;
  showChat?: boolean | null;
};

type WishlistItemProps = {
  product: Product;
  currency: string | null;
  onAddToCart: () => void;
  onRemove: () => void;
};

/** One saved product: remove, picture, name, price and "add to cart"; a tap elsewhere opens it. */
function WishlistItem({ product, currency, onAddToCart, onRemove }: WishlistItemProps) {
  const s = useS();
  const context = useBuildContext();
  return (
    <Box component="li" data-product-id={product.id ?? ''}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label={s.remove} onClick={onRemove}>
          <RemoveCircleOutlineIcon />
        </IconButton>
        <ButtonBase
          onClick={() => openProductPage(context.navigator, product)}
          aria-label={product.name ?? ''}
          sx={{ width: 96, height: 96, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}
        >
          {Tools.image(product.imageFeature, {
            size: kSize.medium,
            width: 96,
            height: 96,
            fit: 'cover',
          })}
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography
            noWrap
            onClick={() => openProductPage(context.navigator, product)}
            sx={{ fontWeight: 600, cursor: 'pointer' }}
          >
            <Bdi>{product.name ?? ''}</Bdi>
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            {/* What the shopper would pay: the sale price while the product is on sale. */}
            <Bdi>{Tools.getPriceProduct(product, currency, { onSale: true })}</Bdi>
          </Typography>
          <Box>
            <Button size="small" variant="contained" onClick={onAddToCart}>
              {s.addToCart.toUpperCase()}
            </Button>
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/** The empty wish list: a word of encouragement and the ways back into the shop. */
function EmptyWishlist({ inTab }: { inTab: boolean }) {
  const s = useS();
  const { navigator } = useBuildContext();
  const pane = useContentNavigator();
  const picture = `url("${assets().url('assets/images/empty_wishlist.png')}") center / contain no-repeat`;
  // In the tab the page is the main screen itself: the buttons switch tabs there.
  const go = (route: '/home' | '/search', tab: string) => {
    const delegate = MainTabControlDelegate.instance();
    if (inTab && delegate.changeTab) {
      delegate.changeTab(tab);
      return;
    }
    if (pane && delegate.changeTab) {
      // In the wide layout's pane the main screen is around this page: the pane shows the
      // route, as the side menu does (there its home page is the shop's first page).
      delegate.changeTab(route === '/home' ? '/home-screen' : route);
      return;
    }
    // A main screen made again opens on the tab last shown (the settings tab this page
    // came from); "start shopping" means the shop's first page.
    if (route === '/home') delegate.index = null;
    void navigator.pushReplacementNamed(route);
  };
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 120,
          height: 120,
          flexShrink: 0,
          bgcolor: accentColor(theme),
          mask: picture,
          WebkitMask: picture,
        })}
      />
      <Typography variant="h6">{s.noFavoritesYet}</Typography>
      <Typography sx={{ color: 'text.secondary', maxWidth: 420 }}>
        {s.emptyWishlistSubtitle}
      </Typography>
      <Box
        sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Button
          fullWidth
          variant="contained"
          onClick={() => go('/home', 'home')}
          sx={{ bgcolor: 'grey.900', color: 'common.white', '&:hover': { bgcolor: 'grey.800' } }}
        >
          {s.startShopping.toUpperCase()}
        </Button>
        <Button fullWidth variant="outlined" onClick={() => go('/search', 'search')}>
          {s.searchForItems.toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The saved products: each can go into the cart (quietly: the cart's own checks decide,
 * and the product stays saved), be taken off the list, or opened. The cart sheet in the
 * corner shows what went in.
 */
export function WishList({ showBackButton, showChat = null }: WishListProps) {
  const s = useS();
  const { products } = useWatch(kWishListModel);
  const wishList = useRead(kWishListModel);
  const cart = useWatch(kCartModel);
  const currency = useShownCurrency();
  const appModel = useRead(kAppModel);
  const [hideController] = useState(() => new AnimationController({ duration: 450, value: 1 }));

  return (
    <AccountPage title={s.myWishList} onBack={showBackButton ? undefined : null} bounded>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {products.length === 0 ? (
          <EmptyWishlist inTab={!showBackButton} />
        ) : (
          <>
            <Typography sx={{ px: 2, py: 1.5, fontWeight: 600 }}>
              {s.nItems(products.length)}
            </Typography>
            <Divider />
            <Box
              component="ul"
              aria-label={s.myWishList}
              sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              {products.map((product) => (
                <WishlistItem
                  key={product.id ?? ''}
                  product={product}
                  currency={currency}
                  onAddToCart={() => void cart.addProductToCart({ product, quantity: 1 })}
                  onRemove={() => wishList.removeToWishlist(product)}
                />
              ))}
            </Box>
          </>
        )}
        <ExpandingBottomSheet hideController={hideController} />
        {showChat === true && <SmartChat margin={smartChatMargin(appModel.locale)} />}
      </Box>
    </AccountPage>
  );
}
