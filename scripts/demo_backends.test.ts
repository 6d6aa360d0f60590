/*
 * Exercises the functions that turn start options into a demo run: the back end picked from
 * arguments and environment, the port, and the build settings made from an address and fresh
 * credentials. No shop is started; the address is a plain string that has to come back under the
 * right settings. Settings are compared with toMatchObject, so keys beyond the listed ones do not
 * fail a test.
 */
import { describe, expect, it } from 'vitest';

import {
  BACKEND_TYPES,
  chooseBackend,
  demoBuildSettings,
  freshCredentials,
  portSetting,
  StartOptionError,
} from './demo_backends';

describe('npm start settings', () => {
  // The last row sets both sources: the environment is read only when no --backend argument was
  // given, so "woo" wins over "magento".
  it.each([
    [[], {}, 'magento'],
    [['--backend', 'woo'], {}, 'woo'],
    [['--backend=opencart'], {}, 'opencart'],
    [[], { SHOP_BACKEND_TYPE: 'woo-mock' }, 'woo-mock'],
    [['--backend', 'woo'], { SHOP_BACKEND_TYPE: 'magento' }, 'woo'],
  ])('%j with %j runs %s', (argv, env, expected) => {
    expect(chooseBackend(argv, env)).toBe(expected);
  });

  // A bare --backend becomes an empty string inside chooseBackend, not undefined, so it is refused
  // instead of falling back to the environment or the default.
  it.each([[['--backend', 'shopify']], [['--backend']]])(
    'refuses an unknown back end: %j',
    (argv) => {
      expect(() => chooseBackend(argv, {})).toThrow(StartOptionError);
    },
  );

  // The empty string must count as unset: Number('') is 0, which would pass the range check.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
  ])('PORT %j listens on %i', (value, port) => {
    expect(portSetting(value, 8080)).toBe(port);
  });

  // "80a" becomes NaN and "1.5" has a fraction, so neither is an integer; "-1" and "70000" lie
  // outside 0 to 65535.
  it.each(['80a', '-1', '70000', '1.5'])('refuses PORT %s', (value) => {
    expect(() => portSetting(value, 8080)).toThrow(StartOptionError);
  });

  it.each(BACKEND_TYPES)(
    'points the %s build at the demo shop, blog, tracking and photo site included',
    (type) => {
      const settings = demoBuildSettings(type, 'http://127.0.0.1:4781', freshCredentials());
      expect(settings).toMatchObject({
        SHOP_URL: 'http://127.0.0.1:4781',
        SHOP_BLOG_URL: 'http://127.0.0.1:4781',
        SHOP_PHOTO_SITE_URL: 'http://127.0.0.1:4781',
        SHOP_AFTERSHIP_API_URL: 'http://127.0.0.1:4781',
        SHOP_PAYPAL_API_URL: 'http://127.0.0.1:4781',
        SHOP_TAP_API_URL: 'http://127.0.0.1:4781',
      });
    },
  );

  it("gives the Magento build the shop's integration token and payment secret", () => {
    const credentials = freshCredentials();
    // The length is exact although random bytes of 252 and above are dropped: 64 are drawn for 32
    // characters, and again if too few remain.
    expect(credentials.magentoAccessToken).toMatch(/^[a-z0-9]{32}$/);
    expect(demoBuildSettings('magento', 'http://127.0.0.1:4781', credentials)).toMatchObject({
      SHOP_BACKEND_TYPE: 'magento',
      SHOP_URL: 'http://127.0.0.1:4781',
      SHOP_ACCESS_TOKEN: credentials.magentoAccessToken,
      SHOP_MAGENTO_PAYMENT_SECRET: credentials.magentoPaymentSecret,
    });
  });

  it('points the build at the shop with credentials made for this run', () => {
    const first = freshCredentials();
    const second = freshCredentials();
    expect(first.consumerSecret).not.toBe(second.consumerSecret);
    expect(demoBuildSettings('woo', 'http://127.0.0.1:4781', first)).toMatchObject({
      SHOP_BACKEND_TYPE: 'woo',
      SHOP_URL: 'http://127.0.0.1:4781',
      SHOP_BLOG_URL: 'http://127.0.0.1:4781',
      SHOP_CONSUMER_KEY: first.consumerKey,
      SHOP_CONSUMER_SECRET: first.consumerSecret,
      SHOP_PAYPAL_CLIENT_ID: first.paypalClientId,
      SHOP_PAYPAL_SECRET: first.paypalSecret,
      SHOP_TAP_SECRET_KEY: first.tapSecretKey,
    });
    expect(first.paypalSecret).not.toBe(second.paypalSecret);
    expect(first.tapSecretKey).toMatch(/^sk_test_[a-z0-9]{24}$/);
  });
});
