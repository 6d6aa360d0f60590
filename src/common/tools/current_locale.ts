import { printLog } from '../constants/print_log';
import { textForm } from './text_form';

/**
 * The interface language that number and date formats follow: the locale the message
 * catalogue loaded last. Localisation installs its source at start-up; until then, and
 * when it has none yet, formats follow "en_US" as the catalogue's lookups do.
 */
let source: () => string | null | undefined = () => null;

export function setCurrentLocaleSource(next: () => string | null | undefined): void {
  source = next;
}

export function currentLocaleName(): string {
  return source() || 'en_US';
}

/** The current locale as a BCP 47 tag for Intl ("pt_BR" is "pt-BR"); "en-US" when unknown. */
export function currentLocaleTag(): string {
  const tag = currentLocaleName().replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en-US';
  } catch (error) {
    // A name Intl cannot take (a typo in a table's locale) must not break every price.
    printLog(`[Locale] ${tag} is not usable for formats: ${textForm(error)}`);
    return 'en-US';
  }
}
