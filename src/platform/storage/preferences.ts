import { printLog } from '../../common/constants/print_log';
import { createSlot } from '../../common/tools/slot';
import type { TextEntries } from './text_entries';
import { browserTextEntries, errorText, isQuotaError, memoryTextEntries } from './text_entries';

/**
 * The shopper's small settings ("seen", "loggedIn", "language", "darkTheme", "currency",
 * "recentSearches", ...). A value stored with another type reads as unset (null). Reads and
 * writes reject only when the device storage itself fails.
 */
export type Preferences = {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
};

type Kind = { name: string; accepts(value: unknown): boolean };

const BOOL: Kind = { name: 'a truth value', accepts: (v) => typeof v === 'boolean' };
const STRING: Kind = { name: 'a text', accepts: (v) => typeof v === 'string' };
const STRING_LIST: Kind = {
  name: 'a list of texts',
  accepts: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
};
const INT: Kind = { name: 'a whole number', accepts: (v) => Number.isSafeInteger(v) };

/**
 * Preferences over a text store: each key is kept under `prefix` + key as its JSON text, so
 * the stored type is known on reading.
 */
function createPreferences(entries: TextEntries, prefix = 'pref:'): Preferences {
  async function read<T>(key: string, kind: Kind): Promise<T | null> {
    let text: string | null;
    try {
      text = entries.getItem(prefix + key);
    } catch (error) {
      throw new Error(`Could not read the preference "${key}": ${errorText(error)}`, {
        cause: error,
      });
    }
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      printLog(`[Preferences] "${key}" is not readable; read as unset`);
      return null;
    }
    if (!kind.accepts(value)) {
      printLog(`[Preferences] "${key}" does not hold ${kind.name}; read as unset`);
      return null;
    }
    return value as T;
  }

  async function write(key: string, value: unknown): Promise<void> {
    try {
      entries.setItem(prefix + key, JSON.stringify(value));
    } catch (error) {
      const reason = isQuotaError(error) ? 'the device storage is full' : errorText(error);
      throw new Error(`Could not save the preference "${key}": ${reason}`, { cause: error });
    }
  }

  return {
    getBool: (key) => read<boolean>(key, BOOL),
    setBool: (key, value) => write(key, value),
    getString: (key) => read<string>(key, STRING),
    setString: (key, value) => write(key, value),
    getStringList: (key) => read<string[]>(key, STRING_LIST),
    setStringList: (key, value) => write(key, [...value]),
    getInt: (key) => read<number>(key, INT),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value))
        throw new Error(`The preference "${key}" takes a whole number, not ${value}`);
      await write(key, value);
    },
    async remove(key) {
      try {
        entries.removeItem(prefix + key);
      } catch (error) {
        throw new Error(`Could not remove the preference "${key}": ${errorText(error)}`, {
          cause: error,
        });
      }
    },
  };
}

/** Preferences in the browser's localStorage, under "pref:" + key. */
export const browserPreferences = createPreferences(browserTextEntries) satisfies Preferences;

/** Preferences in memory, for tests; `entries` lets a test plant or inspect stored texts. */
export function memoryPreferences(entries = memoryTextEntries()) {
  return Object.assign(createPreferences(entries), { entries }) satisfies Preferences;
}

export const preferencesSlot = createSlot<Preferences>('preference store');

/** The installed preference store. */
export const preferences = (): Preferences => preferencesSlot.get();
