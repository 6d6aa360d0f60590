/*
 * Puts the cart on screen and carries its main button through to the checkout page of the pager.
 * Rendering uses the watched cart, while the handlers ask the cart and user models directly when
 * they run. A tap goes through checkoutGate, whose answer either stops there, leads back to
 * shopping, opens sign-in or starts doCheckout. The framework strategy then reports through
 * callbacks, and hideLoading turns each answer into the loading and failure state. Since strategy
 * and sign-in may answer after the page has gone, the shown ref is consulted before state is set
 * or the gates are run again.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { kCartLimits, kCheckoutSettings } from '../../common/config/general';
import { kProductDetailSettings } from '../../common/config/screens';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kAppModel, kCartModel, kUserModel } from '../../models/model_tokens';
import { type BuildContext, useBuildContext } from '../../platform/build_context';
import { MainTabControlDelegate } from '../../platform/navigation/main_tab_control_delegate';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { showFlash, showSnackBar } from '../../platform/overlay/show_overlays';
import { useRead, useWatch } from '../../platform/provider';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import type { Product } from '../../records/product/product';
import { Services } from '../../services/index';
import { FailureView } from '../../widgets/common/failure_view';
import type { PageController } from '../../widgets/common/page_controller';
import { Tools } from '../../widgets/common/tools';
import {
  expandingBottomSheetOf,
  type ExpandingBottomSheetState,
} from '../../widgets/product/expanding_sheet_context';
import { useShownCurrency } from '../../widgets/product/use_shown_currency';
import { checkoutGate } from './cart_gates';
import { CartLines } from './cart_lines';
import { CartPageFrame } from './cart_page_frame';
import { EmptyCart } from './empty_cart';
import { ShoppingCartSummary } from './shopping_cart_summary';
import { useSignInFromCart } from './use_sign_in_from_cart';
import { WishList } from './wish_list';

/**
 * Both flags may be null as well as absent: MyCart compares them with === true, so null behaves
 * like false.
 */
type MyCartProps = {
  /** The cart/checkout pager's controller: the checkout is its page 1. */
  pageController: PageController;
  /** Shown over other content (a sheet or a pushed page): a close button leads out. */
  isModal?: boolean | null;
  /** Pushed by a buy-now action. */
  isBuyNow?: boolean | null;
};

/**
 * A refused quantity change is announced 300 ms after the refusal, and the message then stays for
 * 1000 ms.
 */
const REFUSAL_DELAY_MS = 300;
const REFUSAL_MS = 1000;

/** The expanding cart sheet around the cart, or null when it is shown elsewhere. */
function enclosingSheet(context: BuildContext): ExpandingBottomSheetState | null {
  try {
    // The lookup throws when no sheet surrounds the context; turning that into null lets callers
    // use a plain test or optional chaining.
    return expandingBottomSheetOf(context);
  } catch {
    // Not inside a sheet: the callers have their own way out.
    return null;
  }
}

/** The product page's layout name: the app configuration's, else the build's. */
function productDetailLayout(appConfig: unknown): string {
  // The configuration is untyped, so every step tolerates a missing value. Only a string is
  // accepted as a layout name: a ProductDetail of 3 or an absent Setting falls through to the
  // build's layout, and to 'simpleType' when that is unset too.
  const setting = (appConfig as { Setting?: { ProductDetail?: unknown } } | null)?.Setting
    ?.ProductDetail;
  return typeof setting === 'string' ? setting : (kProductDetailSettings.layout ?? 'simpleType');
}

/**
 * The cart page: the lines with quantity and removal, the coupon box and totals (or the
 * empty bag), and the main button, which runs the checkout gates and, once the back end
 * has taken the cart, slides the pager to the checkout.
 */
