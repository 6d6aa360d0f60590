/*
 * Drives the payment step and the order-placed page through a rendered shell, with the shop's back
 * end and the device replaced by fakes. `showStep` fills a cart, installs the fakes and mounts the
 * step under a small host that plays the checkout. A test then clicks as a shopper would and reads
 * the outcome from what the step reported (`finished`, `loading`), from the recorded `createOrder`
 * calls and from the fake platform. `showSuccess` pushes the order-placed page over a first page,
 * so leaving it shows as a shorter route list or as a call on the pager's controller.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { HttpRequestError } from '../../platform/http/http_client';
import { pageRoute } from '../../platform/navigation/route';
import { Address } from '../../records/address';
import { kGuestOrderDocument } from '../../records/order/guest_order_history';
import { Order } from '../../records/order/order';
import { PaymentMethod } from '../../records/payment_method';
import { User } from '../../records/user/user';
import { coupon, product, shipping } from '../../test/cart_fixtures';
import { captureConsole } from '../../test/console_capture';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { OrderedSuccess } from '../../widgets/checkout/ordered_success';
import { WebviewCheckoutSuccess } from '../../widgets/checkout/webview_checkout_success';
import { PageController } from '../../widgets/common/page_controller';
import type { KeptPayment } from './order_placement';
import { PaymentMethods } from './payment_methods';

let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});
afterEach(restoreBackendFactories);
// The gateway pages are chunks of their own; compiled once up front.
beforeAll(() => import('./paypal_payment'), 30_000);

/**
 * Enabled unless a test says otherwise, since the step lists a method just when `enabled` is
 * exactly true.
 */
const method = (id: string, title: string, enabled = true) =>
  Object.assign(new PaymentMethod(), { id, title, enabled });

/**
 * The total matches the cart that `showStep` builds: 1200 for the shirt plus 80 for shipping.
 */
const shopOrder = (id: string) =>
  Object.assign(new Order(), { id, number: id, status: 'pending', total: 1280 });

/**
 * A field left out falls back to the plain case: cash on delivery as the one method, a shop that
 * accepts the order as 5007, and no coupon.
 */
type StepSetup = {
  methods?: () => Promise<PaymentMethod[]>;
  createOrder?: (args: unknown) => Promise<Order>;
  withCoupon?: boolean;
};

/**
 * The payment step as the checkout holds it: the kept payment lives above the step, and
 * "Go back to review" leaves the step (a button brings the shopper back).
 */
function showStep(setup: StepSetup = {}) {
  // The fakes have to be in place before the render, because the step creates its Razorpay
  // checkout object during its first render.
  const platform = installFakePlatform();
  const backend = installFakeBackend({
    getPaymentMethods: setup.methods ?? (async () => [method('cod', 'Cash on delivery')]),
    createOrder: setup.createOrder ?? (async () => shopOrder('5007')),
  });
  const cart = new CartModelWoo();
  cart.addProductToCart({ product: product({ id: '7', name: 'Linen shirt', price: '1200' }) });
  cart.setShippingMethod(shipping(80));
  cart.setAddress(
    Object.assign(new Address(), {
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'asha@example.com',
      phone: '9000000000',
      country: 'IN',
    }),
  );
  // Set before the render, so the totals have the coupon from their first paint.
  if (setup.withCoupon) cart.couponObj = coupon('percent', 10);
  const finished: Order[] = [];
  const loading: boolean[] = [];
  // Leaving the step unmounts `PaymentMethods` and with it the chosen radio and the Razorpay
  // object. `kept` is state of the host, so the next mount receives it again through
  // `keptPayment`.
  function Host() {
    const [onStep, setOnStep] = useState(true);
    const [kept, setKept] = useState<KeptPayment | null>(null);
    if (!onStep) return <button onClick={() => setOnStep(true)}>CONTINUE TO PAYMENT</button>;
    return (
      <PaymentMethods
        onBack={() => setOnStep(false)}
        onFinish={(order) => finished.push(order)}
        onLoading={(value) => loading.push(value)}
        keptPayment={kept}
        onKeptPayment={setKept}
      />
    );
  }
  // With `backend: null` the shell leaves the back end installed above in place, so its recorded
  // calls are the ones the tests read.
  const shell = renderShell({ cart, platform, backend: null, page: () => <Host /> });
  return { ...shell, cart, backend, finished, loading };
}

/**
 * Finds the button by its first-attempt label. Once a kept payment matches the cart the same
 * button reads TRY AGAIN, and this helper would throw.
 */
const placeOrder = () => user.click(screen.getByRole('button', { name: 'PLACE MY ORDER' }));

