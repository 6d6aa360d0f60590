/*
 * Runs the shop payment page against a fake payment window whose address the tests move by hand.
 * The first two tests go the app's way: openApp sets the shop and the payment method, pay opens a
 * window and calls openShopPayment, and the promise it returns tells whether the order was paid.
 * The last test mounts MagentoPayment by itself to count its callbacks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Config } from '../../../common/config/config';
import { CartModelMagento } from '../../../models/cart/cart_model_magento';
import { type BuildContext, useBuildContext } from '../../../platform/build_context';
import { shopPagePath } from '../../../platform/http/upstream';
import type { FakePaymentWindow } from '../../../platform/web_view/fake_payment_window';
import { paymentWindows } from '../../../platform/web_view/payment_window';
import { pageBase } from '../../../platform/web_view/web_link';
import { Order } from '../../../records/order/order';
import { PaymentMethod } from '../../../records/payment_method';
import { renderProductPage } from '../../../test/product_page_harness';
import { MagentoWidget } from './index';
import { MagentoPayment } from './magento_payment';

/**
 * The shop sits under a base path, so a notify address must carry /store as well as the right
 * origin to count.
 */
const SHOP = 'http://127.0.0.1:4780/store';
const NOTIFY = `${SHOP}/pelpayment/resolver/notify`;

// Config is one shared instance, so a shop address left in it would reach the next test.
afterEach(() => Config.instance().setConfig({}));

function order(number: string): Order {
  return Object.assign(new Order(), { id: number, number });
}

/** A shop page as the payment window shows it: relayed by the app's server, on the app's origin. */
const relayed = (address: string) => new URL(shopPagePath(address), pageBase()).href;

/** Lets the page's delayed start come in. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 5)));

/** The app with the Magento strategy; the shop's pages show in a fake payment window. */
function openApp(methodId: string) {
  // Set before anything renders: the payment page works out its address once, on its first render,
  // from this url and the cart's payment method.
  Config.instance().setConfig({ type: 'magento', url: SHOP });
  const cart = new CartModelMagento();
  cart.paymentMethod = Object.assign(new PaymentMethod(), { id: methodId });
  let context: BuildContext | null = null;
  // Rendering Home is what fills context, so pay works only after renderProductPage has run.
  function Home() {
    context = useBuildContext();
    return <p>Checkout</p>;
  }
  const shown = renderProductPage({ cart, page: () => <Home /> });
  const pay = (paying: Order) => {
    const window = shown.platform.paymentWindows.open()!;
    let answer!: Promise<Order | null>;
    // Pushing the route renders the payment page, hence act. The promise is handed back unawaited,
    // because it settles only when that page closes.
    act(() => {
      answer = MagentoWidget.instance().openShopPayment(
        context as unknown as BuildContext,
        paying,
        window,
      );
    });
    return { answer, window };
  };
  return { ...shown, pay, user: userEvent.setup() };
}

describe('the Magento payment page', () => {
  it('opens the Sadad page on the app’s origin, and counts the order paid once, on the success notice', async () => {
    const { pay } = openApp('HyperPay_SadadPayware');
    const { answer, window } = pay(order('123'));
    // The page is a chunk of its own, loaded on its first opening.
    await waitFor(() => expect(window.loaded).toHaveLength(1));
    // Exactly one page is loaded, and its order_id is the order's number.
    expect(window.loaded).toEqual([
      relayed(`${SHOP}/pelpayment/resolver_hyperpay/sadad?order_id=123`),
    ]);

    // After a rejected notice the page keeps watching, so one window can go through several
    // addresses in turn.
    const reach = (address: string) => act(() => window.reach(address));
    reach(relayed(`${NOTIFY}?status=failed`));
    reach(relayed(`${NOTIFY}?status=Success`));
    // Another site's notice, relayed or shown as it is, pays nothing.
    reach(relayed(`http://127.0.0.1:4781/store/pelpayment/resolver/notify?status=success`));
    // This address is not on the app's origin and its host is not the shop's, even though path and
    // status match.
    reach(`http://evil.example/store/pelpayment/resolver/notify?status=success`);
    expect(window.closed).toBe(false);

    // Only the status parameter is read; order and sig beside it change nothing.
    reach(relayed(`${NOTIFY}?order=123&status=success&sig=x`));
    expect(await answer).toMatchObject({ number: '123' });
    expect(window.closed).toBe(true);
    await waitFor(() => expect(screen.getByText('Checkout')).toBeVisible());
  });

  it('leaves without payment by the back arrow or a closed window, and a later page pays only its own order', async () => {
    const { pay, user } = openApp('HyperPay_Visa');
    const first = pay(order('7'));
    await settle();
    expect(first.window.loaded).toEqual([
      relayed(`${SHOP}/pelpayment/resolver_hyperpay/request?order_id=7`),
    ]);
    // Back ends the watch and closes the route while paid is still null, so the answer is null.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await first.answer).toBeNull();
    expect(first.window.closed).toBe(true);

    const second = pay(order('8'));
    await settle();
    // The first window has gone: what it would still report pays nothing.
    act(() => first.window.reach(relayed(`${NOTIFY}?status=success`)));
    expect(second.window.closed).toBe(false);
    // A window closed by the shopper takes the watch's second callback, which closes the route
    // without onFinish.
    act(() => second.window.close());
    expect(await second.answer).toBeNull();
  });

  it('reports a paid order once, however often the shop shows its notice', async () => {
    Config.instance().setConfig({ type: 'magento', url: SHOP });
    const onFinish = vi.fn();
    const onClose = vi.fn();
    const paying = order('9');
    let window!: FakePaymentWindow;
    // Here onClose is a spy that leaves the page mounted, so the second notice arrives while the
    // page is still shown and only the watch can keep it from counting again.
    renderProductPage({
      cart: new CartModelMagento(),
      page: () => {
        // The page function may run on more than one render; ??= keeps them all on the same
        // window.
        window ??= paymentWindows().open() as FakePaymentWindow;
        return (
          <MagentoPayment
            order={paying}
            onFinish={onFinish}
            onClose={onClose}
            paymentWindow={window}
          />
        );
      },
    });
    await settle();
    act(() => window.reach(relayed(`${NOTIFY}?status=success`)));
    act(() => window.reach(relayed(`${NOTIFY}?status=success`)));
    // Comparing the whole call list checks both that there was one call and that it carried this
    // order.
    expect(onFinish.mock.calls).toEqual([[paying]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
