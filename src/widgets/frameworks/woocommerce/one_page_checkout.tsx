import { useEffect, useRef, useState } from 'react';

import { Config } from '../../../common/config/config';
import { textForm } from '../../../common/tools/text_form';
import { useS } from '../../../generated/l10n';
import { kCartModel } from '../../../models/model_tokens';
import { pageRoute } from '../../../platform/navigation/route';
import { useRoute } from '../../../platform/navigation/use_navigator';
import { shopPageAddress } from '../../../platform/web_view/shop_page';
import { pageBase } from '../../../platform/web_view/web_link';
import { Order } from '../../../records/order/order';
import type { CheckoutCallbacks, CheckoutContext } from '../../../services/frameworks';
import { Services } from '../../../services/index';
import { WebviewCheckoutSuccess } from '../../checkout/webview_checkout_success';
import { WebView } from '../../common/webview';
import { orderReceivedNumber, webCheckoutAddress, webCheckoutBody } from './web_checkout_rules';

/** The shop's own words when it takes no order draft. */
const kNoWebCheckout = "Can't save the order to website";

type WebCheckoutPageProps = {
  url: string;
  /** The order number the shop's page finished with. */
  onFinish: (number: string) => void;
};

/** The shop's checkout page; it closes with the order number once the shop has placed the order. */
function WebCheckoutPage({ url, onFinish }: WebCheckoutPageProps) {
  const s = useS();
  const route = useRoute();
  const [address, setAddress] = useState<string | null>(null);
  const finished = useRef(false);
  useEffect(() => {
    let live = true;
    void shopPageAddress({ url }, { shopUrl: Config.instance().url, appBase: pageBase() ?? '' })
      .catch(() => url)
      .then((opened) => live && setAddress(opened));
    return () => {
      live = false;
    };
  }, [url]);
  if (address === null) return null;
  return (
    <WebView
      url={address}
      title={s.checkout}
      onUrlChanged={(reached) => {
        const number = orderReceivedNumber(reached, Config.instance().url);
        if (number === null || finished.current) return;
        finished.current = true;
        onFinish(number);
        route.close();
      }}
    />
  );
}

/**
 * The shop's one-page web checkout: the cart goes to the shop as an order draft, the
 * shopper completes it on the shop's page, and once that page names the placed order the
 * cart empties and the order-placed page follows. When the shop takes no draft, the
 * shopper reads why through `error` and no page opens; otherwise neither callback is
 * answered.
 */
export async function runWebCheckout(
  context: CheckoutContext,
  { error }: Pick<CheckoutCallbacks, 'error'>,
): Promise<void> {
  let answer: string | null;
  try {
    answer = await Services.instance().getCheckoutUrl(webCheckoutBody(context));
  } catch (failure) {
    error(failure instanceof Error ? failure.message : textForm(failure));
    return;
  }
  if (answer === null) {
    error(kNoWebCheckout);
    return;
  }
  let number: string | null = null;
  await context.navigator.push(
    pageRoute(() => (
      <WebCheckoutPage
        url={webCheckoutAddress(answer)}
        onFinish={(placed) => {
          number = placed;
          context.read(kCartModel).clearCart();
        }}
      />
    )),
  );
  if (number === null) return;
  const order = Object.assign(new Order(), { number });
  await context.navigator.push(pageRoute(() => <WebviewCheckoutSuccess order={order} />));
}
