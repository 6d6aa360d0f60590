import { useEffect, useState } from 'react';

import { kBackendConfig } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { useRoute } from '../../platform/navigation/use_navigator';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { type SessionHandOver, shopPageAddress } from '../../platform/web_view/shop_page';
import { pageBase } from '../../platform/web_view/web_link';
import { Services } from '../../services/index';
import {
  PaymentWindowPage,
  usePaymentWindowStart,
} from '../../widgets/checkout/payment_window_page';
import { PaymentWindowWatch } from '../../widgets/checkout/payment_window_watch';
import { originOf, webCheckoutNumber } from './payment_finish';

type PaymentWebviewProps = {
  /** The shop's page; absent: the shop's confirm page that the back-end strategy names. */
  url?: string | null;
  /** The order number the shop's page finished with ("0" when it names none). */
  onFinish: (number: string) => void;
  paymentWindow: PaymentWindow | null;
  /** How the shop's session cookie reaches the app's server; the browser's by default. */
  handOver?: SessionHandOver;
};

/**
 * The shop's own checkout or confirm page in the payment window, on the session the app
 * holds. It finishes once that window reaches a page of the shop's own origin that marks a
 * placed order; the back arrow and a window the shopper closes leave without an order.
 */
export function PaymentWebview({
  url = null,
  onFinish,
  paymentWindow,
  handOver,
}: PaymentWebviewProps) {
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
        const number = webCheckoutNumber(address, shopOrigin, pageBase());
        if (number === null) return false;
        route.close();
        onFinish(number);
        return true;
      },
      () => route.close(),
    );
    // Once per page, before the start below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A shop page opens through the app's server, which adds the session cookie the page
  // names; the window's addresses are the app's own then, so it sees the page finish.
  const { ready, failure } = usePaymentWindowStart(
    watch,
    async () =>
      page === null
        ? null
        : shopPageAddress(page, {
            shopUrl: kBackendConfig.url ?? null,
            appBase: pageBase() ?? '',
            ...(handOver ? { handOver } : {}),
          }),
    s.paymentNotCompleted,
  );

  return (
    <PaymentWindowPage
      title={s.payment}
      paymentWindow={paymentWindow}
      ready={ready}
      failure={failure}
      onBack={() => {
        watch.end();
        route.close();
      }}
    />
  );
}