describe('the payment step', () => {
  // The disabled bank transfer comes first in the list on purpose: the default choice has to skip
  // it and land on cash on delivery.
  it('offers the enabled methods, the first chosen, and the totals without a discount row', async () => {
    showStep({
      methods: async () => [
        method('bacs', 'Bank transfer', false),
        method('cod', 'Cash on delivery'),
        method('paypal', 'PayPal'),
      ],
    });
    // The list is requested from a zero-delay timer after mounting, so the first query has to
    // wait; the later ones can read the screen directly.
    expect(await screen.findByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Bank transfer' })).not.toBeInTheDocument();
    // A method with an icon shows the icon in place of its title.
    expect(screen.getByRole('img', { name: 'PayPal' })).toBeInTheDocument();
    expect(screen.queryByText('Discount')).not.toBeInTheDocument();
    expect(screen.getByText('Tax')).toBeInTheDocument();
    expect(screen.getByText('Rs1,280.00')).toBeInTheDocument();
    // The radio takes its accessible name from the method's title through `aria-label`, so it is
    // found by name even though the row shows an image.
    await user.click(screen.getByRole('radio', { name: 'PayPal' }));
    expect(screen.getByRole('radio', { name: 'PayPal' })).toBeChecked();
  });

  it('shows the discount when the cart has a coupon', async () => {
    showStep({ withCoupon: true });
    await screen.findByRole('radio', { name: 'Cash on delivery' });
    expect(screen.getByText('Discount')).toBeInTheDocument();
  });

  it('shows the failure of the method list in its place, placing the order does nothing, and Try again loads it', async () => {
    // Read on each call of `methods`, so flipping it later changes what the retry receives without
    // a new render.
    let down = true;
    const { backend } = showStep({
      methods: () =>
        down
          ? Promise.reject(new HttpRequestError('network', 'http://shop/x', 'fetch failed'))
          : Promise.resolve([method('cod', 'Cash on delivery')]),
    });
    const failure = await screen.findByRole('alert');
    // The text has no space after the first full stop because text content joins neighbouring
    // elements with nothing between them.
    expect(failure).toHaveTextContent(
      'The payment methods could not be loaded.Check the internet connection, then try again.',
    );
    // With no method loaded there is no chosen id, so the click handler returns before it opens a
    // gateway or builds a placement.
    await placeOrder();
    expect(backend.callsOf('createOrder')).toEqual([]);
    down = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Cash on delivery' })).toBeInTheDocument();
  });

  it("places a guest's order paid on delivery, keeps it in the device's history and hands it on", async () => {
    const { backend, finished, loading, cart, platform } = showStep();
    await screen.findByRole('radio', { name: 'Cash on delivery' });
    await placeOrder();
    await waitFor(() => expect(finished.map((order) => order.id)).toEqual(['5007']));
    // Cash on delivery goes to the shop as an unpaid order: `paid` is false and the payment id is
    // an empty string, not null. The user is null because nobody signed in.
    expect(backend.callsOf('createOrder')).toEqual([
      { cartModel: cart, user: null, paid: false, paymentId: '' },
    ]);
    // The exact list proves that the loading layer went on once and came off once. A missing
    // `false` would leave the checkout covered.
    expect(loading).toEqual([true, false]);
    // The guest history is a JSON document on the fake device, so the test parses the stored text
    // rather than asking a model that might hold the order in memory alone.
    const stored = JSON.parse(platform.documents.files.text(kGuestOrderDocument)!) as {
      orders: Array<{ id: string }>;
    };
    expect(stored.orders.map((order) => order.id)).toEqual(['5007']);
  });

  it("shows the shop's refusal of an unpaid order and stays on the step", async () => {
    const { finished } = showStep({
      createOrder: () => Promise.reject(new Error('Exception: Out of stock')),
    });
    await screen.findByRole('radio', { name: 'Cash on delivery' });
    await placeOrder();
    expect(
      await screen.findByText('The order could not be placed. Exception: Out of stock'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'PLACE MY ORDER' })).toBeInTheDocument();
    // `onFinish` is what moves the checkout on, so an empty list means the shopper was not sent to
    // the order-placed page.
    expect(finished).toEqual([]);
  });

  it('places a paid order the shop first refused again with the same payment, even after leaving the step', async () => {
    // Capturing starts before the step is shown, so the last assertion covers whatever is printed
    // from the first render on.
    const console = captureConsole();
    let refuse = true;
    const { backend, platform, finished } = showStep({
      methods: async () => [method('razorpay', 'Razorpay')],
      createOrder: async () => {
        if (refuse) throw new Error('Exception: The shop is busy');
        return shopOrder('5008');
      },
    });
    await screen.findByRole('radio', { name: 'Razorpay' });
    await placeOrder();
    // Razorpay counts in the currency's smallest unit: 1200 + 80 = 1280 rupees, times 100 gives
    // 128000.
    expect(platform.razorpay.opened).toMatchObject([{ amount: 128000, currency: 'INR' }]);
    // Fires the `payment.success` handler the step registered on its checkout object. That places
    // the order as paid, which the shop refuses while `refuse` is true, and so the payment is
    // kept.
    act(() =>
      platform.razorpay.succeed({ paymentId: 'pay_R4nd0m', orderId: null, signature: 'sig' }),
    );

    // Climbing from the sentence to its alert limits the next two queries to this notice, so the
    // same text in a snack bar could not satisfy them.
    const notice = await screen.findByText(/Your payment went through/);
    const alert = within(notice.closest('[role="alert"]')!);
    expect(alert.getByText('pay_R4nd0m')).toBeInTheDocument();
    expect(alert.getByText('Exception: The shop is busy')).toBeInTheDocument();

    // Away to the review and back: the payment is still the one to place the order with.
    await user.click(screen.getByRole('button', { name: 'Go back to review' }));
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));
    refuse = false;
    // TRY AGAIN appears because the cart still has the fingerprint stored with the payment. A
    // changed cart would bring back the first label and be paid afresh.
    await user.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(finished.map((order) => order.id)).toEqual(['5008']));
    // One opened checkout but two `createOrder` calls with the same id: the retry reuses the
    // payment and charges nothing more.
    expect(platform.razorpay.opened).toHaveLength(1);
    expect(
      backend.callsOf('createOrder').map((args) => (args as { paymentId: string }).paymentId),
    ).toEqual(['pay_R4nd0m', 'pay_R4nd0m']);
    // The payment reference belongs on the shopper's screen and must stay out of the log.
    expect(console.lines.join('\n')).not.toContain('pay_R4nd0m');
  });

  it("shows the payment SDK's failure and places nothing", async () => {
    const { backend, platform } = showStep({
      methods: async () => [method('razorpay', 'Razorpay')],
    });
    await screen.findByRole('radio', { name: 'Razorpay' });
    await placeOrder();
    // A message from the SDK is shown word for word; an empty one would be replaced by the step's
    // own text.
    act(() => platform.razorpay.fail({ code: 2, message: 'Payment cancelled by the user' }));
    expect(await screen.findByText('Payment cancelled by the user')).toBeInTheDocument();
    expect(backend.callsOf('createOrder')).toEqual([]);
  });

  it("opens PayPal's page in a window of its own, and its back arrow places no order", async () => {
    const { backend, platform, navigator } = showStep({
      methods: async () => [method('paypal', 'PayPal')],
    });
    await screen.findByRole('radio', { name: 'PayPal' });
    await placeOrder();
    // Checked without waiting, because the window must open within the click itself: browsers
    // allow pop-ups only then.
    expect(platform.paymentWindows.opened).toHaveLength(1);
    // The page is loaded lazily, so its heading may take longer than the default wait.
    await screen.findByRole('heading', { name: 'Payment' }, { timeout: 10_000 });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(platform.paymentWindows.last?.closed).toBe(true);
    // The page reports null when the shopper goes back, and the step places an order just for an
    // id that is not null.
    expect(backend.callsOf('createOrder')).toEqual([]);
  });
});

