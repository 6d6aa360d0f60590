import { useEffect, useState } from 'react';

import { kTapSettings } from '../../common/config/payments';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { kCartModel } from '../../models/model_tokens';
import { useRoute } from '../../platform/navigation/use_navigator';
import { pageOrigin } from '../../platform/page_address';
import { useRead } from '../../platform/provider';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { type GatewayCheckout, TapServices } from '../../services/payment_gateways';
import {
  PaymentWindowPage,
  usePaymentWindowStart,
} from '../../widgets/checkout/payment_window_page';
import { PaymentWindowWatch } from '../../widgets/checkout/payment_window_watch';
import { tapCustomer } from './gateway_orders';
import { appAddress, tapRedirect } from './payment_finish';

type TapPaymentProps = {
  /** What the charge is for on the shop; the app's server reads the amount there. */
  checkout: () => Promise<GatewayCheckout>;
  /** The charge id, once the gateway reports the charge captured. */
  onFinish: (chargeId: string) => void;
  /** Back from the gateway without a captured charge: the text for the shopper. */
  onFailed: (message: string) => void;
  paymentWindow: PaymentWindow | null;
  services?: TapServices;
};

/**
 * Paying the cart by card on the gateway's hosted page: the app's server makes the charge
 * for what the shop says the checkout owes,
 * its page shows in the payment window, and the redirect back to the app ends it. The
 * charge counts only when the gateway reports it captured: an id on the redirect address
 * proves nothing by itself.
 */
export function TapPayment({
  checkout,
  onFinish,
  onFailed,
  paymentWindow,
  services: given,
}: TapPaymentProps) {
  const s = useS();
  const route = useRoute();
  const cart = useRead(kCartModel);
  const [services] = useState(() => given ?? new TapServices());
  const [watch] = useState(() => new PaymentWindowWatch(paymentWindow));

  useEffect(() => {
    if (!watch.active) return;
    const redirectUrl = appAddress(kTapSettings.RedirectUrl, pageOrigin());
    watch.watch(
      (address) => {
        const chargeId = tapRedirect(address, redirectUrl);
        if (chargeId === undefined) return false;
        route.close();
        if (chargeId !== null) {
          services.chargeStatus(chargeId).then(
            (status) =>
              status === 'CAPTURED' ? onFinish(chargeId) : onFailed(s.paymentNotCompleted),
            (error: unknown) => {
              printError(error);
              onFailed(s.paymentNotCompleted);
            },
          );
        }
        return true;
      },
      () => route.close(),
    );
    // Once per page, before the start below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { ready, failure } = usePaymentWindowStart(
    watch,
    async () => services.getCheckoutUrl(await checkout(), tapCustomer(cart)),
    s.paymentNotCompleted,
  );

  const handleBack = () => {
    watch.end();
    route.close();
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
