/*
 * Plays additions, quantity changes, removals and clearing on the shop carts and checks that a
 * second cart, started from the device copy, ends up with the same lines. Further groups look at
 * the stored entries themselves, at planted copies of another shape, and at additions made while a
 * start-up is still running. The cart's changes return before their write is done, so the tests
 * wait for whenLocalSaved, a returned promise or restarted before they read the copy back. The
 * platform with its storage is installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createDocumentStore, documentStoreSlot } from '../../platform/storage/local_document';
import type { User } from '../../records/user/user';
import {
  type Backend,
  BACKENDS,
  installCartPlatform,
  linesOf,
  newCart,
  product,
  restarted,
  variation,
} from '../../test/cart_fixtures';
import { deferred, installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import type { CartModelBase } from './cart_model_base';

const A = product({ id: '12', price: '10' });
const B = product({ id: '30', price: '4' });
const V57 = variation({ id: '57', price: '11' });
const V58 = variation({ id: '58', price: '12' });
/**
 * Without an id the key takes the attribute's name and value run together, so on product 12 it is
 * '12-colorred'.
 */
const NO_ID_RED = variation({ id: null, price: '9', attributes: [[null, 'color', 'red']] });

/**
 * Key, quantity and variation id, in the order the cart holds its lines. The id is null both for
 * no variation and for a variation without an id; the key tells the two apart.
 */
type Line = [string, number, string | null];
type Scenario = {
  name: string;
  /**
   * Awaits nothing, so the writes of a scenario queue up and must be worked off in order before
   * the restart.
   */
  steps: (cart: CartModelBase) => void;
  /** Woo, Magento and Opencart. */
  lines: Line[];
  /** Shopify keeps one line per product and removes one item at a time. */
  shopify: Line[];
};

// Each scenario is played on a cart; a second cart over the same stored files must show
// exactly the same lines.
const SCENARIOS: Scenario[] = [
  {
    name: 'two additions of one product',
    // The second addition finds the line under the same key and adds to it: 1 + 2 = 3.
    steps: (cart) => {
      cart.addProductToCart({ product: A });
      cart.addProductToCart({ product: A, quantity: 2 });
    },
    lines: [['12', 3, null]],
    shopify: [['12', 3, null]],
  },
  {
    name: 'two variations, one of them removed',
    steps: (cart) => {
      cart.addProductToCart({ product: A, variation: V57 });
      cart.addProductToCart({ product: A, variation: V58, quantity: 2 });
      cart.removeItemFromCart(cart.lineKeyOf(A, V57));
    },
    lines: [['12-58', 2, '58']],
    shopify: [['12', 2, '58']],
  },
  {
    name: 'the plain line of a product removed beside a variation of it',
    // The key '12' must match the plain line exactly and not the start of '12-57'. On Shopify the
    // one line counts 2 and drops to 1, keeping the variation added last.
    steps: (cart) => {
      cart.addProductToCart({ product: A });
      cart.addProductToCart({ product: A, variation: V57 });
      cart.removeItemFromCart('12');
    },
    lines: [['12-57', 1, '57']],
    shopify: [['12', 1, '57']],
  },
  {
    name: 'a quantity change after several additions',
    // A quantity change sets the number and does not add to it: 1 + 1 = 2 becomes 5.
    steps: (cart) => {
      cart.addProductToCart({ product: A });
      cart.addProductToCart({ product: A });
      cart.updateQuantity(A, '12', 5);
    },
    lines: [['12', 5, null]],
    shopify: [['12', 5, null]],
  },
  {
    name: 'a line removed and added again',
    steps: (cart) => {
      cart.addProductToCart({ product: A });
      cart.addProductToCart({ product: B });
      cart.removeItemFromCart('12');
      cart.addProductToCart({ product: A, quantity: 2 });
    },
    lines: [
      ['30', 1, null],
      ['12', 2, null],
    ],
    shopify: [
      ['30', 1, null],
      ['12', 2, null],
    ],
  },
  {
    name: 'a cleared cart',
    steps: (cart) => {
      cart.addProductToCart({ product: A });
      cart.addProductToCart({ product: B, variation: V57 });
      cart.clearCart();
    },
    lines: [],
    shopify: [],
  },
  {
    name: 'a variation without id, keyed by its attribute, changed in quantity',
    // On Shopify the line is keyed '12', so '12-colorred' is no line there and the change is
    // ignored: the quantity stays 1.
    steps: (cart) => {
      cart.addProductToCart({ product: A, variation: NO_ID_RED });
      cart.updateQuantity(A, '12-colorred', 4);
    },
    lines: [['12-colorred', 4, null]],
    shopify: [['12', 1, null]],
  },
  {
    name: 'a removal after a quantity change of another line',
    steps: (cart) => {
      cart.addProductToCart({ product: A, quantity: 2 });
      cart.addProductToCart({ product: B });
      cart.updateQuantity(B, '30', 3);
      cart.removeItemFromCart('12');
    },
    lines: [['30', 3, null]],
    shopify: [
      ['12', 1, null],
      ['30', 3, null],
    ],
  },
];

