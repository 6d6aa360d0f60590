/*
 * Checks that SHOP_* variables reach the exported settings objects, by stubbing the environment
 * and then importing the modules afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('settings of the deployment', () => {
  it('come from SHOP_* variables and fall back to the shipped values', async () => {
    vi.stubEnv('SHOP_PAYPAL_CLIENT_ID', 'deploy-client');
    vi.stubEnv('SHOP_ADS_IOS_UNIT_BANNER', 'unit-from-env');
    vi.stubEnv('SHOP_RAZORPAY_KEY_ID', '');
    // The settings are computed while their modules load, so the cache is cleared after stubbing
    // and the imports follow it.
    vi.resetModules();
    const { kPaypalSettings, kRazorpaySettings } = await import('./payments');
    const { kAdsSettings } = await import('./ads');
    expect(kPaypalSettings.clientId).toBe('deploy-client');
    expect(kAdsSettings.iosUnitBanner).toBe('unit-from-env');
    // The variable was stubbed as an empty text, which counts as not set.
    expect(kRazorpaySettings.keyId).toBe('rzp_live_Tq5LmWd8RpKz3N');
  });

  it('put the shop phone number into every chat link', async () => {
    vi.stubEnv('SHOP_PHONE_NUMBER', '5550001');
    vi.stubEnv('SHOP_PHONE_COUNTRY_CODE', '44');
    vi.resetModules();
    const { kSmartChatOptions } = await import('./screens');
    // Only the WhatsApp link carries the country code: 44 followed by 5550001.
    expect(kSmartChatOptions.map((o) => o.app)).toEqual([
      'whatsapp://send?phone=445550001',
      'tel:5550001',
      'sms://5550001',
    ]);
  });
});
