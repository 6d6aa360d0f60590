/*
 * Checks how shop answers become `Order` objects and how carts and orders are written back out as
 * request bodies or device records. The order readers catch a failure and return the fields set so
 * far, so these tests look at both the surviving fields and the captured diagnostic lines. The
 * body writers let failures through, so their tests expect a throw. Expected bodies are often
 * compared as JSON text because key order is part of the result. Inputs are cloned or built
 * afresh, which keeps one test's changes out of the next.
 */
import { describe, expect, it } from 'vitest';

import { diagnosticsOfEachTest } from '../../test/capture_lines';
import wooOrder from '../../test/fixtures/woo-v3-order.json';
import { TestCart } from '../../test/test_cart';
import { Address } from '../address';
import { Coupon } from '../coupon';
import { PaymentMethod } from '../payment_method';
import { ProductVariation } from '../product/product_variation';
import { ShippingMethod } from '../shipping_method';
import { Order, ProductItem } from './order';
import { OrderNote } from './order_note';

/**
 * Holds the lines printed while a test runs. The readers swallow their errors through
 * `printError`, so this list is how a test tells a complete reading from one that stopped early.
 */
const diagnostics = diagnosticsOfEachTest();

/**
 * The imported fixture is one shared object, and some tests delete or overwrite keys, even nested
 * ones such as `line_items[1].quantity`. A deep copy is needed; a spread would still share the
 * nested lists.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** A Magento sales order in the shape of the REST "orders" answer. */
const magentoOrder = {
  entity_id: 41,
  status: 'pending',
  created_at: '2021-03-04 05:06:07',
  base_grand_total: 12.5,
  shipping_description: 'Flat Rate - Fixed',
  payment: { method: 'checkmo', additional_information: ['Check / Money order'] },
  items: [
    {
      item_id: 77,
      product_id: 1204,
      name: 'Radiant Tee',
      qty_ordered: 2,
      base_row_total: 44,
      product_option: {
        extension_attributes: { custom_options: [{ option_id: '3', option_value: 'gift wrap' }] },
      },
    },
  ],
  billing_address: {
    firstname: 'Jane',
    lastname: 'Doe',
    street: ['123 Oak Ave', 'Suite 4'],
    city: 'Purchase',
    region: 'New York',
    country_id: 'US',
    email: 'jdoe@example.com',
    telephone: '512-555-1111',
    postcode: '10577',
  },
};

