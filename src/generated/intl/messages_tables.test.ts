/*
 * Checks the JSON language tables against agreed facts kept in expected_texts.json. The tables are
 * read straight from their files, so lookup through the registry plays no part here. One set of
 * checks runs for each language code and takes its limits from that language's facts; a second
 * block holds rules for single languages. Argument keys and key order come from the expectations,
 * not from messages_all, which supplies just the placeholder and the list of codes.
 */
import { describe, expect, it } from 'vitest';

import expectedJson from './expected_texts.json';
import { ARGUMENT_PLACEHOLDER, LANGUAGE_CODES } from './messages_all';

/** What each language table must hold, written down once from the agreed texts. */
type LanguageExpectations = {
  missing: string[];
  exact: Record<string, string>;
  carriesEnglish: string[];
  /**
   * Null switches off both the search for unlisted English texts and the count of them.
   */
  screenKeysCarryingEnglish: number | null;
  /**
   * Counted in code points, so a character outside the basic plane counts once though it takes two
   * UTF-16 units.
   */
  lengths: Record<string, number>;
  lineBreaks: Record<string, number>;
  startsWith?: Record<string, string>;
  linesAfterBreakStartWithSpace?: string[];
  /**
   * Argument keys whose text must lack the placeholder here, so their message reads the same for
   * each argument.
   */
  ignoresArgument?: string[];
  occurrences?: Record<string, Record<string, number>>;
  linesInOrder?: Record<string, string[]>;
  differsFrom?: Record<string, string>;
  /**
   * The letters are put unescaped into a regular expression's character class, so a bracket,
   * backslash or hyphen among them would change its meaning.
   */
  diacritics?: { letters: string; onlyIn: string[] };
};

type Expectations = {
  keys: string[];
  argumentMessages: Record<string, string>;
  keysWithoutAccessor: string[];
  languages: Record<string, LanguageExpectations>;
};

const expected = expectedJson as Expectations;

/**
 * The pattern must stay a literal, as Vite resolves it at build time. It does not match
 * expected_texts.json, which would otherwise count as a table.
 */
const tables = import.meta.glob<Record<string, string>>('./messages_*.json', {
  eager: true,
  import: 'default',
});

function tableOf(code: string): Record<string, string> {
  const table = tables[`./messages_${code}.json`];
  if (!table) throw new Error(`No table file for ${code}`);
  return table;
}

const english = tableOf('en');
const argumentKeys = new Set(Object.keys(expected.argumentMessages));
const withoutAccessor = new Set(expected.keysWithoutAccessor);
const screenTextKeys = expected.keys.filter(
  (key) => !argumentKeys.has(key) && !withoutAccessor.has(key),
);

// Marks that reorder text invisibly; a table must leave direction to the layout.
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/u;

/**
 * A text splits into one piece more than it has placeholders: "{x} items" gives two pieces, so
 * one.
 */
const placeholderCount = (text: string) => text.split(ARGUMENT_PLACEHOLDER).length - 1;
const hasEdgeSpace = (text: string) => text !== text.trim();

const CODES = [...LANGUAGE_CODES];

