/*
 * Checks what quantity changes, removals, clearing and the checkout setters do to a cart in
 * memory, and how often its listeners are told. Rules shared by several backends run as one test
 * over a list of them; where Shopify or Magento differs, the difference has its own case. A
 * listener is attached after the cart has been filled, so the count covers just the action under
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Address } from '../../records/address';
import { PaymentMethod } from '../../records/payment_method';
import {
  type Backend,
  BACKENDS,
  coupon,
  installCartPlatform,
  linesOf,
  newCart,
  product,
  type ProductFields,
  shipping,
  variation,
} from '../../test/cart_fixtures';
import type { CartModelBase } from './cart_model_base';

/**
 * These carts hold a new quantity against stock and limits. Shopify is left out, as it takes any
 * number for a line it has.
 */
const CHECKED: Backend[] = ['woo', 'magento', 'opencart'];

/**
 * Returns an object and not a number, because the count goes on growing after the call. Attach it
 * after the set-up, or the additions are counted too.
 */
function counted(cart: CartModelBase): { calls: number } {
  const counter = { calls: 0 };
  cart.addListener(() => counter.calls++);
  return counter;
}

/**
 * Name, product fields, quantity asked for and expected answer, where an empty text means
 * accepted. The bounds are inclusive: stock 5 allows 5 and refuses 6. With stock not managed, 9
 * passes despite a maximum of 2. For a minimum of 5 above a maximum of 3, a quantity of 4 breaks
 * both and the maximum's text is given.
 */
type QuantityCase = [string, Omit<ProductFields, 'id'>, number, string];

// prettier-ignore
const QUANTITY_CASES: QuantityCase[] = [
  ['stock not managed: any quantity', { manageStock: null, stockQuantity: 1, maxQuantity: 2 }, 9, ''],
  ['stock 5: 5 accepted', { manageStock: true, stockQuantity: 5 }, 5, ''],
  ['stock 5: 6 refused', { manageStock: true, stockQuantity: 5 }, 6, 'Currently we only have 5 of this product'],
  ['minimum 2: 1 refused', { manageStock: true, stockQuantity: 10, minQuantity: 2, maxQuantity: 4 }, 1, 'Minimum quantity is 2'],
  ['maximum 4: 5 refused', { manageStock: true, stockQuantity: 10, minQuantity: 2, maxQuantity: 4 }, 5, 'You can only purchase 4 for this product'],
  ['minimum 2: 2 accepted', { manageStock: true, stockQuantity: 10, minQuantity: 2, maxQuantity: 4 }, 2, ''],
  ['maximum 4: 4 accepted', { manageStock: true, stockQuantity: 10, minQuantity: 2, maxQuantity: 4 }, 4, ''],
  ['minimum 5 above maximum 3: the maximum’s text', { manageStock: true, stockQuantity: 10, minQuantity: 5, maxQuantity: 3 }, 4, 'You can only purchase 3 for this product'],
];

describe('changing a quantity', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  describe.each(CHECKED)('%s', (backend) => {
    it.each(QUANTITY_CASES)('%s', (_name, fields, quantity, answer) => {
      const cart = newCart(backend);
      cart.addProductToCart({ product: product({ id: '12' }) });
      // The line was added with a record without these limits; they come in with the product
      // passed to updateQuantity, so that record is the one that is checked.
      const line = product({ id: '12', ...fields });
      const listener = counted(cart);

      expect(cart.updateQuantity(line, '12', quantity)).toBe(answer);
      // A refusal must leave the old quantity of 1 and not cut the request down to the limit.
      expect(cart.productsInCart.get('12')).toBe(answer === '' ? quantity : 1);
      // Notified once for a change, not at all for a refusal.
      expect(listener.calls).toBe(answer === '' ? 1 : 0);
    });

    // The product has 100 in stock but its variation 3, so 4 is refused and 3 is accepted: the
    // variation's own stock decides.
    it('checks a variation line against the variation’s stock', () => {
      const cart = newCart(backend);
      const item = product({ id: '12', manageStock: true, stockQuantity: 100 });
      cart.addProductToCart({
        product: item,
        variation: variation({ id: '57', stockQuantity: 3 }),
      });
      expect(cart.updateQuantity(item, '12-57', 4)).toBe(
        'Currently we only have 3 of this product',
      );
      expect(cart.updateQuantity(item, '12-57', 3)).toBe('');
    });
  });

  // The empty answer is the same as for success, so a caller cannot tell from it that nothing
  // happened; no line is created.
  it.each(BACKENDS)('%s: a key that is no line changes nothing', (backend) => {
    const cart = newCart(backend);
    const listener = counted(cart);
    expect(cart.updateQuantity(product({ id: '12' }), '12', 3)).toBe('');
    expect(cart.productsInCart.size).toBe(0);
    expect(listener.calls).toBe(0);
  });

  // Stock and maximum are both 1, yet 8 is taken.
  it('Shopify: no checks', () => {
    const cart = newCart('shopify');
    const limited = product({ id: '12', manageStock: true, stockQuantity: 1, maxQuantity: 1 });
    cart.addProductToCart({ product: limited });
    const listener = counted(cart);
    expect(cart.updateQuantity(limited, '12', 8)).toBe('');
    expect(cart.productsInCart.get('12')).toBe(8);
    expect(listener.calls).toBe(1);
  });
});

