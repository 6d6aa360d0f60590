/*
 * Runs OpencartApi over HTTP against one demo shop that lives for the whole file, and checks both
 * what the client returns and what shop.state recorded. Each test gets its shopper from
 * freshClient, whose cookie names a session of its own; the cart, the address and the sign-in
 * belong to that session. Orders, reviews and accounts stay in the shop from test to test. A
 * checkout runs in this order: addItemsToCart, getShippingMethods with an address,
 * getPaymentMethods with the chosen shipping method, then createOrder or the shop's confirm page.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type DemoShop, startDemoShop } from '../../demo-shop/index';
import { logOutput } from '../common/constants/print_log';
import { textBody } from '../platform/http/http_body';
import { httpClient } from '../platform/http/http_client';
import { Coupon } from '../records/coupon';
import { PaymentMethod } from '../records/payment_method';
import type { Product } from '../records/product/product';
import { installFakePlatform } from '../test/install_fake_platform';
import { opencartCart, testAddress } from '../test/opencart_test_doubles';
import { OpencartApi } from './opencart';

let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/** The app on a fresh device: its own session cookie, so its own shop session. */
async function freshClient(): Promise<OpencartApi> {
  // Called again within one test, this gives a second shopper with a separate session. The
  // platform is installed before the client is built, and cookieLoaded is awaited before the
  // client is handed out.
  installFakePlatform();
  const api = new OpencartApi();
  api.setAppConfig({ type: 'opencart', url: shop.url, blog: shop.url });
  await api.cookieLoaded;
  return api;
}

/** The radio values that pick one option value per option, by the values' names. */
function chooseOptions(product: Product, names: string[]): Record<string, string> {
  const chosen: Record<string, string> = {};
  for (const option of product.options ?? []) {
    const values = option.values as { product_option_value_id: string; title: string }[];
    // Titles are compared exactly and the first match wins. With Navy and L the hoodie yields two
    // entries, one for its color option and one for its size option.
    const value = values.find((v) => names.includes(v.title));
    // An option without a match gets no key at all. The shop refuses a product whose options are
    // missing, so a wrong name here shows up as a failed push.
    if (value) chosen[String(option.product_option_id)] = value.product_option_value_id;
  }
  return chosen;
}

function quietLog() {
  // Nothing in this file restores mocks after a test, so whoever silences the log has to call the
  // returned function.
  const spy = vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  return () => spy.mockRestore();
}

