import { Alert, Box, Divider, Radio, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { kBackendConfig, kCheckoutSettings } from '../../common/config/general';
import { kRazorpaySettings } from '../../common/config/payments';
import { paymentIcon } from '../../common/config/tables';
import { kLoadingWidget } from '../../common/constants/loading';
import { printLog } from '../../common/constants/print_log';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kCartModel, kPaymentMethodModel, kUserModel } from '../../models/model_tokens';
import { assets } from '../../platform/assets/assets';
import { useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { razorpay } from '../../platform/payments/razorpay';
import { useRead, useWatch } from '../../platform/provider';
import { type PaymentWindow, paymentWindows } from '../../platform/web_view/payment_window';
import { Order } from '../../records/order/order';
import type { PaymentMethod } from '../../records/payment_method';
import { shopperErrorText } from '../../services/helper/failure_text';
import { Services } from '../../services/index';
import type { OpencartApi } from '../../services/opencart';
import { StepButton } from '../../widgets/checkout/step_button';
import { Bdi } from '../../widgets/common/bdi';
import { FailureView } from '../../widgets/common/failure_view';
import { lazyPage } from '../../widgets/common/lazy_page';
import { mutedColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { CartTotals } from './cart_totals';
import { razorpayOptions } from './gateway_orders';
import { GoBackLink } from './go_back_link';
import { cartFingerprint } from './kept_payment';
import {
  type KeptPayment,
  kHyperPayMethodIds,
  OrderPlacement,
  webCheckoutOrder,
} from './order_placement';
import { placeOrderBranch } from './place_order';

// On an Opencart shop the service front's back end is the Opencart one; read through the
// front, the builds for other shops carry none of its code.
const opencartApi = () => Services.instance().serviceApi as OpencartApi;

const PaypalPaymentPage = lazyPage(() =>
  import('./paypal_payment').then((module) => module.PaypalPayment),
);
const TapPaymentPage = lazyPage(() => import('./tap_payment').then((module) => module.TapPayment));
const PaymentWebviewPage = lazyPage(() =>
  import('./payment_webview').then((module) => module.PaymentWebview),
);

type PaymentMethodsProps = {
  onBack: () => void;
  /** The order exists: the checkout shows the order-placed page. */
  onFinish: (order: Order) => void;
  /** Switches the checkout's loading layer. */
  onLoading: (loading: boolean) => void;
  /**
   * A payment taken for an order the shop refused (or an unpaid order a payment is for),
   * and its setter. The checkout keeps it with the cart on the device, so it outlives a
   * visit of this step and a reload: a shopper who returns still places the order with it
   * rather than paying again.
   */
  keptPayment: KeptPayment | null;
  onKeptPayment: (payment: KeptPayment | null) => void;
};

/** The method shown as chosen: the shopper's, else the first enabled one. */
function chosenId(methods: readonly PaymentMethod[], selectedId: string | null): string | null {
  if (selectedId !== null) return selectedId;
  return methods.find((method) => method.enabled === true)?.id ?? null;
}

/**
 * The checkout's payment step: the ways of paying the shop offers for the cart's address
 * and shipping method, one chosen with a radio button, and the cart's totals. Placing the
 * order starts the way of paying of the chosen method and the kind of shop
 * (`placeOrderBranch`); a gateway's page opens in a payment window, opened during the tap
 * since browsers allow pop-ups only then. A payment the shop then refused is shown with its
 * reference, and the place-order button tries again with that payment instead of another.
 */
export function PaymentMethods({
  onBack,
  onFinish,
  onLoading,
  keptPayment: kept,
  onKeptPayment,
}: PaymentMethodsProps) {
  const s = useS();
  const context = useBuildContext();
  const navigator = useNavigator();
  const model = useWatch(kPaymentMethodModel);
  const cart = useRead(kCartModel);
  const userModel = useRead(kUserModel);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [razorpayCheckout] = useState(() => razorpay().create());

  useEffect(() => {
    // After the first frame; the model shows its previous list meanwhile.
    const timer = setTimeout(() => {
      void model.getPaymentMethods({
        address: cart.address,
        shippingMethod: cart.shippingMethod,
        token: userModel.user?.cookie ?? null,
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [model, cart, userModel]);

  const methods = model.paymentMethods ?? [];
  const shownId = chosenId(methods, selectedId);

  const showError = (message: string) => void showSnackBar(context, message);

  const placement = (
    openWebCheckout?: (url: string) => Promise<string | null>,
    paymentWindow: PaymentWindow | null = null,
  ) =>
    new OrderPlacement({
      cart,
      userModel,
      services: Services.instance(),
      backendType: kBackendConfig.type,
      onLoading,
      onFinish,
      showError,
      kept,
      keepPayment: onKeptPayment,
      openShopPayment: (order) =>
        Services.instance().framework?.openShopPayment?.(context, order, paymentWindow) ??
        Promise.resolve(null),
      openWebCheckout: openWebCheckout ?? (() => Promise.resolve(null)),
    });

  useEffect(() => {
    razorpayCheckout.on('payment.success', (response) => {
      printLog('[PaymentMethods] payment SDK: paid');
      void placement().createOrder({ paid: true, paymentId: response.paymentId });
    });
    razorpayCheckout.on('payment.error', (response) => {
      printLog('[PaymentMethods] payment SDK: not paid');
      showError(response.message === '' ? s.paymentNotCompleted : response.message);
    });
    // The handlers belong to this visit's one checkout object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [razorpayCheckout]);

  /** The shop's page in the payment window; resolves with the order number it finished with. */
  const shopPage = (window: PaymentWindow | null, url: string | null) =>
    new Promise<string | null>((done) => {
      void navigator
        .push(
          pageRoute(() => (
            <PaymentWebviewPage
              url={url}
              paymentWindow={window}
              onFinish={(number) => done(number)}
            />
          )),
        )
        .then(() => done(null));
    });

  /** A gateway's page: one placement makes its checkout and places the order once paid. */
  const gatewayPage = (
    Page: typeof PaypalPaymentPage | typeof TapPaymentPage,
    paymentWindow: PaymentWindow | null,
  ) => {
    const flow = placement();
    void navigator.push(
      pageRoute(() => (
        <Page
          paymentWindow={paymentWindow}
          checkout={() => flow.gatewayCheckout()}
          onFinish={(paymentId: string | null) => {
            if (paymentId !== null) void flow.payWith(paymentId);
          }}
          onFailed={showError}
        />
      )),
    );
  };

  /** Opencart's confirm page, after the shop has saved the chosen method and the note. */
  const confirmPage = async (method: PaymentMethod, window: PaymentWindow | null) => {
    onLoading(true);
    try {
      await opencartApi().savePaymentMethod(method.id, cart.notes);
    } catch (error) {
      window?.close();
      printError(error);
      showError(shopperErrorText(error, s));
      return;
    } finally {
      onLoading(false);
    }
    const number = await shopPage(window, null);
    if (number !== null) onFinish(webCheckoutOrder(number));
  };

  // A kept payment is for the cart it was taken for; a changed cart is paid afresh.
  const retry = kept?.paymentId && kept.cart === cartFingerprint(cart) ? kept.paymentId : null;

  const handlePlaceOrder = () => {
    if (retry !== null) {
      if (kept?.methodId)
        cart.setPaymentMethod(methods.find((m) => m.id === kept.methodId) ?? cart.paymentMethod);
      void placement().payWith(retry);
      return;
    }
    const method = methods.find((each) => each.id === shownId);
    if (!method) return;
    cart.setPaymentMethod(method);
    printLog(`[PaymentMethods] ${method.id ?? ''}`);
    const branch = placeOrderBranch(method.id, kBackendConfig.type);
    switch (branch.type) {
      case 'paypal':
        gatewayPage(PaypalPaymentPage, paymentWindows().open());
        return;
      case 'razorpay':
        razorpayCheckout.open(razorpayOptions(cart, kRazorpaySettings.keyId));
        return;
      case 'tap':
        gatewayPage(TapPaymentPage, paymentWindows().open());
        return;
      case 'direct': {
        // The shop's own payment page follows the order: its window opens during the tap.
        const hosted =
          kBackendConfig.type === 'magento' &&
          method.id !== null &&
          kHyperPayMethodIds.includes(method.id);
        const window = hosted ? paymentWindows().open() : null;
        void placement(undefined, window)
          .createOrder({ cod: true })
          .then((shown) => {
            if (!shown) window?.close();
          });
        return;
      }
      case 'webCheckout': {
        const user = userModel.user;
        const params = {
          ...new Order().toJson(cart, user?.id ?? null, true, kCheckoutSettings),
          token: user?.cookie ?? null,
        };
        const window = paymentWindows().open();
        let shown = false;
        void placement((url) => {
          shown = true;
          return shopPage(window, url);
        })
          .makePaymentWebview(params)
          .then(() => {
            // The shop gave no page: the empty window has nothing to show.
            if (!shown) window?.close();
          });
        return;
      }
      case 'confirmPage':
        void confirmPage(method, paymentWindows().open());
        return;
      case 'none':
        return;
    }
  };

  let list;
  if (model.isLoading) {
    list = (
      <Box sx={{ height: 100, display: 'grid', placeItems: 'center' }}>{kLoadingWidget()}</Box>
    );
  } else if (model.message !== null) {
    list = (
      <FailureView
        what={s.loadFailedPayment}
        error={model.error}
        // A shop that refuses the address says why in its own words.
        reason={shopperErrorText(model.error, s)}
        onRetry={() => void model.retry()}
        size="block"
      />
    );
  } else {
    list = (
      <Box role="radiogroup" aria-label={s.paymentMethods}>
        {methods
          .filter((method) => method.enabled === true)
          .map((method, index) => {
            const icon = paymentIcon(method.id);
            const isSelected = method.id === shownId;
            return (
              <Box key={`${method.id}-${index}`}>
                {/* The row is the radio's label, not a second control around it. */}
                <Box
                  component="label"
                  sx={(theme) => ({
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    cursor: 'pointer',
                    justifyContent: 'flex-start',
                    gap: 1,
                    py: 1,
                    bgcolor: isSelected ? primaryLightColor(theme) : 'transparent',
                  })}
                >
                  <Radio
                    checked={isSelected}
                    onChange={() => setSelectedId(method.id)}
                    value={method.id ?? ''}
                    slotProps={{ input: { 'aria-label': method.title ?? method.id ?? '' } }}
                  />
                  {icon ? (
                    <Box
                      component="img"
                      src={assets().url(icon)}
                      alt={method.title ?? ''}
                      sx={{ height: 32, maxWidth: 120, objectFit: 'contain' }}
                    />
                  ) : (
                    <Typography>{method.title}</Typography>
                  )}
                </Box>
                <Divider />
              </Box>
            );
          })}
      </Box>
    );
  }

  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        {s.paymentMethods}
      </Typography>
      <Typography sx={(theme) => ({ color: mutedColor(theme), fontSize: 14, mb: 1.5 })}>
        {s.chooseYourPaymentMethod}
      </Typography>
      {list}
      <CartTotals showShipping />
      {kept?.paymentId && (
        <Alert severity="warning" sx={{ mb: 1.5 }}>
          <Typography sx={{ fontSize: 14 }}>{s.paymentTakenOrderFailed}</Typography>
          <Typography sx={{ fontSize: 14, mt: 0.5 }}>{kept.message}</Typography>
          <Typography sx={{ fontSize: 14, mt: 0.5 }}>
            {`${s.paymentReference}: `}
            <Bdi>{kept.paymentId}</Bdi>
          </Typography>
        </Alert>
      )}
      <StepButton onClick={handlePlaceOrder}>
        {retry !== null ? s.tryAgain : s.placeMyOrder}
      </StepButton>
      <GoBackLink onClick={onBack}>{s.goBackToReview}</GoBackLink>
    </Box>
  );
}
