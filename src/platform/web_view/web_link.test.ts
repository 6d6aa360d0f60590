/*
 * Pins down which addresses `safeWebLink` turns into a URL and which it answers with null, then
 * how `isSameOrigin` compares such a URL with an origin string. Other code here builds on both
 * answers, such as the choice of a frame's sandbox.
 */
import { describe, expect, it } from 'vitest';

import { isSameOrigin, safeWebLink } from './web_link';

// Addresses that must never be loaded or opened from a web view.
const UNSAFE_LINKS = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'mailto:shop@example.com',
  'blob:http://127.0.0.1/1',
  'not an address',
  '',
];

describe('safeWebLink', () => {
  // The `%j` prints each address as JSON, so the leading space and the empty entry stay visible in
  // the test names.
  it.each(UNSAFE_LINKS)('refuses %j', (url) => {
    expect(safeWebLink(url)).toBeNull();
  });

  it.each([
    ['https://shop.example/about-us', undefined, 'https://shop.example/about-us'],
    ['http://shop.example/a?b=c', undefined, 'http://shop.example/a?b=c'],
    [
      '/demo/page.html',
      'http://127.0.0.1:4780/widgets.html',
      'http://127.0.0.1:4780/demo/page.html',
    ],
  ])('accepts %s', (url, base, expected) => {
    expect(safeWebLink(url, base)?.href).toBe(expected);
  });

  it('tells the app origin from another one, port included', () => {
    const origin = 'http://127.0.0.1:4780';
    expect(isSameOrigin(safeWebLink('http://127.0.0.1:4780/x')!, origin)).toBe(true);
    expect(isSameOrigin(safeWebLink('http://127.0.0.1:4781/x')!, origin)).toBe(false);
    expect(isSameOrigin(safeWebLink('http://localhost:4780/x')!, origin)).toBe(false);
  });
});
