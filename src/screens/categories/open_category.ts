import type { BuildContext } from '../../platform/build_context';
import type { Category } from '../../records/category/category';
import { Product } from '../../records/product/product';
import { LayoutWebCustom } from '../../widgets/layout/layout_web';

/** Opens the product list page of a category the shopper tapped on the category tab. */
export function openCategory(context: BuildContext, category: Category): void {
  Product.showList({
    context: { ...context, changeStateMenu: LayoutWebCustom.changeStateMenu },
    cateId: category.id,
    cateName: category.name,
  });
}
