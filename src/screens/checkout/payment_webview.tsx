import { useEffect, useState } from 'react';

import { kBackendConfig } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { useRoute } from '../../platform/navigation/use_navigator';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { Services } from '../../services/index';
import { originOf, webCheckoutNumber } from './payment_finish';
import { PaymentWindowPage } from './payment_window_page';
import { PaymentWindowWatch } from './payment_window_watch';

type PaymentWebviewProps = {
  /** The shop's page; absent: the shop's confirm page that the back-end strategy names. */
  url?: string | null;
  /** The order number the shop's page finished with ("0" when it names none). */
  onFinish: (number: string) => void;
  paymentWindow: PaymentWindow | null;
};

/**
 * The shop's own checkout or confirm page in the payment window. It finishes once that
 * window reaches a page of the shop's own origin that marks a placed order; the back arrow
 * and a window the shopper closes leave without an order.
 */
export function PaymentWebview({ url = null, onFinish, paymentWindow }: PaymentWebviewProps) {
  const s = useS();
  const route = useRoute();
  const context = useBuildContext();
  const [watch] = useState(() => new PaymentWindowWatch(paymentWindow));
  const [page] = useState(() =>
    url !== null ? { url } : (Services.instance().framework?.getPaymentUrl?.(context) ?? null),
  );

  useEffect(() => {
    if (!watch.active) return;
    const shopOrigin = originOf(kBackendConfig.url);
    watch.watch(
      (address) => {
        const number = webCheckoutNumber(address, shopOrigin);
        if (number === null) return false;
        route.close();
        onFinish(number);
        return true;
      },
      () => route.close(),
    );
    // A browser window takes no request headers: the page goes with the shop's own cookies.
    if (page === null) watch.end();
    else watch.load(page.url);
    return () => void watch.end();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PaymentWindowPage
      title={s.payment}
      paymentWindow={paymentWindow}
      ready
      failure={page === null ? s.paymentNotCompleted : null}
      onBack={() => {
        watch.end();
        route.close();
      }}
    />
  );
}
