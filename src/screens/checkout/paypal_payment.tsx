import { useEffect, useRef, useState } from 'react';

import { kPaypalSettings } from '../../common/config/payments';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { useRoute } from '../../platform/navigation/use_navigator';
import { pageOrigin } from '../../platform/page_address';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { type GatewayCheckout, PaypalServices } from '../../services/payment_gateways';
import {
  PaymentWindowPage,
  usePaymentWindowStart,
} from '../../widgets/checkout/payment_window_page';
import { PaymentWindowWatch } from '../../widgets/checkout/payment_window_watch';
import { appAddress, paypalStop } from './payment_finish';

type PaypalPaymentProps = {
  /** What the payment is for on the shop; the app's server reads the amount there. */
  checkout: () => Promise<GatewayCheckout>;
  /** The executed payment's id; null when the shopper left without paying. */
  onFinish: (paymentId: string | null) => void;
  /** Approved, but PayPal did not execute the payment: the text for the shopper. */
  onFailed: (message: string) => void;
  /** Opened during the shopper's tap; null when the browser blocked it. */
  paymentWindow: PaymentWindow | null;
  services?: PaypalServices;
};

/**
 * Paying the cart with PayPal: the app's server creates the payment for what the shop says
 * the checkout owes, PayPal's approval
 * page shows in the payment window, and once PayPal sends the shopper back to the return
 * address with a payer id the payment is executed and its id reported. The cancel address,
 * the back arrow and a window the shopper closes leave without paying. A payment PayPal
 * refuses shows its message in the page, and the window closes.
 */
export function PaypalPayment({
  checkout,
  onFinish,
  onFailed,
  paymentWindow,
  services: given,
}: PaypalPaymentProps) {
  const s = useS();
  const route = useRoute();
  const [services] = useState(() => given ?? new PaypalServices());
  const [watch] = useState(() => new PaymentWindowWatch(paymentWindow));
  const executeUrl = useRef('');

  useEffect(() => {
    if (!watch.active) return;
    const origin = pageOrigin();
    const urls = {
      returnUrl: appAddress(kPaypalSettings.returnUrl, origin),
      cancelUrl: appAddress(kPaypalSettings.cancelUrl, origin),
    };
    watch.watch(
      (address) => {
        const stop = paypalStop(address, urls);
        if (!stop) return false;
        route.close();
        if (stop.kind === 'return' && stop.payerId !== null) {
          services.executePayment(executeUrl.current, stop.payerId).then(
            (id) => (id === null ? onFailed(s.paymentNotCompleted) : onFinish(id)),
            (error: unknown) => {
              printError(error);
              onFailed(s.paymentNotCompleted);
            },
          );
        }
        return true;
      },
      () => {
        route.close();
        onFinish(null);
      },
    );
    // Once per page, before the start below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { ready, failure } = usePaymentWindowStart(
    watch,
    async () => {
      const links = await services.createPaypalPayment(await checkout());
      if (links === null) return null;
      executeUrl.current = links.executeUrl;
      return links.approvalUrl;
    },
    s.paymentNotCompleted,
  );

  const handleBack = () => {
    watch.end();
    route.close();
    onFinish(null);
  };

  return (
    <PaymentWindowPage
      title={s.payment}
      paymentWindow={paymentWindow}
      ready={ready}
      failure={failure}
      onBack={handleBack}
    />
  );
}
