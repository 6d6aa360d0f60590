/*
 * Pins how addresses are read from WooCommerce, Magento and device data, how they are written
 * back, and which fields an address must have to be valid. Readers get fixtures or small literal
 * objects and are compared field by field; writers start from one fully filled record, and several
 * compare JSON text, so the order of keys counts as well as their values. The two kinds of reader
 * fail differently: the shop readers tested here let a TypeError out, while the device reader
 * prints it and returns what it has.
 */
import { describe, expect, it } from 'vitest';

import { diagnosticsOfEachTest } from '../test/capture_lines';
import wooCustomer from '../test/fixtures/woo-v3-customer.json';
import wooOrder from '../test/fixtures/woo-v3-order.json';
import { Address } from './address';

const diagnostics = diagnosticsOfEachTest();

/**
 * Builds a fresh record on each call, so a test can overwrite fields without touching another
 * test's data. Every field has a value, so one lost on the way through a writer and reader shows
 * up in the comparison.
 */
function filled(): Address {
  return Object.assign(new Address(), {
    firstName: 'Jane',
    lastName: 'Doe',
    email: 'jdoe@example.com',
    street: '123 Oak Ave',
    block: 'Apt 4',
    city: 'Purchase',
    state: 'NY',
    country: 'US',
    phone: '512-555-1111',
    zipCode: '10577',
    mapUrl: 'https://maps.example/?q=41.04,-73.71',
  });
}

describe('Address readers', () => {
  it('reads a WooCommerce billing object but not its phone', () => {
    const a = Address.fromJson(wooOrder.billing);
    // toMatchObject checks just the listed fields, so the two nulls are spelled out to prove that
    // phone and map link stay unset. The empty second line stays an empty string; it is not turned
    // into null.
    expect(a).toMatchObject({
      firstName: 'John',
      lastName: 'Doe',
      street: '969 Market',
      block: '',
      city: 'San Francisco',
      state: 'CA',
      country: 'US',
      email: 'john.doe@example.com',
      zipCode: '94103',
      phone: null,
      mapUrl: null,
    });
  });

  it('reads a Magento address, keeping only the first street line', () => {
    const a = Address.fromMagentoJson({
      firstname: 'Jane',
      lastname: 'Doe',
      street: ['123 Oak Ave', 'Suite 4'],
      city: 'Purchase',
      region: 'New York',
      country_id: 'US',
      email: 'jdoe@example.com',
      telephone: '512-555-1111',
      postcode: '10577',
    });
    // The second line, "Suite 4", is dropped rather than moved into block, and state takes the
    // text of "region" as it stands.
    expect(a).toMatchObject({
      street: '123 Oak Ave',
      block: null,
      state: 'New York',
      country: 'US',
      phone: '512-555-1111',
    });
  });

  describe("a WooCommerce customer's saved address", () => {
    // Overrides are spread over the fixture's own billing and shipping objects, so a case changes
    // the fields it names and keeps the rest.
    const customer = (billing: object, shipping: object) => ({
      ...wooCustomer,
      billing: { ...wooCustomer.billing, ...billing },
      shipping: { ...wooCustomer.shipping, ...shipping },
    });
    // Empties the street, city and postcode, the three fields that decide whether a part names a
    // place. Names, e-mail and phone are not cleared, so the "neither names a place" case also
    // shows that those do not make an address.
    const blank = { address_1: '', city: '', postcode: '', state: '', country: '' };
    it.each([
      [
        'the shipping address, with the billing phone',
        customer({}, { address_1: '1 Ship St', city: 'Oakland' }),
        { street: '1 Ship St', city: 'Oakland', phone: '(555) 555-5555', firstName: 'John' },
      ],
      [
        'the billing one when the shipping names no place, with the billing e-mail',
        customer({ address_1: '2 Bill Rd' }, blank),
        { street: '2 Bill Rd', email: 'john.doe@example.com', phone: '(555) 555-5555' },
      ],
      [
        "the customer's names where the address has none",
        customer({ first_name: '', last_name: ' ' }, blank),
        { firstName: 'John', lastName: 'Doe', city: 'San Francisco' },
      ],
      ['none when neither names a place', customer(blank, blank), null],
      ['none when the record keeps no addresses', { id: 3, email: 'a@b.example' }, null],
    ])('is %s', (_case, json, expected) => {
      const address = Address.fromWooCustomerJson(json);
      // A null result needs its own check, since toMatchObject compares against an object.
      if (expected === null) expect(address).toBeNull();
      else expect(address).toMatchObject(expected);
    });
  });

  it.each([
    ['WooCommerce, a number where text belongs', () => Address.fromJson({ first_name: 7 })],
    ['WooCommerce, no map at all', () => Address.fromJson(null)],
    [
      'Magento, a street that is not a list',
      () => Address.fromMagentoJson({ street: '123 Oak Ave' }),
    ],
  ])('lets the error reach the caller: %s', (_name, read) => {
    // The read is passed as a function, not called in the table, so the error is raised inside
    // expect.
    expect(read).toThrow(TypeError);
  });

  it('reads an address-book entry without "mapUrl" as an address without a map link', () => {
    // toJsonEncodable leaves the "mapUrl" key out altogether, and the reader takes an absent key
    // as null; every other field must come back unchanged.
    const a = Address.fromLocalJson(filled().toJsonEncodable());
    expect(a).toEqual(Object.assign(filled(), { mapUrl: null }));
  });

  it('keeps the fields read before a bad device-form value and prints one line', () => {
    // The order of reads in fromLocalJson decides the result: names, street and block come before
    // city, so they survive, while state and phone come after it and stay null although their
    // values here are good.
    const a = Address.fromLocalJson({ ...filled().toJson(), city: ['Purchase'] });
    expect(a).toMatchObject({
      firstName: 'Jane',
      block: 'Apt 4',
      city: null,
      state: null,
      phone: null,
    });
    expect(diagnostics).toEqual(['JsonTypeError: "city": expected text, found a list']);
  });
});

