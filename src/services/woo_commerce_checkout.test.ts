/*
 * Takes a cart through the checkout calls of the WooCommerce backend: shipping methods, payment
 * methods, coupons, the order, its payment and its later history. Small builders make the address,
 * shipping method and cart, and each test changes the one part it is about. Results are checked on
 * the returned record and often also in the demo shop's own state, which shows what the shop
 * really kept. Calls that need a customer take the user from a fresh sign-in.
 */
import { describe, expect, it } from 'vitest';

import { Address } from '../records/address';
import { Coupon } from '../records/coupon';
import { PaymentMethod } from '../records/payment_method';
import { bookingFields } from '../records/product/booking_choice';
import { ProductVariation } from '../records/product/product_variation';
import { ShippingMethod } from '../records/shipping_method';
import { TestCart } from '../test/test_cart';
import { wooSuite } from '../test/woo_backend';
import { zoneApplies } from './woo_commerce';

const suite = wooSuite();

/**
 * Country and postcode are the parts that vary. The state stays "MH" even for an address in the US
 * or France, which matters to the zone cases below.
 */
function address(country: string, zipCode: string): Address {
  const a = new Address();
  Object.assign(a, {
    firstName: 'John',
    lastName: 'Doe',
    email: 'john.doe@example.com',
    street: '12 Marine Drive',
    city: 'Mumbai',
    state: 'MH',
    phone: '+919820011111',
    country,
    zipCode,
  });
  return a;
}

function method(methodId: string, id: string, title = methodId): ShippingMethod {
  return Object.assign(new ShippingMethod(), { methodId, id, title, cost: 0 });
}

/**
 * Builds a new cart on each call, so a test may alter its own. The key "101-1002" joins product
 * and variation, and the variation is stored under the same key as the quantity; "115" is a
 * product without one. The goods come to 1497, and with 80 for shipping the order totals 1577.
 */
function cart(): TestCart {
  const c = new TestCart();
  c.productsInCart.set('101-1002', 2);
  c.productsInCart.set('115', 1);
  c.productVariationInCart.set('101-1002', Object.assign(new ProductVariation(), { id: '1002' }));
  c.paymentMethod = Object.assign(new PaymentMethod(), {
    id: 'bacs',
    title: 'Direct bank transfer',
  });
  c.address = address('IN', '400001');
  c.shippingMethod = method('flat_rate', '3', 'Standard shipping');
  c.shippingCost = 80;
  return c;
}

/**
 * Signs in anew on each call and gives the customer with id 2, whose orders the history tests
 * read.
 */
const john = () =>
  suite.backend().login({ username: 'john.doe', password: suite.shop.settings.customerPassword });

describe('shipping methods', () => {
  // The two Indian rows differ in postcode alone, and that decides whether express delivery is
  // offered. The lists are compared in order, and a title offered by several zones appears once,
  // with its first method.
  it.each([
    [
      'Mumbai 400001',
      'IN',
      '400001',
      [
        'International shipping',
        'Express delivery',
        'Standard shipping',
        'Free shipping',
        'Pick up at our Mumbai store',
      ],
    ],
    [
      'Delhi 110001',
      'IN',
      '110001',
      [
        'International shipping',
        'Standard shipping',
        'Free shipping',
        'Pick up at our Mumbai store',
      ],
    ],
    ['San Francisco', 'US', '94103', ['International shipping', 'Flat rate', 'Free shipping']],
    ['Lyon, in a zone listing two countries', 'FR', '69001', ['International shipping']],
  ])(
    'offers the enabled methods of every zone covering %s, the first of each title',
    async (_case, country, zip, titles) => {
      const methods = await suite.backend().getShippingMethods({ address: address(country, zip) });
      expect(methods.map((m) => m.title)).toEqual(titles);
    },
  );

  it('does not ask for the locations of a zone without methods', async () => {
    await suite.backend().getShippingMethods({ address: address('VN', '700000') });
    // A zone's methods are asked for first. When there are none, its locations could change
    // nothing, so that request is saved.
    expect(suite.requested()).toContain('shipping/zones/5/methods');
    expect(suite.requested()).not.toContain('shipping/zones/5/locations');
  });

  // Covers the matching rules one by one. No locations means everywhere. A state entry does not
  // narrow a zone: US:CA still covers an address whose state is MH. Where postcodes are listed,
  // the right country is not enough and one of them has to equal the address's: with "1" and "2"
  // listed, "2" is covered and "3" is not. A wildcard is compared as written, so "400*" does not
  // cover 400001.
  it.each([
    ['no locations', 'IN', '1', true, []],
    [
      'a country and a state',
      'US',
      '10001',
      true,
      [
        { type: 'country', code: 'US' },
        { type: 'state', code: 'US:CA' },
      ],
    ],
    [
      'a postcode written as a wildcard',
      'IN',
      '400001',
      false,
      [
        { type: 'country', code: 'IN' },
        { type: 'postcode', code: '400*' },
      ],
    ],
    [
      'two postcodes, the second matching',
      'IN',
      '2',
      true,
      [
        { type: 'country', code: 'IN' },
        { type: 'postcode', code: '1' },
        { type: 'postcode', code: '2' },
      ],
    ],
    [
      'two postcodes, neither matching',
      'IN',
      '3',
      false,
      [
        { type: 'country', code: 'IN' },
        { type: 'postcode', code: '1' },
        { type: 'postcode', code: '2' },
      ],
    ],
  ])('a zone with %s covers an address in %s %s: %s', (_case, country, zip, applies, locations) => {
    expect(zoneApplies(locations, address(country, zip))).toBe(applies);
  });
});

