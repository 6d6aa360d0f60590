import type { BuildContext } from '../../platform/build_context';
import { LayoutWebCustom } from '../layout/layout_web';

/**
 * What a home block opens a product list with: its place in the tree, and the wide
 * layout's side menu, which the list hides while it shows.
 */
export function showListContext({ read, locale, navigator }: BuildContext) {
  return {
    read,
    locale,
    navigator,
    changeStateMenu: (visible: boolean) => LayoutWebCustom.changeStateMenu(visible),
  };
}
