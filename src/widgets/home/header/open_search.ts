import type { Navigator } from '../../../platform/navigation/navigator';

/**
 * Opens the product search from a home block's search entry: the search screen of the
 * named routes, until the home page's own search page takes its place here.
 */
export function openSearch(navigator: Navigator): void {
  void navigator.pushNamed('/search');
}
