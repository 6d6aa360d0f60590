/*
 * Runs ShippingAddressState without any interface, over a small fake cart, user and strategy. The
 * fakes write their calls into one list, so a test can check what was asked for and in which
 * order. Most tests follow one path: build the state with stepState, await prefill, empty the
 * list, act as the shopper would, then compare texts, messages, record and calls. The address-book
 * tests also read the stored book back.
 */
import { describe, expect, it } from 'vitest';

import { LocaleStore } from '../../generated/l10n';
import { LatLng } from '../../platform/maps/lat_lng';
import { Address } from '../../records/address';
import { addToAddressBook, readAddressBook } from '../../records/address_book';
import { Country, State } from '../../records/country';
import { User } from '../../records/user/user';
import { LocationResult } from '../../services/place_search';
import { fakePlatformEachTest } from '../../test/model_suites';
import { type AddressStrategy, ShippingAddressState } from './shipping_address_state';

// The tests below count the entries of the address book exactly, which works only if each one
// starts with an empty book.
fakePlatformEachTest();
const s = LocaleStore.instance().s;

type Setup = {
  stored?: Address | null;
  user?: User | null;
  countries?: Country[];
  states?: Record<string, State[]>;
};

/** The step's state over a cart, a user and a strategy that record what they are asked. */
function stepState({ stored = null, user = null, countries = [], states = {} }: Setup = {}) {
  // One list for the cart and the strategy together, so the order between their calls can be
  // compared too.
  const calls: string[] = [];
  const cart = {
    address: stored,
    // Reads the field when called, so an address set earlier in the test is the one returned.
    getAddress: () => Promise.resolve(cart.address),
    setAddress: (address: Address) => {
      // The city is noted at the time of the call, which shows whether the typed texts had reached
      // the record by then.
      calls.push(`setAddress ${address.city}`);
      cart.address = address;
    },
  };
  const strategy: AddressStrategy = {
    loadCountries: () => Promise.resolve(countries),
    loadStates: (country) => {
      calls.push(`loadStates ${country.id}`);
      // A country without an entry answers with an empty list, which leaves the state as typed
      // text.
      return Promise.resolve(states[country.id ?? ''] ?? []);
    },
    loadShippingMethods: (_context, address) => calls.push(`loadShippingMethods ${address?.city}`),
  };
  const state = new ShippingAddressState({
    cart,
    user: () => user,
    strategy: () => strategy,
    context: { read: () => null as never },
  });
  return { state, calls, cart };
}

const STORED_FIELDS = {
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@example.com',
  phone: '9000000000',
  street: '12 Hill Road',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'IN',
  zipCode: '411001',
  block: 'Block B',
};
/**
 * One record shared by several tests, and the step edits the cart's record in place, so changes
 * made in one test stay for the next. A test that relies on the original values builds its own
 * record from STORED_FIELDS.
 */
const STORED = Object.assign(new Address(), STORED_FIELDS);

/**
 * The id and the name differ on purpose: an address holds the id 'MH' when the state comes from
 * the list, and a text such as 'Maharashtra' when it is typed.
 */
const MAHARASHTRA = Object.assign(new State(), { id: 'MH', code: 'MH', name: 'Maharashtra' });
const DELHI = Object.assign(new State(), { id: 'DL', code: 'DL', name: 'Delhi' });
const CALIFORNIA = Object.assign(new State(), { id: 'CA', code: 'CA', name: 'California' });

/**
 * Goes through setText, as typing in the form does. Object.entries gives plain string keys, hence
 * the cast back to a field name.
 */
function fill(state: ShippingAddressState, texts: Partial<typeof state.texts>) {
  for (const [field, value] of Object.entries(texts)) {
    state.setText(field as keyof typeof state.texts, value);
  }
}

