import { lazyPage } from '../../widgets/common/lazy_page';

/** The category tab and the "/category" page, its code fetched when it first opens. */
export const LazyCategoriesScreen = lazyPage(() =>
  import('./categories_screen').then((module) => module.CategoriesScreen),
);