describe('removing a line', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  // Unlike a quantity change, a removal tells the listeners even when it finds nothing.
  it.each(BACKENDS)('%s: a key that is no line still notifies', (backend) => {
    const cart = newCart(backend);
    const listener = counted(cart);
    cart.removeItemFromCart('99');
    expect(listener.calls).toBe(1);
  });

  // The line goes as a whole, with all 3 items. No other line uses product 12, so its record, kept
  // under the product id, must go as well.
  it.each(CHECKED)('%s: takes the line out with its product record', (backend) => {
    const cart = newCart(backend);
    cart.addProductToCart({
      product: product({ id: '12' }),
      variation: variation({ id: '57' }),
      quantity: 3,
    });
    cart.addProductToCart({ product: product({ id: '30' }) });
    const listener = counted(cart);
    cart.removeItemFromCart('12-57');
    expect(linesOf(cart)).toEqual([['30', 1, null]]);
    expect(cart.productVariationInCart.has('12-57')).toBe(false);
    expect([...cart.item.keys()]).toEqual(['30']);
    expect(listener.calls).toBe(1);
  });

  it('Magento forgets the line’s sku, Opencart the line’s options; other lines keep theirs', () => {
    const magento = newCart('magento');
    magento.addProductToCart({ product: product({ id: '12' }) });
    magento.removeItemFromCart('12');
    expect(magento.productSkuInCart.has('12')).toBe(false);

    const opencart = newCart('opencart');
    // Different options make two lines of one product. Each addition gets a fresh record because
    // the Opencart cart writes the chosen options into it.
    opencart.addProductToCart({ product: product({ id: '12' }), options: { '5': 'x' } });
    opencart.addProductToCart({ product: product({ id: '12' }), options: { '5': 'y' } });
    // The keys are read from the cart, in the order of the additions, so the test does not depend
    // on how options are spelled in a key.
    const [first, second] = [...opencart.productsInCart.keys()];
    opencart.removeItemFromCart(first!);
    expect([...opencart.productOptionInCart]).toEqual([[second, { '5': 'y' }]]);
  });

  it('Shopify takes one item off, and the line with its last item', () => {
    const cart = newCart('shopify');
    cart.addProductToCart({ product: product({ id: '12' }), quantity: 3 });
    cart.removeItemFromCart('12');
    expect(linesOf(cart)).toEqual([['12', 2, null]]);
    // From 2 the first call leaves 1 and the second takes the line out, together with its sku.
    cart.removeItemFromCart('12');
    cart.removeItemFromCart('12');
    expect(linesOf(cart)).toEqual([]);
    expect(cart.productSkuInCart.has('12')).toBe(false);
  });
});

describe('clearing the cart', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  // Gives a value to the fields that clearing might touch, so that an emptied field can be told
  // from one never set. The discount is 4, not 0, for the same reason.
  function filled(backend: Backend): CartModelBase {
    const cart = newCart(backend);
    cart.addProductToCart({ product: product({ id: '12' }), options: { '1': 'a' } });
    cart.changeCurrency('USD');
    cart.setAddress(Object.assign(new Address(), { firstName: 'Ada' }));
    cart.setShippingMethod(shipping(5));
    cart.setPaymentMethod(Object.assign(new PaymentMethod(), { id: 'cod' }));
    cart.couponObj = coupon('percent', 10);
    cart.setOrderNotes('ring twice');
    cart.discountAmount = 4;
    return cart;
  }

  it.each(BACKENDS)(
    '%s: empties the lines and the checkout choices, keeps address and currency',
    (backend) => {
      const cart = filled(backend);
      const listener = counted(cart);
      cart.clearCart();

      // Several fields are reset, but the listeners hear of it once.
      expect(listener.calls).toBe(1);
      // Sizes cannot be negative, so a sum of 0 proves each map empty.
      expect(cart.productsInCart.size + cart.item.size + cart.productVariationInCart.size).toBe(0);
      expect([cart.shippingMethod, cart.paymentMethod, cart.couponObj, cart.notes]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      expect(cart.address?.firstName).toBe('Ada');
      expect(cart.currency).toBe('USD');
    },
  );

  // Magento sets the discount back to 0 with the cart; the other carts leave the 4 in place.
  it.each([
    ['magento', 0],
    ['woo', 4],
    ['opencart', 4],
    ['shopify', 4],
  ] as const)(
    '%s: the shop’s discount is %d afterwards, and no sku or option is left',
    (backend, discount) => {
      const cart = filled(backend);
      cart.clearCart();
      expect(cart.discountAmount).toBe(discount);
      expect(cart.productSkuInCart.size + cart.productOptionInCart.size).toBe(0);
    },
  );
});

describe('fields the checkout sets', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  // A screen that shows totals must refresh itself after the first three setters, since no
  // listener is called for them.
  it.each(BACKENDS)(
    '%s: payment, shipping method and address do not notify; the note does',
    (backend) => {
      const cart = newCart(backend);
      const listener = counted(cart);
      cart.setPaymentMethod(new PaymentMethod());
      cart.setShippingMethod(shipping(3));
      cart.setAddress(new Address());
      expect(listener.calls).toBe(0);
      cart.setOrderNotes('leave at the door');
      expect(cart.notes).toBe('leave at the door');
      expect(listener.calls).toBe(1);
    },
  );
});
