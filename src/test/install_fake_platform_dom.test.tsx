/*
 * Checks that the fakes also install in a component test, and that without given assets the config
 * is found in the project's own folder.
 */
import { describe, expect, it } from 'vitest';

import { assets } from '../platform/assets/assets';
import { screenSource } from '../platform/screen/screen_source';
import { installFakePlatform } from './install_fake_platform';

describe('installFakePlatform in a component test', () => {
  it('installs the fakes and reads the real public/ folder', async () => {
    const fakes = installFakePlatform();
    expect(screenSource()).toBe(fakes.screen);
    expect(await assets().exists('lib/config/config_en.json')).toBe(true);
  });
});