describe('the shipping-address step', () => {
  it('starts a new shopper in the default country with every input empty', async () => {
    const { state, calls } = stepState();
    await state.prefill();
    expect(state.address?.country).toBe('IN');
    expect(state.countryCode).toBe('IN');
    expect(Object.values(state.texts).every((text) => text === '')).toBe(true);
    // The default country's states are requested even though no address was stored.
    expect(calls).toEqual(['loadStates IN']);
  });

  it("fills a signed-in shopper's names and e-mail, not the phone", async () => {
    const user = Object.assign(new User(), {
      firstName: 'Ravi',
      lastName: 'Kumar',
      email: 'ravi@example.com',
    });
    const { state } = stepState({ user });
    await state.prefill();
    expect(state.texts).toMatchObject({
      firstName: 'Ravi',
      lastName: 'Kumar',
      email: 'ravi@example.com',
      phone: '',
    });
  });

  it("edits the cart's own address and lists the states of its country", async () => {
    const maharashtra = Object.assign(new State(), { id: 'MH', code: 'MH', name: 'Maharashtra' });
    // The address's country is second in the list, so a step that simply took the first one would
    // load the states of US and fail.
    const { state, calls } = stepState({
      stored: STORED,
      countries: [
        Country.fromConfig('US', null, null, []),
        Country.fromConfig('IN', 'India', null, []),
      ],
      states: { IN: [maharashtra] },
    });
    await state.prefill();
    // Identity, not equality: the step works on the cart's record itself and not on a copy.
    expect(state.address).toBe(STORED);
    expect(state.texts).toMatchObject({ city: 'Pune', street: '12 Hill Road', zipCode: '411001' });
    expect(state.states).toEqual([maharashtra]);
    expect(state.stateIsText).toBe(false);
    expect(calls).toEqual(['loadStates IN']);
  });

  it('with an invalid form neither loads shipping methods nor sets the address', async () => {
    const { state, calls } = stepState({ stored: STORED });
    await state.prefill();
    // Emptied in place, because the fakes hold this same array. What prefill asked for no longer
    // counts.
    calls.length = 0;
    fill(state, { email: 'abc' });
    expect(state.next(s)).toBe(false);
    // The whole object is compared, so the fields that pass must have no entry at all.
    expect(state.messages).toEqual({ email: 'The E-mail Address must be a valid email address.' });
    expect(calls).toEqual([]);
  });

  it('on a valid form saves it into the address, loads its shipping methods, then sets it', async () => {
    const { state, calls, cart } = stepState({ stored: STORED });
    await state.prefill();
    calls.length = 0;
    fill(state, { city: 'Mumbai', phone: '9111111111' });
    expect(state.next(s)).toBe(true);
    // The shipping methods are requested before the address is set, yet both calls already see
    // Mumbai, because the texts are written into the record first.
    expect(calls).toEqual(['loadShippingMethods Mumbai', 'setAddress Mumbai']);
    // The block has no input, so its survival shows that the record was updated and not rebuilt
    // from the texts.
    expect(cart.address).toMatchObject({ city: 'Mumbai', phone: '9111111111', block: 'Block B' });
  });

  it('takes the place of an address-book entry, its state as the list choice, and keeps the typed contact details', async () => {
    const { state, calls } = stepState({
      // A record of its own: the step edits the cart's own record.
      stored: Object.assign(new Address(), STORED_FIELDS),
      states: { IN: [MAHARASHTRA, DELHI], US: [CALIFORNIA] },
    });
    await state.prefill();
    fill(state, { firstName: 'Typed', phone: '123' });
    calls.length = 0;
    // The entry carries a first name of its own, which must not replace the typed one; only the
    // place is taken over.
    state.updateState(
      Object.assign(new Address(), {
        firstName: 'Book',
        city: 'Delhi',
        street: '5 Ring Road',
        zipCode: '110001',
        state: 'DL',
        country: 'IN',
      }),
    );
    expect(state.texts).toMatchObject({
      firstName: 'Typed',
      phone: '123',
      city: 'Delhi',
      street: '5 Ring Road',
      zipCode: '110001',
      state: 'DL',
    });
    expect(state.address?.state).toBe('DL');
    // The same country: its list stays.
    expect(calls).toEqual([]);

    state.updateState(
      Object.assign(new Address(), { city: 'San Francisco', state: 'CA', country: 'US' }),
    );
    // updateState is not awaited, so the load it starts may still be running. The fakes answer
    // with resolved promises, and a zero timeout fires only after those have been worked through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['loadStates US']);
    // The list now belongs to US, and 'CA' has to survive the change of country, as the next check
    // shows.
    expect(state.states).toEqual([CALIFORNIA]);
    expect(state.address).toMatchObject({ state: 'CA', country: 'US' });
  });

  it('fills the place from the map, keeps its link and loads the states of its country', async () => {
    const { state, calls } = stepState({ stored: STORED });
    await state.prefill();
    fill(state, { lastName: 'Typed' });
    calls.length = 0;
    // Awaiting covers the loading of the states as well, so the call list is complete when it is
    // compared.
    await state.applyLocation(
      new LocationResult(
        '',
        '',
        new LatLng(10.762622, 106.660172),
        ' Le Loi',
        'VN',
        'Ho Chi Minh',
        'District 1',
        '700000',
      ),
    );
    // The fake has no states for VN, so the area's name stays as text; the typed last name is
    // untouched, since a place brings no names.
    expect(state.texts).toMatchObject({
      lastName: 'Typed',
      street: ' Le Loi',
      city: 'District 1',
      state: 'Ho Chi Minh',
      zipCode: '700000',
    });
    expect(state.address?.mapUrl).toMatch(/\/maps\?q=10\.762622,106\.660172&output=embed$/);
    expect(state.countryCode).toBe('VN');
    expect(calls).toEqual(['loadStates VN']);
  });

  it('does not save an address the book holds, even with an incomplete form', async () => {
    await addToAddressBook(STORED);
    const { state, calls } = stepState({ stored: STORED });
    await state.prefill();
    calls.length = 0;
    fill(state, { firstName: '', phone: '' });
    // The comparison with the book comes before the form check: with the first name and phone
    // empty, the answer is still 'duplicate' and not 'invalid', and no messages appear.
    expect(await state.saveToAddressBook(s)).toBe('duplicate');
    expect(state.messages).toEqual({});
    expect(calls).toEqual([]);
    expect(await readAddressBook()).toHaveLength(1);
  });

  it('knows an address saved with a state from the list, and not the same place in another state', async () => {
    // A fresh record without a state, so the state saved below can come only from chooseState.
    const { state } = stepState({
      stored: Object.assign(new Address(), STORED_FIELDS, { state: null }),
      states: { IN: [MAHARASHTRA, DELHI] },
    });
    await state.prefill();
    state.chooseState('MH');
    expect(await state.saveToAddressBook(s)).toBe('saved');
    expect(await state.saveToAddressBook(s)).toBe('duplicate');
    // Only the state changes, yet the address counts as new: the three saves give 'saved',
    // 'duplicate' and 'saved'.
    state.chooseState('DL');
    expect(await state.saveToAddressBook(s)).toBe('saved');
    // Two entries from three saves, with the later one first.
    expect((await readAddressBook())?.map((entry) => entry.state)).toEqual(['DL', 'MH']);
  });

  it('saves a new address into the cart and the front of the book', async () => {
    const { state, calls } = stepState({ stored: STORED });
    await state.prefill();
    calls.length = 0;
    fill(state, { city: 'Nashik' });
    expect(await state.saveToAddressBook(s)).toBe('saved');
    // Saving to the book also sets the cart's address but requests no shipping methods; those are
    // loaded by next.
    expect(calls).toEqual(['setAddress Nashik']);
    expect((await readAddressBook())?.map((entry) => entry.city)).toEqual(['Nashik']);
    // Without its zip code the address no longer matches the saved entry, so the form check is
    // reached and rejects it.
    fill(state, { zipCode: '' });
    expect(await state.saveToAddressBook(s)).toBe('invalid');
  });

  it('drops what arrives after the step has left', async () => {
    const { state } = stepState({ stored: STORED });
    // Not awaited on purpose: the step leaves while the cart's promise is still pending.
    const prefill = state.prefill();
    state.unmount();
    // Waiting for the prefill to end proves that its late result was dropped, and not merely that
    // it had yet to arrive.
    await prefill;
    expect(state.address).toBeNull();
  });
});
