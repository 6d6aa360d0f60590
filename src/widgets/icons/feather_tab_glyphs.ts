import { Grid, Home, type Icon, Search, ShoppingCart, User } from 'react-feather';

/**
 * The Feather glyphs the shipped tab bars name, carried with the first screen so the bar
 * draws at once; every other glyph comes with the rest of the set when first shown.
 */
export const kTabBarGlyphs: Readonly<Record<string, Icon>> = {
  home: Home,
  grid: Grid,
  search: Search,
  shopping_cart: ShoppingCart,
  user: User,
};
