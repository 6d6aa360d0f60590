/*
 * Pins the query encoding in both directions, then the joining of whole query strings, by
 * comparing exact output text.
 */
import { describe, expect, it } from 'vitest';

import { buildQuery, decodeQueryComponent, encodeQueryComponent } from './query';

describe('query components', () => {
  // The '%20' row shows that a percent sign is itself encoded, so one decode gives back the
  // literal '%20' and not a space.
  it.each([
    ['plain-Text_1.0~', 'plain-Text_1.0~'],
    ['a b', 'a+b'],
    ['tea & cake = 2+2', 'tea+%26+cake+%3D+2%2B2'],
    ["#/?:@!*'()", '%23%2F%3F%3A%40%21%2A%27%28%29'],
    ['café', 'caf%C3%A9'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['%20', '%2520'],
    ['', ''],
  ])('encodes %j as %j and decodes it back', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(decodeQueryComponent(encoded)).toBe(text);
  });

  it('reads a plus as a space and percent sequences as UTF-8', () => {
    expect(decodeQueryComponent('a+b%20c%C3%A9')).toBe('a b cé');
  });

  it('rejects a malformed percent sequence without quoting it', () => {
    // The final '%A' has one hex digit, so decodeURIComponent throws and the error is rethrown as
    // a FormatException.
    expect(() => decodeQueryComponent('secret%E0%A4%A')).toThrow(
      'Invalid percent-encoding in a query component',
    );
    // A string given to toThrow matches any message containing it, so only this check catches the
    // input being appended.
    expect(() => decodeQueryComponent('secret%E0%A4%A')).not.toThrow(/secret/);
  });
});

describe('buildQuery', () => {
  it('keeps keys and their order as given and encodes the values', () => {
    expect(
      buildQuery([
        ['searchCriteria[filter_groups][0][filters][0][value]', '%shirt & tie%'],
        ['searchCriteria[pageSize]', 20],
        ['onSale', true],
      ]),
    ).toBe(
      'searchCriteria[filter_groups][0][filters][0][value]=%25shirt+%26+tie%25&searchCriteria[pageSize]=20&onSale=true',
    );
  });

  it('writes an absent value as "null", as the shops expect', () => {
    // Null and undefined both keep their key.
    expect(buildQuery({ category_id: null, page: 1, lang: undefined })).toBe(
      'category_id=null&page=1&lang=null',
    );
  });
});
