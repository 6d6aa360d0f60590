import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('settings of the deployment', () => {
  it('come from SHOP_* variables and fall back to the shipped values', async () => {
    vi.stubEnv('SHOP_PAYPAL_SECRET', 'deploy-secret');
    vi.stubEnv('SHOP_ADS_IOS_UNIT_BANNER', 'unit-from-env');
    vi.stubEnv('SHOP_TAP_SECRET_KEY', '');
    vi.resetModules();
    const { kPaypalSettings, kTapSettings } = await import('./payments');
    const { kAdsSettings } = await import('./ads');
    expect(kPaypalSettings.secret).toBe('deploy-secret');
    expect(kAdsSettings.iosUnitBanner).toBe('unit-from-env');
    expect(kTapSettings.SecretKey).toBe('sk_test_Hd4nVq8ZpRw2LcMx6TgYb9Ks');
  });

  it('put the shop phone number into every chat link', async () => {
    vi.stubEnv('SHOP_PHONE_NUMBER', '5550001');
    vi.stubEnv('SHOP_PHONE_COUNTRY_CODE', '44');
    vi.resetModules();
    const { kSmartChatOptions } = await import('./screens');
    expect(kSmartChatOptions.map((o) => o.app)).toEqual([
      'whatsapp://send?phone=445550001',
      'tel:5550001',
      'sms://5550001',
    ]);
  });
});
