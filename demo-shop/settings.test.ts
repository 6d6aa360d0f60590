/*
 * Checks the OAuth timestamp window on its way from environment text, or from code, to the
 * resolved settings, where a bad value has to throw.
 */
import { describe, expect, it } from 'vitest';

import { fromEnvironment, resolveSettings } from './settings';

describe('the OAuth timestamp window of the settings', () => {
  it('takes a whole number of seconds from the environment', () => {
    expect(
      resolveSettings(fromEnvironment({ DEMO_SHOP_OAUTH_TIMESTAMP_WINDOW: '300' }))
        .oauthTimestampWindow,
    ).toBe(300);
    expect(resolveSettings(fromEnvironment({})).oauthTimestampWindow).toBe(15 * 60);
  });

  // fromEnvironment makes NaN of each, as its pattern takes digits only; Number alone would read
  // "0x10" as 16.
  it.each([['fifteen'], ['1.5'], ['-60'], ['0x10']])(
    'refuses %j rather than checking no timestamp at all',
    (value) => {
      expect(() =>
        resolveSettings(fromEnvironment({ DEMO_SHOP_OAUTH_TIMESTAMP_WINDOW: value })),
      ).toThrow(/DEMO_SHOP_OAUTH_TIMESTAMP_WINDOW/);
    },
  );

  it('refuses a window given in code that is not a number of seconds', () => {
    expect(() => resolveSettings({ oauthTimestampWindow: Number.NaN })).toThrow(
      /whole number of seconds/,
    );
  });
});
