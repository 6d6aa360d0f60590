/**
 * The message catalogue `S`: one accessor per message key, answered in the current
 * language by the message registry (intl/messages_all.ts) with the English text as the
 * default. Also the localization delegate, the locale store that screens re-render from,
 * and the hook `useS`.
 */
import { printLog } from '../common/constants/print_log';
import { setCurrentLocaleSource } from '../common/tools/current_locale';
import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import { useListenable } from '../platform/provider';
import {
  argumentMessage,
  canonicalizedLocale,
  ENGLISH_TEXTS,
  initializeMessages,
  isArgumentKey,
  LANGUAGE_CODES,
  type LanguageCode,
  type MessageKey,
  MessageRegistry,
} from './intl/messages_all';

// Number and date formats follow the language of the last completed load, as the texts do.
setCurrentLocaleSource(() => MessageRegistry.instance().loadedLocale);

/** A locale as the app hands it over: a language code, optionally a script and a country. */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  /** An empty country code asks for the bare language ("de"), like an absent one. */
  readonly countryCode?: string | null;
};

export type TextDirection = 'ltr' | 'rtl';

/** Anything that knows its locale, such as a build context; enough for `S.of`. */
export type LocaleContext = { readonly locale: string };

const DEFAULT_LANGUAGE = 'en';

/** The languages with a table, the default first, the others in registry order. */
const SUPPORTED_LANGUAGES: ReadonlyArray<LanguageCode> = [
  DEFAULT_LANGUAGE,
  ...LANGUAGE_CODES.filter((code) => code !== DEFAULT_LANGUAGE),
];

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/** The code in its current form: deprecated codes give their successors ("in" -> "id", "mo" -> "ro"). */
function currentLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch (error) {
    // Not a well-formed language subtag ("C", ""); such a code matches no table anyway.
    if (!(error instanceof RangeError)) throw error;
    return code;
  }
}

function currentCountryCode(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return code;
  }
}

/** Reads "de", "pt_BR", "pt-br" or "zh-Hant-TW" into a locale; the country stays absent when not given. */
export function localeFromTag(tag: string): Locale {
  const [languageCode = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && scriptCode === null && countryCode === null)
      scriptCode = part;
    else if (/^(?:[A-Za-z]{2}|\d{3})$/.test(part) && countryCode === null)
      countryCode = part.toUpperCase();
  }
  return { languageCode, scriptCode, countryCode };
}

/**
 * The name a locale loads under: the bare language code when its country code is empty,
 * else the language with the script and country that are present ("pt_BR").
 */
export function localeNameOf(locale: Locale): string {
  const language = currentLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return language;
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(currentCountryCode(locale.countryCode));
  return parts.join('_');
}

export function textDirectionOf(languageCode: string): TextDirection {
  return RTL_LANGUAGES.has(currentLanguageCode(languageCode)) ? 'rtl' : 'ltr';
}

function text(key: MessageKey): string {
  return MessageRegistry.instance().lookupMessage(key, [], ENGLISH_TEXTS[key]);
}

function argumentText(key: MessageKey, value: unknown): string {
  const defaultText = argumentMessage(ENGLISH_TEXTS[key])(value);
  return MessageRegistry.instance().lookupMessage(key, [value], defaultText);
}

/**
 * A count's message: the form for one where the language calls the count one (the key's
 * "One" entry), the key's own form for every other count.
 */
function countText(key: MessageKey, one: MessageKey, value: unknown): string {
  const count = typeof value === 'number' ? value : Number(textForm(value));
  const language = MessageRegistry.instance().loadedLocale ?? DEFAULT_LANGUAGE;
  let rule = 'other';
  if (Number.isFinite(count)) {
    try {
      rule = new Intl.PluralRules(language.replace('_', '-')).select(count);
    } catch (error) {
      // A locale name the platform cannot read counts as English.
      if (!(error instanceof RangeError)) throw error;
      rule = new Intl.PluralRules(DEFAULT_LANGUAGE).select(count);
    }
  }
  return argumentText(rule === 'one' ? one : key, value);
}

/** The localization delegate: which languages exist and how the catalogue loads for one. */
export class AppLocalizationDelegate {
  /** The 14 languages, English first; always the same list. */
  readonly supportedLocales: ReadonlyArray<Locale> = Object.freeze(
    SUPPORTED_LANGUAGES.map((languageCode) => Object.freeze({ languageCode })),
  );

  /** True when a supported locale has the same language; script and country do not matter. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = currentLanguageCode(locale.languageCode);
    return this.supportedLocales.some(
      (supported) => currentLanguageCode(supported.languageCode) === language,
    );
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The message catalogue. It holds nothing: every accessor reads the process-wide current
 * language, so all instances give the same texts at a given moment.
 */
// The accessors are declared by the interface S below and defined from the English table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  // What screens see before the first load completes: every accessor gives its English default.
  static readonly beforeFirstLoad = new S();

  private constructor() {}

  /**
   * Loads the catalogue for a locale and makes its name the current locale of every text.
   * A locale without a table still loads: every text is then English. Fails only when a
   * language's chunk cannot be brought in; the current language then stays as it was.
   */
  static async load(locale: Locale | string): Promise<S> {
    const name = canonicalizedLocale(
      localeNameOf(typeof locale === 'string' ? localeFromTag(locale) : locale),
    );
    await initializeMessages(name);
    MessageRegistry.instance().defaultLocale = name;
    return new S();
  }