/**
 * Flattened to one case per backend and scenario, so that each pair runs as its own test with both
 * names in the title.
 */
const CASES = BACKENDS.flatMap((backend) =>
  SCENARIOS.map((scenario) => ({ backend, ...scenario })),
);

describe('a restart gives the same cart', () => {
  let platform: ReturnType<typeof installCartPlatform>;
  beforeEach(() => {
    platform = installCartPlatform();
  });

  it.each(CASES)('$backend: $name', async ({ backend, steps, lines, shopify }) => {
    const cart = newCart(backend);
    steps(cart);
    // The first cart is compared before the restart, so a wrong line in memory is not mistaken for
    // a storage fault.
    const expected = backend === 'shopify' ? shopify : lines;
    expect(linesOf(cart)).toEqual(expected);

    const second = await restarted(cart, backend, platform);
    expect(linesOf(second)).toEqual(expected);
  });

  it.each(BACKENDS)('%s: the product records and the currency come back', async (backend) => {
    // Stored before the carts are made, because a cart takes its currency from this preference at
    // start-up; without one it ends up with INR.
    await platform.preferences.setString('currency', 'USD');
    const cart = newCart(backend);
    cart.addProductToCart({ product: A, variation: V57, quantity: 2 });
    const second = await restarted(cart, backend, platform);

    expect(second.getProductById('12')?.name).toBe('Product 12');
    expect(second.currency).toBe('USD');
    expect(second.address).toBeNull();
  });

  it('the Magento cart records each line’s sku again', async () => {
    const cart = newCart('magento');
    cart.addProductToCart({ product: A, variation: V57 });
    cart.addProductToCart({ product: B });
    const second = await restarted(cart, 'magento', platform);
    expect([...second.productSkuInCart]).toEqual([
      ['12-57', 'vsku-57'],
      ['30', 'sku-30'],
    ]);
  });

  // The refused addition must leave no trace in the copy: the second cart shows 3, not 4.
  it('a stock-managed product replays without any check', async () => {
    const limited = product({ id: '5', manageStock: true, stockQuantity: 0 });
    const cart = newCart('woo');
    cart.addProductToCart({ product: product({ id: '5' }), quantity: 3 });
    await cart.whenLocalSaved();
    expect(cart.addProductToCart({ product: limited })).toBe(
      'Currently we only have 0 of this product',
    );

    const second = await restarted(cart, 'woo', platform);
    expect(linesOf(second)).toEqual([['5', 3, null]]);
  });
});

