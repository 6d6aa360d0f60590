import { useCallback, useEffect, useRef } from 'react';

import { kCartModel } from '../../../models/model_tokens';
import type { Order } from '../../../models/order/order';
import { useWatch } from '../../../platform/provider';
import type { WebViewPlatform } from '../../../platform/web_view/web_view_platform';
import { Config } from '../../../services/config';
import { WebView } from '../../common/webview';
import { isPaidNotice, magentoPaymentUrl } from './magento_payment_rules';

type MagentoPaymentProps = {
  /** The order just created on the shop; its number is the shop's order id. */
  order: Order;
  /** Called once, with the order, when the shop's notify page says it is paid. */
  onFinish: (order: Order) => void;
  /** Leaves the page; the back arrow and a paid order both end here. */
  onClose: () => void;
  platform?: WebViewPlatform;
};

/**
 * The shop's own payment page for an order paid through its hosted gateway. The order is
 * paid only when the page reaches the shop's notify address with the status "success";
 * it is reported once, and a page that has been left reports nothing more.
 */
export function MagentoPayment({ order, onFinish, onClose, platform }: MagentoPaymentProps) {
  const cart = useWatch(kCartModel);
  const url = magentoPaymentUrl(
    Config.instance().url,
    cart.paymentMethod?.id ?? null,
    order.number,
  );
  const ended = useRef(false);
  useEffect(() => {
    ended.current = false;
    return () => {
      ended.current = true;
    };
  }, []);
  const latest = useRef({ order, onFinish, onClose });
  useEffect(() => {
    latest.current = { order, onFinish, onClose };
  }, [order, onFinish, onClose]);

  const handleUrl = useCallback((address: string) => {
    if (ended.current || !isPaidNotice(address, Config.instance().url)) return;
    ended.current = true;
    latest.current.onFinish(latest.current.order);
    latest.current.onClose();
  }, []);
  const handleBack = useCallback(() => {
    ended.current = true;
    latest.current.onClose();
  }, []);

  return (
    <WebView
      url={url}
      onBack={handleBack}
      onUrlChanged={handleUrl}
      barColor="#EEEEEE"
      barTextColor="rgba(0, 0, 0, 0.87)"
      platform={platform}
    />
  );
}
