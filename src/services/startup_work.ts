import { kDeviceDocument, kFeatureSettings, kStorageKeys } from '../common/config/general';
import { isJsonMap, type JsonMap, printDiagnostic } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { documentStore } from '../platform/storage/local_document';
import type { MagentoApi } from './magento';

/**
 * The back ends' start-up work once the app configuration is in place (their UI strategies'
 * `onLoadedAppConfig`), apart from the strategies so the start-up needs none of their code.
 */

/**
 * Magento: the configurable attributes' definitions, then the countries kept on the device.
 * `attributes` is a load of the definitions already under way (the set-up starts one, so
 * the answer is in sooner); a new one starts without it.
 */
export async function magentoStartupWork(
  api: MagentoApi,
  attributes: Promise<void> = api.getAllAttributes(),
): Promise<void> {
  try {
    await attributes;
  } catch (error) {
    printDiagnostic(`[MagentoWidget] attributes not loaded: ${textForm(error)}`);
  }
  void storeCountries(api);
}

async function storeCountries(api: MagentoApi): Promise<void> {
  try {
    const countries = await api.getCountries();
    const file = documentStore().open(kDeviceDocument);
    if (await file.ready) await file.setItem(kStorageKeys.countries, countries);
  } catch (error) {
    printDiagnostic(`[MagentoWidget] countries not stored: ${textForm(error)}`);
  }
}

/** WooCommerce: with caching on, the shop's cached home layout replaces the loaded one. */
export async function wooStartupWork(
  getHomeCache: () => Promise<unknown>,
  replace: (config: JsonMap) => void,
): Promise<void> {
  if (!kFeatureSettings.isCaching) return;
  const cache = await getHomeCache();
  if (isJsonMap(cache)) replace(cache);
}