describe('payment methods', () => {
  // Reduces the answer to gateway ids, with a new backend for each call because the shipping
  // switch is part of its settings.
  const ids = async (shippingMethod: ShippingMethod | null, enableShipping = true) =>
    (
      await suite
        .backend({ checkoutSettings: { EnableShipping: enableShipping } })
        .getPaymentMethods({ shippingMethod })
    ).map((m) => m.id);

  // Cash on delivery, "cod", is the gateway that comes and goes. It is allowed for flat_rate:3 but
  // not for flat_rate:2, so the method's own id counts and not just its kind. Without a chosen
  // method it is withheld while shipping is on, and offered again once shipping is switched off,
  // since no method can be chosen then.
  it.each([
    [
      'standard shipping (flat_rate:3)',
      method('flat_rate', '3'),
      true,
      ['bacs', 'cod', 'paypal', 'tap', 'wallet'],
    ],
    [
      'express delivery (flat_rate:2)',
      method('flat_rate', '2'),
      true,
      ['bacs', 'paypal', 'tap', 'wallet'],
    ],
    ['no method chosen', null, true, ['bacs', 'paypal', 'tap', 'wallet']],
    [
      'no method chosen, shipping switched off',
      null,
      false,
      ['bacs', 'cod', 'paypal', 'tap', 'wallet'],
    ],
  ])(
    'lists the enabled gateways allowed for %s',
    async (_case, shippingMethod, enableShipping, expected) => {
      expect(await ids(shippingMethod, enableShipping)).toEqual(expected);
    },
  );
});

describe('coupons', () => {
  it('reads the shop’s first page of coupons, and fails with the shop’s message on an error answer', async () => {
    const coupons = await suite.backend().getCoupons();
    expect(coupons.coupons).toHaveLength(10);
    // The amounts arrive as numbers. The minimum of 500 lies below the 1497 of the test cart's
    // goods, so this coupon can be used on that cart further down.
    expect(coupons.coupons[0]).toMatchObject({ code: 'welcome10', amount: 10, minimumAmount: 500 });
    await expect(suite.backend({ consumerSecret: 'cs_wrong' }).getCoupons()).rejects.toThrow(
      'Invalid signature - provided signature does not match.',
    );
  });
});

