/*
 * Runs the checkout as a small state machine whose state is the current step number. Checkout
 * renders the matching step and passes it callbacks that move the number; the address, shipping
 * method and note travel through the shared cart model instead. The settings decide the first
 * step, the steps skipped and the header cells shown. StepHeader draws those cells and reports
 * taps, which Checkout accepts or ignores. A finished order overrides the step number, and the
 * loading flag lays a cover over the page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';

import { kCheckoutSettings } from '../../common/config/general';
import { kLoadingWidget } from '../../common/constants/loading';
import { type S, useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { isFirstRoute } from '../../platform/navigation/route';
import { useNavigator, useRoute } from '../../platform/navigation/use_navigator';
import { useRead, useWatch } from '../../platform/provider';
import type { Order } from '../../records/order/order';
import { OrderedSuccess } from '../../widgets/checkout/ordered_success';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';
import type { PageController } from '../../widgets/common/page_controller';
import { accentColor } from '../../widgets/common/theme_colors';
import { CartPageFrame } from '../cart/cart_page_frame';
import {
  canOpenFromHeader,
  firstStep,
  headerCells,
  kAddressStep,
  kPaymentStep,
  kReviewStep,
  kShippingStep,
  stepAfterAddress,
  stepBeforeReview,
} from './checkout_steps';
import { type KeptPayment, loadKeptPayment, storeKeptPayment } from './kept_payment';
import { PaymentMethods } from './payment_methods';
import { Review } from './review';
import { ShippingAddress } from './shipping_address';
import { ShippingMethods } from './shipping_methods';

type CheckoutProps = {
  /** The cart/checkout pager's controller; absent when the checkout is opened by route. */
  pageController?: PageController | null;
  /** The cart is shown over other content: the page gets a close button. */
  isModal?: boolean | null;
};

/**
 * StepHeader reads this table without a fallback, so a step that headerCells can show needs an
 * entry here.
 */
const LABELS: Record<number, (s: S) => string> = {
  [kAddressStep]: (s) => s.address,
  [kShippingStep]: (s) => s.shipping,
  [kReviewStep]: (s) => s.review,
  [kPaymentStep]: (s) => s.payment,
};

/**
 * The checkout wizard: one step at a time under a header of the steps the settings
 * enable (shipping address, shipping method, review, payment), and a loading layer the
 * payment step switches. Opened by route, its back arrow leaves the page. Once the payment
 * step hands back the order, the order-placed page takes the steps' place for good.
 */
