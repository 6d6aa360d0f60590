/*
 * Pins down the rules that turn an order record into what the order screens show. The first group
 * checks the status timeline and the reading of each back end's status words; the second checks
 * dates, totals, currencies and chosen options. Most cases are tables of input and expected
 * output, so a new status word or locale is one more row. The locale is set through a shared
 * source, which the second group resets after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { setCurrentLocaleSource } from '../../common/tools/current_locale';
import { Order, ProductItem } from '../../records/order/order';
import {
  linesSubtotal,
  noteDate,
  optionRows,
  orderDate,
  orderMoney,
  orderTotalRows,
  statusKind,
  StatusOrder,
  statusTitleKey,
  timelineSteps,
} from './order_rules';

/**
 * Months count from 0 in this constructor, so these are 5 March and 12 November 2021. The table
 * helper compares them by identity, which means the steps must hand on these very objects and not
 * equal copies.
 */
const created = new Date(2021, 2, 5, 10, 0);
const modified = new Date(2021, 10, 12, 9, 30);

/** A row per step: status, reached, line after it (none, active, grey), time shown. */
function table(status: string | null, changed: Date | null = modified) {
  // The test for a truthy changed date matters when it is null: a step without a time would
  // otherwise equal it and be labelled "modified".
  return timelineSteps(status, created, changed).map((step) => [
    step.status,
    step.isActive,
    step.showLine ? (step.lineActive ? 'line' : 'grey line') : 'no line',
    step.time === created ? 'created' : step.time === changed && changed ? 'modified' : null,
  ]);
}

const { pendding, onHold, processing, completed, cancelled, failed, refunded } = StatusOrder;

// Three rules run through these rows. A line is active when the step after it has been reached, so
// "on-hold" has an active line after the first step and a grey one after the second. The last step
// has no line. The first step shows the creation time and the current one the last change; for
// "pendding", where both are the same step, the creation time stays.
describe('the order timeline table', () => {
  it.each<[string | null, unknown[][]]>([
    [
      'processing',
      [
        [pendding, true, 'line', 'created'],
        [onHold, true, 'line', null],
        [processing, true, 'grey line', 'modified'],
        [completed, false, 'no line', null],
      ],
    ],
    [
      'cancelled',
      [
        [pendding, true, 'line', 'created'],
        [failed, true, 'line', null],
        [cancelled, true, 'no line', 'modified'],
      ],
    ],
    [
      'refunded',
      [
        [pendding, true, 'line', 'created'],
        [onHold, true, 'line', null],
        [processing, true, 'line', null],
        [completed, true, 'line', null],
        [refunded, true, 'no line', 'modified'],
      ],
    ],
    [
      'failed',
      [
        [pendding, true, 'line', 'created'],
        [failed, true, 'grey line', 'modified'],
        [processing, false, 'grey line', null],
        [completed, false, 'no line', null],
      ],
    ],
    [
      'on-hold',
      [
        [pendding, true, 'line', 'created'],
        [onHold, true, 'grey line', 'modified'],
        [processing, false, 'grey line', null],
        [completed, false, 'no line', null],
      ],
    ],
    [
      'completed',
      [
        [pendding, true, 'line', 'created'],
        [onHold, true, 'line', null],
        [processing, true, 'line', null],
        [completed, true, 'no line', 'modified'],
      ],
    ],
    [
      'pendding',
      [
        [pendding, true, 'grey line', 'created'],
        [onHold, false, 'grey line', null],
        [processing, false, 'grey line', null],
        [completed, false, 'no line', null],
      ],
    ],
  ])('status %j', (status, rows) => {
    expect(table(status)).toEqual(rows);
  });

  it.each(['pending', 'pending_payment', 'Pending', 'gibberish', '', null])(
    'starts the normal sequence at its first step for %j',
    (status) => {
      // The first check fixes which steps are listed, the second that just the first of them is
      // reached. Unknown, empty and null statuses behave like a new order instead of giving an
      // empty timeline.
      expect(table(status).map((row) => row[0])).toEqual([pendding, onHold, processing, completed]);
      expect(table(status).map((row) => row[1])).toEqual([true, false, false, false]);
    },
  );

  // Each back end's own words: Magento's "canceled", "holded", "complete" and "closed",
  // Opencart's capitalised names, as the timeline and the status text read them.
  it.each([
    ['canceled', cancelled, 'orderStatusCancelled'],
    ['Canceled', cancelled, 'orderStatusCancelled'],
    ['holded', onHold, 'orderStatusOnHold'],
    ['On Hold', onHold, 'orderStatusOnHold'],
    ['complete', completed, 'orderStatusCompleted'],
    ['Complete', completed, 'orderStatusCompleted'],
    ['Processing', processing, 'orderStatusProcessing'],
    ['Shipped', processing, 'orderStatusProcessing'],
    ['closed', refunded, 'orderStatusRefunded'],
    ['Denied', failed, 'orderStatusFailed'],
    ['pending_payment', pendding, 'orderStatusPendingPayment'],
  ] as const)('reads %j as %s, titled by %s', (status, kind, key) => {
    // The same word goes through the kind, the title and the timeline, so these cannot drift
    // apart. The timeline is asked twice: the kind must be among the reached steps, and the step
    // marked as current must be that kind. The second call passes no dates, as the current step
    // does not depend on them.
    expect(statusKind(status)).toBe(kind);
    expect(statusTitleKey(status)).toBe(key);
    expect(table(status).find((row) => row[1] && row[0] === kind)).toBeDefined();
    const current = timelineSteps(status, null, null).find((step) => step.isCurrent);
    expect(current?.status).toBe(kind);
  });

  it('has no state for a word none of the shops writes', () => {
    // The kind is null here although the timeline for the same word still starts at its first
    // step, so callers have to handle null themselves.
    expect(statusKind('gibberish')).toBeNull();
    expect(statusTitleKey(null)).toBeNull();
  });

  it('shows no time on a current step without a last change', () => {
    // Index 2 is the processing row, the current step. Its last column must be null and must not
    // fall back to the creation time.
    expect(table('processing', null)[2]).toEqual([processing, true, 'grey line', null]);
  });
});

