import { useEffect, useRef, useState } from 'react';

import { Config } from '../../../common/config/config';
import { useS } from '../../../generated/l10n';
import { kCartModel } from '../../../models/model_tokens';
import { useRead } from '../../../platform/provider';
import type { PaymentWindow } from '../../../platform/web_view/payment_window';
import { shopAddressOf, shopPageAddress } from '../../../platform/web_view/shop_page';
import { pageBase } from '../../../platform/web_view/web_link';
import type { Order } from '../../../records/order/order';
import { PaymentWindowPage, usePaymentWindowStart } from '../../checkout/payment_window_page';
import { PaymentWindowWatch } from '../../checkout/payment_window_watch';
import { isPaidNotice, magentoPaymentUrl } from './magento_payment_rules';

type MagentoPaymentProps = {
  /** The order just created on the shop; its number is the shop's order id. */
  order: Order;
  /** Called once, with the order, when the shop's notify page says it is paid. */
  onFinish: (order: Order) => void;
  /** Leaves the page; the back arrow, a closed window and a paid order all end here. */
  onClose: () => void;
  /** Opened during the shopper's tap; null when the browser blocked it. */
  paymentWindow: PaymentWindow | null;
};

/**
 * The shop's own payment page for an order paid through its hosted gateway, in the
 * payment window. It opens through the app's server, on the app's origin, so the app reads
 * where the window got to: the order is paid only when the window reaches the shop's
 * notify page with the status "success". It is reported once; a page that has been left
 * reports nothing more. A failed payment leaves the window on the shop's notice until the
 * shopper goes back.
 */
export function MagentoPayment({ order, onFinish, onClose, paymentWindow }: MagentoPaymentProps) {
  const s = useS();
  const cart = useRead(kCartModel);
  const [watch] = useState(() => new PaymentWindowWatch(paymentWindow));
  const [url] = useState(() =>
    magentoPaymentUrl(Config.instance().url, cart.paymentMethod?.id ?? null, order.number),
  );
  const latest = useRef({ order, onFinish, onClose });
  useEffect(() => {
    latest.current = { order, onFinish, onClose };
  }, [order, onFinish, onClose]);

  useEffect(() => {
    if (!watch.active) return;
    watch.watch(
      (address) => {
        const shop = shopAddressOf(address, pageBase());
        if (!shop || !isPaidNotice(shop.href, Config.instance().url)) return false;
        latest.current.onFinish(latest.current.order);
        latest.current.onClose();
        return true;
      },
      () => latest.current.onClose(),
    );
    // Once per page, before the start below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { ready, failure } = usePaymentWindowStart(
    watch,
    () => shopPageAddress({ url }, { shopUrl: Config.instance().url, appBase: pageBase() ?? '' }),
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
        latest.current.onClose();
      }}
    />
  );
}
