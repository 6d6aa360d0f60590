import type { ReactNode } from 'react';

import type { BuildContext } from '../../../platform/build_context';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Navigator } from '../../../platform/navigation/navigator';
import { pageRoute, type Route } from '../../../platform/navigation/route';
import { lazyPage } from '../../common/lazy_page';

/** What the body of the search page shows. */
export type SearchBody = 'suggestions' | 'results';

/** How the query last changed: the shopper typing in the field, or anything else. */
export type QueryChange = 'typed' | 'set';

// The page comes in a chunk of its own, the first time a search is opened.
const SearchPage = lazyPage(() => import('./search_page').then((m) => m.SearchPage));

/**
 * What a search page searches and shows: its query and which body is shown, and the
 * page's four views (the suggestions body, the results body, the leading button and the
 * action buttons), which a subclass gives.
 */
export abstract class SearchCustomDelegate extends ChangeNotifier {
  private queryText = '';
  private lastChange: QueryChange = 'set';
  private body: SearchBody | null = null;
  private filters = 0;
  /** The page showing this delegate, while one is shown. */
  route: Route<void> | null = null;
  private input: HTMLInputElement | null = null;

  /** The page's query field while the page is shown. */
  get field(): HTMLInputElement | null {
    return this.input;
  }

  /** The page shows `input` as the query field. */
  attachField(input: HTMLInputElement | null): void {
    this.input = input;
  }

  /** The page that showed `input` has gone. */
  detachField(input: HTMLInputElement | null): void {
    if (this.input === input) this.input = null;
  }

  get query(): string {
    return this.queryText;
  }

  /** Sets the query text; the page follows. */
  set query(text: string) {
    this.setQuery(text, 'set');
  }

  /** Sets the query text, saying whether the shopper typed it in the field. */
  setQuery(text: string, how: QueryChange): void {
    this.lastChange = how;
    if (text === this.queryText) return;
    this.queryText = text;
    this.notifyListeners();
  }

  /** Whether the query as it stands was typed in the field (the keyboard is then in use). */
  get queryTyped(): boolean {
    return this.lastChange === 'typed';
  }

  get currentBody(): SearchBody | null {
    return this.body;
  }

  set currentBody(body: SearchBody | null) {
    if (body === this.body) return;
    this.body = body;
    this.notifyListeners();
  }

  /** Moves on with every change of the filters chosen on the page. */
  get filterRound(): number {
    return this.filters;
  }

  /** The page's filters changed: results shown now are for the old ones. */
  filtersChanged(): void {
    this.filters++;
    this.notifyListeners();
  }

  abstract buildSuggestions(context: BuildContext): ReactNode;
  abstract buildResults(context: BuildContext): ReactNode;
  abstract buildLeading(context: BuildContext): ReactNode;
  abstract buildActions(context: BuildContext): ReactNode[];

  /** Focuses the query field and shows the suggestions. */
  showSuggestions(_context?: BuildContext): void {
    this.field?.focus();
    this.currentBody = 'suggestions';
  }

  /** Shows the results; the focus stays where it is. */
  showResults(_context?: BuildContext): void {
    this.currentBody = 'results';
  }

  /** Leaves the search page (and whatever was opened over it), handing the opener nothing. */
  close(context: BuildContext): void {
    this.currentBody = null;
    this.field?.blur();
    const route = this.route;
    if (route === null) return;
    const navigator = route.navigator ?? context.navigator;
    navigator.popUntil((entry) => entry === route);
    navigator.pop();
  }
}

/** The page route of a search: it shows the delegate until it is popped. */
export function customSearchPage(delegate: SearchCustomDelegate): Route<void> {
  const route = pageRoute<void>(() => <SearchPage delegate={delegate} />);
  delegate.route = route;
  void route.popped.then(() => {
    if (delegate.route !== route) return;
    delegate.route = null;
    delegate.currentBody = null;
  });
  return route;
}

/**
 * Opens a search page for `delegate` over the navigator's current page, with an empty
 * query and the suggestions shown. Settles, with nothing, once the page has gone.
 */
export async function showSearch(
  navigator: Navigator,
  delegate: SearchCustomDelegate,
  { query = '' }: { query?: string } = {},
): Promise<void> {
  delegate.query = query;
  delegate.currentBody = 'suggestions';
  await navigator.push(customSearchPage(delegate));
}
