/*
 * Compares decodeHtmlEntities with the entities library as the reference, then checks which names
 * reach the decoder in the slot and what happens when the slot is empty. The slot is shared module
 * state that the tests fill themselves.
 */
import { decodeHTML } from 'entities';
import { afterEach, describe, expect, it } from 'vitest';

import { namedReferenceDecoderSlot } from './html_entities';
import { decodeHtmlEntities } from './html_entities';

// Without the reset a decoder from an earlier test would stay installed, and the last test, which
// needs an empty slot, would decode &eacute;.
afterEach(() => namedReferenceDecoderSlot.reset());

// Each case reads as an HTML parser reads it in text (the library follows the standard).
const CASES = [
  'Salt &amp; Pepper',
  'Caf&eacute; cr&egrave;me',
  'Tom &amp Jerry',
  '&copy;2024 &copyright',
  'Size 10&frac12;&quot; &times; 4&prime;',
  '&#8220;Quoted&#8221; &#x2014; &#X2013;',
  '&#150; &#x80; &#153;',
  '&#0; &#xD800; &#x110000; &#99999999999;',
  '&#38 &#x26',
  '&notit; &notin; &nosuch; & alone &; &#; &#x;',
  'Fish &amp;amp; chips',
  'Emoji &#128512; and &#x1F600;',
  'no references at all',
];

describe('HTML character references', () => {
  it.each(CASES)('decode %j as an HTML parser does', (text) => {
    namedReferenceDecoderSlot.install(decodeHTML);
    expect(decodeHtmlEntities(text)).toBe(decodeHTML(text));
  });

  it('asks the installed decoder only for names it does not know itself', () => {
    const asked: string[] = [];
    namedReferenceDecoderSlot.install((reference) => {
      asked.push(reference);
      return decodeHTML(reference);
    });
    expect(decodeHtmlEntities('&amp; &hellip; &#38; &eacute; &amp')).toBe('& \u2026 & \u00e9 &');
    // The built-in table is consulted only for names that end in a semicolon, so "&amp" goes to
    // the decoder while "&amp;" does not.
    expect(asked).toEqual(['&eacute;', '&amp']);
  });

  it('keeps the names it does not know when no decoder is installed', () => {
    expect(decodeHtmlEntities('Caf&eacute; &amp; &#233;')).toBe('Caf&eacute; & \u00e9');
  });
});
