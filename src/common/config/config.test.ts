/*
 * Checks how the shared Config object takes in settings: the shipped values, overwriting and type
 * errors. The object outlives each test, so each one calls setConfig itself rather than relying on
 * a fresh state.
 */
import { describe, expect, it } from 'vitest';

import { Config } from './config';
import { kBackendConfig } from './general';

describe('Config', () => {
  it('takes the shipped back-end settings: a Magento shop whose blog is the shop itself', () => {
    Config.instance().setConfig(kBackendConfig);
    const config = Config.instance();
    expect(config.type).toBe('magento');
    expect(config.blog).toBe(config.url);
    expect(config.forgetPassword).toBe(`${config.url}/customer/account/forgotpassword/`);
    expect([config.consumerKey, config.consumerSecret, config.isCacheImage]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('is one object however it is reached, and a later setConfig overwrites every field', () => {
    Config.instance().setConfig({ type: 'woo', url: 'https://a.example', consumerKey: 'ck' });
    // This map has neither url nor consumerKey, so both values from the call before must become
    // null instead of lingering.
    Config.instance().setConfig({ type: 'opencart' });
    expect(Config.instance()).toBe(Config.instance());
    expect(Config.instance().url).toBeNull();
    expect(Config.instance().consumerKey).toBeNull();
  });

  // The error text is matched by field name, so each row also proves which field was refused.
  it.each([
    [{ url: 42 }, /"url" must be a text/],
    [{ isCacheImage: 'yes' }, /"isCacheImage" must be a boolean/],
  ])('refuses a value of the wrong type: %j', (config, message) => {
    expect(() => Config.instance().setConfig(config)).toThrow(message);
  });
});
