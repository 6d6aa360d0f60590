import type { Navigator } from '../../../platform/navigation/navigator';

/**
 * Opens the home page's product search from a search entry of its blocks: a new search
 * each time. Its code comes with the first search, not with the home page.
 */
export async function openSearch(navigator: Navigator): Promise<void> {
  const [{ CustomSearch }, { showSearch }] = await Promise.all([
    import('../search/custom_search'),
    import('../search/search_delegate'),
  ]);
  await showSearch(navigator, new CustomSearch());
}
