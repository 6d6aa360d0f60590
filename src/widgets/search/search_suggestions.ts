import type { JsonMap } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';

/** The search suggestions of the app configuration as texts; one empty text when it has none. */
export function searchSuggestionsOf(appConfig: JsonMap | null): string[] {
  const list = appConfig?.searchSuggestion;
  if (!Array.isArray(list)) return [''];
  return list.map((entry) => (typeof entry === 'string' ? entry : textForm(entry)));
}

/** The suggestions for a text: every entry that holds it, in any letter case, in order. */
export function suggestionsFor(source: readonly string[], text: string): string[] {
  const wanted = text.toLowerCase();
  return source.filter((entry) => entry.toLowerCase().includes(wanted));
}

/** The recent terms the search tab lists: the five newest. */
export function recentTermsShown(keywords: readonly string[]): string[] {
  return keywords.slice(0, 5);
}