describe('the device copy', () => {
  let platform: ReturnType<typeof installCartPlatform>;
  beforeEach(() => {
    platform = installCartPlatform();
  });

  it('keeps one entry per line, with the line’s quantity and "null" for no variation', async () => {
    const cart = newCart('woo');
    cart.addProductToCart({ product: A });
    cart.addProductToCart({ product: B, variation: V57 });
    cart.addProductToCart({ product: A, quantity: 2 });
    await cart.whenLocalSaved();

    const stored = platform.storedCart() as Record<string, unknown>[];
    expect(stored.map((entry) => Object.keys(entry))).toEqual([
      ['product', 'quantity', 'variation'],
      ['product', 'quantity', 'variation'],
    ]);
    // The third addition is folded into the first entry, 1 + 2 = 3, and does not append another. A
    // line without a variation stores the string 'null', not a JSON null.
    expect(stored[0]).toEqual({ product: A.toJson(), quantity: 3, variation: 'null' });
    expect(stored[1]).toEqual({ product: B.toJson(), quantity: 1, variation: V57.toJson() });
  });

  it('rewrites a line’s entry in its place on a quantity change', async () => {
    const cart = newCart('magento');
    cart.addProductToCart({ product: A });
    cart.addProductToCart({ product: B });
    cart.updateQuantity(A, '12', 4);
    await cart.whenLocalSaved();

    const stored = platform.storedCart() as { quantity: number }[];
    // The entry of product 12 stays first; an entry moved to the end would change the order of the
    // lines after a restart.
    expect(stored.map((entry) => entry.quantity)).toEqual([4, 1]);
  });

  // With nothing stored, a removal must not even create the document, whereas a quantity change
  // writes an empty list. Neither may invent an entry for the unknown key.
  it('writes nothing for a removal and an empty list for a quantity change when nothing is stored', async () => {
    const cart = newCart('woo');
    await cart.removeProductLocal('12');
    expect(platform.files.text('tralvo')).toBeNull();
    await cart.updateQuantityCartLocal({ key: '12', quantity: 3 });
    expect(platform.storedCart()).toEqual([]);
  });

  // The line is in the cart and the listener is told once as usual; the flag holds back the write
  // and nothing else.
  it('adds nothing to the copy for an addition that is not to be saved', async () => {
    const cart = newCart('opencart');
    const listener = { calls: 0 };
    cart.addListener(() => listener.calls++);
    expect(cart.addProductToCart({ product: A, isSaveLocal: false })).toBe('');
    await cart.whenLocalSaved();
    expect(linesOf(cart)).toEqual([['12', 1, null]]);
    expect(listener.calls).toBe(1);
    expect(platform.storedCart()).toBeNull();
  });

  it('deletes the copy when the cart is cleared', async () => {
    const cart = newCart('shopify');
    cart.addProductToCart({ product: A });
    // Called while the addition's write may still be pending. The deletion has to come after it,
    // or the line would return at the next start.
    cart.clearCart();
    await cart.whenLocalSaved();
    expect(platform.storedCart()).toBeNull();
  });

  it('keeps two quick changes even when the first write is slow', async () => {
    // The first write is held up and the next two are not. If changes did not wait for one
    // another, the oldest state could land last and leave product 12 at 1 without product 30.
    platform.files.writeDelays = [30, 0, 0];
    const cart = newCart('woo');
    cart.addProductToCart({ product: A });
    cart.addProductToCart({ product: B });
    cart.updateQuantity(A, '12', 6);

    const second = await restarted(cart, 'woo', platform);
    expect(linesOf(second)).toEqual([
      ['12', 6, null],
      ['30', 1, null],
    ]);
  });

  // The three calls are started together and awaited afterwards. The removal must find the entry
  // the first call wrote; if it ran earlier, product 12 would still be stored.
  it('runs its changes in the order they were started', async () => {
    const cart = newCart('magento');
    const first = cart.saveCartToLocal({ product: A, quantity: 2 });
    const removal = cart.removeProductLocal('12');
    const second = cart.saveCartToLocal({ product: B });
    await Promise.all([first, removal, second]);
    expect(
      (platform.storedCart() as { product: { id: string } }[]).map((e) => e.product.id),
    ).toEqual(['30']);
  });
});