describe('browsing the Opencart shop', () => {
  it('lists the categories with their parents, counts and decoded names', async () => {
    const api = await freshClient();
    const categories = await api.getCategories({ lang: 'en' });
    const hoodies = categories.find((c) => c.id === '17');
    // The name must arrive with a plain ampersand, not with its HTML entity. The parent is the
    // text id of category 15, which itself has the parent 0.
    expect(hoodies).toMatchObject({ name: 'Hoodies & Sweatshirts', parent: '15', totalProduct: 3 });
    expect(categories.find((c) => c.id === '15')?.parent).toBe('0');
  });

  it('pages through a category four products at a time, without repeats', async () => {
    const api = await freshClient();
    const first = await api.fetchProductsByCategory({ categoryId: '15', page: 1, lang: 'en' });
    const second = await api.fetchProductsByCategory({ categoryId: '15', page: 2, lang: 'en' });
    expect(first).toHaveLength(4);
    expect(second.length).toBeGreaterThan(0);
    // A set drops repeated ids, so its size equals the sum of both page lengths only if no product
    // is listed twice.
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(first.length + second.length);
    const hoodie = [...first, ...second].find((p) => p.id === '105');
    expect(hoodie).toMatchObject({
      name: 'Everyday Zip Hoodie',
      price: '1899.00',
      inStock: true,
      onSale: false,
    });
    expect(hoodie?.images?.[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+\.svg$/,
    );
  });

  it('sorts and limits by price as the filters ask', async () => {
    const api = await freshClient();
    const cheap = await api.fetchProductsByCategory({
      page: 1,
      maxPrice: 999.99,
      orderBy: 'price',
      order: 'desc',
      lang: 'en',
    });
    const prices = cheap.map((p) => Number(p.price));
    expect(prices.length).toBeGreaterThan(1);
    expect(prices.every((price) => price <= 999)).toBe(true);
    // sort works in place, so the prices are copied first; sorting the array itself would compare
    // it with itself and pass in any order.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);
  });

  it('finds products by a search text', async () => {
    const api = await freshClient();
    const found = await api.searchProducts({ name: 'hoodie', page: 1 });
    expect(found.map((p) => p.id)).toContain('105');
    await expect(api.searchProducts({ name: 'no such thing at all', page: 1 })).resolves.toEqual(
      [],
    );
  });

  it('fills a home block with the first products of its category', async () => {
    const api = await freshClient();
    const block = await api.fetchProductsLayout({
      config: { layout: 'twoColumn', category: 17 },
      lang: 'en',
    });
    // The block asks for category 17 as a number and the products carry it as text. An empty block
    // would pass this comparison, which is why the length is checked next.
    expect(block.map((p) => p.categoryId)).toEqual(block.map(() => '17'));
    expect(block.length).toBeGreaterThan(0);
    expect(block.length).toBeLessThanOrEqual(4);
  });

  it('reads the reviews of a product, newest first', async () => {
    const api = await freshClient();
    const reviews = await api.getReviews('101');
    expect(reviews.length).toBeGreaterThan(1);
    expect(reviews[0]?.name).toBe('Emma Walker');
    expect(reviews.every((r) => (r.rating ?? 0) >= 1 && r.createdAt instanceof Date)).toBe(true);
  });

  it('reads blog posts and a page from the blog', async () => {
    const api = await freshClient();
    const posts = await api.fetchBlogLayout({ config: { layout: 'blog', limit: 2 }, lang: 'en' });
    expect(posts).toHaveLength(2);
    expect(posts[0]?.title).toBeTruthy();
    const pageId = shop.state.posts.find((p) => p.type === 'page')?.id ?? 0;
    const page = await api.getPageById(pageId);
    expect(page.id).toBe(pageId);
  });
});

describe('a guest checkout on the Opencart shop', () => {
  it('pushes the cart, takes the shipping and payment choice and confirms the order', async () => {
    const api = await freshClient();
    const [hoodie] = await api.searchProducts({ name: 'zip hoodie', page: 1 });
    // An entry is a product or its id, the quantity and, where the product has options, the chosen
    // values. The hoodie needs a color and a size; the tee goes in without any.
    const cart = opencartCart(
      ['105', 2, chooseOptions(hoodie as Product, ['Navy', 'L'])],
      ['102', 1],
    );
    await expect(api.addItemsToCart(cart, null)).resolves.toBe(true);

    const address = testAddress();
    const shippingMethods = await api.getShippingMethods({ address });
    expect(shippingMethods.map((m) => m.title)).toEqual(
      expect.arrayContaining(['Standard shipping', 'Pick up at our Mumbai store']),
    );
    const standard = shippingMethods.find((m) => m.title === 'Standard shipping');
    expect(standard?.cost).toBe(80);

    const paymentMethods = await api.getPaymentMethods({ address, shippingMethod: standard });
    expect(paymentMethods.map((m) => m.id)).toEqual(expect.arrayContaining(['bacs', 'cod']));
    expect(paymentMethods.every((m) => m.description === '' && m.enabled === true)).toBe(true);

    // createOrder gets only the cart, so the payment choice travels on it; the shipping method was
    // already handed over with getPaymentMethods.
    cart.paymentMethod = paymentMethods.find((m) => m.id === 'cod') ?? null;
    const order = await api.createOrder({ cartModel: cart });
    expect(order.id).toMatch(/^\d+$/);
    expect(order.number).toBe(order.id);

    const placed = shop.state.order(Number(order.id));
    expect(placed?.lineItems.map((l) => [l.productId, l.quantity, l.name])).toEqual([
      [105, 2, 'Everyday Zip Hoodie - Color: Navy, Size: L'],
      [102, 1, 'Organic Linen Tee'],
    ]);
    expect(placed?.paymentMethod).toBe('cod');
    expect(placed?.shipping.city).toBe('Bengaluru');
    expect(placed?.shippingTotal).toBe('80.00');
  });

  it("saves the chosen method with the review's note before the confirm page, which then confirms the order", async () => {
    const api = await freshClient();
    const cart = opencartCart(['102', 1]);
    await api.addItemsToCart(cart, null);
    const address = testAddress();
    const [method] = await api.getShippingMethods({ address });
    await api.getPaymentMethods({ address, shippingMethod: method });
    // The refusal leaves the session usable: the valid method saved right after it is the one the
    // confirm page shows.
    await expect(api.savePaymentMethod('nonsense', null)).rejects.toThrow(
      'Warning: Payment method required!',
    );
    await api.savePaymentMethod('bacs', 'Leave it at the gate');
    // The page is fetched outside the API client, so the cookie is passed by hand. Without it the
    // request would not belong to the session that holds the cart.
    const page = await httpClient().get(`${shop.url}/index.php?route=checkout/confirm`, {
      headers: { cookie: api.cookie ?? '' },
    });
    expect(page.text).toContain('Direct bank transfer');
    // The token of the confirm form is cut from its value attribute and posted back. It is
    // URL-encoded because characters such as + or & would change meaning in a form body.
    const token = /name="token" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    const confirmed = await httpClient().post(
      `${shop.url}/index.php?route=checkout/confirm`,
      textBody(`token=${encodeURIComponent(token)}`, 'application/x-www-form-urlencoded'),
      { headers: { cookie: api.cookie ?? '' } },
    );
    expect(confirmed.text).toContain('Your order has been placed!');
    // No order id is read from the page, so the newest order is taken from the end of the list.
    // This works because the tests of a file run one after another by default.
    const placed = shop.state.orders.at(-1);
    expect(placed).toMatchObject({ paymentMethod: 'bacs', customerNote: 'Leave it at the gate' });
    // The payment names the session's cart; the app's server reads it with the session cookie.
    expect(api.gatewayCheckout({ user: null })).toEqual({
      reference: { cart: 'session' },
      session: null,
      cookie: api.cookie,
    });
  });

  it('orders one product twice with other options as two lines, each with its own', async () => {
    const api = await freshClient();
    const [hoodie] = await api.searchProducts({ name: 'zip hoodie', page: 1 });
    // Each line gets its own copy of the product, and only the chosen options differ. If the cart
    // joined its entries by product alone, the size checked below would be 1.
    const cart = opencartCart(
      [(hoodie as Product).copy(), 1, chooseOptions(hoodie as Product, ['Navy', 'L'])],
      [(hoodie as Product).copy(), 2, chooseOptions(hoodie as Product, ['Grey', 'M'])],
    );
    expect(cart.productsInCart.size).toBe(2);
    await api.addItemsToCart(cart, null);
    const address = testAddress();
    const [method] = await api.getShippingMethods({ address });
    await api.getPaymentMethods({ address, shippingMethod: method });
    cart.paymentMethod = Object.assign(new PaymentMethod(), { id: 'cod' });
    const order = await api.createOrder({ cartModel: cart });
    expect(shop.state.order(Number(order.id))?.lineItems.map((l) => [l.quantity, l.name])).toEqual([
      [1, 'Everyday Zip Hoodie - Color: Navy, Size: L'],
      [2, 'Everyday Zip Hoodie - Color: Grey, Size: M'],
    ]);
  });

  it('shows the pushed cart on the shop web checkout page opened with the session cookie', async () => {
    const api = await freshClient();
    await api.addItemsToCart(opencartCart(['102', 3]), null);
    const page = await httpClient().get(`${shop.url}/index.php?route=checkout/confirm`, {
      headers: { cookie: api.cookie ?? '' },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('Organic Linen Tee');
    // A second session opens the same page and must not find the tee, which shows that the cart
    // hangs on the cookie.
    const other = await freshClient();
    const elsewhere = await httpClient().get(`${shop.url}/index.php?route=checkout/confirm`, {
      headers: { cookie: other.cookie ?? '' },
    });
    expect(elsewhere.text).not.toContain('Organic Linen Tee');
  });

  it('gives the same shop cart when the push is repeated', async () => {
    const api = await freshClient();
    const cart = opencartCart(['102', 1]);
    await api.addItemsToCart(cart, null);
    // The second push must not add to the first. If it did, the order would show a quantity of 2
    // or two lines instead of the single 1.
    await api.addItemsToCart(cart, null);
    const address = testAddress();
    const [method] = await api.getShippingMethods({ address });
    await api.getPaymentMethods({ address, shippingMethod: method });
    cart.paymentMethod = Object.assign(new PaymentMethod(), { id: 'bacs' });
    const order = await api.createOrder({ cartModel: cart });
    expect(shop.state.order(Number(order.id))?.lineItems.map((l) => l.quantity)).toEqual([1]);
  });

  it('applies an accepted coupon on the shop, and clears and reports a refused one', async () => {
    const api = await freshClient();
    const cart = opencartCart(['105', 1, { '10501': '1050101', '10502': '1050201' }]);
    cart.couponObj = Object.assign(new Coupon(), { code: 'welcome10' });
    // One list collects the refusals of both pushes. It is empty after the first, so the single
    // message at the end belongs to the second.
    const refused: string[] = [];
    await api.addItemsToCart(cart, null, { onCouponRefused: (m) => refused.push(m) });
    expect(refused).toEqual([]);
    expect(cart.couponObj?.code).toBe('welcome10');

    cart.couponObj = Object.assign(new Coupon(), { code: 'expired50' });
    // The discount is set by hand so that its fall from 95 to 0 shows the push clearing it along
    // with the coupon.
    cart.discountAmount = 95;
    const restore = quietLog();
    // A refused coupon does not fail the push: the call still resolves to true, and the reason
    // comes through the callback.
    await expect(
      api.addItemsToCart(cart, null, { onCouponRefused: (m) => refused.push(m) }),
    ).resolves.toBe(true);
    restore();
    expect(refused).toEqual([
      'Warning: Coupon is either invalid, expired or reached its usage limit!',
    ]);
    expect(cart.couponObj).toBeNull();
    expect(cart.discountAmount).toBe(0);
  });

  it('lists the coupons the shop offers, without expired or used-up ones', async () => {
    const api = await freshClient();
    const { coupons } = await api.getCoupons();
    const codes = coupons.map((c) => c.code);
    expect(codes).toEqual(expect.arrayContaining(['welcome10', 'flat200', 'summer25']));
    expect(codes).not.toContain('expired50');
    expect(codes).not.toContain('onetime500');
    expect(coupons.find((c) => c.code === 'welcome10')).toMatchObject({
      amount: 10,
      discountType: 'percent',
      message: '',
    });
  });

  // The causes differ, but the push rejects with the same message for each. Product 105 fails
  // because no color or size is given, 102 because 100000 is more than the shop has.
  it.each([
    ['a variable product without its options', '105', 1],
    ['an unknown product', '99999', 1],
    ['more than the stock', '102', 100000],
  ])('refuses the push of %s', async (_name, productId, quantity) => {
    const api = await freshClient();
    const cart = opencartCart([productId, quantity]);
    await expect(api.addItemsToCart(cart, null)).rejects.toThrow('Can not add items to cart');
  });

  // toThrow with a text looks for it as a part of the message. The second address lacks both the
  // first name and the city, yet only the first name's message is asked for.
  it.each([
    [
      'an address the shop does not ship to',
      testAddress({ country: 'VN', zipCode: '700000' }),
      'Warning: No Shipping options are available. Please contact us for assistance!',
    ],
    [
      'an incomplete address',
      testAddress({ firstName: '', city: '' }),
      'First Name must be between 1 and 32 characters!',
    ],
  ])('tells the shopper why there is no shipping for %s', async (_name, address, message) => {
    const api = await freshClient();
    await api.addItemsToCart(opencartCart(['102', 1]), null);
    await expect(api.getShippingMethods({ address })).rejects.toThrow(message);
  });

  it('refuses to confirm an order before the steps are taken', async () => {
    const api = await freshClient();
    await api.addItemsToCart(opencartCart(['102', 1]), null);
    // The items were pushed in this session but no address was sent, and the shop names that
    // missing step.
    await expect(api.createOrder({ cartModel: opencartCart() })).rejects.toThrow(
      'Warning: Payment address required!',
    );
  });
});

describe('Opencart customer accounts', () => {
  it('signs in, reads the account and lists the customer orders, newest first', async () => {
    const api = await freshClient();
    const user = await api.login({
      username: 'john.doe@example.com',
      password: shop.settings.customerPassword,
    });
    expect(user).toMatchObject({
      id: '2',
      name: 'John Doe',
      email: 'john.doe@example.com',
      loggedIn: true,
      cookie: '',
    });
    // The text passed in comes back as the user's cookie, while the account is that of the session
    // signed in above. login itself leaves the field empty.
    const again = await api.getUserInfo('stored-cookie');
    expect([again.id, again.cookie]).toEqual(['2', 'stored-cookie']);
    const orders = await api.getMyOrders({ page: 1 });
    // Order 5004 comes after 5001, so the list does not follow the ids. Only the first four are
    // compared, which leaves room for further entries.
    expect(orders.map((o) => o.id).slice(0, 4)).toEqual(['5003', '5002', '5001', '5004']);
    expect(orders.find((o) => o.id === '5001')?.status).toBe('Complete');
  });

  it("writes a signed-in customer's review, which the shop then lists; a guest's is refused", async () => {
    const guest = await freshClient();
    const review = {
      review: 'Warm, and the zip runs smoothly every time.',
      name: 'John Doe',
      email: 'john.doe@example.com',
      rating: 4.5,
    };
    // The guest sends the same text that is accepted later, so the single match in shop.state at
    // the end also shows that this attempt stored nothing.
    await expect(guest.createReview({ productId: '105', data: review })).rejects.toThrow(
      'Warning: Please login or register to review',
    );
    const api = await freshClient();
    await api.login({ username: 'john.doe@example.com', password: shop.settings.customerPassword });
    await expect(
      api.createReview({ productId: '105', data: { ...review, review: 'Too short.' } }),
    ).rejects.toThrow('Warning: Review Text must be between 25 and 1000 characters!');
    await api.createReview({ productId: '105', data: review });
    const [listed] = await api.getReviews('105');
    // A rating of 4.5 is sent and a whole 5 comes back, in the list and in the shop's record
    // alike.
    expect(listed).toMatchObject({ name: 'John Doe', review: review.review, rating: 5 });
    const recorded = shop.state.reviews.filter(
      (r) => r.productId === 105 && r.review === review.review,
    );
    expect(recorded.map((r) => [r.reviewer, r.reviewerEmail, r.rating])).toEqual([
      ['John Doe', 'john.doe@example.com', 5],
    ]);
  });

  it("puts a signed-in customer's checkout on their own order list", async () => {
    const api = await freshClient();
    // The sign-in comes before the push, so that the cart and the order belong to this customer's
    // session.
    await api.login({
      username: 'priya.sharma@example.com',
      password: shop.settings.customerPassword,
    });
    const cart = opencartCart(['102', 1]);
    await api.addItemsToCart(cart, null);
    const address = testAddress({ city: 'Pune', zipCode: '411001' });
    const [method] = await api.getShippingMethods({ address });
    const payments = await api.getPaymentMethods({ address, shippingMethod: method });
    cart.paymentMethod = payments[0] ?? null;
    const order = await api.createOrder({ cartModel: cart });
    const orders = await api.getMyOrders({});
    expect(orders[0]?.id).toBe(order.id);
    expect(shop.state.order(Number(order.id))?.customerId).toBe(3);
  });

  it('signs out to a guest session that keeps the cookie', async () => {
    const api = await freshClient();
    await api.login({ username: 'john.doe@example.com', password: shop.settings.customerPassword });
    // Taken after the sign-in and compared after the sign-out: the cookie stays the same, but the
    // session behind it no longer has a customer, so the two calls at the end are refused.
    const cookie = api.cookie;
    await api.logout();
    expect(api.cookie).toBe(cookie);
    await expect(api.getMyOrders({})).rejects.toThrow();
    await expect(api.getUserInfo(null)).rejects.toThrow(
      'Warning: You must login to view your account!',
    );
  });

  it('refuses a wrong password with the shop message', async () => {
    const api = await freshClient();
    await expect(
      api.login({ username: 'john.doe@example.com', password: 'wrong' }),
    ).rejects.toThrow('Warning: No match for E-Mail Address and/or Password.');
  });

  it('registers a new customer and signs them in', async () => {
    const api = await freshClient();
    const user = await api.createUser({
      firstName: 'Kiran',
      lastName: 'Rao',
      username: 'kiran.rao@example.com',
      password: 'kiran-pass',
    });
    expect(user).toMatchObject({
      name: 'Kiran Rao',
      email: 'kiran.rao@example.com',
      loggedIn: true,
    });
    expect(shop.state.customerByLogin('kiran.rao@example.com')?.id).toBe(Number(user.id));
    // The account stays in the shop, so a second device with another name but the same email is
    // refused.
    await expect(
      (await freshClient()).createUser({
        firstName: 'K',
        lastName: 'R',
        username: 'kiran.rao@example.com',
        password: 'kiran-pass',
      }),
    ).rejects.toThrow('Warning: E-Mail Address is already registered!');
  });

  it('signs in with Google, a phone number and Apple', async () => {
    const google = await (await freshClient()).loginGoogle({ token: shop.settings.googleToken });
    expect([google.email, google.isSocial]).toEqual(['gia.google@example.com', false]);
    await expect((await freshClient()).loginGoogle({ token: 'forged' })).rejects.toThrow(
      'Warning: The sign-in could not be verified.',
    );
    // The phone token leads to customer 2, the same account the password test signs in to.
    const phone = await (await freshClient()).loginSMS({ token: '+919820011111' });
    expect(phone.id).toBe('2');
    // The full name is split: Ana becomes the first name and Apple the last.
    const apple = await (
      await freshClient()
    ).loginApple({ email: 'ana.apple@example.com', fullName: 'Ana Apple' });
    expect([apple.firstName, apple.lastName]).toEqual(['Ana', 'Apple']);
  });
});
