// The font files are bundled with the app (no download at run time); only the weights
// the themes use are included. Each file covers its scripts through unicode-range, so a
// browser fetches only the subsets a page needs.
import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import '@fontsource/raleway/800.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/montserrat/800.css';

/** CSS font families of the two bundled fonts, with the system's sans-serif behind them. */
export const kRalewayFamily = '"Raleway", "Helvetica", "Arial", sans-serif';
export const kMontserratFamily = '"Montserrat", "Helvetica", "Arial", sans-serif';

/** The family the texts of a language are set in (Vietnamese has its own). */
export function textFamilyOf(languageCode: string): string {
  return languageCode === 'vi' ? kMontserratFamily : kRalewayFamily;
}

/** The weights the home page draws its texts in. */
export const kHomeFontWeights: readonly number[] = [400, 500, 700, 800];
