/*
 * Runs order placement against a fake platform and hand-written shop services, and checks what the
 * shopper sees, what the shop is asked and what the device keeps. The helper placementOf builds a
 * placement whose callbacks push onto one shared trail, so a test can assert the order of steps as
 * well as the outcome, while separate arrays hold the arguments passed along. Tests that check
 * guest history read the stored document back from the fake platform. The cases go from plain
 * orders through refusals and gateway payments to the web checkout, which takes a path of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { HttpAnswerError } from '../../platform/http/http_client';
import { kGuestOrderDocument } from '../../records/order/guest_order_history';
import { Order } from '../../records/order/order';
import { PaymentMethod } from '../../records/payment_method';
import { Product } from '../../records/product/product';
import { User } from '../../records/user/user';
import { deferred } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { type KeptPayment, OrderPlacement, type PlacementDeps } from './order_placement';

/**
 * Replaced before each test, because several tests expect no guest history at all and would fail
 * if orders stored by an earlier one were still there.
 */
let platform: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  platform = installFakePlatform();
});

function shopProduct() {
  return Object.assign(new Product(), { id: '1', name: 'Mug', price: '250', salePrice: '' });
}

/**
 * The total is set on purpose: placedOrderRecord returns such an order as answered and takes
 * nothing from the cart. The test of the cart's figures therefore builds its own order without a
 * total.
 */
function shopOrder(id: string): Order {
  return Object.assign(new Order(), { id, number: id, status: 'pending', total: 59.5 });
}

/**
 * What a test leaves out falls back to a guest on WooCommerce paying by "cod", with a shop that
 * accepts the order. A null has its own meaning: for createOrder the shop made no order, for
 * shopPayment and webCheckout the shopper left the page.
 */
type Setup = {
  backendType?: string;
  kept?: KeptPayment | null;
  payOrder?: () => Promise<Order | null>;
  methodId?: string;
  signedIn?: boolean;
  createOrder?: () => Promise<Order | null>;
  updateOrder?: () => Promise<unknown>;
  getCheckoutUrl?: () => Promise<string | null>;
  shopPayment?: Order | null;
  webCheckout?: string | null;
};

/** A placement with a recorded trail of what it did, in order. */
function placementOf(setup: Setup = {}) {
  const trail: string[] = [];
  const kept: (KeptPayment | null)[] = [];
  const finished: Order[] = [];
  const created: unknown[] = [];
  const updated: unknown[] = [];
  const paidOrders: Array<[string | null, string]> = [];
  // The same cart class serves the Magento and Opencart cases too; the placement learns the kind
  // of shop only from backendType.
  const cart = new CartModelWoo();
  cart.setPaymentMethod(
    Object.assign(new PaymentMethod(), { id: setup.methodId ?? 'cod', title: 'Pay' }),
  );
  const user = setup.signedIn
    ? Object.assign(new User(), { id: '2', cookie: 'john|cookie', loggedIn: true })
    : null;
  const deps: PlacementDeps = {
    cart,
    userModel: { loggedIn: user !== null, user },
    services: {
      createOrder: async (args) => {
        // Recorded before the answer is produced, so a request the shop refuses still shows up in
        // created and in the trail.
        created.push(args);
        trail.push('create');
        return (setup.createOrder ?? (async () => shopOrder('5007')))();
      },
      updateOrder: async (id, args) => {
        updated.push([id, args]);
        trail.push('update');
        // The cast lets a test answer with anything: the placement waits for this call but never
        // reads its result.
        return (setup.updateOrder ?? (async () => null))() as never;
      },
      getCheckoutUrl: async () => {
        trail.push('checkoutUrl');
        return (setup.getCheckoutUrl ?? (async () => 'http://shop.example/checkout/?k=1'))();
      },
      // Mirrors the two kinds of gateway payment: with an order the reference names that order and
      // its key, without one it names the cart. It leaves no trail entry, so tests look at the
      // returned reference instead.
      gatewayCheckout: ({ order } = {}) =>
        order
          ? { reference: { order: order.id, key: order.orderKey }, session: null, cookie: null }
          : { reference: { cart: 'mine' }, session: 'token', cookie: null },
      payOrder: async (order, { paymentId }) => {
        trail.push('pay');
        paidOrders.push([order.id, paymentId]);
        return (setup.payOrder ?? (async () => shopOrder(order.id ?? '')))();
      },
    },
    backendType: setup.backendType ?? 'woo',
    onLoading: (loading) => trail.push(loading ? 'loading' : 'loaded'),
    onFinish: (order) => {
      trail.push('finish');
      finished.push(order);
    },
    showError: (message) => trail.push(`error: ${message}`),
    kept: setup.kept ?? null,
    // Records the releases as well as the payments: a placed order pushes null, which is why tests
    // look at the last entry to see what is still held.
    keepPayment: (payment) => kept.push(payment),
    openShopPayment: async () => {
      trail.push('shopPayment');
      return setup.shopPayment ?? null;
    },
    openWebCheckout: async (url) => {
      trail.push(`webCheckout ${url}`);
      // Compared with undefined instead of using ??, since null must reach the placement as "the
      // shopper left" and not turn into the default number "0".
      return setup.webCheckout === undefined ? '0' : setup.webCheckout;
    },
  };
  return {
    placement: new OrderPlacement(deps),
    cart,
    trail,
    kept,
    finished,
    created,
    updated,
    paidOrders,
  };
}

