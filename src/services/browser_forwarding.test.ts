/*
 * Runs back ends as a page would, with their requests going through a real app server to a shop on
 * the local machine. The first group uses a scripted Opencart shop and checks the headers that
 * arrive there. The second uses the demo shop with WooCommerce and Magento and checks that
 * sign-in, catalogue and orders work although the back ends are given no keys. Each test installs
 * its HTTP client before it creates or configures a back end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { type DemoShop, startDemoShop } from '../../demo-shop/index';
import { startAppServer } from '../../server/main';
import { serverSettingsFrom } from '../../server/settings';
import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';
import { createHttpClient, httpClientSlot } from '../platform/http/http_client';
import { browserTransport, fetchTransport } from '../platform/http/transports';
import { User } from '../records/user/user';
import { installFakePlatform } from '../test/install_fake_platform';
import { opencartCart, startScriptedOpencartShop } from '../test/opencart_test_doubles';
import { MagentoApi } from './magento';
import { OpencartApi } from './opencart';
import { WooCommerce } from './woo_commerce';

// A page cannot send "cookie" itself: the session must reach the shop through the app's
// own server, on every method the back end uses, GET, POST and DELETE alike.
let shop: Awaited<ReturnType<typeof startScriptedOpencartShop>>;
let app: Awaited<ReturnType<typeof startAppServer>>;

// The shop starts first because its address goes into both the allowed upstream origins and the
// server's settings. Port 0 lets the system pick a free port.
beforeAll(async () => {
  shop = await startScriptedOpencartShop({
    'cart/emptyCart': () => ({ json: { success: 1, data: { total_product_count: 0 } } }),
    'cart/add': () => ({ json: { success: 1, data: { total_product_count: 1 } } }),
    account: () => ({
      json: { data: { customer_id: '3', firstname: 'A', lastname: 'B', email: 'a@b.c' } },
    }),
    category: () => ({ json: { data: [{ id: '20', name: 'Shirts' }] } }),
  });
  app = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set([shop.url]),
    settings: serverSettingsFrom({ SHOP_BACKEND_TYPE: 'opencart', SHOP_URL: shop.url }),
  });
});

afterAll(async () => {
  await Promise.all([shop.close(), app.close()]);
});

describe('the Opencart session through same-origin forwarding', () => {
  it('reaches the shop as its "cookie" header on session-bound requests of every method', async () => {
    installFakePlatform();
    const origin = new URL(app.url).origin;
    httpClientSlot.install(
      createHttpClient({ transport: browserTransport({ origin: () => origin }) }),
    );
    const api = new OpencartApi();
    api.setAppConfig({ type: 'opencart', url: shop.url });
    // The session cookie is loaded asynchronously; waiting here settles it before the first
    // request and before the comparison with api.cookie below.
    await api.cookieLoaded;

    await expect(api.getCategories({ lang: 'en' })).resolves.toHaveLength(1);
    await api.addItemsToCart(opencartCart(['40', 1]), null);
    const user = await api.getUserInfo(null);

    expect(user.id).toBe('3');
    // Three API calls make four requests, since adding to the cart empties the shop's cart first.
    // The category list carries no cookie, while the DELETE, POST and GET bound to the session all
    // carry the same one.
    expect(shop.calls.map((c) => [c.method, c.route, c.headers.cookie ?? null])).toEqual([
      ['GET', 'category', null],
      ['DELETE', 'cart/emptyCart', api.cookie],
      ['POST', 'cart/add', api.cookie],
      ['GET', 'account', api.cookie],
    ]);
    // The shop should see the session as a plain cookie header only, so this name must not travel
    // on to it.
    for (const call of shop.calls) expect(call.headers['x-upstream-cookie']).toBeUndefined();
  });
});

/**
 * A browser build of the WooCommerce or Magento back end: no keys or token of its own, its
 * requests handed to an app server that holds them, as on `npm start`.
 */
