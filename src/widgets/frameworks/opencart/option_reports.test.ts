/*
 * Feeds small option records to the report functions and compares the maps of changed values and
 * price differences that come back. The rows of the first table call those functions while the
 * tests are being collected, so the test body only compares finished results. A second group hands
 * a remembered value to `optionStart` and reads what the input shows first, then works out the
 * date range from a fixed clock time.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import {
  checkboxReport,
  datePickerRange,
  optionStart,
  optionValueLabel,
  radioReport,
  selectionReport,
  signedPrice,
  textReport,
} from './option_reports';

const TEXTS = { pleaseSelect: 'Please Select' };

/** An Opencart product option: row id 227 of option 5. */
const opencart = (type: string, values: JsonMap[] = []): JsonMap => ({
  product_option_id: '227',
  option_id: '5',
  type,
  title: 'Gift &amp; wrap',
  values,
});
/**
 * Each record carries two different ids, such as 31 and t31, so a report that took the wrong one
 * fails: a drop-down reports `option_type_id`, while radio and check-box rows prefer
 * `product_option_value_id`.
 */
const value = (id: string, price: string, prefix: string, title = `Value ${id}`): JsonMap => ({
  product_option_value_id: id,
  option_type_id: `t${id}`,
  title,
  price,
  price_prefix: prefix,
});
const paper = value('31', '15.50', '+', 'Paper');
const ribbon = value('32', '5.00', '-', 'Ribbon');
const bow = value('33', '2.00', '+', 'Bow');

describe('what an option input reports, per kind', () => {
  // The drop-down row is the one with two keys: its choice goes under option id 5 but its price
  // under row id 227. The other rows use 227 throughout.
  it.each([
    [
      'a drop-down: the value id under the option id, and no price difference',
      selectionReport(opencart('drop_down', [paper]), paper),
      { changed: { '5': 't31' }, price: { '227': 0 } },
    ],
    [
      'a radio row: its row id and its signed price',
      radioReport(opencart('radio', [paper]), paper),
      { changed: { '227': '31' }, price: { '227': 15.5 } },
    ],
    [
      'a radio row with a "-" prefix: a reduction',
      radioReport(opencart('radio', [ribbon]), ribbon),
      { changed: { '227': '32' }, price: { '227': -5 } },
    ],
    [
      'a text: the whole text, no price',
      textReport(opencart('textarea'), 'For Mum'),
      { changed: { '227': 'For Mum' } },
    ],
    [
      'a date: the picked text under the row id',
      textReport(opencart('date'), 'Mar 5, 2030'),
      { changed: { '227': 'Mar 5, 2030' } },
    ],
  ])('%s', (_, report, expected) => {
    expect(report).toEqual(expected);
  });

  it('reports the checked boxes as a list of its own with the sum of their prices', () => {
    const option = opencart('checkbox', [paper, ribbon, bow]);
    const once = checkboxReport(option, [], '31');
    // Each call gets the list the previous one returned, as successive taps would.
    const twice = checkboxReport(option, once.checkedValues, '32');
    expect(twice.changed).toEqual({ '227': ['31', '32'] });
    // Paper adds 15.5 and Ribbon takes off 5, giving 10.5; Bow is not checked and counts for
    // nothing.
    expect(twice.price).toEqual({ '227': 10.5 });
    const unchecked = checkboxReport(option, twice.checkedValues, '31');
    expect(unchecked.changed).toEqual({ '227': ['32'] });
    expect(unchecked.price).toEqual({ '227': -5 });
    // A later tap never changes a list already handed over.
    expect(once.changed).toEqual({ '227': ['31'] });
    // Unchecking the last box still reports the option, with an empty list and a sum of 0, so the
    // earlier choice is overwritten instead of staying in place.
    expect(checkboxReport(option, ['32'], '32')).toMatchObject({
      changed: { '227': [] },
      price: { '227': 0 },
    });
  });

  it('keys a Magento option, which has no row id, by its option id', () => {
    const magento: JsonMap = { option_id: 7, type: 'field', title: 'Engraving' };
    expect(textReport({ ...magento, type: 'text' }, 'AB')).toEqual({ changed: { '7': 'AB' } });
    const size: JsonMap = {
      option_id: 8,
      type: 'radio',
      values: [{ option_type_id: 81, title: 'S', price: 0 }],
    };
    // With no `product_option_value_id` the row falls back to `option_type_id`, and the number 81
    // is reported as text. A price of 0 returns before the sign is applied, so the missing prefix
    // does not turn it into -0.
    expect(radioReport(size, (size.values as JsonMap[])[0]!)).toEqual({
      changed: { '8': '81' },
      price: { '8': 0 },
    });
  });

  it('reads prices that are no number as no difference', () => {
    expect(signedPrice({ price: 'free', price_prefix: '+' })).toBe(0);
    expect(signedPrice({ price_prefix: '+' })).toBe(0);
    expect(signedPrice({ price: 4, price_prefix: '+' })).toBe(4);
  });

  it('names a row by its title, prefix and price', () => {
    // No currency is passed, so the expected text depends on the formatter's default.
    expect(optionValueLabel(paper)).toBe('Paper (+Rs15.50)');
  });
});

describe('where an option input starts', () => {
  // The remembered value is matched by a different id per kind: t31 finds a drop-down value, 31
  // finds a radio row.
  it.each([
    [
      'a drop-down with a remembered value shows its title',
      opencart('drop_down', [paper]),
      't31',
      'Paper',
    ],
    [
      'a drop-down without one says "Please Select"',
      opencart('drop_down', [paper]),
      undefined,
      'Please Select',
    ],
    [
      'a drop-down with a value it no longer has says "Please Select"',
      opencart('drop_down', [paper]),
      't99',
      'Please Select',
    ],
    ['a radio option marks the remembered row again', opencart('radio', [paper]), '31', '31'],
    ['a radio option without one marks none', opencart('radio', [paper]), undefined, null],
    ['a text shows what was typed', opencart('text'), 'For Mum', 'For Mum'],
    ['a date without one is empty', opencart('date'), undefined, ''],
  ])('%s', (_, option, remembered, expected) => {
    // `toBe` keeps null, which marks no radio row, apart from the empty string of a text or date
    // input.
    expect(optionStart(option, remembered, TEXTS).currentValue).toBe(expected);
  });

  it('checks the remembered boxes on a copy of their list', () => {
    const remembered = ['31'];
    const start = optionStart(opencart('checkbox', [paper]), remembered, TEXTS);
    expect(start.checkedValues).toEqual(['31']);
    expect(start.checkedValues).not.toBe(remembered);
  });

  it('offers dates from the day 23 hours ahead to 1 January 2101', () => {
    // Months count from 0, so this is noon on 5 March 2030, and 23 hours later is 11:00 on 6
    // March. The range adds plain milliseconds to a local time, so a clock change in between would
    // shift the hour.
    const range = datePickerRange(new Date(2030, 2, 5, 12, 0));
    expect(range.first).toEqual(new Date(2030, 2, 6, 11, 0));
    expect(range.last).toEqual(new Date(2101, 0, 1));
  });
});
