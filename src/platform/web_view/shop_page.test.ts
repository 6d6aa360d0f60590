/*
 * Checks which address a window is given for a page and whether the cookie is handed over on the
 * way. `opened` replaces the hand-over with one that records cookies, so no request is made and
 * each test can compare address and cookies together.
 */
import { describe, expect, it } from 'vitest';

import { shopPageAddress } from './shop_page';

const SHOP = 'http://127.0.0.1:8081/shop';
const APP = 'http://127.0.0.1:5650/';

async function opened(url: string, headers?: Record<string, string>) {
  const handed: string[] = [];
  const address = await shopPageAddress(
    { url, headers },
    { shopUrl: SHOP, appBase: APP, handOver: async (cookie) => void handed.push(cookie) },
  );
  return { address, handed };
}

describe('where a window opens a shop page', () => {
  it("opens the shop's own page through the app's server, with the cookie handed to it", async () => {
    // The shop page's scheme, host and port become path segments under the app's base, and its
    // query is kept.
    expect(
      await opened('http://127.0.0.1:8081/shop/index.php?route=checkout/confirm', {
        cookie: 'OCSESSID=1',
      }),
    ).toEqual({
      address:
        'http://127.0.0.1:5650/_shop_page/http/127.0.0.1:8081/shop/index.php?route=checkout/confirm',
      handed: ['OCSESSID=1'],
    });
  });

  it.each([
    ['another host', 'http://pay.example/confirm'],
    ['another port', 'http://127.0.0.1:8082/shop/index.php?route=checkout/confirm'],
    ['another scheme', 'https://127.0.0.1:8081/shop/index.php?route=checkout/confirm'],
    ['not a web address', 'javascript:alert(1)'],
  ])('opens a page of %s as it is, and hands its cookie to nobody', async (_case, url) => {
    // Scheme, host and port must all match the shop's; otherwise the function returns before the
    // hand-over, even though a cookie was given.
    expect(await opened(url, { cookie: 'OCSESSID=1' })).toEqual({ address: url, handed: [] });
  });

  // An empty cookie skips only the hand-over, not the relayed address. The escaped `%2B` must come
  // through unchanged, since a bare plus in a query can be read as a space.
  it('opens a shop page without a cookie through the server, handing nothing', async () => {
    expect(await opened('http://127.0.0.1:8081/shop/checkout?code=a%2Bb')).toEqual({
      address: 'http://127.0.0.1:5650/_shop_page/http/127.0.0.1:8081/shop/checkout?code=a%2Bb',
      handed: [],
    });
  });
});
