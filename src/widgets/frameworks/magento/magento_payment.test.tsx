import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CartModelMagento } from '../../../models/cart/cart_model_magento';
import { Order } from '../../../models/order/order';
import { PaymentMethod } from '../../../models/payment_method';
import { type BuildContext, useBuildContext } from '../../../platform/build_context';
import { Config } from '../../../services/config';
import { renderProductPage } from '../../../test/product_page_harness';
import { MagentoWidget } from './index';
import { MagentoPayment } from './magento_payment';

const SHOP = 'http://127.0.0.1:4780/store';
const NOTIFY = `${SHOP}/pelpayment/resolver/notify`;

afterEach(() => Config.instance().setConfig({}));

function order(number: string): Order {
  return Object.assign(new Order(), { id: number, number });
}

/** The app with the Magento strategy; the shop's pages show in the fake web view. */
function openApp(methodId: string) {
  Config.instance().setConfig({ type: 'magento', url: SHOP });
  const cart = new CartModelMagento();
  cart.paymentMethod = Object.assign(new PaymentMethod(), { id: methodId });
  let context: BuildContext | null = null;
  function Home() {
    context = useBuildContext();
    return <p>Checkout</p>;
  }
  const shown = renderProductPage({ cart, page: () => <Home /> });
  const pay = (paying: Order) => {
    let answer!: Promise<Order | null>;
    act(() => {
      answer = MagentoWidget.instance().openShopPayment(context as unknown as BuildContext, paying);
    });
    return answer;
  };
  /** The address the shown payment page reports it moved to. */
  const reach = (address: string) => act(() => shown.platform.webView.finish(address));
  return { ...shown, pay, reach, user: userEvent.setup() };
}

async function shownPage() {
  return (await screen.findByRole('document')).textContent;
}

describe('the Magento payment page', () => {
  it('opens the Sadad page for that method, and counts the order paid once, on the success notice', async () => {
    const { pay, reach } = openApp('HyperPay_SadadPayware');
    const answer = pay(order('123'));
    expect(await shownPage()).toBe(`${SHOP}/pelpayment/resolver_hyperpay/sadad?order_id=123`);

    reach(`${NOTIFY}?status=failed`);
    reach(`${NOTIFY}?status=Success`);
    reach(`http://127.0.0.1:4781/store/pelpayment/resolver/notify?status=success`);
    expect(screen.getByRole('document')).toBeInTheDocument();

    reach(`${NOTIFY}?order=123&status=success&sig=x`);
    expect(await answer).toMatchObject({ number: '123' });
    await waitFor(() => expect(screen.queryByRole('document')).toBeNull());
    expect(screen.getByText('Checkout')).toBeInTheDocument();
  });

  it('leaves without payment by the back arrow, and a later page pays only its own order', async () => {
    const { pay, reach, user, platform } = openApp('HyperPay_Visa');
    const first = pay(order('7'));
    expect(await shownPage()).toBe(`${SHOP}/pelpayment/resolver_hyperpay/request?order_id=7`);
    const firstView = platform.webView.views[0];
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await first).toBeNull();

    const second = pay(order('8'));
    expect(await shownPage()).toBe(`${SHOP}/pelpayment/resolver_hyperpay/request?order_id=8`);
    // The first page's view has gone: what it would still report pays nothing.
    act(() => firstView?.onUrlChanged?.(`${NOTIFY}?status=success`));
    expect(screen.getByRole('document')).toBeInTheDocument();
    reach(`${NOTIFY}?status=success`);
    expect(await second).toMatchObject({ number: '8' });
  });

  it('reports a paid order once, however often the shop shows its notice', async () => {
    Config.instance().setConfig({ type: 'magento', url: SHOP });
    const onFinish = vi.fn();
    const onClose = vi.fn();
    const paying = order('9');
    const { platform } = renderProductPage({
      cart: new CartModelMagento(),
      page: () => <MagentoPayment order={paying} onFinish={onFinish} onClose={onClose} />,
    });
    await shownPage();
    act(() => platform.webView.finish(`${NOTIFY}?status=success`));
    act(() => platform.webView.finish(`${NOTIFY}?status=success`));
    expect(onFinish.mock.calls).toEqual([[paying]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