describe('order creation', () => {
  it('creates the signed-in customer’s order, which the shop then lists for them', async () => {
    const user = await john();
    const order = await suite
      .backend()
      .createOrder({ cartModel: cart().asCartModel(), user, paid: true });
    // Paid at creation gives "processing", where the unpaid guest order below gives "pending". The
    // total is 1497 for the goods plus 80 for shipping.
    expect(order).toMatchObject({
      status: 'processing',
      total: 1577,
      shippingMethodTitle: 'Standard shipping',
      paymentTitle: 'Direct bank transfer',
    });
    // The joined cart key "101-1002" comes back as product 101; the variation is not part of the
    // product id.
    expect(order.lineItems.map((l) => [l.productId, l.quantity])).toEqual([
      ['101', 2],
      ['115', 1],
    ]);
    const mine = await suite.backend().getMyOrders({ userModel: { user }, page: 1 });
    // The newest order heads the first page, so the one just created is expected at index 0.
    expect(mine[0]?.id).toBe(order.id);
  });

  it('creates a guest’s order as a guest order', async () => {
    const order = await suite
      .backend()
      .createOrder({ cartModel: cart().asCartModel(), user: null, paid: false });
    expect(order.status).toBe('pending');
    // The shop marks a guest's order with customer 0. Its state looks orders up by number, while
    // the record's id is text, hence the conversion.
    expect(suite.shop.state.order(Number(order.id))?.customerId).toBe(0);
  });

  it('carries an applied coupon to the shop, which prices it', async () => {
    const withCoupon = cart();
    // The coupon is read from the shop's JSON form, in which the amount is text.
    withCoupon.couponObj = Coupon.fromJson({
      code: 'welcome10',
      amount: '10',
      discount_type: 'percent',
    });
    const order = await suite
      .backend()
      .createOrder({ cartModel: withCoupon.asCartModel(), user: await john(), paid: false });
    // 10 % of the goods (₹1,497), not of the shipping.
    expect(order.total).toBe(1427.3);
  });

  it('clears the shipping title when no method was chosen', async () => {
    const noMethod = cart();
    noMethod.shippingMethod = null;
    const order = await suite
      .backend()
      .createOrder({ cartModel: noMethod.asCartModel(), user: null, paid: false });
    // The title has to be null and not a leftover, even though the cart still carries its shipping
    // cost.
    expect(order.shippingMethodTitle).toBeNull();
  });

  it("orders a booking with the booking form's fields, which the shop prices and keeps", async () => {
    const booked = cart();
    booked.productsInCart.clear();
    // Copied before the booking fields are set, so the product record that was fetched stays as it
    // was read.
    const kayak = (await suite.backend().getProduct('144', { lang: 'en' })).copy();
    // Three days ahead, at 86,400,000 milliseconds a day, keeps the date in the future whenever
    // the test runs. Rebuilding it from year, month and day drops the time, which is passed
    // separately as "10:30".
    const start = new Date(Date.now() + 3 * 86_400_000);
    kayak.selectedOptions = bookingFields({
      date: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
      time: '10:30',
      duration: 3,
    });
    booked.productsInCart.set('144', 1);
    // The quantity and the product with its chosen fields are stored apart, under the same key;
    // the booking fields reach the order through this entry.
    booked.item.set('144', kayak);
    const order = await suite
      .backend()
      .createOrder({ cartModel: booked.asCartModel(), user: null, paid: false });
    const [line] = suite.shop.state.order(Number(order.id))?.lineItems ?? [];
    expect(line?.total).toBe('3600.00');
    // The shop keeps the fields as a list of key and value pairs. Turned into an object, they can
    // be compared by name, whatever their order or any extra entries.
    expect(Object.fromEntries(line?.meta.map((m) => [m.key, m.value]) ?? [])).toMatchObject({
      'Booking Time': '10:30',
      Duration: '3 hour(s)',
    });

    // A booking the shop cannot take leaves no order behind.
    kayak.selectedOptions = { ...kayak.selectedOptions, wc_bookings_field_duration: '9' };
    // The cart still holds the same kayak object, so the changed duration reaches this second
    // order without building the cart again. Nine hours lies outside the permitted 2 to 6.
    await expect(
      suite.backend().createOrder({ cartModel: booked.asCartModel(), user: null, paid: false }),
    ).rejects.toThrow('The duration must be between 2 and 6.');
  });

  it('fails with the shop’s message, leaving no order behind', async () => {
    const bad = cart();
    // The other two lines stay valid, so one unknown product is enough to refuse the whole order.
    bad.productsInCart.set('424242', 1);
    const before = suite.shop.state.orders.length;
    await expect(
      suite.backend().createOrder({ cartModel: bad.asCartModel(), user: null, paid: false }),
    ).rejects.toThrow('Invalid product ID.');
    // The count was taken before the attempt, so an order created and then abandoned halfway would
    // show here.
    expect(suite.shop.state.orders.length).toBe(before);
  });
});

describe('an order paid through a gateway', () => {
  it('is created unpaid, names itself to the gateway by id and key, and is then marked paid with its payment', async () => {
    const backend = suite.backend();
    const order = await backend.createOrder({
      cartModel: cart().asCartModel(),
      user: null,
      paid: false,
    });
    expect(order.orderKey).toMatch(/^wc_order_/);
    // The order's id and key identify it to the gateway. Session and cookie stay null, and with no
    // order yet the call below gives null instead of a half-filled reference.
    expect(backend.gatewayCheckout({ user: null, order })).toEqual({
      reference: { order: order.id, key: order.orderKey },
      session: null,
      cookie: null,
    });
    // Nothing to name before the shop has the order.
    expect(backend.gatewayCheckout({ user: null, order: null })).toBeNull();
    // Marking as paid takes the order from the earlier step, so creation has to come first. The
    // status moves on to "processing", while the id and total must stay what they were.
    const paid = await backend.payOrder(order, { paymentId: 'PAYID-WOO1', token: null });
    expect(paid).toMatchObject({ id: order.id, status: 'processing', total: order.total });
    // Read from the shop's own state, to show that the payment id and a payment date were stored
    // with the order.
    expect(suite.shop.state.order(Number(order.id))).toMatchObject({
      transactionId: 'PAYID-WOO1',
      datePaid: expect.any(String),
    });
  });

  it('has no totals of the shop to show before the order: the cart’s own stand', () => {
    // The answer is there at once and is not a promise, so a caller can fall back to the cart's
    // own totals without waiting.
    expect(suite.backend().getCartTotals()).toBeNull();
  });
});

