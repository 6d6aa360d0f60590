import { createSlot } from './slot';

/**
 * Decodes one HTML named character reference, with or without its semicolon ("&hellip;",
 * "&copy"), as an HTML parser reads it in text; gives it back unchanged when it names no
 * character. The records decode the common ones themselves and ask this for the rest, so
 * the first screen carries no table of the two thousand names.
 */
export type NamedReferenceDecoder = (reference: string) => string;

export const namedReferenceDecoderSlot = createSlot<NamedReferenceDecoder>(
  'HTML named-reference decoder',
);

/**
 * HTML character references in shop texts (product and category names, post titles),
 * decoded as an HTML parser decodes them in text. Numeric references and the names shops
 * actually send are decoded here; any other name goes to the installed decoder (the
 * browser's own parser), so no table of every name ships with the app.
 */

// A numeric reference, or a name; the semicolon may be missing, as HTML allows.
const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z][A-Za-z0-9]*));?/g;

const COMMON: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  middot: '\u00b7',
  times: '\u00d7',
  divide: '\u00f7',
  deg: '\u00b0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  euro: '\u20ac',
  pound: '\u00a3',
  yen: '\u00a5',
  cent: '\u00a2',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
};

// What HTML reads for the references of 0x80 to 0x9F: the Windows-1252 characters.
const C1_REPLACEMENTS: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

/** The character of a numeric reference; no character, a surrogate or past Unicode reads as U+FFFD. */
function numericCharacter(digits: string, radix: number): string {
  const code = Number.parseInt(digits, radix);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(C1_REPLACEMENTS[code] ?? code);
}

/** Replaces every HTML character reference (HTML5 named and numeric) by its character. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (reference, hex: string | undefined, decimal: string | undefined, name: string | undefined) => {
      if (hex !== undefined) return numericCharacter(hex, 16);
      if (decimal !== undefined) return numericCharacter(decimal, 10);
      if (reference.endsWith(';')) {
        const common = COMMON[name!];
        if (common !== undefined) return common;
      }
      return namedReferenceDecoderSlot.isInstalled()
        ? namedReferenceDecoderSlot.get()(reference)
        : reference;
    },
  );
}