export function Checkout({ pageController = null, isModal = false }: CheckoutProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const cart = useWatch(kCartModel);
  const cartModel = useRead(kCartModel);
  // A provisional start: the first step from the settings replaces it after the first layout.
  const [tabIndex, setTabIndex] = useState(kAddressStep);
  const [hideSteps, setHideSteps] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // Held here and not read from the cart, so the order page still has its order after the cart is
  // cleared.
  const [newOrder, setNewOrder] = useState<Order | null>(null);
  // Lives in the wizard because the payment step unmounts when the shopper goes back, and would
  // lose the record if it held it itself.
  const [keptPayment, setKeptPayment] = useState<KeptPayment | null>(null);

  // What an earlier visit or run kept with the cart; a record made meanwhile wins.
  useEffect(() => {
    // Cleared on unmount, so a load that finishes late no longer sets state.
    let shown = true;
    void loadKeptPayment().then((kept) => {
      // The updater looks at the value at that moment: if the payment step has already recorded B
      // when the stored A arrives, B stays.
      if (shown && kept) setKeptPayment((current) => current ?? kept);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Updates the screen's copy at once and the stored copy in the background; null goes to both as
  // well.
  const keepPayment = (kept: KeptPayment | null) => {
    setKeptPayment(kept);
    void storeKeptPayment(kept);
  };

  useAfterFirstLayout(() => {
    const start = firstStep(kCheckoutSettings);
    setTabIndex(start.tabIndex);
    setHideSteps(start.hideSteps);
  });

  // Leaves the checkout whatever the step. Inside the pager it slides to page 0; opened by route
  // it closes that route. Moving between steps is left to the steps' own back buttons.
  const handleBack = () => {
    if (pageController) void pageController.animateToPage(0);
    else route.close();
  };

  const step = (() => {
    // Tested before the step number, so once an order exists no step change can bring the wizard
    // back.
    if (newOrder)
      return <OrderedSuccess order={newOrder} isModal={isModal} controller={pageController} />;
    switch (tabIndex) {
      case kAddressStep:
        return (
          <ShippingAddress
            // On a later turn, once the address step's own handler has finished.
            onNext={() => setTimeout(() => setTabIndex(stepAfterAddress(kCheckoutSettings)), 0)}
          />
        );
      // Going back subtracts one, which relies on the address step's number coming directly before
      // this one.
      case kShippingStep:
        return (
          <ShippingMethods
            onBack={() => setTabIndex((index) => index - 1)}
            onNext={() => setTabIndex(kReviewStep)}
          />
        );
      case kReviewStep:
        return (
          <Review
            onBack={() => {
              // Shipping steps can be switched off, so the step before is asked for; null means
              // there is none and the button does nothing.
              const previous = stepBeforeReview(kCheckoutSettings);
              if (previous !== null) setTabIndex(previous);
            }}
            onNext={() => setTabIndex(kPaymentStep)}
          />
        );
      // Catches the payment step and any other number without a case of its own.
      default:
        return (
          <PaymentMethods
            onBack={() => setTabIndex((index) => index - 1)}
            onFinish={(order) => {
              // Storing the order brings up the order page and hides the header. The cart is
              // emptied here because its lines are now part of a placed order.
              setNewOrder(order);
              cartModel.clearCart();
            }}
            onLoading={setLoading}
            keptPayment={keptPayment}
            onKeptPayment={keepPayment}
          />
        );
    }
  })();

  return (
    <CartPageFrame
      title={s.checkout}
      leading={
        <IconButton edge="start" color="inherit" aria-label={s.back} onClick={handleBack}>
          <ArrowBackIcon sx={mirrorInRtl} />
        </IconButton>
      }
      actions={
        isModal === true && (
          <IconButton
            edge="end"
            color="inherit"
            aria-label={s.close}
            onClick={() => navigator.popUntil(isFirstRoute)}
          >
            <CloseIcon />
          </IconButton>
        )
      }
    >
      {!hideSteps && !newOrder && (
        <StepHeader
          tabIndex={tabIndex}
          onTap={(target) => {
            // A tap on a cell the cart is not ready for is dropped silently; for instance,
            // shipping stays closed while no address has been saved to the cart.
            if (canOpenFromHeader(target, cart)) setTabIndex(target);
          }}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2.5, pt: 1.5, pb: 4 }}>{step}</Box>
      </Box>
      {isLoading && <LoadingLayer />}
    </CartPageFrame>
  );
}

/** The header's cells: a label and a bar each, filled up to the current step. */
function StepHeader({ tabIndex, onTap }: { tabIndex: number; onTap: (step: number) => void }) {
  const s = useS();
  // Steps switched off in the settings get no cell, and the remaining cells share the width
  // equally.
  const cells = headerCells(kCheckoutSettings).filter((cell) => cell.shown);
  // A number past review counts as payment, in line with the default case of the step switch.
  const current = tabIndex > kReviewStep ? kPaymentStep : tabIndex;
  return (
    <Box
      component="nav"
      aria-label={s.checkout}
      sx={{
        display: 'flex',
        px: 2.5,
        pb: 1,
        width: '100%',
        maxWidth: 760,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {cells.map(({ step }) => (
        <StepCell
          key={step}
          label={LABELS[step]!(s).toUpperCase()}
          isCurrent={step === current}
          isFilled={tabIndex >= step}
          roundStart={step === kAddressStep}
          roundEnd={step === kPaymentStep}
          onTap={() => onTap(step)}
        />
      ))}
    </Box>
  );
}

/**
 * One tappable header cell. It stays enabled even when its step cannot be opened yet, since the
 * decision is made by the parent's onTap.
 */
function StepCell({
  label,
  isCurrent,
  isFilled,
  roundStart,
  roundEnd,
  onTap,
}: {
  label: string;
  /**
   * Marks the one step being shown: it colours the label and sets aria-current for screen readers.
   */
  isCurrent: boolean;
  /**
   * True for the current step and those before it, drawn as a thick bar; later steps get a thin
   * line. On the review step, payment alone is thin.
   */
  isFilled: boolean;
  /**
   * Set for the address cell and, through roundEnd, the payment cell, so neighbouring filled bars
   * join into one strip rounded at its outer ends.
   */
  roundStart: boolean;
  roundEnd: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={isCurrent ? 'step' : undefined}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', alignItems: 'stretch', pt: 1 }}
    >
      <Typography
        component="span"
        sx={(theme) => ({
          fontWeight: 700,
          fontSize: 13,
          textAlign: 'center',
          mb: 0.75,
          color: isCurrent ? theme.palette.primary.main : accentColor(theme),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        })}
      >
        {label}
      </Typography>
      <Box sx={{ height: 4, display: 'flex', alignItems: 'center' }}>
        {isFilled ? (
          <Box
            sx={{
              width: '100%',
              height: 4,
              bgcolor: 'primary.main',
              borderTopLeftRadius: roundStart ? 4 : 0,
              borderBottomLeftRadius: roundStart ? 4 : 0,
              borderTopRightRadius: roundEnd ? 4 : 0,
              borderBottomRightRadius: roundEnd ? 4 : 0,
            }}
          />
        ) : (
          <Box sx={(theme) => ({ width: '100%', height: '1px', bgcolor: accentColor(theme) })} />
        )}
      </Box>
    </ButtonBase>
  );
}

/** Covers the whole page, app bar included, while the payment step waits on the shop. */
function LoadingLayer() {
  // Fixed to the window at the modal level, so it also takes the taps meant for the header and
  // back arrow. The background is partly transparent, which leaves the step visible beneath.
  return (
    <Box
      role="progressbar"
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(theme.palette.background.paper, 0.7),
      })}
    >
      {kLoadingWidget()}
    </Box>
  );
}
