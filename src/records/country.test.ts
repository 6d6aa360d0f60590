/*
 * Checks how countries and their states are built from two sources: the Magento directory and the
 * shop's configuration. The directory readers are strict and throw a TypeError on values of the
 * wrong kind, while the configured ones fall back to a code or an empty state. The list reader
 * adds a filter in front of the single-country reader, so an entry the latter would accept can
 * still be left out.
 */
import { describe, expect, it } from 'vitest';

import { Country, ListCountry, State } from './country';

/** A country of the Magento directory ("directory/countries"). */
const unitedStates = {
  id: 'US',
  two_letter_abbreviation: 'US',
  full_name_locale: 'Vereinigte Staaten',
  full_name_english: 'United States',
  available_regions: [
    { id: '1', code: 'AL', name: 'Alabama' },
    { id: '12', code: 'CA', name: 'California' },
  ],
};

describe('Country and State from the Magento directory', () => {
  it('reads a country with its regions as states', () => {
    const c = Country.fromMagentoJson(unitedStates);
    expect(c.toJson()).toEqual({
      id: 'US',
      name: 'United States',
      states: [
        { id: '1', code: 'AL', name: 'Alabama' },
        { id: '12', code: 'CA', name: 'California' },
      ],
    });
  });

  it('takes the local name without an English one, and no states without regions', () => {
    const c = Country.fromMagentoJson({ id: 'DE', full_name_locale: 'Deutschland' });
    expect(c).toMatchObject({ id: 'DE', name: 'Deutschland', states: [] });
  });

  // France has an id and an English name but no local one, so the filter drops it, although
  // reading it alone would succeed. A null list counts as empty.
  it('lists only entries with both names and an id, in order', () => {
    const list = ListCountry.fromMagentoJson([
      unitedStates,
      { id: 'FR', full_name_english: 'France' },
      { id: 'DE', full_name_locale: 'Deutschland', full_name_english: 'Germany' },
    ]);
    expect(list.list.map((c) => c.id)).toEqual(['US', 'DE']);
    expect(ListCountry.fromMagentoJson(null).list).toEqual([]);
  });

  // The first three rows alter one part of a valid country, so the failure can come from nothing
  // else; the last lacks the required id.
  it.each([
    ['regions that are not a list', { ...unitedStates, available_regions: {} }],
    ['a region that is not a map', { ...unitedStates, available_regions: ['AL'] }],
    [
      'a region code that is a number',
      { ...unitedStates, available_regions: [{ id: '1', code: 1 }] },
    ],
    ['no id', { full_name_english: 'Nowhere' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Country.fromMagentoJson(json)).toThrow(TypeError);
  });

  // Being incomplete and being malformed differ: a map lacking a name is skipped, but a bare text
  // fails the whole list, including the valid country before it.
  it('fails the list on an entry that is not a map', () => {
    expect(() => ListCountry.fromMagentoJson([unitedStates, 'US'])).toThrow(TypeError);
  });
});

describe('configured countries and states', () => {
  it('names a country without a name from the English country data', () => {
    expect(Country.fromConfig('IN', null, null, []).name).toBe('India');
    expect(
      Country.fromConfig('VN', 'Việt Nam', 'https://flags.example/vn.png', null),
    ).toMatchObject({
      name: 'Việt Nam',
      icon: 'https://flags.example/vn.png',
    });
  });

  // The two codes take different paths to the same result. "QQ" is well formed but has no name, so
  // the lookup gives undefined; "not-a-code" is malformed, so the lookup throws a RangeError that
  // is caught.
  it.each(['QQ', 'not-a-code'])(
    'names a country the data does not know (%s) by its code',
    (code) => {
      expect(Country.fromConfig(code, null, null, []).name).toBe(code);
    },
  );

  // A bare text serves as id, code and name at once. The number 7 fits neither form, yet it still
  // yields an empty state, so the states keep the positions of their entries.
  it('builds states from map, text and other entries without changing the given list', () => {
    const entries = [{ code: 'KA', name: 'Karnataka' }, 'Goa', 7];
    const copy = structuredClone(entries);
    const c = Country.fromConfig('IN', null, null, entries);
    expect(c.states.map((s) => s.toJson())).toEqual([
      { id: 'KA', code: 'KA', name: 'Karnataka' },
      { id: 'Goa', code: 'Goa', name: 'Goa' },
      { id: null, code: null, name: null },
    ]);
    expect(entries).toEqual(copy);
    expect(State.fromConfig(null)).toEqual(new State());
  });
});
