import { isJsonMap, printError } from '../common/tools/json_value';
import { documentStore } from '../platform/storage/local_document';
import { Address } from './address';

/**
 * The address book: shipping addresses the shopper saved on this device, newest first,
 * never sent to the shop. Local document "address", key "data": a list of the entries'
 * `toJsonEncodable` forms (the map link is not kept). Entries have no id; an entry is
 * known by its position, and every change rewrites the whole list.
 */
export const kAddressBookDocument = 'address';
const kAddressBookKey = 'data';

/**
 * The parts of an address an entry is compared on, as the form would save them (a state
 * chosen from a list is its id); each comparison is exact, a part an entry lacks is empty.
 */
export type AddressBookMatch = {
  city: string;
  street: string;
  zipCode: string;
  state: string;
  country: string;
};

/** Whether a stored entry is the address the form holds: the same place in the same country. */
export function isSameAddress(entry: Address, form: AddressBookMatch): boolean {
  return (
    (entry.city ?? '') === form.city &&
    (entry.street ?? '') === form.street &&
    (entry.zipCode ?? '') === form.zipCode &&
    (entry.state ?? '') === form.state &&
    (entry.country ?? '') === form.country
  );
}

function openBook() {
  return documentStore().open(kAddressBookDocument);
}

/** The stored entries as records; throws when the stored value is no list of maps. */
function entriesOf(stored: unknown): Address[] {
  if (stored === null) return [];
  if (!Array.isArray(stored)) throw new TypeError('The address book is not a list');
  return stored.map((entry, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`Address book entry ${index} is not an object`);
    return Address.fromLocalJson(entry);
  });
}

/**
 * The entries to show, in stored order; empty when the file cannot be read or holds no
 * book. Null when the stored value cannot be read as entries (the error is printed), so
 * the caller keeps what it shows.
 */
export async function readAddressBook(): Promise<Address[] | null> {
  const file = openBook();
  if (!(await file.ready)) return [];
  const stored = file.getItem(kAddressBookKey);
  if (!Array.isArray(stored)) return [];
  try {
    return entriesOf(stored);
  } catch (error) {
    printError(error);
    return null;
  }
}

/**
 * Whether the book already holds the form's address. A book that cannot be read holds
 * nothing, so the address may be saved (the error is printed).
 */
export async function addressBookHolds(form: AddressBookMatch): Promise<boolean> {
  const file = openBook();
  await file.ready;
  try {
    return entriesOf(file.getItem(kAddressBookKey)).some((entry) => isSameAddress(entry, form));
  } catch (error) {
    printError(error);
    return false;
  }
}

/**
 * Puts `address` at the front of the book. False, with the book unchanged, when the file
 * cannot be read (silently), when the stored value cannot be read as entries or when the
 * write fails (both printed).
 */
export async function addToAddressBook(address: Address): Promise<boolean> {
  const file = openBook();
  if (!(await file.ready)) return false;
  try {
    const entries = [address, ...entriesOf(file.getItem(kAddressBookKey))];
    await file.setItem(
      kAddressBookKey,
      entries.map((entry) => entry.toJsonEncodable()),
    );
    return true;
  } catch (error) {
    printError(error);
    return false;
  }
}

/** Deletes the entry at `index`; the others keep their order. A failure is printed. */
export async function removeFromAddressBook(index: number): Promise<void> {
  const file = openBook();
  try {
    const stored = file.getItem(kAddressBookKey);
    if (!Array.isArray(stored)) return;
    stored.splice(index, 1);
    await file.setItem(kAddressBookKey, stored);
  } catch (error) {
    printError(error);
  }
}
