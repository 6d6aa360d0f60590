import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { buildLightTheme } from '../common/styles/themes';
import { AppModel } from '../models/app_model';
import { CartModelWoo } from '../models/cart/cart_model_woo';
import { CategoryModel } from '../models/category/category_model';
import { FilterAttributeModel } from '../models/filter_attribute_model';
import { FilterTagModel } from '../models/filter_tag_model';
import * as tokens from '../models/model_tokens';
import { ProductModel } from '../models/product/product_model';
import { RecentModel } from '../models/recent_model';
import { SearchModel } from '../models/search_model';
import { UserModel } from '../models/user/user_model';
import { WishListModel } from '../models/wishlist_model';
import { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { pageRoute } from '../platform/navigation/route';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { MultiProvider, provide } from '../platform/provider';
import { FakeScreenSource, screenSourceSlot } from '../platform/screen/screen_source';
import { Category } from '../records/category/category';
import { Product } from '../records/product/product';
import { LocaleDirection } from '../widgets/common/locale_direction';
import { type BackendAnswers, installFakeBackend } from './fake_backend';
import { installFakePlatform } from './install_fake_platform';

export type CatalogueOptions = {
  /** The page under test, as the first route of the stack. */
  page: () => ReactNode;
  /** What the back end answers; unanswered operations give nothing. */
  answers?: BackendAnswers;
  categories?: Category[] | null;
  /** The product list layout of the app model. */
  layout?: string | null;
  screen?: { width: number; height: number };
  /** Runs on the models before the page is first shown. */
  prepare?: (models: CatalogueModels) => void;
};

export type CatalogueModels = ReturnType<typeof renderCatalogue>['models'];

/**
 * Renders a catalogue screen over the real state models, with a back end of the test's
 * own (every call recorded) and the real cart of that back end, on the fake platform.
 */
export function renderCatalogue({
  page,
  answers = {},
  categories = CATALOGUE_CATEGORIES,
  layout = 'list',
  screen = { width: 390, height: 844 },
  prepare,
}: CatalogueOptions) {
  const platform = installFakePlatform();
  screenSourceSlot.install(new FakeScreenSource(screen.width, screen.height));
  const backend = installFakeBackend(answers);
  const appModel = new AppModel();
  appModel.productListLayout = layout;
  const categoryModel = new CategoryModel();
  categoryModel.categories = categories;
  const models = {
    appModel,
    categoryModel,
    productModel: new ProductModel(),
    filterAttributeModel: new FilterAttributeModel(),
    filterTagModel: new FilterTagModel(),
    searchModel: new SearchModel(),
    recentModel: new RecentModel(),
    wishListModel: new WishListModel(),
    // A cart of this test's own: the back end's is one for the whole run.
    cart: new CartModelWoo(),
    userModel: new UserModel(),
  };
  prepare?.(models);
  const navigator = new Navigator({ initialRoutes: [pageRoute(page, { name: '/' })] });
  const values = [
    provide(tokens.kAppModel, appModel),
    provide(tokens.kProductModel, models.productModel),
    provide(tokens.kCategoryModel, categoryModel),
    provide(tokens.kFilterAttributeModel, models.filterAttributeModel),
    provide(tokens.kFilterTagModel, models.filterTagModel),
    provide(tokens.kSearchModel, models.searchModel),
    provide(tokens.kRecentModel, models.recentModel),
    provide(tokens.kWishListModel, models.wishListModel),
    provide(tokens.kCartModel, models.cart),
    provide(tokens.kUserModel, models.userModel),
  ];
  const view = render(
    <MultiProvider values={values}>
      <LocaleDirection theme={buildLightTheme('en')}>
        <OverlayHost>
          <NavigatorView navigator={navigator} />
        </OverlayHost>
      </LocaleDirection>
    </MultiProvider>,
  );
  return { ...view, platform, backend, models, navigator };
}

const category = (id: string, parent: string, name: string) =>
  Object.assign(new Category(), { id, parent, name, totalProduct: 9 });

/** Two top-level categories, the first with two sub-categories, and one without any. */
export const CATALOGUE_CATEGORIES = [
  category('15', '0', 'Clothing'),
  category('16', '15', 'T-shirts'),
  category('17', '15', 'Hoodies'),
  category('19', '0', 'Shoes'),
  category('32', '0', 'Beauty'),
];

/** Products "Product <id>" with prices and pictures, `count` of them from `from` on. */
export function catalogueProducts(count: number, from = 1): Product[] {
  return Array.from({ length: count }, (_, index) => {
    const id = String(from + index);
    return Object.assign(new Product(), {
      id,
      name: `Product ${id}`,
      price: '10.0',
      regularPrice: '10.0',
      onSale: false,
      inStock: true,
      type: 'simple',
      ratingCount: 0,
      imageFeature: `http://127.0.0.1:1/images/product-${id}.jpg`,
    });
  });
}

/**
 * Scrolls a scrolling element to its end, as far as jsdom goes: it computes no layout,
 * so the element is given a content and a view height first. Afterwards its content
 * counts as grown, as a page that arrives pushes the end out of view.
 */
export function scrollToEnd(element: HTMLElement, { content = 2000, view = 600 } = {}): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: view });
  element.scrollTop = content - view;
  fireEvent.scroll(element);
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content * 2 });
}
