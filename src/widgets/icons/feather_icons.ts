import { FEATHER_NAMES } from './feather_names';
import { IconData } from './icon_data';

export const kFeatherFontFamily = 'Feather';
export const kFeatherFirstCodePoint = 0xe900;

/** A glyph of the Feather icon font. */
export class KestrinIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, kFeatherFontFamily, null, false);
  }
}

let table: ReadonlyMap<string, KestrinIconData> | null = null;

/**
 * The Feather icons by name, in code-point order. Built on the first read and the same
 * map from then on; nothing changes it.
 */
export function featherIcons(): ReadonlyMap<string, KestrinIconData> {
  if (!table) {
    table = new Map(
      FEATHER_NAMES.map((name, i) => [name, new KestrinIconData(kFeatherFirstCodePoint + i)]),
    );
  }
  return table;
}

/** The icon of exactly this name (case, blanks and "-" are not folded), or null. */
export function featherIcon(name: string): KestrinIconData | null {
  return featherIcons().get(name) ?? null;
}
