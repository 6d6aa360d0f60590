import { faWhatsapp, faWordpress } from '@fortawesome/free-brands-svg-icons';
import {
  faCalendarDays as faCalendarRegular,
  faStar as faStarRegular,
} from '@fortawesome/free-regular-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faCommentSms,
  faDollarSign,
  faPercent,
  faPhone,
  faSort,
} from '@fortawesome/free-solid-svg-icons';

import { IconData } from './icon_data';

export const kFontAwesomeSolid = 'FontAwesomeSolid';
export const kFontAwesomeRegular = 'FontAwesomeRegular';
export const kFontAwesomeBrands = 'FontAwesomeBrands';

/**
 * The Font Awesome glyphs the app draws, by font and code point (the code points the
 * screens name; newer releases moved some glyphs, which are kept under their old points).
 */
const GLYPHS: ReadonlyArray<[family: string, codePoint: number, glyph: IconDefinition]> = [
  [kFontAwesomeBrands, 0xf232, faWhatsapp],
  [kFontAwesomeBrands, 0xf19a, faWordpress],
  [kFontAwesomeSolid, 0xf095, faPhone],
  [kFontAwesomeSolid, 0xf7cd, faCommentSms],
  [kFontAwesomeSolid, 0xf0dc, faSort],
  [kFontAwesomeSolid, 0xf541, faPercent],
  [kFontAwesomeSolid, 0xf155, faDollarSign],
  [kFontAwesomeRegular, 0xf073, faCalendarRegular],
  [kFontAwesomeRegular, 0xf005, faStarRegular],
];

const BY_KEY = new Map(
  GLYPHS.map(([family, codePoint, glyph]) => [`${family}:${codePoint}`, glyph]),
);

/** The artwork of a Font Awesome icon, or null for a glyph the app does not carry. */
export function fontAwesomeGlyph(icon: IconData): IconDefinition | null {
  return BY_KEY.get(`${icon.fontFamily}:${icon.codePoint}`) ?? null;
}

/** The Font Awesome icons by the names the screens use. */
export const FontAwesomeIcons = {
  whatsapp: new IconData(0xf232, kFontAwesomeBrands),
  wordpress: new IconData(0xf19a, kFontAwesomeBrands),
  phone: new IconData(0xf095, kFontAwesomeSolid),
  sms: new IconData(0xf7cd, kFontAwesomeSolid),
  sort: new IconData(0xf0dc, kFontAwesomeSolid),
  percentage: new IconData(0xf541, kFontAwesomeSolid),
  dollarSign: new IconData(0xf155, kFontAwesomeSolid),
  calendarRegular: new IconData(0xf073, kFontAwesomeRegular),
  starRegular: new IconData(0xf005, kFontAwesomeRegular),
} as const;
