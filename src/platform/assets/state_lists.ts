import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { assets } from './assets';

/** Reads a decoded JSON asset; the installed asset bundle's loadJson by default. */
export type AssetJsonLoader = (path: string) => Promise<unknown>;

const COUNTRY_CODE = /^[a-z]{2}$/;

/**
 * The states of a country from the asset "lib/config/states/state_<code>.json". Only a
 * two-letter code reaches the asset path; any other code, a missing asset or one that
 * is not a JSON list gives the empty list.
 */
export async function loadStatesByCountry(
  country: string | null,
  loadJson: AssetJsonLoader = (path) => assets().loadJson(path),
): Promise<unknown[]> {
  const code = (country ?? '').toLowerCase();
  if (!COUNTRY_CODE.test(code)) return [];
  try {
    const states = await loadJson(`lib/config/states/state_${code}.json`);
    return Array.isArray(states) ? [...states] : [];
  } catch (error) {
    // Countries without a state list are normal: the address form then takes free text.
    printLog(`[Tools] loadStatesByCountry ${code}: ${textForm(error)}`);
    return [];
  }
}
