import { lazyPage } from '../../widgets/common/lazy_page';

/** The search tab and the "/search" page, its code fetched when it first opens. */
export const LazySearchScreen = lazyPage(() =>
  import('./search_screen').then((module) => module.SearchScreen),
);
