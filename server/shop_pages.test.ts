/*
 * Runs a shop's own pages through the app server: the app hands over its shop session, gets a
 * cookie for the page window in return, and the window then loads and posts the checkout with that
 * cookie. A demo shop plays the Opencart back end, and an echo server plays another origin and
 * records what reaches it. The tests follow an order from cart to confirmation, then check which
 * requests get no session and how the shop's redirects are rewritten.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../demo-shop/index';
import { SHOP_PAGE_SESSION_PATH, shopPagePath } from '../src/platform/http/upstream';
import { OpencartApi } from '../src/services/opencart';
import { startEchoServer } from '../src/test/echo_server';
import { installFakePlatform } from '../src/test/install_fake_platform';
import { opencartCart, testAddress } from '../src/test/opencart_test_doubles';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

let shop: DemoShop;
let elsewhere: Awaited<ReturnType<typeof startEchoServer>>;
let app: Awaited<ReturnType<typeof startAppServer>>;

beforeAll(async () => {
  shop = await startDemoShop();
  elsewhere = await startEchoServer();
  // The echo server is listed as an upstream too, so when a shop page there is refused, the reason
  // is that it is not the shop, not that its origin is unknown.
  app = await startAppServer({
    port: 0,
    upstreamOrigins: new Set([shop.url, elsewhere.url]),
    settings: serverSettingsFrom({ SHOP_URL: shop.url }),
  });
});
afterAll(async () => {
  await Promise.all([shop.close(), elsewhere.close(), app.close()]);
});

/** A device with its own Opencart session, whose cart holds three linen tees. */
async function deviceWithCart(): Promise<OpencartApi> {
  installFakePlatform();
  const api = new OpencartApi();
  api.setAppConfig({ type: 'opencart', url: shop.url, blog: shop.url });
  // The session cookie has to be loaded before the cart is filled, as the cart belongs to that
  // session.
  await api.cookieLoaded;
  await api.addItemsToCart(opencartCart(['102', 3]), null);
  return api;
}

/** The app hands its shop cookie over; the answer's cookie is what the window then carries. */
async function handOver(cookie: string) {
  const response = await fetch(new URL(SHOP_PAGE_SESSION_PATH, app.url), {
    method: 'POST',
    headers: { 'x-upstream-cookie': cookie },
  });
  const set = response.headers.get('set-cookie') ?? '';
  // Only the name=value part before the first ";" is kept, as a browser sends back no attributes
  // such as Path or HttpOnly.
  return { response, set, carried: set.split(';')[0] ?? '' };
}

const confirmPage = () =>
  new URL(shopPagePath(`${shop.url}/index.php?route=checkout/confirm`), app.url).href;

describe("the shop's pages on the app's session", () => {
  it('shows the checkout of the pushed cart, without its scripts, and places the order from its form', async () => {
    const api = await deviceWithCart();
    const address = testAddress();
    const [method] = await api.getShippingMethods({ address });
    // Payment methods are asked for with the address and the first shipping method offered, so the
    // shipping call has to come before this one.
    await api.getPaymentMethods({ address, shippingMethod: method });
    // The payment step's choice, as the shop keeps it for the session.
    await fetch(`${shop.url}/index.php?route=extension/pelmar/payment_method/save`, {
      method: 'POST',
      headers: { cookie: api.cookie ?? '', 'content-type': 'application/json' },
      body: JSON.stringify({ payment_method: 'bacs', agree: '1' }),
    });

    const { response, set, carried } = await handOver(api.cookie ?? '');
    expect(response.status).toBe(204);
    expect(set).toMatch(/HttpOnly/);
    expect(set).toMatch(/SameSite=Strict/);
    expect(set).toMatch(/Path=\/_shop_page\//);
    // The window's cookie must not contain the shop's session cookie itself.
    expect(carried).not.toContain(api.cookie ?? '-');

    // Node's fetch keeps no cookies between calls, so each request of the window passes the cookie
    // itself.
    const page = await fetch(confirmPage(), { headers: { cookie: carried } });
    const html = await page.text();
    expect(html).toContain('Organic Linen Tee');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/^sandbox /);
    // A sandbox policy without allow-scripts keeps the browser from running any script of the
    // page.
    expect(policy).not.toContain('allow-scripts');
    expect(policy).toContain("default-src 'none'");

    // The form's token is read from the page just served and posted back, as a submit in the
    // window would do.
    const token = /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const placed = await fetch(confirmPage(), {
      method: 'POST',
      headers: { cookie: carried, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }),
    });
    expect(await placed.text()).toMatch(/Order number: \d+/);
  });

  it('sends no session without the handed-over cookie', async () => {
    // The cart does exist on the shop, so its absence from the page shows that no session was sent
    // along.
    await deviceWithCart();
    const page = await fetch(confirmPage());
    expect(await page.text()).not.toContain('Organic Linen Tee');
  });

  it('shows no page of another origin, and never sends the session there', async () => {
    const api = await deviceWithCart();
    const { carried } = await handOver(api.cookie ?? '');
    const before = elsewhere.seen.length;
    const page = await fetch(new URL(shopPagePath(`${elsewhere.url}/checkout`), app.url), {
      headers: { cookie: carried },
    });
    expect(page.status).toBe(403);
    // The status alone could hide a forwarded request; the unchanged count shows that nothing
    // arrived there.
    expect(elsewhere.seen.length).toBe(before);
  });

  // Each case lacks one half of a valid handover: the first has the method but no
  // `x-upstream-cookie`, which a plain HTML form cannot add, and the second has the header but the
  // wrong method.
  it.each([
    ['a form of another site (no app header)', { method: 'POST' }],
    ['a plain visit', { method: 'GET', headers: { 'x-upstream-cookie': 'OCSESSID=x' } }],
  ])('takes no session from %s', async (_case, init) => {
    const response = await fetch(new URL(SHOP_PAGE_SESSION_PATH, app.url), init);
    expect(response.status).toBe(400);
    expect(response.headers.get('set-cookie')).toBeNull();
  });
});

describe('moves of a shop page', () => {
  it('keeps a move within the shop on the session, lets a move elsewhere go without it, and drops the shop cookies', async () => {
    const echoShop = await startEchoServer({
      '/moved': (_req, res) => {
        res.writeHead(302, { location: '/landing?x=1', 'set-cookie': 'OCSESSID=other' });
        res.end();
      },
      '/away': (_req, res) => {
        res.writeHead(302, { location: `${elsewhere.url}/pay` });
        res.end();
      },
    });
    // A relay of its own, because the shop's address is fixed in the settings when a server
    // starts.
    const relay = await startAppServer({
      port: 0,
      upstreamOrigins: new Set([echoShop.url]),
      settings: serverSettingsFrom({ SHOP_URL: echoShop.url }),
    });
    try {
      // Redirects are not followed, so the rewritten `location` can be read from the answer.
      const open = (path: string) =>
        fetch(new URL(shopPagePath(`${echoShop.url}${path}`), relay.url), { redirect: 'manual' });
      const moved = await open('/moved');
      // The relative "/landing?x=1" is resolved against the shop and wrapped as a shop page again,
      // so the window stays on the app's address.
      expect(moved.headers.get('location')).toBe(shopPagePath(`${echoShop.url}/landing?x=1`));
      expect(moved.headers.get('set-cookie')).toBeNull();
      // An address outside the shop comes back unwrapped, so the browser goes there directly,
      // without the relay.
      expect((await open('/away')).headers.get('location')).toBe(`${elsewhere.url}/pay`);
    } finally {
      await Promise.all([relay.close(), echoShop.close()]);
    }
  });
});