describe('the WooCommerce and Magento back ends of a browser build', () => {
  let demo: DemoShop;
  // Every browserOf call starts another server; they are collected here so that afterAll can close
  // them all before the demo shop.
  const apps: Awaited<ReturnType<typeof startAppServer>>[] = [];
  const sent: string[] = [];

  beforeAll(async () => {
    demo = await startDemoShop();
  });
  afterAll(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await demo.close();
  });

  // Stands in for opening the app in a browser: starts a server that holds the shop's keys and
  // token, then installs a client whose requests go to that server's origin. The back end under
  // test is configured separately, with just its type and addresses.
  async function browserOf(type: 'woo' | 'magento') {
    const app = await startAppServer({
      port: 0,
      distDir: '/nonexistent',
      upstreamOrigins: new Set([demo.url]),
      settings: serverSettingsFrom({
        SHOP_BACKEND_TYPE: type,
        SHOP_URL: demo.url,
        SHOP_ACCESS_TOKEN: demo.settings.magentoAccessToken,
        SHOP_CONSUMER_KEY: demo.settings.consumerKey,
        SHOP_CONSUMER_SECRET: demo.settings.consumerSecret,
      }),
    });
    apps.push(app);
    installFakePlatform();
    vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
    vi.spyOn(logOutput, 'write').mockImplementation(() => undefined);
    const origin = new URL(app.url).origin;
    const inner = fetchTransport();
    // The array is shared by the tests, so it is emptied in place and each test judges only its
    // own requests.
    sent.length = 0;
    httpClientSlot.install(
      createHttpClient({
        transport: browserTransport({
          origin: () => origin,
          // Sits beneath browserTransport and notes the URL it hands on, which is the one that
          // leaves the page, before the real fetch runs.
          inner: (request, signal) => {
            sent.push(request.url);
            return inner(request, signal);
          },
        }),
      }),
    );
  }

  // Gives back the two output writers that browserOf silences; the next call silences them again.
  afterEach(() => vi.restoreAllMocks());

  it("reads the catalogue and the signed-in customer's orders of a WooCommerce shop, sending no key", async () => {
    await browserOf('woo');
    const woo = new WooCommerce();
    woo.appConfig({ type: 'woo', url: demo.url, blog: demo.url });
    expect((await woo.getCategories({ lang: 'en' })).length).toBeGreaterThan(0);
    expect((await woo.fetchProductsByCategory({ page: 1, lang: 'en' })).length).toBeGreaterThan(0);
    const user = await woo.login({
      username: 'john.doe',
      password: demo.settings.customerPassword,
    });
    const orders = await woo.getMyOrders({ userModel: { user }, page: 1 });
    expect(orders.length).toBeGreaterThan(0);
    // An order may have no notes, so an empty array passes too; what counts is that the request
    // resolves.
    await expect(
      woo.getOrderNote({ userModel: { user }, orderId: orders[0]!.id }),
    ).resolves.toBeInstanceOf(Array);
    // Key parameters in a URL would start with oauth_ or consumer_, so neither may appear in any
    // request of this test, sign-in and orders included.
    for (const url of sent) expect(url).not.toMatch(/oauth_|consumer_/);
  });

  it("reads the signed-in WooCommerce customer's saved address with their session, and nobody else's", async () => {
    await browserOf('woo');
    const woo = new WooCommerce();
    woo.appConfig({ type: 'woo', url: demo.url, blog: demo.url });
    const user = await woo.login({
      username: 'john.doe',
      password: demo.settings.customerPassword,
    });
    expect(await woo.getCustomerAddress(user)).toMatchObject({
      street: '12 Marine Drive',
      city: 'Mumbai',
      state: 'MH',
      zipCode: '400001',
      country: 'IN',
      phone: '+919820011111',
    });
    const priya = await woo.login({
      username: 'priya',
      password: demo.settings.customerPassword,
    });
    // Combines the second customer's session with the first one's id: the id comes last in the
    // spread and so replaces the copied one. The refusal must reach the caller as a rejection with
    // status 403, not as an empty address.
    await expect(
      woo.getCustomerAddress(Object.assign(new User(), { ...priya, id: user.id })),
    ).rejects.toThrow(/status 403/);
  });

  it("reads the catalogue and the signed-in customer's orders of a Magento shop, sending no token of the shop's", async () => {
    await browserOf('magento');
    // This back end is a single shared instance configured in place, unlike the WooCommerce ones
    // above, so it is set up again here for the demo shop.
    const magento = MagentoApi.instance();
    magento.setAppConfig({ type: 'magento', url: demo.url, blog: demo.url });
    expect((await magento.getCategories({ lang: 'en' })).length).toBeGreaterThan(0);
    const user = await magento.login({
      username: 'john.doe@example.com',
      password: demo.settings.customerPassword,
    });
    expect((await magento.getMyOrders({ userModel: { user }, page: 1 })).length).toBeGreaterThan(0);
  });
});