describe('the order-placed page', () => {
  function showSuccess(options: { signedIn?: boolean; isModal?: boolean; webview?: boolean }) {
    const controller = new PageController(1);
    // The spy still runs the real method, so the pager behaves as usual while its calls are
    // recorded.
    const animate = vi.spyOn(controller, 'animateToPage');
    const order = Object.assign(new Order(), { number: '0', lineItems: [] });
    const shell = renderShell({ page: () => <h1>Shop</h1> });
    // The user is set after the shell exists, since the model belongs to it, and before the push,
    // so the page is built for a signed-in shopper.
    if (options.signedIn)
      act(() => void (shell.models.userModel.user = Object.assign(new User(), { id: '2' })));
    // `void` keeps the push's promise from `act`. That promise settles when the page is left, so
    // returning it would make `act` wait for a pop that has not happened.
    act(
      () =>
        void shell.navigator.push(
          pageRoute(() =>
            options.webview ? (
              <WebviewCheckoutSuccess order={order} />
            ) : (
              <OrderedSuccess order={order} isModal={options.isModal} controller={controller} />
            ),
          ),
        ),
    );
    return { ...shell, animate };
  }

  it('shows the number, and no order history to a guest', () => {
    showSuccess({});
    expect(screen.getByRole('heading', { name: "It's ordered!" })).toBeInTheDocument();
    expect(screen.getByText('#0')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SHOW ALL MY ORDERS' })).not.toBeInTheDocument();
  });

  it("opens a signed-in shopper's order history", async () => {
    const { navigator } = showSuccess({ signedIn: true });
    await user.click(screen.getByRole('button', { name: 'SHOW ALL MY ORDERS' }));
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('/orders'));
  });

  // The last column names how the page leaves. As a slide of the pager it moves the controller to
  // page 0 and both routes stay; otherwise it pops its own route, leaving one. The modal case also
  // receives a controller, so the untouched spy shows that `isModal` decides.
  it.each([
    ['inside the pager', { isModal: false }, 'slides'],
    ['over other content', { isModal: true }, 'pops'],
    ['after a web checkout', { webview: true }, 'pops'],
  ] as const)('goes back to the shop %s', async (_case, options, way) => {
    const { navigator, animate } = showSuccess(options);
    await user.click(screen.getByRole('button', { name: 'BACK TO SHOP' }));
    if (way === 'slides') {
      expect(animate).toHaveBeenCalledWith(0, { durationMs: 250 });
      expect(navigator.routes).toHaveLength(2);
    } else {
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      expect(animate).not.toHaveBeenCalled();
    }
  });

  it('closes the web checkout page by its back arrow', async () => {
    const { navigator } = showSuccess({ webview: true });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
