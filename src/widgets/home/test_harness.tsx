import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import type { JsonMap } from '../../common/tools/json_value';
import { BlogModel } from '../../models/blogs/blog_model';
import { setUpBackend } from '../../models/cart_inject';
import { kBlogModel } from '../../models/model_tokens';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Navigator, type RouteBuilder } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { OverlayHost } from '../../platform/overlay/overlay_host';
import { MultiProvider, provide } from '../../platform/provider';
import { FakeScreenSource, screenSourceSlot } from '../../platform/screen/screen_source';
import type { Category } from '../../records/category/category';
import { Product } from '../../records/product/product';
import {
  kProductModelToken,
  type ProductListTarget,
  productsPageBuilder,
} from '../../records/product/product_list_target';
import { backendFactories } from '../../services/backends';
import type { BaseServices } from '../../services/base_services';
import { installFakePlatform } from '../../test/install_fake_platform';
import { WooWidget } from '../frameworks/woocommerce/index';
import {
  type AppSettings,
  kAppModelToken,
  kCartModelToken,
  kCategoryModelToken,
  kRecentModelToken,
  kWishListModelToken,
} from '../product/model_tokens';
import { productDetailBuilder } from '../product/product_detail_target';

/** The recently viewed list, in memory. */
export class FakeRecentModel extends ChangeNotifier {
  products: Product[] = [];
  getRecentCalls = 0;

  addRecentProduct(product: Product): void {
    this.products = [product, ...this.products.filter((held) => held.id !== product.id)];
    this.notifyListeners();
  }

  getRecentProduct(): Promise<Product[]> {
    this.getRecentCalls++;
    return Promise.resolve(this.products);
  }
}

export class FakeWishListModel extends ChangeNotifier {
  products: Product[] = [];

  addToWishlist(product: Product): void {
    if (this.products.some((held) => held.id === product.id)) return;
    this.products = [...this.products, product];
    this.notifyListeners();
  }

  removeToWishlist(product: Product): void {
    this.products = this.products.filter((held) => held.id !== product.id);
    this.notifyListeners();
  }
}

/** A cart that takes every product and counts pieces. */
export class FakeCartModel extends ChangeNotifier {
  added: Product[] = [];
  /** What the cart answers an addition it refuses; empty: it takes it. */
  refusal = '';

  get totalCartQuantity(): number {
    return this.added.length;
  }

  addProductToCart({ product }: { product: Product; quantity?: number }): string {
    if (this.refusal) return this.refusal;
    this.added.push(product);
    this.notifyListeners();
    return '';
  }
}

/** The categories by id, as the category model keeps them once loaded. */
export class FakeCategoryModel extends ChangeNotifier {
  /** The shop's categories once loaded, in its order. */
  categories: Category[] | null = null;
  categoryList = new Map<string, Category>();
  /** A failed load's text, and the failure. */
  message: string | null = null;
  error: unknown = null;
  /** How often a view asked for the categories again. */
  reloads = 0;

  /** Takes the categories in, as a load would, and tells the tiles. */
  load(categories: Category[]): void {
    this.categories = categories;
    for (const category of categories)
      if (category.id !== null) this.categoryList.set(category.id, category);
    this.notifyListeners();
  }

  /** Fails the load, as the model does when the shop cannot be read. */
  fail(message: string): void {
    this.message = message;
    this.error = new Error(message);
    this.notifyListeners();
  }

  getCategories(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
}

/** The catalogue list model as far as "See All" goes: it remembers what it was asked. */
export class FakeProductModel implements ProductListTarget {
  products: Product[] | null = null;
  tagId: number | null = null;
  categoryId: string | null = null;
  categoryName: string | null = null;
  isFetching = false;
  isEnd = false;
  requested: Array<{ categoryId?: string | null; page?: number | null; lang?: string | null }> = [];

