/*
 * Checks that silhouetteMask leaves an ordinary address alone, space included, and percent-encodes
 * the characters that would end or break its quoted CSS string.
 */
import { describe, expect, it } from 'vitest';

import { silhouetteMask } from './css_mask';

describe('a silhouette mask', () => {
  it.each([
    [
      'an ordinary address as it is',
      'https://shop.example/icons/a b.svg',
      'https://shop.example/icons/a b.svg',
    ],
    [
      'a quote that would end the url and add a declaration',
      'https://x.example/a.svg"); background: red; x: url("',
      'https://x.example/a.svg%22); background: red; x: url(%22',
    ],
    ['a backslash and line breaks', 'a\\b\nc\rd\fe.svg', 'a%5Cb%0Ac%0Dd%0Ce.svg'],
  ])('keeps %s inside its url("...")', (_case, url, inside) => {
    // Comparing the whole value also pins the position, size and repeat parts.
    expect(silhouetteMask(url)).toBe(`url("${inside}") center / contain no-repeat`);
  });
});
