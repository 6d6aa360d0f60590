/*
 * Pins down the pure helpers behind the address form, with no component or state object involved.
 * The first group runs the check over single changes to a filled form and then saves texts into a
 * record; the second turns a picked place into a map link and address parts.
 */
import { describe, expect, it } from 'vitest';

import { LocaleStore } from '../../generated/l10n';
import { LatLng } from '../../platform/maps/lat_lng';
import { Address } from '../../records/address';
import { LocationResult } from '../../services/place_search';
import {
  type AddressFormTexts,
  checkAddressForm,
  mapLinkOf,
  pickedAddressOf,
  saveAddressForm,
} from './shipping_address_form';

const s = LocaleStore.instance().s;

/**
 * Passes the check as it stands, so each row below fails only through the one field it changes.
 */
const FILLED: AddressFormTexts = {
  firstName: 'Asha',
  lastName: 'Rao',
  phone: '9000000000',
  email: 'asha@example.com',
  state: 'Maharashtra',
  city: 'Pune',
  street: '12 Hill Road',
  zipCode: '411001',
};

describe('the shipping-address form check', () => {
  // One input changed from a filled form -> the messages the check shows.
  it.each<[Partial<AddressFormTexts>, Record<string, string>]>([
    [{}, {}],
    [{ firstName: '' }, { firstName: 'The first name field is required' }],
    [{ firstName: '  ' }, {}],
    [{ lastName: '' }, { lastName: 'The last name field is required' }],
    [{ phone: '' }, { phone: 'The phone number field is required' }],
    [{ email: '' }, { email: 'The email field is required' }],
    [{ email: 'abc' }, { email: 'The E-mail Address must be a valid email address.' }],
    [
      { email: ' asha@example.com' },
      { email: 'The E-mail Address must be a valid email address.' },
    ],
    [{ state: '' }, { state: 'The state field is required' }],
    [{ city: '' }, { city: 'The city field is required' }],
    [{ street: '' }, { street: 'The street name field is required' }],
    [{ zipCode: '' }, { zipCode: 'The zip code field is required' }],
  ])('with %j shows %j', (change, messages) => {
    // The state is treated as typed text here, otherwise the row with the empty state would give
    // no message.
    expect(checkAddressForm({ ...FILLED, ...change }, { stateIsText: true }, s)).toEqual(messages);
  });

  it('checks no state while the state comes from a list, and saves none from the text', () => {
    const texts = { ...FILLED, state: '' };
    expect(checkAddressForm(texts, { stateIsText: false }, s)).toEqual({});
    // The block and the map link have no input in the form; they are set here to show that saving
    // leaves them alone.
    const address = Object.assign(new Address(), { state: 'MH', block: 'B', mapUrl: 'map' });
    saveAddressForm(address, texts, { stateIsText: false });
    expect(address).toMatchObject({ ...FILLED, state: 'MH', block: 'B', mapUrl: 'map' });
    // The same texts with the other flag: now the empty state text is written and replaces 'MH'.
    saveAddressForm(address, texts, { stateIsText: true });
    expect(address.state).toBe('');
  });
});

describe('a place picked on the map', () => {
  const result = (lat: number, lng: number, street = '42 MG Road') =>
    new LocationResult(
      'MG Road',
      'Shivajinagar',
      new LatLng(lat, lng),
      street,
      'IN',
      'Maharashtra',
      'Pune',
      '411005',
    );

  it('keeps a map link of the point in its shortest exact form', () => {
    expect(mapLinkOf(result(10.762622, 106.660172), 'https://maps.example')).toBe(
      'https://maps.example/maps?q=10.762622,106.660172&output=embed',
    );
    // A whole number keeps one decimal, so 10 is written as 10.0, while -0.5 needs no padding.
    expect(mapLinkOf(result(10, -0.5), 'https://maps.example')).toBe(
      'https://maps.example/maps?q=10.0,-0.5&output=embed',
    );
  });

  it('gives the street, city, state, zip code and country, never a name or phone', () => {
    const picked = pickedAddressOf(result(18.5, 73.8, ' Ring Road'));
    // The comparison covers the whole object, so an added name or phone value would fail it. The
    // leading space of the street must survive, and only the tail of the link is matched because
    // its base comes from the settings.
    expect(picked).toEqual({
      country: 'IN',
      street: ' Ring Road',
      state: 'Maharashtra',
      city: 'Pune',
      zipCode: '411005',
      mapUrl: expect.stringMatching(/\/maps\?q=18\.5,73\.8&output=embed$/),
    });
  });
});