/**
 * Reads the stored text itself, so the tests see what was really written. Null means the document
 * was never written.
 */
const guestHistory = () => {
  const text = platform.documents.files.text(kGuestOrderDocument);
  return text === null ? null : (JSON.parse(text) as { orders?: unknown[] }).orders;
};

describe('placing the order', () => {
  it('sets a new cash-on-delivery order on WooCommerce to processing, then shows it', async () => {
    const { placement, trail, finished, created, updated } = placementOf({ signedIn: true });
    await placement.createOrder({ cod: true });
    // "loaded" comes after "update": the loading state lasts through the status change and ends
    // before the finish is called.
    expect(trail).toEqual(['loading', 'create', 'update', 'loaded', 'finish']);
    expect(created).toEqual([
      expect.objectContaining({ paid: false, paymentId: '', user: expect.any(User) }),
    ]);
    expect(updated).toEqual([['5007', { status: 'processing', token: 'john|cookie' }]]);
    expect(finished[0]?.number).toBe('5007');
    // A signed-in shopper's order stays out of the device's guest history.
    expect(guestHistory()).toBeNull();
  });

  // The status change needs both cash on delivery and the exact back end "woo". The first two rows
  // fail on the back end, the third on the missing cod flag.
  it.each([
    ['magento', { cod: true }],
    ['opencart', { cod: true }],
    ['woo', { paid: true, paymentId: 'PAYID-1' }],
  ] as const)('sends no status change on %s for %j', async (backendType, args) => {
    const { placement, trail } = placementOf({ backendType });
    await placement.createOrder(args);
    expect(trail).toEqual(['loading', 'create', 'loaded', 'finish']);
  });

  // Two placements with separate carts share one platform, so the second must add to what the
  // first stored. The number 59.5 is stored as the text "59.5".
  it("appends a guest's orders to the device's history, oldest first", async () => {
    await placementOf().placement.createOrder({ cod: true });
    await placementOf({ createOrder: async () => shopOrder('5008') }).placement.createOrder({
      cod: true,
    });
    expect(guestHistory()).toMatchObject([
      { id: '5007', number: '5007', status: 'pending', total: '59.5' },
      { id: '5008', number: '5008' },
    ]);
  });

  it('shows the order even when its status change or the history fails, since the shop has it', async () => {
    // An object sits where the list of orders belongs, which breaks the history while the rejected
    // updateOrder breaks the status change. Neither may add an error to the trail, and the stored
    // value must stay as it was found.
    await platform.documents.open(kGuestOrderDocument).setItem('orders', { not: 'a list' });
    const { placement, trail } = placementOf({
      updateOrder: () => Promise.reject(new Error('offline')),
    });
    await placement.createOrder({ cod: true });
    expect(trail).toEqual(['loading', 'create', 'update', 'loaded', 'finish']);
    expect(guestHistory()).toEqual({ not: 'a list' });
  });

  it("shows the shop's refusal and keeps the cart's order unplaced", async () => {
    const { placement, trail, kept, finished } = placementOf({
      createOrder: () => Promise.reject(new Error('Exception: Out of stock')),
    });
    await placement.createOrder({ cod: true });
    expect(trail).toEqual([
      'loading',
      'create',
      'loaded',
      'error: The order could not be placed. Exception: Out of stock',
    ]);
    // Not even a null is recorded: the placement releases a kept payment only after the shop has
    // answered with an order, and keeps one on failure only when there is a payment id.
    expect(kept).toEqual([]);
    expect(finished).toEqual([]);
    expect(guestHistory()).toBeNull();
  });

  it('says why without the address when the shop could not be reached', async () => {
    const endpoint = 'http://127.0.0.1:8081/index.php/rest/V1/carts/mine/order';
    const { placement, trail } = placementOf({
      // The error's own message carries the endpoint. The check below compares the whole text, so
      // any trace of the address would fail it.
      createOrder: () =>
        Promise.reject(new HttpAnswerError(502, endpoint, `The answer of ${endpoint} is not JSON`)),
    });
    await placement.createOrder({ cod: true });
    expect(trail.at(-1)).toBe(
      'error: The order could not be placed. The shop cannot be reached right now.',
    );
  });

  it('keeps a payment the shop refused for another try, and lets it go once an order takes it', async () => {
    let refuse = true;
    const { placement, kept, trail } = placementOf({
      createOrder: async () => {
        if (refuse) throw new Error('The shop is busy');
        return shopOrder('5009');
      },
    });
    await placement.createOrder({ paid: true, paymentId: 'PAYID-7' });
    // The kept message is the bare reason, without the "could not be placed" sentence the shopper
    // sees in front of it. The order is null because this path never created an unpaid one.
    expect(kept).toEqual([
      expect.objectContaining({ paymentId: 'PAYID-7', message: 'The shop is busy', order: null }),
    ]);
    refuse = false;
    await placement.createOrder({ paid: true, paymentId: 'PAYID-7' });
    expect(kept.at(-1)).toBeNull();
    expect(trail.at(-1)).toBe('finish');
  });

  it('goes on to the Magento shop page for a HyperPay method, and shows only a paid order', async () => {
    const left = placementOf({ backendType: 'magento', methodId: 'HyperPay_Visa' });
    await left.placement.createOrder({ cod: true });
    // No "finish" here: the shop has the order, but the shopper left its payment page without
    // paying.
    expect(left.trail).toEqual(['loading', 'create', 'loaded', 'shopPayment']);

    // Has another id than the 5007 the create call answers with, so the check proves that the
    // finish gets the order from the payment page and not the one first created.
    const paid = shopOrder('5010');
    const done = placementOf({
      backendType: 'magento',
      methodId: 'HyperPay_Visa',
      shopPayment: paid,
    });
    await done.placement.createOrder({ cod: true });
    expect(done.finished).toEqual([paid]);

    // Elsewhere the same method id is a plain order.
    const woo = placementOf({ methodId: 'HyperPay_Visa' });
    await woo.placement.createOrder({ paid: true, paymentId: 'x' });
    expect(woo.trail).not.toContain('shopPayment');
  });

  it('does not call the finish before the order request has answered', async () => {
    const answer = deferred<Order | null>();
    const { placement, trail } = placementOf({ createOrder: () => answer.promise });
    const placing = placement.createOrder({ cod: true });
    // The placement runs without a pause up to its wait for the shop's answer, so "loading" and
    // "create" are already in the trail while nothing later can be.
    await Promise.resolve();
    expect(trail).toEqual(['loading', 'create']);
    // An answer without an order counts as a failure, just like a rejected request.
    answer.resolve(null);
    await placing;
    expect(trail).toEqual([
      'loading',
      'create',
      'loaded',
      'error: The order could not be placed. The shop did not create the order.',
    ]);
  });
});