describe('the web checkout', () => {
  it('hands the order over and opens the shop’s checkout page for its code', async () => {
    const user = await john();
    const params = {
      line_items: [{ product_id: '119', quantity: 1 }],
      payment_method: 'cod',
      token: user.cookie,
    };
    const url = await suite.backend().getCheckoutUrl(params);
    // The code is new for each hand-over, so the pattern fixes the address around it and leaves
    // the code itself open.
    expect(url).toMatch(
      new RegExp(`^${suite.shop.url}/pelmar-checkout\\?code=[\\w-]+&mobile=true$`),
    );
    // Fetched with no cookie or header: the code in the address is enough for the page to show the
    // order that was handed over.
    const page = await fetch(url);
    expect(await page.text()).toContain('Baseball Cap × 1');
    // A hand-over without line items is refused by the shop, so no checkout address is returned.
    await expect(suite.backend().getCheckoutUrl({ note: 'no lines' })).rejects.toThrow(
      "Can't read the order",
    );
  });
});

describe('order history, notes and tracking', () => {
  it('pages the customer’s orders twenty at a time', async () => {
    const user = await john();
    const first = await suite.backend().getMyOrders({ userModel: { user }, page: 1 });
    expect(first.map((o) => o.number)).toEqual(
      expect.arrayContaining(['5001', '5002', '5003', '5004']),
    );
    expect(suite.requested()).toContain('orders?customer=2&per_page=20&page=1');
    // A page past the end resolves to an empty list and not to an error, which lets a caller stop
    // paging on it.
    expect(await suite.backend().getMyOrders({ userModel: { user }, page: 2 })).toEqual([]);
  });

  it('needs a signed-in user before asking for orders or notes', async () => {
    await expect(
      suite.backend().getMyOrders({ userModel: { user: null }, page: 1 }),
    ).rejects.toThrow('Sign in to see your orders.');
    await expect(
      suite.backend().getOrderNote({ userModel: { user: null }, orderId: 5001 }),
    ).rejects.toThrow('Sign in to see your orders.');
    // The missing user is noticed before anything is sent, so not a single request reaches the
    // shop.
    expect(suite.requested()).toEqual([]);
  });

  it('changes an order’s status, and fails with the shop’s message for a status it refuses', async () => {
    const cancelled = await suite.backend().updateOrder(5003, { status: 'cancelled' });
    expect(cancelled).toMatchObject({ id: '5003', status: 'cancelled' });
    // The status is not checked by the client; the shop refuses the unknown one and names the
    // parameter.
    await expect(suite.backend().updateOrder(5003, { status: 'lost' })).rejects.toThrow(
      'Invalid parameter(s): status',
    );
  });

  it('reads an order’s notes in the shop’s order', async () => {
    const notes = await suite
      .backend()
      .getOrderNote({ userModel: { user: await john() }, orderId: 5001 });
    // The delivery note stands before packing and payment, and the client must keep that order and
    // not sort the notes itself.
    expect(notes.map((n) => n.note)).toEqual([
      'Delivered. Thank you for shopping with us!',
      'Your order has been packed and handed to Blue Dart.',
      'Payment matched to bank statement.',
    ]);
  });

  it('lists the parcels the tracking key sees, and fails with the service’s reason for a wrong key', async () => {
    const trackings = await suite.backend().getAllTracking();
    expect(trackings.trackings.map((t) => t.orderId)).toEqual(['5002', '5005', '5001']);
    // The keyword narrows the list to a single parcel, here by the order's number.
    const one = await suite.backend().getAllTracking({ keyword: '5005' });
    expect(one.trackings.map((t) => t.orderId)).toEqual(['5005']);
    // The demo shop also answers as the tracking service, so a refused key can be tried without
    // leaving the machine.
    const wrong = suite.backend({ afterShip: { api: '', apiUrl: suite.shop.url } });
    await expect(wrong.getAllTracking()).rejects.toThrow('Invalid API key.');
    // The key must not appear in the log after successful calls or after the refused one.
    expect(suite.lines().join('\n')).not.toContain(suite.shop.settings.aftershipApiKey);
  });

  it('sends the tracking key over plain HTTP to this machine only', async () => {
    const remote = suite.backend({
      afterShip: { api: 'k', apiUrl: 'http://tracking.example.invalid' },
    });
    // The expected text is the client's own refusal, so the key is held back before any connection
    // is tried.
    await expect(remote.getAllTracking()).rejects.toThrow(/over plain HTTP/);
  });
});
