import { useEffect, useState } from 'react';

import { kPaypalSettings } from '../../common/config/payments';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useRoute } from '../../platform/navigation/use_navigator';
import { pageOrigin } from '../../platform/page_address';
import { useRead } from '../../platform/provider';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { PaypalServices } from '../../services/payment_gateways';
import { paypalOrderParams } from './gateway_orders';
import { appAddress, paypalStop } from './payment_finish';
import { PaymentWindowPage } from './payment_window_page';
import { PaymentWindowWatch } from './payment_window_watch';

type PaypalPaymentProps = {
  /** The executed payment's id; null when the shopper left without paying. */
  onFinish: (paymentId: string | null) => void;
  /** Approved, but PayPal did not execute the payment: the text for the shopper. */
  onFailed: (message: string) => void;
  /** Opened during the shopper's tap; null when the browser blocked it. */
  paymentWindow: PaymentWindow | null;
  services?: PaypalServices;
};

/**
 * Paying the cart with PayPal: the app's server creates the payment, PayPal's approval
 * page shows in the payment window, and once PayPal sends the shopper back to the return
 * address with a payer id the payment is executed and its id reported. The cancel address,
 * the back arrow and a window the shopper closes leave without paying. A payment PayPal
 * refuses shows its message in the page, and the window closes.
 */
export function PaypalPayment({
  onFinish,
  onFailed,
  paymentWindow,
  services: given,
}: PaypalPaymentProps) {
  const s = useS();
  const route = useRoute();
  const cart = useRead(kCartModel);
  const [services] = useState(() => given ?? new PaypalServices());
  const [watch] = useState(() => new PaymentWindowWatch(paymentWindow));
  const [checkoutUrl, setCheckoutUrl] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (!watch.active) return;
    const origin = pageOrigin();
    const urls = {
      returnUrl: appAddress(kPaypalSettings.returnUrl, origin),
      cancelUrl: appAddress(kPaypalSettings.cancelUrl, origin),
    };
    let executeUrl = '';
    watch.watch(
      (address) => {
        const stop = paypalStop(address, urls);
        if (!stop) return false;
        route.close();
        if (stop.kind === 'return' && stop.payerId !== null) {
          services.executePayment(executeUrl, stop.payerId).then(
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
    // After the first frame, so the page shows before the request.
    const timer = setTimeout(() => {
      const fail = (message: string) => {
        // The window has nothing to show; the page says why in place of the indicator.
        watch.end();
        setFailure(message);
      };
      services.createPaypalPayment(paypalOrderParams(cart)).then(
        (links) => {
          if (!watch.active) return;
          if (links === null) {
            fail(s.paymentNotCompleted);
            return;
          }
          executeUrl = links.executeUrl;
          setCheckoutUrl(links.approvalUrl);
          watch.load(links.approvalUrl);
        },
        (error: unknown) => {
          if (!watch.active) return;
          printError(error);
          fail((error as Error).message);
        },
      );
    }, 0);
    return () => {
      clearTimeout(timer);
      watch.end();
    };
    // Once per page: the payment is made for the cart as it was when the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleBack = () => {
    watch.end();
    route.close();
    onFinish(null);
  };

  return (
    <PaymentWindowPage
      title={s.payment}
      paymentWindow={paymentWindow}
      ready={checkoutUrl !== null}
      failure={failure}
      onBack={handleBack}
    />
  );
}