describe('a payment through a gateway', () => {
  // The order key is needed: an order answered without one is treated as not created, and the
  // gateway could not be given a reference to it.
  const unpaid = () =>
    Object.assign(shopOrder('6001'), { orderKey: 'wc_order_k1', status: 'pending' });

  // Both names take the same path, since every back end other than "magento" and "opencart" pays
  // for an order made beforehand.
  it.each(['woo', 'woo-mock'])(
    'is made on %s for an unpaid order created first, which it then marks paid',
    async (backendType) => {
      const { placement, trail, created, kept, paidOrders, finished } = placementOf({
        backendType,
        methodId: 'paypal',
        createOrder: async () => unpaid(),
      });
      const checkout = await placement.gatewayCheckout();
      expect(checkout.reference).toEqual({ order: '6001', key: 'wc_order_k1' });
      expect(created).toEqual([expect.objectContaining({ paid: false, paymentId: '' })]);
      expect(kept).toEqual([
        expect.objectContaining({
          paymentId: null,
          order: { id: '6001', number: '6001', key: 'wc_order_k1' },
          methodId: 'paypal',
        }),
      ]);
      // The same cart pays for the same order.
      await placement.gatewayCheckout();
      // The second call finds the kept order with the same cart fingerprint and the same payment
      // method, and reuses it. A difference in either would create another order.
      expect(created).toHaveLength(1);

      await placement.payWith('PAYID-8');
      expect(paidOrders).toEqual([['6001', 'PAYID-8']]);
      // Only the last four entries belong to the payment; creating the unpaid order added a
      // "create" without any loading state. There is no "update", as payOrder does the marking.
      expect(trail.slice(-4)).toEqual(['loading', 'pay', 'loaded', 'finish']);
      expect(kept.at(-1)).toBeNull();
      expect(finished.at(-1)?.id).toBe('6001');
    },
  );

  it('makes a new unpaid order once the cart changed, and keeps a refused payment with its order', async () => {
    const { placement, cart, created, kept } = placementOf({
      methodId: 'paypal',
      createOrder: async () => unpaid(),
      payOrder: () => Promise.reject(new Error('This payment was made for another order.')),
    });
    await placement.gatewayCheckout();
    cart.addProductToCart({
      product: Object.assign(cart.getProductById('1') ?? shopProduct(), { id: '77' }),
    });
    await placement.gatewayCheckout();
    // Both orders carry the id 6001, so the count of create calls is what shows that the changed
    // cart got a new one.
    expect(created).toHaveLength(2);

    await placement.payWith('PAYID-9');
    expect(kept.at(-1)).toEqual(
      expect.objectContaining({
        paymentId: 'PAYID-9',
        message: 'This payment was made for another order.',
        order: expect.objectContaining({ id: '6001' }),
      }),
    );
    // A later visit tries again with what was kept, on the same order.
    const again = placementOf({ methodId: 'paypal', kept: kept.at(-1)! });
    // This placement has a fresh, empty cart, yet pays for the kept order: payWith takes the order
    // as kept and does not compare the cart again, because the payment already belongs to that
    // order.
    await again.placement.payWith('PAYID-9');
    expect(again.paidOrders).toEqual([['6001', 'PAYID-9']]);
    expect(again.created).toEqual([]);
  });

  it('is made for the cart the shop holds on Magento and Opencart, and places the order with it', async () => {
    const { placement, created, trail } = placementOf({
      backendType: 'magento',
      methodId: 'paypal_express',
    });
    // No order is passed for Magento, so the reference names the cart and nothing is created until
    // the payment has been taken.
    expect((await placement.gatewayCheckout()).reference).toEqual({ cart: 'mine' });
    expect(created).toEqual([]);
    await placement.payWith('PAYID-10');
    expect(created).toEqual([expect.objectContaining({ paid: true, paymentId: 'PAYID-10' })]);
    expect(trail.at(-1)).toBe('finish');
  });

  it("stores a guest's Magento order with the cart's total, lines and the time it was placed", async () => {
    const { placement, cart } = placementOf({
      backendType: 'magento',
      methodId: 'cashondelivery',
      // Only an id and a number, with no total, which is what makes placedOrderRecord fill in the
      // rest from the cart.
      createOrder: async () => Object.assign(new Order(), { id: '88', number: '88' }),
    });
    cart.addProductToCart({ product: shopProduct(), quantity: 2 });
    await placement.createOrder({ cod: true });
    const [stored] = guestHistory() as Array<Record<string, unknown>>;
    // Two mugs at 250 give 500, written as the text "500.0". The status is "pending" because cash
    // on delivery comes without a payment id.
    expect(stored).toMatchObject({
      id: '88',
      status: 'pending',
      total: '500.0',
      currency: 'INR',
      line_items: [{ name: 'Mug', quantity: 2, subtotal: '500.0' }],
    });
    expect(stored?.date_created).not.toBe('null');
    // Reading the record back must turn the text "500.0" into the number 500 again.
    expect(Order.fromJson(stored).total).toBe(500);
  });
});