describe('Order.fromJson (WooCommerce)', () => {
  it('reads the documented order with its lines, billing and shipping title', () => {
    const order = Order.fromJson(clone(wooOrder));
    expect(order).toMatchObject({
      id: '727',
      number: '727',
      status: 'processing',
      buyerNote: '',
      total: 29.35,
      totalTax: 1.35,
      paymentTitle: 'Direct Bank Transfer',
      shippingMethodTitle: 'Flat Rate',
    });
    // Months count from zero here, so 2 is March. The expected value is built from local time
    // parts, so the test gives the same result in whatever time zone it runs.
    expect(order.createdAt).toEqual(new Date(2017, 2, 22, 16, 28, 2));
    expect(order.dateModified).toEqual(new Date(2017, 2, 22, 16, 28, 8));
    // Line amounts stay text exactly as sent: "6.00" keeps its zeros, and the `&ndash;` entity in
    // the name is not decoded.
    expect(order.lineItems.map((l) => l.toJson())).toEqual([
      { product_id: '93', name: 'Woo Single #1', quantity: 2, total: '6.00', subtotal: '6.00' },
      {
        product_id: '22',
        name: 'Ship Your Idea &ndash; Color: Black, Size: M Test',
        quantity: 1,
        total: '12.00',
        subtotal: '12.00',
      },
    ]);
    // A line without "product_option" returns early with an empty list; the nested maps are
    // required only once that key has a value.
    expect(order.lineItems[0]?.lineOptions).toEqual([]);
    expect(order.billing).toMatchObject({
      firstName: 'John',
      street: '969 Market',
      city: 'San Francisco',
      phone: null,
    });
    expect(String(order)).toBe('Order { id: 727  number: 727}');
    // An empty list shows that neither the order nor one of its lines hit a caught error. Without
    // this check, a reading that stopped after the last asserted field could still pass.
    expect(diagnostics).toEqual([]);
  });

  it('takes the current time for a missing creation date and 0.0 for a missing total', () => {
    const json: Record<string, unknown> = clone(wooOrder);
    delete json.date_created;
    delete json.total;
    // Taken before the reading, so the substituted creation time can only be equal or later. The
    // billing check further down shows that neither gap stopped the reading, since billing is read
    // after both fields.
    const before = Date.now();
    const order = Order.fromJson(json);
    expect(order.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(order.total).toBe(0.0);
    expect(order.billing).not.toBeNull();
  });

  // The order of assignments in `Order.fromJson` decides what survives a failure. Id, note,
  // number, status and both dates come before the total and are kept; whatever comes after it
  // keeps its initial null or empty list. Moving a field across that point changes this result.
  it('stops at a total sent as a JSON number, keeping the fields read before it', () => {
    const order = Order.fromJson({ ...clone(wooOrder), total: 29.35 });
    expect(order).toMatchObject({ id: '727', buyerNote: '', number: '727', status: 'processing' });
    expect(order.createdAt).not.toBeNull();
    expect(order.dateModified).not.toBeNull();
    expect([
      order.total,
      order.totalTax,
      order.paymentTitle,
      order.billing,
      order.shippingMethodTitle,
    ]).toEqual([null, null, null, null, null]);
    expect(order.lineItems).toEqual([]);
    // The single failure accounts for both captured lines. Only the first is matched, for the key
    // and the kind of value found.
    expect(diagnostics).toHaveLength(2);
    expect(diagnostics[0]).toMatch(/"total": expected text, found a real number/);
  });

  it.each([
    [
      'without "line_items"',
      { line_items: undefined },
      { billing: null, shippingMethodTitle: null },
    ],
    ['without "billing"', { billing: undefined }, { billing: null, shippingMethodTitle: null }],
    ['with empty "shipping_lines"', { shipping_lines: [] }, { shippingMethodTitle: null }],
  ])('%s stops where the Part says', (_name, change, expected) => {
    // Spreading `undefined` over a key leaves the key present without a value, which the readers
    // treat like a missing one. Missing lines or billing raise an error before the shipping title
    // is reached, whereas an empty "shipping_lines" raises none and simply yields null. The
    // payment title is read before all three, so it survives in each case.
    const order = Order.fromJson({ ...clone(wooOrder), ...change });
    expect(order).toMatchObject(expected);
    expect(order.paymentTitle).toBe('Direct Bank Transfer');
  });

  it('keeps a line whose own reading failed, with the fields it read', () => {
    const json = clone(wooOrder);
    // 1.5 is not an integer, so the reading of this line stops after its id and name.
    // `ProductItem.fromJson` catches that itself, so the order's loop goes on: the line is still
    // added, and the shipping title, read after the lines, is filled in.
    json.line_items[1]!.quantity = 1.5;
    const order = Order.fromJson(json);
    expect(order.lineItems).toHaveLength(2);
    expect(order.lineItems[1]).toMatchObject({ productId: '22', quantity: null, total: null });
    expect(order.shippingMethodTitle).toBe('Flat Rate');
  });

  it('never prints the customer data it fails on', () => {
    const order = Order.fromJson({
      ...clone(wooOrder),
      billing: { ...wooOrder.billing, email: ['jane@private.example'] },
    });
    // The address reader throws before the assignment happens, so billing stays null as a whole
    // instead of holding a half-read address.
    expect(order.billing).toBeNull();
    expect(diagnostics[0]).toBe('JsonTypeError: "email": expected text, found a list');
    // Joining the captured lines extends the check beyond the first message, so a name, street or
    // mail text in a later line would fail the test too.
    expect(diagnostics.join('\n')).not.toMatch(/John|Market|private/);
  });
});

describe('Order.fromMagentoJson and Order.fromOpencartJson', () => {
  it('reads a Magento sales order; a JSON-number grand total works and the number is the id', () => {
    const order = Order.fromMagentoJson(clone(magentoOrder));
    // The grand total is read through its text form, so the JSON number 12.5 is accepted here,
    // while the WooCommerce reader refuses a number for its total. Tax and comment are null
    // because this answer lacks their keys.
    expect(order).toMatchObject({
      id: '41',
      number: '41',
      status: 'pending',
      total: 12.5,
      paymentTitle: 'Check / Money order',
      shippingMethodTitle: 'Flat Rate - Fixed',
      dateModified: null,
      totalTax: null,
      buyerNote: null,
    });
    expect(order.createdAt).toEqual(new Date(2021, 2, 4, 5, 6, 7));
    // With no discount on the item, the total is the very text of the row total: 44 becomes "44",
    // not "44.0". The item id and the catalogue product id are kept apart, 77 and 1204.
    expect(order.lineItems[0]).toMatchObject({
      productId: '77',
      orgProductId: '1204',
      name: 'Radiant Tee',
      quantity: 2,
      total: '44',
      subtotal: '44',
      lineOptions: [{ option_id: '3', option_value: 'gift wrap' }],
    });
    // The street list has two entries, but `street` takes only the first and `block` remains null.
    expect(order.billing).toMatchObject({
      street: '123 Oak Ave',
      state: 'New York',
      phone: '512-555-1111',
      block: null,
    });
  });

  it('keeps a Magento item whose quantity is not an integer, with its id and name only', () => {
    // The text "2" is refused where an integer is required. Id and name are set before the
    // quantity, the amounts and the catalogue id after it, which is why just the first two remain.
    const item = ProductItem.fromMagentoJson({ ...magentoOrder.items[0], qty_ordered: '2' });
    expect(item).toMatchObject({
      productId: '77',
      name: 'Radiant Tee',
      quantity: null,
      total: null,
      orgProductId: null,
    });
  });

  it("reads a Magento order's amounts, the discount taken off its lines, and the shopper's comment", () => {
    // The amounts agree with each other: 44 + 10 - 4.4 + 7.13 = 56.73. The reader takes the total
    // from "base_grand_total" and does not add it up, so a fixture with other figures would still
    // be read as given.
    const order = Order.fromMagentoJson({
      ...clone(magentoOrder),
      base_subtotal: 44,
      base_shipping_amount: 10,
      base_discount_amount: -4.4,
      base_tax_amount: 7.13,
      base_grand_total: 56.73,
      base_currency_code: 'INR',
      customer_note: 'Ring twice',
      items: [{ ...magentoOrder.items[0], base_discount_amount: 4.4 }],
    });
    // The order's discount arrives as -4.4 and is stored as 4.4, because `discountTotal` is kept
    // positive.
    expect(order).toMatchObject({
      subtotal: 44,
      shippingTotal: 10,
      discountTotal: 4.4,
      totalTax: 7.13,
      total: 56.73,
      currency: 'INR',
      buyerNote: 'Ring twice',
    });
    // The item's own discount is taken off its row total: 44 - 4.4 gives "39.6", while the
    // subtotal keeps the amount before it.
    expect(order.lineItems[0]).toMatchObject({ subtotal: '44', total: '39.6' });
  });

  it("reads an Opencart order's lines, totals by code, address and comment", () => {
    const order = Order.fromOpencartJson({
      order_id: '12',
      status: 'Processing',
      date_added: '2021-03-04 05:06:07',
      date_modified: '2021-03-05 05:06:07',
      total: '1049.00',
      currency_code: 'INR',
      payment_method: 'PayPal',
      shipping_method: 'Standard shipping',
      comment: 'Leave it at the gate',
      email: 'asha@example.com',
      telephone: '9000000001',
      shipping_firstname: 'Asha',
      shipping_lastname: 'Verma',
      shipping_address_1: '12 MG Road',
      shipping_address_2: '',
      shipping_city: 'Bengaluru',
      shipping_postcode: '560001',
      shipping_zone_code: 'KA',
      shipping_iso_code_2: 'IN',
      order_products: [
        { product_id: '102', name: 'Linen shirt', quantity: 2, price: '499.00', total: '998.00' },
      ],
      totals: [
        { code: 'sub_total', title: 'Sub-Total', value: '998.00' },
        { code: 'shipping', title: 'Standard shipping', value: '80.00' },
        { code: 'coupon', title: 'Coupon (welcome10)', value: '-99.80' },
        { code: 'tax', title: 'Tax', value: '70.80' },
        { code: 'total', title: 'Total', value: '1049.00' },
      ],
    });
    // Subtotal, shipping, discount and tax are picked from "totals" by their code, and the
    // coupon's -99.80 becomes 99.8. The order total comes from the top-level "total" key, not from
    // the entry with that code; here both are 1049.00, which is also 998 + 80 - 99.8 + 70.8.
    expect(order).toMatchObject({
      id: '12',
      total: 1049,
      subtotal: 998,
      shippingTotal: 80,
      discountTotal: 99.8,
      totalTax: 70.8,
      currency: 'INR',
      paymentTitle: 'PayPal',
      shippingMethodTitle: 'Standard shipping',
      buyerNote: 'Leave it at the gate',
    });
    expect(order.dateModified).toEqual(new Date(2021, 2, 5, 5, 6, 7));
    // The line's total is copied to its subtotal, so both read "998.00". The unit price of 499.00
    // is not kept.
    expect(order.lineItems.map((line) => line.toJson())).toEqual([
      { product_id: '102', name: 'Linen shirt', quantity: 2, total: '998.00', subtotal: '998.00' },
    ]);
    // Billing is filled from the shipping fields of the order, and only when "shipping_address_1"
    // has a value.
    expect(order.billing).toMatchObject({
      firstName: 'Asha',
      street: '12 MG Road',
      city: 'Bengaluru',
      country: 'IN',
      zipCode: '560001',
    });
  });

  it('gives an Opencart order empty method titles and no lines', () => {
    const order = Order.fromOpencartJson({
      order_id: '12',
      status: 'Pending',
      date_added: '2021-03-04 05:06:07',
      total: '105.0000',
    });
    // Missing method titles become empty text here, while the other two readers leave null for a
    // shipping title they do not find.
    expect(order).toMatchObject({
      id: '12',
      number: '12',
      status: 'Pending',
      total: 105,
      paymentTitle: '',
      shippingMethodTitle: '',
    });
    expect(order.lineItems).toEqual([]);
    expect(order.billing).toBeNull();
  });
});

/**
 * Only the id is set because that is the one field `Order.toJson` takes from a variation.
 */
function variation(id: string): ProductVariation {
  const v = new ProductVariation();
  v.id = id;
  return v;
}

/**
 * Builds a new address on each call. The map link is a parameter because it alone decides whether
 * the order note begins with a "URL:" line.
 */
function shippingAddress(mapUrl: string | null = null): Address {
  const a = new Address();
  Object.assign(a, {
    firstName: 'John',
    lastName: 'Doe',
    email: 'john.doe@example.com',
    street: '969 Market',
    city: 'San Francisco',
    state: 'CA',
    country: 'US',
    phone: '(555) 555-5555',
    zipCode: '94103',
    mapUrl,
  });
  return a;
}

/**
 * Keys stand in the order the address writes them, since the full-cart test compares JSON text.
 * The empty "address_2" is written even though the test address sets no second line.
 */
const ADDRESS_JSON = {
  first_name: 'John',
  last_name: 'Doe',
  address_1: '969 Market',
  address_2: '',
  city: 'San Francisco',
  state: 'CA',
  country: 'US',
  email: 'john.doe@example.com',
  phone: '(555) 555-5555',
  postcode: '94103',
  mapUrl: 'https://maps.example/?q=37.78,-122.41',
};

/**
 * The three product keys cover three cases: "93" is a plain product, "22-23" names product 22 with
 * variation 23, and "40" has a variation in the map but none in its key. The amounts fit a 10
 * percent coupon: 18 - 1.8 + 10 = 26.2.
 */
function fullCart(): TestCart {
  const cart = new TestCart();
  cart.productsInCart.set('93', 2).set('22-23', 1).set('40', 3);
  cart.productVariationInCart.set('22-23', variation('23')).set('40', variation('41'));
  cart.notes = 'Leave at the door';
  cart.paymentMethod = Object.assign(new PaymentMethod(), {
    id: 'bacs',
    title: 'Direct Bank Transfer',
  });
  cart.address = shippingAddress('https://maps.example/?q=37.78,-122.41');
  cart.shippingMethod = Object.assign(new ShippingMethod(), {
    id: '26',
    methodId: 'flat_rate',
    title: 'Flat rate',
    cost: 10,
  });
  cart.couponObj = Coupon.fromJson({ amount: '10.00', code: '10off', discount_type: 'percent' });
  cart.subTotal = 18;
  cart.total = 26.2;
  cart.shippingCost = 10;
  return cart;
}

describe('Order.toJson, the WooCommerce create-order body', () => {
  it('writes every part of a full cart, in the order the shop receives it', () => {
    const body = new Order().toJson(fullCart(), '25', true);
    // Comparing text also fixes the key order, which `toEqual` would ignore. Product "40" gets no
    // "variation_id", because a variation is written only when the key itself names one. The
    // shipping cost 10 is written as the text "10.0", while the coupon amount is the number 10.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        set_paid: true,
        line_items: [
          { product_id: '93', quantity: 2 },
          { product_id: '22', quantity: 1, variation_id: '23' },
          { product_id: '40', quantity: 3 },
        ],
        customer_id: '25',
        payment_method: 'bacs',
        payment_method_title: 'Direct Bank Transfer',
        status: 'processing',
        customer_note: 'URL:https://maps.example/?q=37.78,-122.41\nLeave at the door',
        billing: ADDRESS_JSON,
        shipping: ADDRESS_JSON,
        shipping_lines: [{ method_id: 'flat_rate:26', method_title: 'Flat rate', total: '10.0' }],
        coupon_lines: [{ amount: 10, code: '10off', discount_type: 'percent' }],
        subtotal: 18,
        total: 26.2,
      }),
    );
    // The address is converted once for each key, so a later change to one map does not reach the
    // other. The text comparison above cannot show this.
    expect(body.billing).not.toBe(body.shipping);
  });

  // Absent parts leave their keys out altogether instead of writing null. Subtotal and total are
  // missing as well, since they are written only together with a coupon. The empty customer id is
  // passed on as it is.
  it('writes a guest order without payment, status, address, shipping line or coupon', () => {
    const cart = new TestCart();
    cart.productsInCart.set('93', 1);
    expect(JSON.stringify(new Order().toJson(cart, '', false))).toBe(
      JSON.stringify({
        set_paid: false,
        line_items: [{ product_id: '93', quantity: 1 }],
        customer_id: '',
      }),
    );
  });

  // An empty map link counts as none, just like null. The line break appears only when both parts
  // exist, and with neither the key is not set. No settings are passed, so the rows with notes
  // depend on the review switch being on in `kCheckoutSettings`.
  it.each([
    [
      'map link and notes',
      'https://maps.example/?q=1,2',
      'Ring twice',
      'URL:https://maps.example/?q=1,2\nRing twice',
    ],
    ['notes alone', '', 'Ring twice', 'Ring twice'],
    ['map link alone', 'https://maps.example/?q=1,2', '', 'URL:https://maps.example/?q=1,2'],
    ['neither', null, '', undefined],
  ])('writes the customer note from %s', (_name, mapUrl, notes, expected) => {
    const cart = fullCart();
    cart.address = shippingAddress(mapUrl);
    cart.notes = notes;
    expect(new Order().toJson(cart, '25', false).customer_note).toBe(expected);
  });

  it('without an address still writes the shipping and coupon lines, and no note from a map link', () => {
    const cart = fullCart();
    cart.address = null;
    cart.notes = '';
    const body = new Order().toJson(cart, '25', false);
    // The map link belongs to the address, so it disappears with it; with the notes empty too, no
    // "customer_note" is left. "status" is absent because the order is unpaid.
    expect(Object.keys(body)).toEqual([
      'set_paid',
      'line_items',
      'customer_id',
      'payment_method',
      'payment_method_title',
      'shipping_lines',
      'coupon_lines',
      'subtotal',
      'total',
    ]);
  });

  it('leaves out what the checkout switches turn off; a missing switch counts as off', () => {
    // The given settings replace the defaults and are not merged with them, so review and address
    // are off here. The note keeps the map link, which no switch controls, and loses only the
    // shopper's text.
    const body = new Order().toJson(fullCart(), '25', false, { EnableShipping: true });
    expect(body.customer_note).toBe('URL:https://maps.example/?q=37.78,-122.41');
    expect(body).not.toHaveProperty('billing');
    expect(body).not.toHaveProperty('shipping');
    expect(body.shipping_lines).toHaveLength(1);
    expect(new Order().toJson(fullCart(), '25', false, {})).not.toHaveProperty('shipping_lines');
  });

  it('lets a failure while building reach the caller instead of returning a partial body', () => {
    const cart = fullCart();
    // The shipping cost is asked for only with shipping switched on and a method chosen, so the
    // full cart is needed to reach this failure.
    cart.getShippingCost = () => {
      throw new Error('no rate for this class');
    };
    expect(() => new Order().toJson(cart, '25', true)).toThrow('no rate for this class');
  });

  it('does not change the cart', () => {
    const cart = fullCart();
    // The maps are spread into entries first, because `JSON.stringify` writes a `Map` as an empty
    // object and the comparison would then pass whatever changed.
    const before = JSON.stringify([...cart.productsInCart, ...cart.productVariationInCart]);
    new Order().toJson(cart, '25', true);
    expect(JSON.stringify([...cart.productsInCart, ...cart.productVariationInCart])).toBe(before);
  });
});

