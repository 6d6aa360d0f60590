import { offeredOrShop } from '../common/config/currencies';
import { kAppConfigLocation, kFeatureSettings } from '../common/config/general';
import { printLog } from '../common/constants/print_log';
import { isJsonMap, type JsonMap, printDiagnostic, printError } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import type { LocaleContext } from '../generated/l10n';
import { assets } from '../platform/assets/assets';
import { ChangeNotifier } from '../platform/change_notifier';
import { httpClient } from '../platform/http/http_client';
import { documentStore } from '../platform/storage/local_document';
import { preferences } from '../platform/storage/preferences';
import { Services } from '../services/index';
import { kCurrencyPreference } from './cart/mixin/currency_mixin';
import { CartInject } from './cart_inject';

const kDefaultEnglishConfig = 'lib/config/config_en.json';

/**
 * A remote app configuration drives web views and HTML, so it is taken only from an
 * https address, or over plain http from this machine (development and tests).
 */
export function isTrustedConfigAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/**
 * Application-wide settings (language, currency, dark theme from the preferences) and the
 * app-configuration document with the values taken out of it.
 */
export class AppModel extends ChangeNotifier {
  appConfig: JsonMap | null = null;
  isLoading = true;
  message: string | null = null;
  /** Why the last load of the app configuration failed; null after one that did not. */
  error: unknown = null;
  darkTheme = false;
  locale: string = kFeatureSettings.DefaultLanguage;
  /** The category ids of the category tab, in the configured order. */
  categories: string[] | null = null;
  productListLayout: string | null = null;
  currency: string | null = null;
  isInit = false;
  drawer: JsonMap | null = null;

  private readonly configLocation: string;

  /** `configLocation` stands in for the build's location in tests. */
  constructor({ configLocation = kAppConfigLocation }: { configLocation?: string } = {}) {
    super();
    this.configLocation = configLocation;
    void this.getConfig();
  }

  /** Reads the stored choices; false when the preferences could not be read. */
  async getConfig(): Promise<boolean> {
    try {
      const prefs = preferences();
      this.locale = (await prefs.getString('language')) ?? kFeatureSettings.DefaultLanguage;
      this.darkTheme = (await prefs.getBool('darkTheme')) ?? false;
      // A stored choice that can no longer be shown (its rate is gone) falls back to the shop's.
      this.currency = offeredOrShop(await prefs.getString(kCurrencyPreference));
      this.isInit = true;
      return true;
    } catch (error) {
      printLog(`[AppModel] getConfig: ${textForm(error)}`);
      return false;
    }
  }

  /**
   * Loads the app configuration: a stored one, the configured address, or the asset of the
   * current language, falling back to the default asset; then the derived values and the
   * back end's hook. Null after a failure, with `message` set.
   */
  async loadAppConfig(): Promise<JsonMap | null> {
    try {
      if (!this.isLoading) {
        // Again, after a failure or for another language: the screens may show that it runs.
        this.isLoading = true;
        this.notifyListeners();
      }
      await this.getConfig();
      try {
        this.appConfig = await this.loadFromSources();
      } catch (error) {
        printLog(`[AppModel] app configuration not loaded (${textForm(error)}); using the default`);
        this.appConfig = requireMap(
          await assets().loadJson(this.fallbackAsset()),
          'The default app configuration',
        );
      }
      this.derive(this.appConfig);

      // The back end's own start-up work (its UI strategy's): a cached home layout in place,
      // Magento's attributes and countries loaded.
      await Services.instance().onLoadedAppConfig((config: JsonMap) => {
        this.appConfig = config;
      });

      this.isLoading = false;
      this.message = null;
      this.error = null;
      printDiagnostic('[Debug] Finish Load AppConfig');
      this.notifyListeners();
      return this.appConfig;
    } catch (error) {
      printError(error, { stackFirst: true });
      this.isLoading = false;
      this.message = textForm(error);
      this.error = error;
      this.notifyListeners();
      return null;
    }
  }

