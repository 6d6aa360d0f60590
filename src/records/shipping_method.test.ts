/*
 * Checks the three ShippingMethod readers and the map that toJson writes. The WooCommerce reader
 * catches its own errors and logs them, so its tests watch the captured log lines as well as the
 * fields; the Magento and Opencart readers throw instead. The log writer is replaced before each
 * test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logOutput } from '../common/constants/print_log';
import magentoEstimate from '../test/fixtures/magento-estimate-shipping-methods-response.json';
import zoneMethods from '../test/fixtures/woo-v3-shipping-zone-methods-list.json';
import { ShippingMethod } from './shipping_method';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // Collects each line instead of writing it; the new array above keeps one test's lines out of
  // the next.
  vi.spyOn(logOutput, 'write').mockImplementation((line) => void logLines.push(line));
});
afterEach(() => vi.restoreAllMocks());

const setting = (value: unknown) => ({ value });

/**
 * Extra fields are spread last, so they replace the defaults, as the blank title does below.
 */
function wooMethod(settings: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    id: 5,
    title: 'Flat rate',
    method_id: 'flat_rate',
    method_title: 'Flat rate',
    method_description: 'Fixed',
    settings,
    ...extra,
  };
}

describe('ShippingMethod.fromJson (WooCommerce)', () => {
  it('reads the documented zone methods; "instance_id" stands in for a missing "id"', () => {
    // The reader can be passed to map unbound because it does not use "this", and the index that
    // map adds is ignored.
    const [flat, free] = zoneMethods.map(ShippingMethod.fromJson);
    expect(flat).toMatchObject({
      id: '26',
      title: 'Flat rate',
      methodId: 'flat_rate',
      methodName: 'Flat rate',
      cost: 0,
      min_amount: null,
      classCost: '',
    });
    // A minimum of 0 is a value that was read, distinct from the null of a method without that
    // setting.
    expect(free).toMatchObject({ id: '27', methodId: 'free_shipping', cost: 0, min_amount: 0 });
    expect(logLines).toEqual([]);
  });

  it('reads a flat cost and the class cost of the last "class_cost_" setting', () => {
    const m = ShippingMethod.fromJson(
      wooMethod({
        cost: setting('10'),
        class_cost_91: setting('2'),
        class_cost_92: setting('[qty] * 3'),
        no_class_cost: setting('9'),
      }),
    );
    // The loop overwrites classCost at each matching key, so "2" gives way to "[qty] * 3". The key
    // "no_class_cost" does not match, as it lacks the final underscore of "class_cost_".
    expect(m).toMatchObject({ id: '5', cost: 10, classCost: '[qty] * 3', description: 'Fixed' });
  });

  it('logs a cost that is an empty text and keeps 0.0 with no minimum or class cost', () => {
    const m = ShippingMethod.fromJson(
      wooMethod({ cost: setting(''), min_amount: setting('50'), class_cost_1: setting('2') }),
    );
    // The empty cost throws before min_amount and the class costs are reached, so both stay null
    // although the settings hold them. The cost was set to 0 just before, and methodId was read
    // earlier still.
    expect(m).toMatchObject({ cost: 0, min_amount: null, classCost: null, methodId: 'flat_rate' });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/\]\[Zorvell\]error parsing Shipping method$/);
  });

  it('reads a free-shipping minimum amount', () => {
    expect(ShippingMethod.fromJson(wooMethod({ min_amount: setting('50.00') }))).toMatchObject({
      min_amount: 50,
      cost: 0,
    });
  });

  it('takes "method_title" when "title" is only blanks', () => {
    expect(
      ShippingMethod.fromJson(wooMethod({}, { title: '   ', method_title: 'Local pickup' })).title,
    ).toBe('Local pickup');
  });

  it('writes id, title, description and cost', () => {
    // Comparing the text also fixes the order of the keys and shows that methodId, min_amount and
    // classCost are not written.
    expect(
      JSON.stringify(ShippingMethod.fromJson(wooMethod({ cost: setting('10') })).toJson()),
    ).toBe('{"id":"5","title":"Flat rate","description":"Fixed","cost":10}');
  });
});

describe('ShippingMethod.fromMagentoJson and fromOpencartJson', () => {
  it('reads the Magento estimate; a missing amount costs 0.0', () => {
    expect(magentoEstimate.map(ShippingMethod.fromMagentoJson).map((m) => m.toJson())).toEqual([
      { id: 'flatrate', title: 'Flat Rate', description: 'Fixed', cost: 15 },
      { id: 'tablerate', title: 'Best Way', description: 'Table Rate', cost: 5 },
    ]);
    expect(ShippingMethod.fromMagentoJson({ carrier_code: 'freeshipping' }).cost).toBe(0);
  });

  // The second row has no "code" directly in the quote, so the reader steps into the first inner
  // map and takes the outer title. In the third, the code stands in as title while the description
  // stays empty.
  it.each([
    [
      'a flat quote',
      {
        title: 'Flat Rate',
        quote: { code: 'flat.flat', title: 'Flat Shipping Rate', cost: '5.00' },
      },
      { id: 'flat.flat', title: 'Flat Shipping Rate', description: 'Flat Shipping Rate', cost: 5 },
    ],
    [
      'a quote keyed by name, without its own title',
      { title: 'Flat Rate', quote: { flat: { code: 'flat.flat', cost: 5 } } },
      { id: 'flat.flat', title: 'Flat Rate', description: 'Flat Rate', cost: 5 },
    ],
    [
      'no title anywhere',
      { quote: { code: 'pickup.pickup' } },
      { id: 'pickup.pickup', title: 'pickup.pickup', description: '', cost: 0 },
    ],
  ])('reads an Opencart entry with %s', (_name, json, expected) => {
    expect(ShippingMethod.fromOpencartJson(json).toJson()).toEqual(expected);
  });

  it('fails an Opencart entry whose quote is not a map', () => {
    // An array is not a map, and with no catch in this reader the error reaches the caller.
    expect(() => ShippingMethod.fromOpencartJson({ title: 'x', quote: [] })).toThrow(TypeError);
  });
});