describe('Order.toMagentoJson, the payment-information body', () => {
  it('writes the paid flag, the payment method and the address', () => {
    // The user id is not used by this body, so null is enough. Cart lines and totals are not
    // written either.
    const body = new Order().toMagentoJson(fullCart(), null, false);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        set_paid: false,
        // The review's note is the order comment.
        paymentMethod: { method: 'bacs', extension_attributes: { comment: 'Leave at the door' } },
        billing_address: {
          region: 'CA',
          country_id: 'US',
          region_id: 'CA',
          street: ['969 Market'],
          postcode: '94103',
          city: 'San Francisco',
          firstname: 'John',
          lastname: 'Doe',
          email: 'john.doe@example.com',
          telephone: '(555) 555-5555',
          same_as_billing: 1,
        },
      }),
    );
  });

  it('sends no comment without a note, or while the review step is off', () => {
    // The note is trimmed first, so one made of blanks counts as empty and "extension_attributes"
    // is left out entirely, not sent with an empty comment.
    const noNote = new Order().toMagentoJson(
      Object.assign(fullCart(), { notes: '  ' }),
      null,
      false,
    );
    expect(noNote.paymentMethod).toEqual({ method: 'bacs' });
    const noReview = new Order().toMagentoJson(fullCart(), null, false, { EnableReview: false });
    expect(noReview.paymentMethod).toEqual({ method: 'bacs' });
  });

  it.each([
    ['payment method', { paymentMethod: null }],
    ['address', { address: null }],
  ])('fails for a cart without a %s', (_name, change) => {
    // Unlike the WooCommerce body, which skips absent parts, this one requires both. The checks
    // run before anything is built, the payment method first.
    expect(() => new Order().toMagentoJson(Object.assign(fullCart(), change), null, true)).toThrow(
      Error,
    );
  });
});

