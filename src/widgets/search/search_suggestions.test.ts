/*
 * Pins down the three pure helpers behind the search box and the recent list, using plain arrays
 * and no rendering.
 */
import { describe, expect, it } from 'vitest';

import { recentTermsShown, searchSuggestionsOf, suggestionsFor } from './search_suggestions';

describe('the search suggestions', () => {
  const source = ['T-Shirt', 'Hoodie', 'Sneakers'];

  it('are the entries that hold the text in any letter case, in order', () => {
    expect(suggestionsFor(source, 'e')).toEqual(['Hoodie', 'Sneakers']);
    // Both sides are lowercased: "SH" becomes "sh", which "t-shirt" contains.
    expect(suggestionsFor(source, 'SH')).toEqual(['T-Shirt']);
    // Every string contains the empty text, so nothing is filtered out.
    expect(suggestionsFor(source, '')).toEqual(source);
  });

  it('come from the app configuration, one empty text without its list', () => {
    expect(searchSuggestionsOf({ searchSuggestion: ['Mug', 3] })).toEqual(['Mug', '3']);
    expect(searchSuggestionsOf({})).toEqual(['']);
    expect(searchSuggestionsOf(null)).toEqual(['']);
  });

  it('list the five newest recent terms', () => {
    // Newest comes first, so the cut drops "f" to "h".
    const keywords = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(recentTermsShown(keywords)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