  setProductsList(products: Product[]): void {
    this.products = products;
  }
  updateTagId({ tagId = null }: { tagId?: number | null }): void {
    this.tagId = tagId;
  }
  fetchProductsByCategory({
    categoryId = null,
    categoryName = null,
  }: {
    categoryId?: string | null;
    categoryName?: string | null;
  }): void {
    this.categoryId = categoryId;
    this.categoryName = categoryName;
  }
  getProductsList(args: {
    categoryId?: string | null;
    page?: number | null;
    lang?: string | null;
  }): Promise<void> {
    this.requested.push(args);
    return Promise.resolve();
  }
}

/** Products of the test shop: "Product 1", "Product 2", ... with pictures and prices. */
export function sampleProducts(count: number, from = 1): Product[] {
  return Array.from({ length: count }, (_, index) => {
    const product = new Product();
    const id = String(from + index);
    product.id = id;
    product.name = `Product ${id}`;
    product.price = `${10 + index}.0`;
    product.regularPrice = `${10 + index}.0`;
    product.onSale = false;
    product.inStock = true;
    product.type = 'simple';
    product.ratingCount = 0;
    product.imageFeature = `http://127.0.0.1:1/images/product-${id}.jpg`;
    return product;
  });
}

type LayoutAnswer = (args: {
  config: JsonMap | null;
  lang: string | null;
}) => Promise<Product[] | null>;

const originalFactories = { ...backendFactories };

/**
 * Configures the service front with a back end that answers block queries through
 * `answer` and records them; the operations of `others` through their own answers;
 * every other operation answers nothing.
 */
export function installLayoutBackend(
  answer: LayoutAnswer,
  others: Partial<Record<string, (...args: unknown[]) => Promise<unknown>>> = {},
) {
  // The cart the service front sets up reads the device store; give it the in-memory one.
  const platform = installFakePlatform();
  // `page` as it was when sent: a paging block writes each page into its (shared) map.
  const queries: Array<{ config: JsonMap | null; lang: string | null; page?: unknown }> = [];
  const backend = new Proxy({} as BaseServices, {
    get:
      (_target, op: string) =>
      (args: { config: JsonMap | null; lang: string | null }, ...rest: unknown[]) => {
        const other = others[op];
        if (other) return other(args, ...rest);
        if (op !== 'fetchProductsLayout') return Promise.resolve(null);
        queries.push(args.config?.page === undefined ? args : { ...args, page: args.config.page });
        return answer(args);
      },
  });
  backendFactories.woo = () => ({ serviceApi: backend, framework: WooWidget.instance() });
  setUpBackend({ type: 'woo', url: 'http://127.0.0.1:1' });
  return { queries, platform };
}

export function restoreBackends(): void {
  Object.assign(backendFactories, originalFactories);
}

type RenderOptions = {
  screen?: { width: number; height: number };
  app?: Partial<AppSettings>;
  /** Settings that notify on a change (a currency switch), in place of `app`. */
  appModel?: AppSettings;
  /** Products already recently viewed. */
  recent?: Product[];
  /** The blog's posts; by default a blog without any. */
  blogModel?: BlogModel;
  /** Named routes the page may open. */
  routes?: Record<string, RouteBuilder>;
};

/**
 * Renders a view as the first page of a navigator, under the providers the shell sets up,
 * with fakes for every model. The product list page shows a heading and its products.
 */
export function renderWithModels(ui: ReactNode, options: RenderOptions = {}) {
  const screenSource = new FakeScreenSource(options.screen?.width, options.screen?.height);
  screenSourceSlot.install(screenSource);
  productsPageBuilder.install(({ products, categoryId }) => (
    <section>
      <h1>{`Products of ${categoryId ?? 'none'}`}</h1>
      <ul>
        {products.map((product, index) => (
          <li key={index}>{product.name}</li>
        ))}
      </ul>
    </section>
  ));
  productDetailBuilder.install((product) => <h1>{product.name}</h1>);
  const models = {
    recent: new FakeRecentModel(),
    wishList: new FakeWishListModel(),
    cart: new FakeCartModel(),
    products: new FakeProductModel(),
    categories: new FakeCategoryModel(),
    app:
      options.appModel ??
      ({ locale: 'en', currency: null, appConfig: null, ...options.app } satisfies AppSettings),
    blog: options.blogModel ?? new BlogModel(() => Promise.resolve([])),
  };
  models.recent.products = options.recent ?? [];
  const values = [
    provide(kRecentModelToken, models.recent),
    provide(kWishListModelToken, models.wishList),
    provide(kCartModelToken, models.cart),
    provide(kProductModelToken, models.products),
    provide(kAppModelToken, models.app),
    provide(kBlogModel, models.blog),
    provide(kCategoryModelToken, models.categories),
  ];
  const navigator = new Navigator({
    initialRoutes: [pageRoute(() => ui, { name: '/' })],
    routeTable: (name) => options.routes?.[name],
  });
  const view = render(
    <MultiProvider values={values}>
      <OverlayHost>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </MultiProvider>,
  );
  return { ...view, models, navigator, screenSource };
}

/** An answer the test gives when it wants: a block that is still loading until then. */
export function deferredAnswer() {
  let resolve!: (value: Product[] | null) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Product[] | null>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