describe('the guest order-history form', () => {
  it('writes the keys in order and reads back what the device form carries', () => {
    const order = Order.fromJson(clone(wooOrder));
    // The 89 milliseconds show that the stored date keeps them, padded to three digits as ".089",
    // and that they survive being read back.
    order.createdAt = new Date(2021, 2, 4, 5, 6, 7, 89);
    // Reading a WooCommerce billing address leaves the phone null, so it is set by hand to make
    // the stored address match the fixture.
    order.billing!.phone = '(555) 555-5555';
    // `toOrderJson` hands over billing as an `Address` object; it becomes a plain map only through
    // the JSON encoding, so the test goes through text as the device does.
    const stored = JSON.parse(JSON.stringify(order.toOrderJson())) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([
      'status',
      'total',
      'shipping_lines',
      'number',
      'billing',
      'line_items',
      'id',
      'date_created',
      'payment_method_title',
      'currency',
      'subtotal',
      'shipping_total',
      'discount_total',
      'total_tax',
    ]);
    // The total has to be stored as text: `Order.fromJson` reads the record back and stops at a
    // total that is a JSON number.
    expect(stored).toMatchObject({
      total: '29.35',
      date_created: '2021-03-04 05:06:07.089',
      shipping_lines: [{ method_title: 'Flat Rate' }],
    });
    // `toEqual` treats an undefined key as absent, so this says that the company is not stored,
    // while the map link is written as null.
    expect(stored.billing).toEqual({ ...wooOrder.billing, company: undefined, mapUrl: null });

    const back = Order.fromJson(stored);
    // The buyer's note is not part of the device form, so it comes back as null although the
    // original order had an empty text.
    expect(back).toMatchObject({
      id: '727',
      number: '727',
      status: 'processing',
      total: 29.35,
      paymentTitle: 'Direct Bank Transfer',
      shippingMethodTitle: 'Flat Rate',
      buyerNote: null,
      // The amounts the order page adds up come back too.
      totalTax: 1.35,
      shippingTotal: order.shippingTotal,
      discountTotal: order.discountTotal,
      currency: order.currency,
    });
    expect(back.createdAt).toEqual(order.createdAt);
    expect(back.lineItems.map((l) => l.toJson())).toEqual(order.lineItems.map((l) => l.toJson()));
    // The phone is stored but not picked up again by the reader, so the address equals the
    // original only with its phone set back to null.
    expect(back.billing).toEqual(
      Object.assign(new Address(), order.billing, { phone: null, mapUrl: null }),
    );
  });

  it('writes a whole total with one decimal zero', () => {
    // Amounts are written as decimal texts, so 25 becomes "25.0" and not "25".
    const order = Object.assign(new Order(), { total: 25 });
    expect(order.toOrderJson().total).toBe('25.0');
  });
});

describe('OrderNote.fromJson', () => {
  it('reads a note', () => {
    // The note keeps its date as the text received, unlike an order's `createdAt`, which is a
    // `Date`.
    expect(
      OrderNote.fromJson({ id: 281, date_created: '2017-03-21T16:46:41', note: 'Order ok!!!' }),
    ).toEqual(
      Object.assign(new OrderNote(), {
        id: 281,
        dateCreated: '2017-03-21T16:46:41',
        note: 'Order ok!!!',
      }),
    );
  });

  it.each([
    ['an id as text', { id: '281', note: 'x' }],
    ['a note that is not text', { id: 281, note: 5 }],
  ])('fails for %s', (_name, json) => {
    // A note has no fallback like the order readers: a wrong type reaches the caller as a
    // `TypeError`, and no half-filled note is returned. The id must be a number, so "281" is
    // refused, whereas an order's id is turned into text.
    expect(() => OrderNote.fromJson(json)).toThrow(TypeError);
  });
});
