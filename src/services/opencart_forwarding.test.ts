/*
 * Sends one client session through a real app server to a scripted shop and checks what the shop
 * receives. The shop starts first, since the app server needs its URL, and both live for the whole
 * suite. The test installs a browser transport aimed at the app server, runs a catalogue read, a
 * cart push and an account read, and compares the recorded headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startAppServer } from '../../server/main';
import { createHttpClient, httpClientSlot } from '../platform/http/http_client';
import { browserTransport } from '../platform/http/transports';
import { installFakePlatform } from '../test/install_fake_platform';
import { opencartCart, startScriptedOpencartShop } from '../test/opencart_test_doubles';
import { OpencartApi } from './opencart';

// A page cannot send "cookie" itself: the session must reach the shop through the app's
// own server, on every method the back end uses, GET, POST and DELETE alike.
let shop: Awaited<ReturnType<typeof startScriptedOpencartShop>>;
let app: Awaited<ReturnType<typeof startAppServer>>;

beforeAll(async () => {
  shop = await startScriptedOpencartShop({
    'cart/emptyCart': () => ({ json: { success: 1, data: { total_product_count: 0 } } }),
    'cart/add': () => ({ json: { success: 1, data: { total_product_count: 1 } } }),
    account: () => ({
      json: { data: { customer_id: '3', firstname: 'A', lastname: 'B', email: 'a@b.c' } },
    }),
    category: () => ({ json: { data: [{ id: '20', name: 'Shirts' }] } }),
  });
  // Port 0 lets the system pick a free port, so the origin is read from app.url later.
  app = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set([shop.url]),
    shopUrl: shop.url,
  });
});

afterAll(async () => {
  await Promise.all([shop.close(), app.close()]);
});

describe('the Opencart session through same-origin forwarding', () => {
  it('reaches the shop as its "cookie" header on session-bound requests of every method', async () => {
    installFakePlatform();
    const origin = new URL(app.url).origin;
    // Installed after the fake platform, so that this transport is the one the client made next
    // will use.
    httpClientSlot.install(
      createHttpClient({ transport: browserTransport({ origin: () => origin }) }),
    );
    const api = new OpencartApi();
    api.setAppConfig({ type: 'opencart', url: shop.url });
    await api.cookieLoaded;

    await expect(api.getCategories({ lang: 'en' })).resolves.toHaveLength(1);
    await api.addItemsToCart(opencartCart(['40', 1]), null);
    const user = await api.getUserInfo(null);

    expect(user.id).toBe('3');
    // The catalogue read has no cookie and shows as null; the other three carry the client's
    // session value.
    expect(shop.calls.map((c) => [c.method, c.route, c.headers.cookie ?? null])).toEqual([
      ['GET', 'category', null],
      ['DELETE', 'cart/emptyCart', api.cookie],
      ['POST', 'cart/add', api.cookie],
      ['GET', 'account', api.cookie],
    ]);
    for (const call of shop.calls) expect(call.headers['x-upstream-cookie']).toBeUndefined();
  });
});