describe('the order page texts', () => {
  // The locale source is shared by the whole module, so without this reset the last locale set
  // would carry over into the tests that follow.
  afterEach(() => setCurrentLocaleSource(() => null));

  // Rows, steps and notes share one form, the language's own.
  it.each([
    ['en_US', '03/05/2021'],
    ['de', '05.03.2021'],
    ['pt_BR', '05/03/2021'],
    ['hu', '2021. 03. 05.'],
    ['zh', '2021/03/05'],
  ])('dates an order in %s as %j, and a note in the same form', (locale, written) => {
    setCurrentLocaleSource(() => locale);
    // Half past eleven at night checks that the local day is used: read in UTC, this moment would
    // already be 6 March in zones behind it. The note's text has no zone and is parsed as local
    // time, so it gives the same day anywhere.
    expect(orderDate(new Date(2021, 2, 5, 23, 30))).toBe(written);
    expect(noteDate('2021-03-05T09:00:00')).toBe(written);
  });

  it('keeps a note date that is no date, and writes nothing for no date', () => {
    // Text that cannot be parsed is shown as the shop wrote it, while a missing date becomes an
    // empty string.
    expect(noteDate('yesterday')).toBe('yesterday');
    expect(noteDate(null)).toBe('');
    expect(orderDate(null)).toBe('');
  });

  it('sums the line totals on the device, or none when one is not a number', () => {
    // The totals are strings and must be added as numbers: 100.5 + 20 = 120.5. One unreadable
    // total makes the whole sum null, not a partial 100, while an empty list is a true 0.
    expect(linesSubtotal([{ total: '100.5' }, { total: '20' }])).toBe(120.5);
    expect(linesSubtotal([{ total: '100' }, { total: 'n/a' }])).toBeNull();
    expect(linesSubtotal([])).toBe(0);
  });

  // WooCommerce's #5002 of the report: lines of 5,849.10 after a discount of 649.90 on
  // 6,499.00, and 150.00 shipping, for a total of 5,999.10.
  it('lists subtotal, shipping, discount, tax and total that add up to the shop’s total', () => {
    // Values are assigned onto real instances so that the fields left out keep the defaults of
    // their classes. No subtotal is set on the order, so it has to come from the lines' subtotals
    // before discount: 4999 + 1500 = 6499.
    const order = Object.assign(new Order(), {
      total: 5999.1,
      shippingTotal: 150,
      discountTotal: 649.9,
      totalTax: 0,
      lineItems: [
        Object.assign(new ProductItem(), { subtotal: '4999.00', total: '4499.10' }),
        Object.assign(new ProductItem(), { subtotal: '1500.00', total: '1350.00' }),
      ],
    });
    const rows = orderTotalRows(order)!;
    expect(rows).toEqual([
      { kind: 'subtotal', amount: 6499 },
      { kind: 'shipping', amount: 150 },
      { kind: 'discount', amount: 649.9 },
      { kind: 'tax', amount: 0 },
      { kind: 'total', amount: 5999.1 },
    ]);
    // Gives the discount a minus and leaves the total out of its own sum.
    const sign = (kind: string) => (kind === 'discount' ? -1 : kind === 'total' ? 0 : 1);
    // Adds in whole cents, as sums of decimal fractions can miss by a tiny amount: 649900 + 15000
    // - 64990 + 0 = 599910, which is the total of 5999.10.
    const added = rows.reduce((sum, row) => sum + sign(row.kind) * Math.round(row.amount * 100), 0);
    expect(added).toBe(Math.round(order.total! * 100));
    // The shop's own subtotal wins over the lines', and no shipping or discount rows when none.
    expect(
      orderTotalRows(Object.assign(new Order(), { subtotal: 10, total: 10, lineItems: [] })),
    ).toEqual([
      { kind: 'subtotal', amount: 10 },
      { kind: 'tax', amount: 0 },
      { kind: 'total', amount: 10 },
    ]);
  });

  // An order without a recorded currency is treated like one in INR: with USD chosen, 2500 becomes
  // $30.00 in both cases. With no choice by the shopper the INR amount stays as it is, and the EUR
  // order keeps its euros even though USD is chosen.
  it.each([
    [2500, 'INR', null, 'Rs2,500.00'],
    [2500, null, 'USD', '$30.00'],
    [2500, 'INR', 'USD', '$30.00'],
    [25, 'EUR', 'USD', '€25.00'],
  ])("shows an order's %s in %s (shopper's %s) as %s", (amount, recorded, shown, text) => {
    expect(orderMoney(amount, recorded, shown)).toBe(text);
  });

  it('names the chosen custom options by the product option and value titles', () => {
    // The product's ids are numbers while the order lines below carry them as strings, so the
    // match has to work across the two types.
    const options = [
      { option_id: 3, title: 'Colour', values: [{ option_type_id: 7, title: 'Red' }] },
      { option_id: 4, title: 'Gift wrap', values: [{ option_type_id: 9, title: 'Yes' }] },
    ];
    // The result follows the order of the chosen options, not the product's, so gift wrap comes
    // first. Value 8 does not exist under Colour and its row is left out, while value 7 of the
    // same option is still named.
    expect(
      optionRows(
        [
          { option_id: '4', option_value: '9' },
          { option_id: '3', option_value: '8' },
          { option_id: '3', option_value: '7' },
        ],
        options,
      ),
    ).toEqual([
      { title: 'Gift wrap', value: 'Yes' },
      { title: 'Colour', value: 'Red' },
    ]);
    // Without the product's definitions there are no titles to show, so the list is empty and no
    // bare ids appear. This is also the state of a line before its options have loaded.
    expect(optionRows([{ option_id: '3', option_value: '7' }], null)).toEqual([]);
  });
});