  /** The catalogue for non-component code (models, helpers handed a build context). */
  static of(_context: LocaleContext): S {
    return LocaleStore.instance().s;
  }
}

/** Keys of the tables that no screen asks for: the catalogue has no accessor for them. */
const KEYS_WITHOUT_ACCESSOR = [
  'PrivacyAndTerm',
  'bagsCollections',
  'billingAddress',
  'cart',
  'checkConfirmLink',
  'color',
  'countryIsRequired',
  'featureProducts',
  'languageSuccess',
  'manCollections',
  'pleasefillUpAllCellsProperly',
  'point',
  'productAdded',
  'rateThisApp',
  'recentView',
  'saveAddressSuccess',
  'selectTheColor',
  'signUp',
  'size',
  'streetNameApartment',
  'streetNameBlock',
  'womanCollections',
  'youHavePoints',
] as const;

/** The messages counting something: each has a second key for the count one. */
type CountKey = 'nItems' | 'shoppingCartItems' | 'weFoundProducts';
type ArgumentAccessor =
  | CountKey
  | 'daysAgo'
  | 'error'
  | 'hoursAgo'
  | 'loginErrorServiceProvider'
  | 'minutesAgo'
  | 'sale'
  | 'secondsAgo'
  | 'warning';
type SimpleAccessor = Exclude<
  MessageKey,
  ArgumentAccessor | `${CountKey}One` | (typeof KEYS_WITHOUT_ACCESSOR)[number]
>;

// The accessors are made from the English table at start rather than written out: some 300
// of them would be code that ships in the first chunk and mostly never runs.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface S
  extends
    Readonly<Record<SimpleAccessor, string>>,
    Readonly<Record<ArgumentAccessor, (value: unknown) => string>> {}

{
  const withoutAccessor: ReadonlySet<string> = new Set(KEYS_WITHOUT_ACCESSOR);
  for (const key of Object.keys(ENGLISH_TEXTS) as MessageKey[]) {
    if (withoutAccessor.has(key)) continue;
    if (!isArgumentKey(key)) {
      Object.defineProperty(S.prototype, key, { get: () => text(key), configurable: true });
      continue;
    }
    const one = `${key}One`;
    // A count's "One" key is read through its count's accessor.
    if (key.endsWith('One') && key.slice(0, -3) in ENGLISH_TEXTS) continue;
    const read =
      one in ENGLISH_TEXTS
        ? (value: unknown) => countText(key, one as MessageKey, value)
        : (value: unknown) => argumentText(key, value);
    Object.defineProperty(S.prototype, key, { value: read, writable: true, configurable: true });
  }
}

/**
 * The app's language: the supported locale picked for the shopper's choice, the catalogue
 * of its last completed load and the text direction. Switches notify once the new texts
 * are in, so texts and direction change together.
 */
export class LocaleStore extends ChangeNotifier {
  private static _instance: LocaleStore | null = null;

  static instance(): LocaleStore {
    return (LocaleStore._instance ??= new LocaleStore());
  }

  /**
   * Made ready alongside the texts of a language with this direction, so that texts and
   * layout switch together; the right-to-left styling installs itself here, as it loads
   * only when first needed. A failure fails the switch.
   */
  static prepareDirection: (direction: TextDirection) => Promise<void> = () => Promise.resolve();

  private _s: S = S.beforeFirstLoad;
  private _languageCode: string = DEFAULT_LANGUAGE;
  private _error: string | null = null;

  /** The catalogue of the last completed switch. */
  get s(): S {
    return this._s;
  }

  /** The language code in use ("en" before the first switch). */
  get languageCode(): string {
    return this._languageCode;
  }

  get direction(): TextDirection {
    return textDirectionOf(this._languageCode);
  }

  /** Why the last switch failed, or null. */
  get error(): string | null {
    return this._error;
  }

  /**
   * Switches to the supported language of `tag` ("de", "de_DE", "in"); a language without
   * a table gives English. Switches complete in the order they were asked for, so the last
   * choice wins. A failed load keeps the language in use and records the error.
   */
  async setLocale(tag: string): Promise<void> {
    const locale = resolveSupportedLocale(localeFromTag(tag));
    try {
      const [s] = await Promise.all([
        S.delegate.load(locale),
        LocaleStore.prepareDirection(textDirectionOf(locale.languageCode)),
      ]);
      this._s = s;
      this._languageCode = locale.languageCode;
      this._error = null;
    } catch (error) {
      printLog(
        `[LocaleStore] cannot load the language "${locale.languageCode}": ${textForm(error)}`,
      );
      this._error = textForm(error);
    }
    this.notifyListeners();
  }
}

/**
 * The supported locale for a requested one: the same language with an empty country, so
 * it loads under the bare code; English when no table has the language.
 */
export function resolveSupportedLocale(requested: Locale): Locale {
  const language = currentLanguageCode(requested.languageCode);
  const supported = S.delegate.isSupported({ languageCode: language })
    ? language
    : DEFAULT_LANGUAGE;
  return { languageCode: supported, countryCode: '' };
}

/** The catalogue for a component; re-renders it when the language changes. */
export function useS(): S {
  const store = LocaleStore.instance();
  useListenable(store);
  return store.s;
}

/** The language code and text direction in use; re-renders on a switch. */
export function useLanguage(): { languageCode: string; direction: TextDirection } {
  const store = LocaleStore.instance();
  useListenable(store);
  return { languageCode: store.languageCode, direction: store.direction };
}