export function MyCart({ pageController, isModal = false, isBuyNow = false }: MyCartProps) {
  const s = useS();
  const currency = useShownCurrency();
  const context = useBuildContext();
  const navigator = useNavigator();
  const cart = useWatch(kCartModel);
  // Same token as the watched cart, but meant for the handlers, which ask it for the subtotal and
  // quantity at the moment of the tap.
  const cartModel = useRead(kCartModel);
  const userModel = useRead(kUserModel);
  const { appConfig } = useWatch(kAppModel);
  // These feed contentWidth. A 1000 by 800 screen gives 1000 / (2 / 0.8) = 400, half the height. A
  // 400 by 1000 screen gives 400 / (2 / 2.5) = 500, wider than the screen, which the box's
  // maxWidth of 100% then caps.
  const metrics = useScreenMetrics();
  const signIn = useSignInFromCart();
  const [loading, setLoading] = useState(false);
  // Why the cart could not go to the checkout; it stays, with Try again, until it does.
  const [failure, setFailure] = useState<{ message: string; error: unknown } | null>(null);
  // A ref and not state, because callbacks created in an earlier render must still see the current
  // value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more,
    // and without this line the ref would stay false on a page that is still there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const quantity = cart.totalCartQuantity;
  // Half the screen height, within the screen.
  const contentWidth = metrics.width / (2 / (metrics.height / metrics.width));

  // Ends a checkout attempt. Passing null also clears an earlier failure; after unmounting nothing
  // is touched.
  const hideLoading = (shownFailure: { message: string; error: unknown } | null) => {
    if (!shown.current) return;
    setLoading(false);
    setFailure(shownFailure);
  };

  const doCheckout = async () => {
    setLoading(true);
    setFailure(null);
    // Records whether a callback has run. Without it, the final hideLoading(null) would wipe out
    // the failure that the error callback had just put on screen.
    let answered = false;
    const strategy = Services.instance().framework;
    if (!strategy) throw new Error('No UI strategy: the back end has not been set up.');
    try {
      await strategy.doCheckout(context, {
        success: () => {
          answered = true;
          hideLoading(null);
          // Page 1 is the checkout. The button is released first, so the cart is usable again if
          // the shopper pages back.
          void pageController.animateToPage(1);
        },
        error: (message, error) => {
          answered = true;
          hideLoading({ message, error: error ?? null });
        },
      });
    } catch (error) {
      // An exception is only printed. If neither callback ran before it, answered is still false
      // and the line after the catch releases the button without showing a failure.
      printError(error);
    }
    // A strategy that takes the checkout elsewhere answers neither: the button comes back.
    if (!answered) hideLoading(null);
  };

  const handleCheckout = () => {
    // Shared by the main button, the retry of the failure view and the return from sign-in, so
    // each of these routes passes the same gates.
    const gate = checkoutGate({
      loading,
      subtotal: cartModel.getSubTotal(),
      totalQuantity: cartModel.totalCartQuantity,
      minimum: kCartLimits.minAllowTotalCartValue,
      loggedIn: userModel.loggedIn,
      guestCheckout: kCheckoutSettings.GuestCheckout,
    });
    switch (gate.type) {
      // The button is not disabled while loading, so repeated taps arrive here and must be
      // dropped, or a second checkout would start.
      case 'busy':
        return;
      case 'belowMinimum':
        showFlash(context, {
          message: `${s.totalCartValue} ${Tools.getCurrecyFormatted(gate.minimum, { currency })}`,
          icon: <CheckIcon />,
          color: 'error.main',
          duration: 3000,
          radius: 0,
        });
        return;
      case 'emptyCart':
        // A modal cart closes its sheet, or goes to the home route when no sheet surrounds it. A
        // cart that is not modal switches the main tabs to index 0, if a tab handler is
        // registered.
        if (isModal === true) {
          const sheet = enclosingSheet(context);
          if (sheet) sheet.close();
          else void navigator.pushNamed('/home');
        } else {
          MainTabControlDelegate.instance().tabAnimateTo?.(0);
        }
        return;
      case 'checkout':
        void doCheckout();
        return;
      case 'signIn':
        // The shopper was on the way to the checkout: signed in, they go on to it.
        void signIn().then((user) => {
          // Runs the gates again instead of calling doCheckout, so subtotal and quantity are read
          // afresh after the detour. The loggedIn test matters: if the login page returned a user
          // while the model still counted as logged out, the gate could send the shopper straight
          // back to sign in.
          if (user && shown.current && userModel.loggedIn) handleCheckout();
        });
        return;
    }
  };

  const handleClose = () => {
    if (isBuyNow === true) navigator.pop();
    // The layout name decides the way out: 'simpleType' closes the enclosing sheet, while any
    // other name pops the current route, provided there is one to pop.
    if (productDetailLayout(appConfig) === 'simpleType') enclosingSheet(context)?.close();
    else if (navigator.canPop()) navigator.pop();
  };

  const handleQuantity = (product: Product, key: string, next: number) => {
    // The model hands back a refusal as text instead of throwing, and that text is what the snack
    // bar shows.
    const message = cartModel.updateQuantity(product, key, next, { context });
    if (message === '') return;
    setTimeout(() => showSnackBar(context, message, { duration: REFUSAL_MS }), REFUSAL_DELAY_MS);
  };

  // An empty cart takes precedence over loading, so with quantity 0 the button offers shopping
  // even during an attempt.
  const label = quantity === 0 ? s.startShopping : loading ? s.loading : s.checkout;

  return (
    <CartPageFrame
      title={s.myCart}
      leading={
        isModal === true && (
          <IconButton edge="start" color="inherit" aria-label={s.close} onClick={handleClose}>
            <CloseIcon />
          </IconButton>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{ width: contentWidth, maxWidth: '100%', mx: 'auto', px: 2, boxSizing: 'border-box' }}
        >
          {quantity > 0 && (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{s.total.toUpperCase()}</Typography>
                <Typography sx={{ flex: 1 }}>{s.nItems(quantity)}</Typography>
                <Button
                  onClick={() => cartModel.totalCartQuantity > 0 && cartModel.clearCart()}
                  sx={{ color: 'error.main' }}
                >
                  {s.clearCart.toUpperCase()}
                </Button>
              </Box>
              <Divider />
            </>
          )}
          {quantity > 0 ? (
            <>
              <Box sx={{ pt: 1.5 }}>
                <CartLines
                  onChangeQuantity={handleQuantity}
                  onRemove={(key) => cartModel.removeItemFromCart(key)}
                />
              </Box>
              <ShoppingCartSummary model={cart} />
            </>
          ) : (
            <EmptyCart />
          )}
          {failure !== null && (
            <FailureView
              what={s.cartNotSent}
              error={failure.error}
              reason={failure.message}
              onRetry={handleCheckout}
              size="block"
            />
          )}
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={handleCheckout}
            sx={{ my: 2.5, minHeight: 48, color: 'primary.contrastText' }}
          >
            {label.toUpperCase()}
          </Button>
        </Box>
        <WishList />
      </Box>
    </CartPageFrame>
  );
}