  private async loadFromSources(): Promise<JsonMap> {
    const builder = documentStore().open('builder.json');
    // Wait for the file so a stored document is seen on the first read.
    await builder.ready;
    const stored = builder.getItem('config');
    if (stored !== null) return requireMap(stored, 'The stored app configuration');

    if (this.configLocation.includes('http')) {
      const address = encodeURI(this.configLocation);
      if (!isTrustedConfigAddress(address)) {
        throw new Error('the app configuration address is neither https nor on this machine');
      }
      const answer = await httpClient().get(address, { headers: { Accept: 'application/json' } });
      if (!answer.ok) throw new Error(`the app configuration address answered ${answer.status}`);
      return requireMap(answer.json(), 'The fetched app configuration');
    }

    const path = `lib/config/config_${this.locale}.json`;
    return requireMap(await assets().loadJson(path), `The app configuration ${path}`);
  }

  /** The default document among the assets (an address cannot be read as one). */
  private fallbackAsset(): string {
    return this.configLocation.includes('http') ? kDefaultEnglishConfig : this.configLocation;
  }

  private derive(config: JsonMap): void {
    const setting = requireMap(config.Setting, 'The "Setting" section');
    const layout = setting.ProductListLayout ?? null;
    if (layout !== null && typeof layout !== 'string') {
      throw new TypeError('"Setting"."ProductListLayout" is not a text');
    }
    this.productListLayout = layout;

    const drawer = config.Drawer ?? null;
    this.drawer = drawer === null ? null : { ...requireMap(drawer, 'The "Drawer" section') };

    const tabBar = config.TabBar;
    if (!Array.isArray(tabBar)) throw new TypeError('The "TabBar" section is not a list');
    const categoryTab = tabBar.find((entry) => isJsonMap(entry) && entry.layout === 'category') as
      JsonMap | undefined;
    const configured = categoryTab?.categories ?? null;
    if (configured !== null) {
      if (!Array.isArray(configured))
        throw new TypeError('The category tab\'s "categories" is not a list');
      this.categories = configured.map((id) => textForm(id));
    }
  }

  /**
   * Switches the interface language and keeps the choice; the app configuration of that
   * language is loaded after it (its titles are in the language).
   */
  async changeLanguage(code: string): Promise<void> {
    this.locale = code;
    try {
      await preferences().setString('language', code);
    } catch (error) {
      printLog(`[AppModel] changeLanguage: ${textForm(error)}`);
    }
    this.notifyListeners();
    await this.loadAppConfig();
  }

  /** Switches the dark theme and keeps the choice. */
  async updateTheme(value: boolean): Promise<void> {
    try {
      const prefs = preferences();
      this.darkTheme = value;
      await prefs.setBool('darkTheme', value);
      this.notifyListeners();
    } catch (error) {
      printLog(`[AppModel] updateTheme: ${textForm(error)}`);
    }
  }

  /**
   * Switches the currency of the prices and of the cart, and keeps the choice. The cart is
   * the one the root provides above every screen: the cart holder's model. A currency
   * that cannot be shown (no rate) is not taken.
   */
  async changeCurrency(code: string, _context?: LocaleContext | null): Promise<void> {
    if (offeredOrShop(code) !== code) {
      printLog(`[AppModel] changeCurrency: ${code} has no rate`);
      return;
    }
    try {
      const cart = CartInject.instance().model;
      if (!cart) throw new Error('no cart is set up to change its currency');
      cart.changeCurrency(code);
      const prefs = preferences();
      this.currency = code;
      await prefs.setString(kCurrencyPreference, code);
      this.notifyListeners();
    } catch (error) {
      printLog(`[AppModel] changeCurrency: ${textForm(error)}`);
    }
  }

  /** The layout of the product lists for this run; a restart brings back the configured one. */
  updateProductListLayout(name: string): void {
    this.productListLayout = name;
    this.notifyListeners();
  }
}
