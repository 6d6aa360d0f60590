/*
 * Covers the readers that take typed values out of parsed JSON: what they return for present and
 * absent keys, what they throw for a wrong kind or an unparsable text, and how printError orders
 * its lines. The tables hold the reads as functions, so each one runs inside its own test and a
 * throw can be asserted there.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureLines } from '../../test/capture_lines';
import {
  amountAt,
  dateAt,
  entryMap,
  intOf,
  isBlank,
  JsonTypeError,
  listOf,
  mapOf,
  printError,
  requiredDoubleFromTextForm,
  requiredIntAt,
  requiredListAt,
  requiredMapAt,
  textAt,
  textFormOf,
  valueAt,
} from './json_value';

describe('strict JSON reading', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'text or absent as text',
      () => [textAt({ a: 'x' }, 'a'), textAt({}, 'a'), textAt({ a: null }, 'a')],
      ['x', null, null],
    ],
    [
      'the text form of numbers and absent values',
      () => [textFormOf({ a: 12 }, 'a'), textFormOf({}, 'a')],
      ['12', 'null'],
    ],
    ['an absent amount as 0.0', () => amountAt({}, 'total'), 0],
    ['an amount text', () => amountAt({ total: '29.35' }, 'total'), 29.35],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Nothing is converted to fit: 1.5 is not cut to an integer, and an amount must be text, so the
  // number 29.35 is refused although the text "29.35" is read.
  it.each<[string, () => unknown]>([
    ['a number where text belongs', () => textAt({ a: 1 }, 'a')],
    ['a real number where an integer belongs', () => requiredIntAt({ a: 1.5 }, 'a')],
    ['a missing integer', () => requiredIntAt({}, 'a')],
    ['a map where a list belongs', () => requiredListAt({ a: {} }, 'a')],
    ['a key of something that is not a map', () => textAt(['x'], 'a')],
    ['an amount sent as a JSON number', () => amountAt({ total: 29.35 }, 'total')],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  // Here the kind is right and the content is not, so the message is checked instead of the error
  // class. An empty amount text fails too; it does not count as the 0 of an absent amount.
  it('refuses a date or amount text that does not parse', () => {
    expect(() => dateAt({ d: 'soon' }, 'd')).toThrow(/Invalid date format/);
    expect(() => amountAt({ total: '' }, 'total')).toThrow(/Invalid double/);
  });

  it('reads only own keys, so a key named after an object member is absent', () => {
    // A plain lookup would find the constructor inherited from Object.prototype, even on an empty
    // parsed object.
    expect(valueAt(JSON.parse('{}'), 'constructor')).toBeNull();
    expect(textAt({}, 'toString')).toBeNull();
  });

  it('names the key and the kinds in its errors, never the value', () => {
    // The address in the list must stay out of the message, since errors can end up in printed
    // output.
    expect(() => textAt({ email: ['jane@example.com'] }, 'email')).toThrow(
      '"email": expected text, found a list',
    );
  });
});

describe('absent values', () => {
  it.each<[string, () => unknown, () => unknown]>([
    ['an integer', () => intOf({}, 'a'), () => requiredIntAt({}, 'a')],
    ['a list', () => listOf({ a: null }, 'a'), () => requiredListAt({ a: null }, 'a')],
    ['a map', () => mapOf({}, 'a'), () => requiredMapAt({}, 'a')],
  ])(
    'read as null for %s that may be left out and fail where it must be there',
    (_kind, lenient, required) => {
      // The same absent key gives null in one reader and an error in the other, so choosing the
      // reader decides whether a field is optional.
      expect(lenient()).toBeNull();
      expect(required).toThrow(JsonTypeError);
    },
  );

  it('makes a required decimal fail on an absent value as on the text "null"', () => {
    // The number passes through its text form, 12 to "12" to 12, so numbers and numeric texts are
    // both accepted. An absent value becomes "null", which is no number.
    expect(requiredDoubleFromTextForm({ a: 12 }, 'a')).toBe(12);
    expect(requiredDoubleFromTextForm({ a: '2.5' }, 'a')).toBe(2.5);
    expect(() => requiredDoubleFromTextForm({}, 'a')).toThrow(/Invalid double/);
  });

  it('names an absent list entry as nothing', () => {
    expect(() => entryMap(null, 'images')).toThrow('"images[]": expected a map, found nothing');
  });

  // Anything that is not text counts as blank, even the number 12; text is blank when only
  // whitespace is left.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' \t', true],
    [12, true],
    [' x ', false],
  ])('counts %j as blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

describe('printed reader errors', () => {
  let capture: ReturnType<typeof captureLines>;
  afterEach(() => capture.restore());

  it.each<[string, Parameters<typeof printError>[1], string[]]>([
    ['the error, then its stack', undefined, ['JsonTypeError: bad', 'STACK']],
    ['the stack, then the error', { stackFirst: true }, ['STACK', 'JsonTypeError: bad']],
    ['the error alone', { withStack: false }, ['JsonTypeError: bad']],
  ])('prints %s', (_name, options, expected) => {
    capture = captureLines();
    const error = new JsonTypeError('bad');
    // A fixed stack makes the printed lines predictable, as a real one holds paths and positions.
    error.stack = 'STACK';
    printError(error, options);
    expect(capture.lines).toEqual(expected);
  });
});
