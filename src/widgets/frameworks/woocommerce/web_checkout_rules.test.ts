/*
 * Checks the web checkout rules in two ways: as pure address functions over tables of examples,
 * and as one whole purchase against the test shop. The purchase builds the body from a cart, opens
 * the address the back end answers, posts the page's form and reads the order number from the
 * redirect. Each step there needs the result of the one before.
 */
import { describe, expect, it } from 'vitest';

import { kCartModel } from '../../../models/model_tokens';
import type { ProviderToken } from '../../../platform/provider';
import { PaymentMethod } from '../../../records/payment_method';
import { TestCart } from '../../../test/test_cart';
import { wooSuite } from '../../../test/woo_backend';
import { orderReceivedNumber, webCheckoutAddress, webCheckoutBody } from './web_checkout_rules';

describe('the web checkout address', () => {
  it.each([
    [
      'https://shop.example/pelmar-checkout?code=a&mobile=true',
      'https://shop.example/checkout?code=a&mobile=true',
    ],
    // The host keeps its name; only the page's path changes.
    [
      'https://pelmar-checkout.example/pelmar-checkout?code=a',
      'https://pelmar-checkout.example/checkout?code=a',
    ],
    ['https://shop.example/checkout?code=a', 'https://shop.example/checkout?code=a'],
  ])('%s opens %s', (answer, opened) => {
    expect(webCheckoutAddress(answer)).toBe(opened);
  });
});

describe('the order a web checkout finished with', () => {
  // The shop sits under a base path, so an address has to match in both origin and path prefix to
  // count.
  const shop = 'https://shop.example/store';
  const app = 'http://127.0.0.1:5650/';
  it.each([
    ['https://shop.example/store/checkout/order-received/123/?key=wc_1', '123'],
    ['https://shop.example/store/checkout/order-received/123', '123'],
    [
      'http://127.0.0.1:5650/_shop_page/https/shop.example/store/checkout/order-received/77/?key=k',
      '77',
    ],
    ['https://shop.example/store/checkout?code=a', null],
    ['https://shop.example/store/checkout/order-received/', null],
    ['https://shop.example/checkout/order-received/123/', null],
    ['https://evil.example/store/checkout/order-received/123/', null],
    ['https://shop.example/store/search/checkout/order-received/123/', null],
    ['http://127.0.0.1:5650/_shop_page/https/evil.example/store/checkout/order-received/9/', null],
    ['http://127.0.0.1:5651/_shop_page/https/shop.example/store/checkout/order-received/9/', null],
  ])('%s: %s', (address, number) => {
    // With the base "/store", "/store/search/checkout/order-received/123/" is cut to
    // "/search/checkout/order-received/123/", which the anchored pattern refuses.
    // "/checkout/order-received/123/" lacks the base and is tested as an empty string, so it gives
    // null too.
    expect(orderReceivedNumber(address, shop, app)).toBe(number);
  });
});

describe('the one-page checkout on the shop', () => {
  const suite = wooSuite();

  it("opens the shop's page for the cart, whose order comes back by its number", async () => {
    const cart = new TestCart();
    cart.productsInCart.set('119', 2);
    cart.paymentMethod = Object.assign(new PaymentMethod(), { id: 'cod', title: 'Cash' });
    const context = {
      locale: 'en',
      // Any token other than the cart's yields a model without a user, so the body is a guest's:
      // token and customer_id are both null.
      read: <T>(token: ProviderToken<T>): T =>
        (token === (kCartModel as unknown) ? cart : { user: null }) as T,
    };
    expect(webCheckoutBody(context)).toMatchObject({ token: null, customer_id: null });

    const address = webCheckoutAddress(
      await suite.backend().getCheckoutUrl(webCheckoutBody(context)),
    );
    expect(address).toMatch(new RegExp(`^${suite.shop.url}/checkout\\?code=`));
    const page = await fetch(address);
    const html = await page.text();
    expect(html).toContain('Baseball Cap × 2');

    const code = /name="code" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // The redirect is not followed, because the order number is in the Location header of this
    // very response.
    const placed = await fetch(address, {
      method: 'POST',
      body: new URLSearchParams({ code }),
      redirect: 'manual',
    });
    // Resolving against the page's address lets a relative Location work as well as an absolute
    // one.
    const received = new URL(placed.headers.get('location') ?? '', address).href;
    const number = orderReceivedNumber(received, suite.shop.url);
    expect(number).toMatch(/^\d+$/);
    expect(suite.shop.state.order(Number(number))?.lineItems.map((l) => l.quantity)).toEqual([2]);
  });
});