describe('a device copy written by an older build', () => {
  let platform: ReturnType<typeof installCartPlatform>;
  beforeEach(() => {
    platform = installCartPlatform();
  });

  // Writes the raw document past the store, with a wishlist beside the cart, and then restarts the
  // platform so that the cart under test begins from the planted text.
  function plant(entries: unknown): void {
    platform.files.entries.setItem('doc:tralvo', JSON.stringify({ cart: entries, wishlist: [1] }));
    platform.restart();
  }

  // One entry in the stored shape, with the string 'null' where there is no variation.
  const entry = (p = A, quantity = 1, v: typeof V57 | null = null) => ({
    product: p.toJson(),
    quantity,
    variation: v === null ? 'null' : v.toJson(),
  });

  // Both entries of product 12 count at the place of the first: 1 + 2 = 3. After the change to 4 a
  // single entry must remain, since a leftover second one would replay as 4 + 2 = 6.
  it('sums the entries of a line and then folds them into one on a quantity change', async () => {
    plant([entry(A, 1), entry(B, 1), entry(A, 2)]);
    const cart = newCart('woo');
    await cart.initData();
    expect(linesOf(cart)).toEqual([
      ['12', 3, null],
      ['30', 1, null],
    ]);

    cart.updateQuantity(A, '12', 4);
    const second = await restarted(cart, 'woo', platform);
    expect(linesOf(second)).toEqual([
      ['12', 4, null],
      ['30', 1, null],
    ]);
    expect((platform.storedCart() as unknown[]).length).toBe(2);
  });

  it('drops every entry of a removed line and leaves the other variations', async () => {
    plant([entry(A, 1, V57), entry(A, 1), entry(A, 1, V57), entry(A, 2, V58)]);
    const cart = newCart('opencart');
    await cart.initData();
    cart.removeItemFromCart('12-57');

    const second = await restarted(cart, 'opencart', platform);
    expect(linesOf(second)).toEqual([
      ['12', 1, null],
      ['12-58', 2, '58'],
    ]);
  });

  // What was replayed before the broken entry stays, and product 30 behind it is not reached. The
  // three entries remain stored, so reading a bad copy destroys nothing.
  it('stops the replay at an entry that cannot be read and keeps the copy', async () => {
    plant([entry(A, 1), { product: 'broken', quantity: 1, variation: 'null' }, entry(B, 1)]);
    const cart = newCart('magento');
    await cart.initData();
    expect(linesOf(cart)).toEqual([['12', 1, null]]);
    expect((platform.storedCart() as unknown[]).length).toBe(3);
  });

  it.each([
    ['a quantity that is not an integer', [{ ...entry(B), quantity: 1.5 }]],
    ['a list that is no list', { product: A.toJson() }],
  ])('replays nothing past %s', async (_name, stored) => {
    plant(stored);
    const cart = newCart('woo');
    // The start-up must resolve, not reject, for data of the wrong type, and leave an empty cart.
    await cart.initData();
    expect(linesOf(cart)).toEqual([]);
  });

  it('leaves the copy and the cart alone when the store cannot be read', async () => {
    documentStoreSlot.install(
      createDocumentStore({
        // Makes reads fail. Both the start-up and the save of the addition below have to get over
        // the error, so the shopper can still fill the cart in memory.
        read: () => {
          throw new Error('storage is unavailable');
        },
        write: () => undefined,
        keepCorrupt: () => undefined,
      }),
    );
    const cart = newCart('woo');
    await cart.initData();
    expect(cart.addProductToCart({ product: A })).toBe('');
    await cart.whenLocalSaved();
    expect(linesOf(cart)).toEqual([['12', 1, null]]);
  });
});

describe.each<Backend>(['woo', 'shopify'])('%s: start-up', (backend) => {
  it('notifies once for each replayed entry and sets the currency after the lines', async () => {
    const platform = installCartPlatform();
    const cart = newCart(backend);
    cart.addProductToCart({ product: A });
    cart.addProductToCart({ product: B });
    await cart.whenLocalSaved();
    platform.restart();

    const second = newCart(backend);
    const seen: [number, string | null][] = [];
    second.addListener(() => seen.push([second.totalCartQuantity, second.currency]));
    await second.initData();
    // Total quantity and currency at each notification. The currency is still null while lines are
    // replayed, and setting it afterwards tells no listener, so a listener cannot rely on it
    // during start-up.
    expect(seen).toEqual([
      [1, null],
      [2, null],
    ]);
    expect(second.currency).toBe('INR');
  });
});

describe('an addition while the start-up is still reading the shipping address', () => {
  // The fake takes the place of the shared backend factories, so they are put back for later
  // tests.
  afterEach(restoreBackendFactories);

  it.each(BACKENDS)('%s: the stored lines come back once, beside the new one', async (backend) => {
    const platform = installCartPlatform();
    const first = newCart(backend);
    first.addProductToCart({ product: A, quantity: 2 });
    await first.whenLocalSaved();
    // Signed in, without a stored shipping address: the start-up asks the shop for the profile.
    await platform.documents.open('tralvosh').setItem('userInfo', { id: '7', firstName: 'Ada' });
    // Left open, this answer holds the start-up in the middle until the test resolves it.
    const profile = deferred<User | null>();
    installFakeBackend({ getUserInfo: () => profile.promise });
    await new Promise((resolve) => setTimeout(resolve, 0));
    platform.restart();

    const cart = newCart(backend);
    const started = cart.initData();
    // Lets the start-up run on to the pending profile request before anything is added.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cart.addProductToCart({ product: A });
    cart.addProductToCart({ product: B });
    profile.resolve(null);
    await started;

    // Product 12 has 2 stored and 1 new. Reading the copy after the addition had been saved would
    // count the new item twice and give 4.
    const expected: Line[] = [
      ['12', 3, null],
      ['30', 1, null],
    ];
    expect(linesOf(cart)).toEqual(expected);
    // A further restart shows that the copy holds the same sums as the cart in memory.
    expect(linesOf(await restarted(cart, backend, platform))).toEqual(expected);
  });
});