describe('the language tables', () => {
  it('cover the 14 languages and nothing else', () => {
    expect(Object.keys(tables).sort()).toEqual(
      CODES.map((code) => `./messages_${code}.json`).sort(),
    );
    expect(Object.keys(expected.languages).sort()).toEqual(CODES.slice().sort());
  });

  it('number the argument messages m0 onwards in key order', () => {
    const inKeyOrder = expected.keys.filter((key) => argumentKeys.has(key));
    expect(inKeyOrder.map((key) => expected.argumentMessages[key])).toEqual(
      inKeyOrder.map((_, i) => `m${i}`),
    );
  });

  describe.each(CODES)('%s', (code) => {
    const table = tableOf(code);
    const facts = expected.languages[code] as LanguageExpectations;

    it('holds every key but the ones it lacks, in ascending UTF-16 order', () => {
      const keys = Object.keys(table);
      expect(keys).toEqual(expected.keys.filter((key) => !facts.missing.includes(key)));
      // Shows that the agreed order itself is the sorted one, since the line above only ties the
      // table to that order.
      expect(keys).toEqual([...keys].sort());
    });

    it('gives every fixed text exactly', () => {
      const fixed = Object.fromEntries(Object.keys(facts.exact).map((key) => [key, table[key]]));
      expect(fixed).toEqual(facts.exact);
    });

    it('carries the English text exactly where agreed and translates every other screen text', () => {
      for (const key of facts.carriesEnglish) expect(table[key], key).toBe(english[key]);
      if (facts.screenKeysCarryingEnglish === null) return;
      const carried = screenTextKeys.filter((key) => key in table && table[key] === english[key]);
      // This names the unlisted keys when it fails, while the count below also catches a change in
      // the agreed number.
      expect(carried.filter((key) => !facts.carriesEnglish.includes(key))).toEqual([]);
      expect(carried).toHaveLength(facts.screenKeysCarryingEnglish);
    });

    it('puts the argument into each argument message once and into no other text', () => {
      for (const [key, text] of Object.entries(table)) {
        const count = argumentKeys.has(key) && !facts.ignoresArgument?.includes(key) ? 1 : 0;
        expect(placeholderCount(text), key).toBe(count);
      }
    });

    it('keeps every text non-empty, in NFC, free of direction marks and of edge spaces not agreed', () => {
      for (const [key, text] of Object.entries(table)) {
        expect(text.length, key).toBeGreaterThan(0);
        // An "é" written as e plus a combining accent fails here, since NFC joins the two into one
        // character.
        expect(text.normalize('NFC'), key).toBe(text);
        expect(DIRECTION_MARKS.test(text), key).toBe(false);
        const agreed =
          key in facts.exact ||
          (facts.carriesEnglish.includes(key) && hasEdgeSpace(english[key] ?? ''));
        // English is exempt, being the source whose own edge spaces the carried texts may repeat.
        if (!agreed && code !== 'en') expect(hasEdgeSpace(text), key).toBe(false);
      }
    });

    it('keeps the long texts to their agreed length and layout', () => {
      for (const [key, length] of Object.entries(facts.lengths))
        expect([...(table[key] ?? '')], key).toHaveLength(length);
      for (const [key, breaks] of Object.entries(facts.lineBreaks)) {
        expect((table[key] ?? '').split('\n').length - 1, key).toBe(breaks);
      }
      for (const [key, start] of Object.entries(facts.startsWith ?? {}))
        expect(table[key]?.startsWith(start), key).toBe(true);
      // The first line follows no break and empty lines have no text to indent, so neither is
      // checked.
      for (const key of facts.linesAfterBreakStartWithSpace ?? []) {
        const lines = (table[key] ?? '').split('\n').slice(1);
        expect(
          lines.filter((line) => line !== '' && !line.startsWith(' ')),
          key,
        ).toEqual([]);
      }
    });
  });
});

describe('language-specific rules', () => {
  it('keeps the English privacy notice in four blocks, each after the first opening with a space', () => {
    const blocks = (english.privacyTerms ?? '').split('\n\n');
    expect(blocks).toHaveLength(4);
    expect(blocks.slice(1).every((block) => block.startsWith(' '))).toBe(true);
  });

  it('keeps the Turkish privacy notice to its title, headings and shop name', () => {
    const facts = expected.languages.tr as LanguageExpectations;
    const notice = tableOf('tr').privacyTerms ?? '';
    expect(notice.endsWith('\n')).toBe(false);
    for (const [word, times] of Object.entries(facts.occurrences?.privacyTerms ?? {})) {
      expect(notice.split(word).length - 1, word).toBe(times);
    }
    // Each heading is a line of its own, in this order, with other lines between them.
    const lines = notice.split('\n');
    // The search for each heading starts just after the previous one. A heading that stands only
    // earlier gives -1 and fails, so the order is checked along with presence.
    let at = 0;
    for (const heading of facts.linesInOrder?.privacyTerms ?? []) {
      const found = lines.indexOf(heading, at);
      expect(found, heading).toBeGreaterThanOrEqual(0);
      at = found + 1;
    }
  });

  it('gives the Turkish warning a label of its own, not the error label', () => {
    const turkish = tableOf('tr');
    for (const [key, other] of Object.entries(expected.languages.tr?.differsFrom ?? {})) {
      // The part before the argument: "Error: {x}" gives "Error: ".
      const label = (text: string | undefined) => (text ?? '').split(ARGUMENT_PLACEHOLDER)[0];
      expect(label(turkish[key])).not.toBe(label(turkish[other]));
      expect(turkish[key]?.endsWith(ARGUMENT_PLACEHOLDER)).toBe(true);
    }
  });

  it('writes Romanian screen texts without diacritics, save the agreed few that carry them', () => {
    const rule = expected.languages.ro?.diacritics;
    if (!rule) throw new Error('The Romanian rule is missing from the expected texts.');
    const letters = new RegExp(`[${rule.letters}]`, 'u');
    const romanian = tableOf('ro');
    const withMarks = Object.keys(romanian).filter((key) => letters.test(romanian[key] ?? ''));
    // Equality works both ways: an unlisted text with such a letter fails, and so does a listed
    // one that lost its letters.
    expect(withMarks.sort()).toEqual([...rule.onlyIn].sort());
  });
});
