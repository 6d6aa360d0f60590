/*
 * Exercises the saved address book on a fake platform: adding, comparing, listing and deleting
 * entries, and the answers given when the stored value is damaged or a write fails. Tests fill the
 * book through addToAddressBook or plant a raw value beneath it, then check the result through the
 * book's own functions or in the stored JSON. They count on starting with no book, so the platform
 * hook has to be registered before they run.
 */
import { describe, expect, it } from 'vitest';

import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import { fakePlatformEachTest } from '../test/model_suites';
import { Address } from './address';
import {
  addressBookHolds,
  addToAddressBook,
  readAddressBook,
  removeFromAddressBook,
} from './address_book';

const suite = fakePlatformEachTest();

/** Plants the book's stored value, as a device would hold it, and starts a fresh store on it. */
function plantBook(data: unknown) {
  const files = suite.platform.documents.files;
  // The document name "address" and the "data" wrapper must match what the book opens and reads;
  // otherwise the planted value would look like a missing book.
  files.entries.map.set('doc:address', JSON.stringify({ data }));
  documentStoreSlot.install(memoryDocumentStore(files));
}

/**
 * Reads the raw stored value past the book's own readers, so a test can see it even when its
 * entries are unreadable. Null means the document was never written.
 */
function storedBook(): unknown {
  const text = suite.platform.documents.files.text('address');
  return text === null ? null : (JSON.parse(text) as { data: unknown }).data;
}

const address = (fields: Partial<Address>) => Object.assign(new Address(), fields);

/**
 * Has a map link and no second line, the two fields that come out different in a stored entry.
 */
const PUNE = address({
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@example.com',
  phone: '9000000000',
  street: '12 Hill Road',
  city: 'Pune',
  state: 'MH',
  country: 'IN',
  zipCode: '411001',
  mapUrl: 'https://maps.example/maps?q=18.5,73.8&output=embed',
});

/**
 * Repeats the five compared parts of PUNE; names, e-mail and phone play no role in the match.
 */
const PUNE_FORM = {
  city: 'Pune',
  street: '12 Hill Road',
  zipCode: '411001',
  state: 'MH',
  country: 'IN',
};

describe('the address book', () => {
  it('keeps a first address as one entry, without its map link and with an empty second line', async () => {
    expect(await addToAddressBook(PUNE)).toBe(true);
    expect(storedBook()).toEqual([
      {
        first_name: 'Asha',
        last_name: 'Rao',
        address_1: '12 Hill Road',
        address_2: '',
        city: 'Pune',
        state: 'MH',
        country: 'IN',
        email: 'asha@example.com',
        phone: '9000000000',
        postcode: '411001',
      },
    ]);
    // The fallback list satisfies the type, as the read may give null; entry would then be
    // undefined and the check below would still fail.
    const [entry] = (await readAddressBook()) ?? [];
    expect(entry?.mapUrl).toBeNull();
  });

  it('puts a second address before the first', async () => {
    await addToAddressBook(PUNE);
    await addToAddressBook(address({ street: '1 Sea Face', city: 'Mumbai' }));
    expect((await readAddressBook())?.map((entry) => entry.city)).toEqual(['Mumbai', 'Pune']);
  });

  // The form's street, city, zip code, state and country against a stored Pune entry.
  it.each([
    ['the same place, other names', PUNE_FORM, true],
    ['the same place in another country', { ...PUNE_FORM, country: 'US' }, false],
    ['another letter case of the city', { ...PUNE_FORM, city: 'pune' }, false],
    ['another street', { ...PUNE_FORM, street: '14 Hill Road' }, false],
    ['another zip code', { ...PUNE_FORM, zipCode: '411002' }, false],
    ['the state written out', { ...PUNE_FORM, state: 'Maharashtra' }, false],
  ])('with %s holds the address: %s', async (_case, form, held) => {
    // The stored entry has another name and phone, so a true answer proves that they are not
    // compared.
    await addToAddressBook(address({ ...PUNE, firstName: 'Someone', phone: '1' }));
    expect(await addressBookHolds(form)).toBe(held);
  });

  it('takes a part an entry lacks for an empty one', async () => {
    // Zip code and state are stored as null here, and the comparison turns them into empty text to
    // match the form.
    await addToAddressBook(address({ street: '1 Sea Face', city: 'Mumbai', country: 'IN' }));
    const form = { city: 'Mumbai', street: '1 Sea Face', zipCode: '', state: '', country: 'IN' };
    expect(await addressBookHolds(form)).toBe(true);
  });

  it('holds nothing and cannot be written when the stored value is no list of entries', async () => {
    // The second value starts with a good entry that matches the form, yet the 7 after it makes
    // the whole book unreadable. The failed add must leave the stored value as it was.
    for (const data of ['not a list', [PUNE.toJsonEncodable(), 7]]) {
      plantBook(data);
      expect(await addressBookHolds(PUNE_FORM)).toBe(false);
      expect(await addToAddressBook(PUNE)).toBe(false);
      expect(storedBook()).toEqual(data);
    }
  });

  it('reports a save that the device cannot write as not saved', async () => {
    suite.platform.documents.files.entries.failWrites = true;
    expect(await addToAddressBook(PUNE)).toBe(false);
    expect(storedBook()).toBeNull();
  });

  it('deletes exactly the entry at a position and keeps the order of the others', async () => {
    // Each add goes to the front, so adding C, B, A stores A, B, C, and position 1 is B.
    for (const city of ['C', 'B', 'A']) await addToAddressBook(address({ city }));
    await removeFromAddressBook(1);
    expect((await readAddressBook())?.map((entry) => entry.city)).toEqual(['A', 'C']);
    await removeFromAddressBook(0);
    // Positions shift after a delete: C has moved to 0 once A is gone.
    await removeFromAddressBook(0);
    expect(await readAddressBook()).toEqual([]);
  });

  it('reads a missing book as empty, and one it cannot read as nothing to show', async () => {
    expect(await readAddressBook()).toEqual([]);
    // A list with one bad entry gives null rather than an empty list, which tells the caller to
    // keep what it shows.
    plantBook([PUNE.toJsonEncodable(), 'no entry']);
    expect(await readAddressBook()).toBeNull();
  });
});