describe('Address writers', () => {
  it('writes a new address with empty address lines and null elsewhere', () => {
    // Comparing text pins the key order and shows that nulls are written out. Just the two address
    // lines fall back to an empty string.
    expect(JSON.stringify(new Address().toJson())).toBe(
      '{"first_name":null,"last_name":null,"address_1":"","address_2":"","city":null,"state":null,' +
        '"country":null,"email":null,"phone":null,"postcode":null,"mapUrl":null}',
    );
  });

  it('round-trips both device forms', () => {
    // Goes through real JSON text, as a saved address does, so nothing passes by being the same
    // object.
    const saved = JSON.parse(JSON.stringify(filled().toJson())) as unknown;
    expect(Address.fromLocalJson(saved)).toEqual(filled());
    expect(Object.keys(filled().toJsonEncodable())).not.toContain('mapUrl');
    // JSON.stringify calls toJSON on the record, which must give the same form as toJson, map link
    // included.
    expect(JSON.stringify(filled())).toBe(JSON.stringify(filled().toJson()));
  });

  it('writes the Magento form with the state as region and region id', () => {
    // The state "NY" fills both region and region_id, the street becomes a list of one line, and
    // the block "Apt 4" appears nowhere in the result.
    expect(JSON.stringify(filled().toMagentoJson())).toBe(
      JSON.stringify({
        address: {
          region: 'NY',
          country_id: 'US',
          region_id: 'NY',
          street: ['123 Oak Ave'],
          postcode: '10577',
          city: 'Purchase',
          firstname: 'Jane',
          lastname: 'Doe',
          email: 'jdoe@example.com',
          telephone: '512-555-1111',
          same_as_billing: 1,
        },
      }),
    );
  });

  it('writes the Opencart form with the fixed zone id whatever the state', () => {
    // The block is set to null to show it written as an empty string. The state "NY" is not
    // written at all.
    expect(JSON.stringify(Object.assign(filled(), { block: null }).toOpencartJson())).toBe(
      JSON.stringify({
        zone_id: '1234',
        country_id: 'US',
        address_1: '123 Oak Ave',
        address_2: '',
        postcode: '10577',
        city: 'Purchase',
        firstname: 'Jane',
        lastname: 'Doe',
        email: 'jdoe@example.com',
        telephone: '512-555-1111',
      }),
    );
  });

  it('prints as street, country and city run together', () => {
    expect(String(filled())).toBe('123 Oak AveUSPurchase');
  });
});

describe('Address.isValid', () => {
  // Each case changes a filled record, so the answer hangs on the named fields alone. Null and
  // empty text both count as missing.
  it.each<[string, Partial<Address>, boolean]>([
    ['every field filled', {}, true],
    [
      'only the postcode, second line and map link missing',
      { zipCode: null, block: null, mapUrl: null },
      true,
    ],
    ['only the phone missing', { phone: null }, false],
    ['an empty e-mail', { email: '' }, false],
    ['no state', { state: null }, false],
  ])('with %s is %s', (_name, change, valid) => {
    expect(Object.assign(filled(), change).isValid()).toBe(valid);
  });
});