describe('the web checkout', () => {
  it("shows the shop's page and turns the number it finishes with into an order without lines", async () => {
    const { placement, trail, finished, created } = placementOf({ webCheckout: '1234' });
    await placement.makePaymentWebview({ set_paid: true, token: null });
    // Loading ends before the page opens, so it does not last while the shopper is busy there.
    expect(trail).toEqual([
      'loading',
      'checkoutUrl',
      'loaded',
      'webCheckout http://shop.example/checkout/?k=1',
      'finish',
    ]);
    expect(finished[0]).toMatchObject({ number: '1234', lineItems: [] });
    expect(created).toEqual([]);
    // The shopper is a guest, but this path never goes through the code that writes the history.
    expect(guestHistory()).toBeNull();
  });

  // Leaving the page is a choice and shows no error. A missing checkout address is a failure: the
  // error is shown and the page is never opened.
  it('stays on the step when the shopper leaves the page or the shop keeps no parameters', async () => {
    const left = placementOf({ webCheckout: null });
    await left.placement.makePaymentWebview({});
    expect(left.finished).toEqual([]);

    const refused = placementOf({ getCheckoutUrl: async () => null });
    await refused.placement.makePaymentWebview({});
    expect(refused.trail).toEqual([
      'loading',
      'checkoutUrl',
      'loaded',
      "error: The order could not be placed. Can't save the order to website",
    ]);
  });
});
