// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserUrlLauncher } from './url_launcher';

// The spies sit on objects shared by both tests, so leftovers would spoil the call counts.
afterEach(() => vi.restoreAllMocks());

describe('the browser launcher', () => {
  it.each([
    'tel:9000000000',
    'sms://9000000000',
    'mailto:shop@example.com',
    'whatsapp://send?phone=1',
  ])('hands %s on through a link of its own window, never navigating the app', async (url) => {
    const followed: Array<{ href: string; target: string; rel: string }> = [];
    // A plain `function` rather than an arrow, so `this` is the clicked anchor and its properties
    // can be recorded without following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push({ href: this.href, target: this.target, rel: this.rel });
    });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const before = window.location.href;
    expect(await browserUrlLauncher.launch(url)).toBe(true);
    // The launcher assigns the parsed URL's `href`, so the expected address goes through `URL` as
    // well.
    expect(followed).toEqual([
      { href: new URL(url).href, target: '_blank', rel: 'noopener noreferrer' },
    ]);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });

  it('opens a web page in a new window, and hands on no other scheme', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await browserUrlLauncher.launch('https://shop.example/sale')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.example/sale', '_blank', 'noopener,noreferrer');
    // `launchableLink` gives null for `javascript:`, so `launch` resolves to false before
    // `handOnLink` runs and the count stays at the one call made for the https link.
    expect(await browserUrlLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
