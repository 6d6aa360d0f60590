/**
 * The language tables of the 14 languages and the process-wide message registry that
 * answers every text of the catalogue `S` (l10n.ts).
 *
 * Each table is a JSON file of key -> text, part of the app itself. English is imported
 * statically; every other language is its own chunk, brought in by its loader the first
 * time that language is initialised. The texts of the one-argument messages hold
 * ARGUMENT_PLACEHOLDER where the argument's text form goes.
 */
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import englishTexts from './messages_en.json';

/** A message key of the English table, which holds every key. */
export type MessageKey = keyof typeof englishTexts;

/** A table's entry: a simple message takes no argument, an argument message exactly one. */
export type MessageFunction = (...args: readonly unknown[]) => string;

/** The raw form of one language table, as the JSON files hold it. */
export type LanguageTexts = Readonly<Record<string, string>>;

/** Where an argument message's text takes the argument. */
export const ARGUMENT_PLACEHOLDER = '{x}';

/**
 * The keys whose messages take one argument, in key order: m0 to m13. A count's message
 * has a second key for the count one ("nItemsOne").
 */
export const ARGUMENT_KEYS: ReadonlyArray<MessageKey> = [
  'daysAgo',
  'error',
  'hoursAgo',
  'loginErrorServiceProvider',
  'minutesAgo',
  'nItems',
  'nItemsOne',
  'sale',
  'secondsAgo',
  'shoppingCartItems',
  'shoppingCartItemsOne',
  'warning',
  'weFoundProducts',
  'weFoundProductsOne',
];

const ARGUMENT_KEY_SET: ReadonlySet<string> = new Set(ARGUMENT_KEYS);

export function isArgumentKey(key: string): boolean {
  return ARGUMENT_KEY_SET.has(key);
}

/** The language codes that have a table, in registry order. */
export const LANGUAGE_CODES = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'hu',
  'id',
  'it',
  'ja',
  'pt',
  'ro',
  'tr',
  'vi',
  'zh',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

function isLanguageCode(name: string): name is LanguageCode {
  return (LANGUAGE_CODES as ReadonlyArray<string>).includes(name);
}

export function simpleMessage(text: string): MessageFunction {
  return (...args) => {
    if (args.length !== 0)
      throw new TypeError(`A simple message takes no argument, got ${args.length}.`);
    return text;
  };
}

/**
 * An argument message: the template with the argument's text form at each placeholder.
 * A template without the placeholder takes the argument and leaves it out.
 */
export function argumentMessage(template: string): MessageFunction {
  const pieces = template.split(ARGUMENT_PLACEHOLDER);
  return (...args) => {
    if (args.length !== 1)
      throw new TypeError(`An argument message takes one argument, got ${args.length}.`);
    return pieces.join(textForm(args[0]));
  };
}

/** Builds a table's map in ascending UTF-16 order of its keys. */
function notInlinedMessages(texts: LanguageTexts): ReadonlyMap<string, MessageFunction> {
  // The default sort compares UTF-16 code units, so "PrivacyAndTerm" comes first and "signUp" before "signup".
  const keys = Object.keys(texts).sort();
  return new Map(
    keys.map((key) => {
      const text = texts[key] as string;
      return [key, isArgumentKey(key) ? argumentMessage(text) : simpleMessage(text)] as const;
    }),
  );
}

/** One language table. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, MessageFunction>;

  constructor(
    readonly localeName: string,
    texts: LanguageTexts,
  ) {
    this.messages = notInlinedMessages(texts);
  }

  toString(): string {
    return this.localeName;
  }
}

// Each language but English is a chunk of its own, so the ones a shopper does not use
// never weigh on the first screen.
const loaders: Readonly<Record<LanguageCode, () => Promise<LanguageTexts>>> = {
  ar: () => import('./messages_ar.json').then((m) => m.default),
  de: () => import('./messages_de.json').then((m) => m.default),
  en: () => Promise.resolve(englishTexts),
  es: () => import('./messages_es.json').then((m) => m.default),
  fr: () => import('./messages_fr.json').then((m) => m.default),
  hu: () => import('./messages_hu.json').then((m) => m.default),
  id: () => import('./messages_id.json').then((m) => m.default),
  it: () => import('./messages_it.json').then((m) => m.default),
  ja: () => import('./messages_ja.json').then((m) => m.default),
  pt: () => import('./messages_pt.json').then((m) => m.default),
  ro: () => import('./messages_ro.json').then((m) => m.default),
  tr: () => import('./messages_tr.json').then((m) => m.default),
  vi: () => import('./messages_vi.json').then((m) => m.default),
  zh: () => import('./messages_zh.json').then((m) => m.default),
};

const loadedTexts = new Map<LanguageCode, LanguageTexts>([['en', englishTexts]]);
const tables = new Map<LanguageCode, MessageLookup>();

/** The English texts, the default of every accessor of the catalogue. */
export const ENGLISH_TEXTS: Readonly<Record<MessageKey, string>> = englishTexts;

