import { kDeviceDocument, kStorageKeys } from '../../common/config/general';
import { kDefaultCountries } from '../../common/config/screens';
import { printError } from '../../common/tools/json_value';
import { loadStatesByCountry } from '../../platform/assets/state_lists';
import { documentStore } from '../../platform/storage/local_document';
import type { Address } from '../../records/address';
import { Country, ListCountry, State } from '../../records/country';
import type { ModelReader } from '../../services/frameworks';
import { kShippingMethodModel, kUserModel } from '../model_tokens';

/** The build's own countries (WooCommerce and Opencart), in the configured order, without states. */
export function configuredCountries(): Country[] {
  return kDefaultCountries.map((entry) =>
    Country.fromConfig(entry.iosCode, entry.name, entry.icon, []),
  );
}

/**
 * The Magento shop's country directory as the app stored it at start-up (document
 * "tralvo", key "countries"); empty until a directory was stored or when it cannot be read.
 */
export async function storedMagentoCountries(): Promise<Country[]> {
  try {
    const file = documentStore().open(kDeviceDocument);
    if (!(await file.ready)) return [];
    const stored = file.getItem(kStorageKeys.countries);
    if (stored === null) return [];
    if (!Array.isArray(stored)) throw new TypeError('"countries" is not a list');
    return ListCountry.fromMagentoJson(stored).list;
  } catch (error) {
    printError(error);
    return [];
  }
}

/** The states of a country from the app's state-list asset; empty when it has none. */
export async function configuredStates(country: Country): Promise<State[]> {
  const entries = await loadStatesByCountry(country.id);
  return entries.map((entry) => State.fromConfig(entry));
}

/**
 * Starts loading the shipping methods of `address` into the shipping-method model on a
 * later turn (so after the calling screen's own handler), with the signed-in shopper's
 * token; the shipping step shows the outcome.
 */
export function loadShippingMethodsLater(context: ModelReader, address: Address | null): void {
  const model = context.read(kShippingMethodModel);
  const token = context.read(kUserModel).user?.cookie ?? null;
  setTimeout(() => void model.getShippingMethods({ address, token }), 0);
}
