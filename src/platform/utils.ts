import { assets } from './assets/assets';
import { blurFocusedElement, setStatusBarLightForeground } from './device_chrome';

/** One interface language: its shown name, flag, code, English name and Magento store view. */
export type LanguageEntry = {
  name: string;
  /** The language's name in the language itself, as a language menu shows it. */
  nativeName: string;
  icon: string;
  code: string;
  text: string;
  /** The Magento store view serving this language; the empty text for the default view. */
  storeViewCode: string;
};

/** The message keys that name the languages. */
export type LanguageMessageKey =
  | 'english'
  | 'vietnamese'
  | 'japanese'
  | 'chinese'
  | 'indonesian'
  | 'spanish'
  | 'arabic'
  | 'romanian'
  | 'turkish'
  | 'italian'
  | 'german'
  | 'brazil'
  | 'french'
  | 'hungary';

/** The calling screen's message catalogue, as far as the language names go. */
export type LanguageMessages = Readonly<Record<LanguageMessageKey, string>>;

/** Reads an asset as text; the installed asset bundle's loadString by default. */
export type AssetTextLoader = (path: string) => Promise<string>;

// Menu order; each code is one of the message tables' languages (a test holds them to it).
const LANGUAGES: ReadonlyArray<
  Omit<LanguageEntry, 'name' | 'code'> & {
    code: string;
    message: LanguageMessageKey;
    defaultName: string;
  }
> = [
  {
    code: 'en',
    nativeName: 'English',
    icon: 'assets/images/country/gb.png',
    text: 'English',
    storeViewCode: '',
    message: 'english',
    defaultName: 'English',
  },
  {
    code: 'vi',
    nativeName: 'Tiếng Việt',
    icon: 'assets/images/country/vn.png',
    text: 'Vietnam',
    storeViewCode: '',
    message: 'vietnamese',
    defaultName: 'Vietnam',
  },
  {
    code: 'ja',
    nativeName: '日本語',
    icon: 'assets/images/country/ja.png',
    text: 'Japanese',
    storeViewCode: '',
    message: 'japanese',
    defaultName: 'Japanese',
  },
  {
    code: 'zh',
    nativeName: '中文',
    icon: 'assets/images/country/zh.png',
    text: 'Chinese',
    storeViewCode: '',
    message: 'chinese',
    defaultName: 'Chinese',
  },
  {
    code: 'id',
    nativeName: 'Bahasa Indonesia',
    icon: 'assets/images/country/id.png',
    text: 'Indonesian',
    storeViewCode: 'id',
    message: 'indonesian',
    defaultName: 'Indonesian',
  },
  {
    code: 'es',
    nativeName: 'Español',
    icon: 'assets/images/country/es.png',
    text: 'Spanish',
    storeViewCode: '',
    message: 'spanish',
    defaultName: 'Spanish',
  },
  {
    code: 'ar',
    nativeName: 'العربية',
    icon: 'assets/images/country/ar.png',
    text: 'Arabic',
    storeViewCode: 'ar',
    message: 'arabic',
    defaultName: 'Arabic',
  },
  {
    code: 'ro',
    nativeName: 'Română',
    icon: 'assets/images/country/ro.png',
    text: 'Romanian',
    storeViewCode: 'ro',
    message: 'romanian',
    defaultName: 'Romanian',
  },
  {
    code: 'tr',
    nativeName: 'Türkçe',
    icon: 'assets/images/country/tr.png',
    text: 'Turkish',
    storeViewCode: 'tr',
    message: 'turkish',
    defaultName: 'Turkish',
  },
  {
    code: 'it',
    nativeName: 'Italiano',
    icon: 'assets/images/country/it.png',
    text: 'Italian',
    storeViewCode: 'it',
    message: 'italian',
    defaultName: 'Italian',
  },
  {
    code: 'de',
    nativeName: 'Deutsch',
    icon: 'assets/images/country/de.png',
    text: 'German',
    storeViewCode: 'de',
    message: 'german',
    defaultName: 'German',
  },
  {
    code: 'pt',
    nativeName: 'Português',
    icon: 'assets/images/country/br.png',
    text: 'Portuguese',
    storeViewCode: 'pt',
    message: 'brazil',
    defaultName: 'Brazil',
  },
  {
    code: 'fr',
    nativeName: 'Français',
    icon: 'assets/images/country/fr.png',
    text: 'French',
    storeViewCode: 'fr',
    message: 'french',
    defaultName: 'French',
  },
  {
    code: 'hu',
    nativeName: 'Magyar',
    icon: 'assets/images/country/hu.png',
    text: 'Hungarian',
    storeViewCode: 'hu',
    message: 'hungary',
    defaultName: 'Hungarian',
  },
];

/** Languages, asset JSON, keyboard and status bar. */
export class Utils {
  /**
   * The 14 interface languages in menu order, named in the caller's language when its
   * message catalogue is given, else by their default names.
   */
  static getLanguagesList = (messages?: LanguageMessages | null): LanguageEntry[] =>
    LANGUAGES.map(({ message, defaultName, ...entry }) => ({
      name: messages ? messages[message] : defaultName,
      nativeName: entry.nativeName,
      icon: entry.icon,
      code: entry.code,
      text: entry.text,
      storeViewCode: entry.storeViewCode,
    }));

  /** The decoded JSON of an asset; a missing asset or bad JSON fails the promise. */
  static async parseJsonFromAssets(
    path: string,
    loadString: AssetTextLoader = (asset) => assets().loadString(asset),
  ): Promise<unknown> {
    return JSON.parse(await loadString(path)) as unknown;
  }

  /** Closes the on-screen keyboard by taking the focus from the focused field. */
  static hideKeyboard(_context?: unknown): void {
    blurFocusedElement();
  }

  static setStatusBarWhiteForeground(active: boolean): void {
    setStatusBarLightForeground(active);
  }
}