/**
 * The table of exactly this language code, made at its first use; null for any other name
 * ("en_US", "EN") and for a language whose texts have not been loaded yet.
 */
export function findExact(localeName: string): MessageLookup | null {
  if (!isLanguageCode(localeName)) return null;
  const made = tables.get(localeName);
  if (made) return made;
  const texts = loadedTexts.get(localeName);
  if (!texts) return null;
  const table = new MessageLookup(localeName, texts);
  tables.set(localeName, table);
  return table;
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch (error) {
    // A table that cannot be built is a language we cannot serve; lookups fall back to English.
    printLog(`[messages_all] cannot build the table of ${localeName}: ${textForm(error)}`);
    return false;
  }
}

/** The finder the registry calls when a locale is added: the table that serves the name. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, messagesExistFor, () => null);
  return actual === null ? null : findExact(actual);
}

/** "pt-br" -> "pt_BR", "de_CH" unchanged, names too short or without a separator unchanged. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The first two letters in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/** The name itself, its canonical form or its short form: the first that passes `exists`. */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

type Finder = (localeName: string) => MessageLookup | null;

/**
 * The process-wide registry. It answers every lookup with its default text until the
 * first language is registered; names are only ever added.
 */
export class MessageRegistry {
  private static _instance: MessageRegistry | null = null;

  static instance(): MessageRegistry {
    return (MessageRegistry._instance ??= new MessageRegistry());
  }

  // null while the placeholder registry is in place.
  private locales: Map<string, MessageLookup> | null = null;
  private _defaultLocale: string | null = null;
  // The table picked for the last current locale; dropped when the locale or the names change.
  private picked: { locale: string; table: MessageLookup | null } | null = null;

  get isInitialized(): boolean {
    return this.locales !== null;
  }

  /** The current locale; a lookup before any is set makes it "en_US". */
  get defaultLocale(): string {
    return (this._defaultLocale ??= 'en_US');
  }

  set defaultLocale(name: string) {
    this._defaultLocale = name;
  }

  /** The current locale as set so far, without defaulting it; null before any load. */
  get loadedLocale(): string | null {
    return this._defaultLocale;
  }

  /** The names that have a table, in the order they were added. */
  get registeredLocales(): string[] {
    return [...(this.locales?.keys() ?? [])];
  }

  tableFor(name: string): MessageLookup | null {
    return this.locales?.get(name) ?? null;
  }

  /** Replaces the placeholder once; later calls keep the registry in place. */
  installComposite(): void {
    this.locales ??= new Map();
  }

  addLocale(localeName: string, finder: Finder): void {
    if (!this.locales) throw new Error('The message registry is not installed yet.');
    if (this.locales.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = finder(canonical);
    if (!table) return;
    this.locales.set(localeName, table);
    this.locales.set(canonical, table);
    this.picked = null;
  }

  lookupMessage(key: string, args: readonly unknown[], defaultText: string): string {
    if (!this.locales) return defaultText;
    const table = this.currentTable();
    if (!table) return defaultText;
    const entry = table.messages.get(key || defaultText);
    return entry ? entry(...args) : defaultText;
  }

  private currentTable(): MessageLookup | null {
    const locale = this.defaultLocale;
    if (this.picked?.locale !== locale) {
      const locales = this.locales;
      const name = verifiedLocale(
        locale,
        (candidate) => locales?.has(candidate) ?? false,
        (n) => n,
      );
      this.picked = { locale, table: locales?.get(name) ?? null };
    }
    return this.picked.table;
  }
}

const noop = () => undefined;
// Settles after the last started initialisation, successful or not.
let lastInitialisation: Promise<unknown> = Promise.resolve();

/**
 * Registers the table that serves `localeName` (the name, its canonical form or its short
 * form) and completes with true; false when no language matches, and nothing changes.
 * Calls complete in the order they started, however long each chunk takes to arrive.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, isLanguageCode, () => null);
  const loading = available === null ? Promise.resolve(null) : loaders[available as LanguageCode]();
  // The failure reaches the caller below; this only keeps it from counting as unhandled meanwhile.
  loading.catch(noop);
  const previous = lastInitialisation;
  const result = (async () => {
    await previous;
    const texts = await loading;
    if (available === null || texts === null) return false;
    const code = available as LanguageCode;
    if (!loadedTexts.has(code)) loadedTexts.set(code, texts);
    const registry = MessageRegistry.instance();
    registry.installComposite();
    registry.addLocale(code, findGeneratedMessagesFor);
    return true;
  })();
  lastInitialisation = result.then(noop, noop);
  return result;
}
