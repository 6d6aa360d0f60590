/*
 * Runs the strict readers over small literal maps, first for the values they give, then for the
 * inputs they refuse. The tables hold functions rather than results, so each read happens inside
 * its own test and a throw is reported there.
 */
import { describe, expect, it } from 'vitest';

import {
  amountAt,
  dateAt,
  intAt,
  JsonTypeError,
  listAt,
  textAt,
  textOfAt,
  valueAt,
} from './record_reading';

describe('strict JSON reading', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'text or absent as text',
      () => [textAt({ a: 'x' }, 'a'), textAt({}, 'a'), textAt({ a: null }, 'a')],
      ['x', null, null],
    ],
    [
      'the text form of numbers and absent values',
      () => [textOfAt({ a: 12 }, 'a'), textOfAt({}, 'a')],
      ['12', 'null'],
    ],
    ['an absent amount as 0.0', () => amountAt({}, 'total'), 0],
    ['an amount text', () => amountAt({ total: '29.35' }, 'total'), 29.35],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a number where text belongs', () => textAt({ a: 1 }, 'a')],
    ['a real number where an integer belongs', () => intAt({ a: 1.5 }, 'a')],
    ['a missing integer', () => intAt({}, 'a')],
    ['a map where a list belongs', () => listAt({ a: {} }, 'a')],
    ['a key of something that is not a map', () => textAt(['x'], 'a')],
    ['an amount sent as a JSON number', () => amountAt({ total: 29.35 }, 'total')],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('refuses a date or amount text that does not parse', () => {
    expect(() => dateAt({ d: 'soon' }, 'd')).toThrow(/Invalid date format/);
    // The empty text counts as present, so it reaches the number parser and fails there; only an
    // absent amount gives 0.
    expect(() => amountAt({ total: '' }, 'total')).toThrow(/Invalid double/);
  });

  it('reads only own keys, so a key named after an object member is absent', () => {
    // Every plain object inherits these two names from Object.prototype, so an ordinary lookup
    // would find a function where the own-key check gives null.
    expect(valueAt(JSON.parse('{}'), 'constructor')).toBeNull();
    expect(textAt({}, 'toString')).toBeNull();
  });

  it('names the key and the kinds in its errors, never the value', () => {
    expect(() => textAt({ email: ['jane@example.com'] }, 'email')).toThrow(
      '"email": expected text, found a list',
    );
  });
});
