/*
 * Compares the browser's decoder with the `entities` library, then checks that markup comes back
 * as plain text.
 */
import { decodeHTML } from 'entities';
import { describe, expect, it } from 'vitest';

import { browserNamedReferenceDecoder } from './named_references';

describe("the browser's named-reference decoder", () => {
  const decode = browserNamedReferenceDecoder();

  // `&notit;` becomes `¬it;`, since HTML accepts `&not` without its semicolon.
  it.each([
    '&eacute;',
    '&hellip;',
    '&copy',
    '&notit;',
    '&nosuch;',
    '&amp',
    '&CounterClockwiseContourIntegral;',
  ])('reads %s as an HTML parser does', (reference) => {
    expect(decode(reference)).toBe(decodeHTML(reference));
  });

  it('makes no element of what it is given', () => {
    const text = '<img src=x onerror="window.hit = 1">';
    expect(decode(text)).toBe(text);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});
