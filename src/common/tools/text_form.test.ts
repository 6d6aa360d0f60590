/*
 * Fixes how values become text and how text is read back as numbers and dates. The tryParse
 * functions answer null for text they refuse, whereas parseIntStrict throws. Date cases use UTC,
 * an explicit offset or a locally built Date, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';

import {
  dateTimeIso,
  dateTimeText,
  doubleText,
  FormatException,
  parseIntStrict,
  textForm,
  tryParseDateTime,
  tryParseDateTimeZoned,
  tryParseDouble,
  tryParseInt,
} from './text_form';

describe('text forms', () => {
  it.each([
    [25, '25.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
  ])('doubleText(%s) is %s', (value, expected) => {
    // A whole number gains ".0", and minus zero keeps the sign that String(-0) would drop.
    expect(doubleText(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['abc', 'abc'],
    [12, '12'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
    [new Error('boom'), 'Error: boom'],
  ])('textForm(%j) is %s', (value, expected) => {
    // Nested text carries no quotes, so the result resembles JSON but cannot be parsed back as
    // such.
    expect(textForm(value)).toBe(expected);
  });
});

describe('strict number parsing', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['0x1F', 31],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    ['1e3', null],
  ])('tryParseInt(%j) is %s', (text, expected) => {
    // The whole text must be a number: parseInt would read 12 from "12abc" and 1 from "1.5".
    expect(tryParseInt(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['2e3', 2000],
    [' 7 ', 7],
    ['1,5', null],
    ['12px', null],
    ['', null],
  ])('tryParseDouble(%j) is %s', (text, expected) => {
    // The empty text gives null, where Number('') would give 0.
    expect(tryParseDouble(text)).toBe(expected);
  });

  it('parseIntStrict raises a FormatException naming the text', () => {
    expect(() => parseIntStrict('ten')).toThrow(FormatException);
    expect(() => parseIntStrict('ten')).toThrow(/ten/);
  });
});

describe('dates', () => {
  // Date.UTC counts months from 0, so 2 is March.
  const march4 = new Date(Date.UTC(2021, 2, 4, 5, 6, 7, 89));

  it('prints UTC times with milliseconds and Z', () => {
    expect(dateTimeText(march4, true)).toBe('2021-03-04 05:06:07.089Z');
    expect(dateTimeIso(march4, true)).toBe('2021-03-04T05:06:07.089Z');
  });

  it.each([
    ['2021-03-04T05:06:07.089Z', march4.getTime()],
    ['2021-03-04 05:06:07.089Z', march4.getTime()],
    ['2021-03-04T07:06:07.089+02:00', march4.getTime()],
    ['20210304T050607.089Z', march4.getTime()],
  ])('parses %s', (text, time) => {
    // All rows name one moment: 07:06:07 at +02:00 is 05:06:07 UTC.
    expect(tryParseDateTime(text)?.getTime()).toBe(time);
  });

  it('reads a time without a zone as local time', () => {
    expect(tryParseDateTime('2021-03-04 05:06:07')?.getTime()).toBe(
      new Date(2021, 2, 4, 5, 6, 7).getTime(),
    );
  });

  it.each(['', 'yesterday', '2021-13-01', '04/03/2021'])('refuses %j', (text) => {
    // Month 13 must be refused, not rolled over into the next January.
    expect(tryParseDateTime(text)).toBeNull();
  });
});

describe('zoned dates', () => {
  it.each([
    ['2021-03-04T05:06:07Z', true],
    ['2021-03-04 05:06:07+02:00', true],
    ['2021-03-04 05:06:07.089', false],
    ['2021-03-04', false],
  ])('tells whether %s names a zone', (text, isUtc) => {
    // An offset counts as a zone too, so +02:00 gives true just as Z does.
    expect(tryParseDateTimeZoned(text)?.isUtc).toBe(isUtc);
  });

  it('refuses what tryParseDateTime refuses', () => {
    expect(tryParseDateTimeZoned('yesterday')).toBeNull();
  });
});
