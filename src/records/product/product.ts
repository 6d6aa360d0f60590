import { Config } from '../../common/config/config';
import { kLayoutWeb } from '../../common/constants/layouts';
import {
  boolOf,
  decodeEntities,
  doubleFromTextForm,
  entryInt,
  entryMap,
  entryText,
  idTextOf,
  intFromTextForm,
  intOf,
  isBlank,
  isJsonMap,
  type JsonMap,
  listOf,
  listOrEmpty,
  numOf,
  parseDecimalInt,
  phpMapOf,
  printDiagnostic,
  printError,
  textAt,
  textFormOf,
  wrongKind,
} from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { pageRoute } from '../../platform/navigation/route';
import { ProductAttribute, type ProductAttributeJson } from './product_attribute';
import {
  kProductModelToken,
  productsPageBuilder,
  type ShowListContext,
} from './product_list_target';
import type { MultiCurrencies } from './product_variation';

/** The device form in which the cart, the wish list and the recent list keep a product. */
export type ProductJson = {
  id: string | null;
  sku: string | null;
  name: string | null;
  description: string | null;
  permalink: string | null;
  price: string | null;
  regularPrice: string | null;
  salePrice: string | null;
  onSale: boolean | null;
  inStock: boolean | null;
  averageRating: number | null;
  ratingCount: number | null;
  images: string[] | null;
  imageFeature: string | null;
  attributes: ProductAttributeJson[] | null;
  categoryId: string | null;
  multiCurrencies: MultiCurrencies | null;
  stock_quantity: number | null;
  /**
   * Kept only when set, so a line keeps what was chosen for it across starts; copies
   * stored before they were kept read as none.
   */
  type?: string;
  options?: JsonMap[];
  selectedOptions?: Record<string, unknown>;
};

export type ShowListArgs = {
  context: ShowListContext;
  cateId?: string | null;
  cateName?: string | null;
  /** A block of the app configuration with "category", "name" and "tag". */
  config?: Readonly<JsonMap> | null;
  products?: Product[] | null;
};

const VIDEO_META_KEYS = new Set(['_video_url', '_woofv_video_embed']);

/**
 * A catalogue item as every back end delivers it. Prices stay texts exactly as the shop
 * sent them; descriptions stay the shop's HTML (sanitised where they are shown).
 */
export class Product {
  id: string | null = null;
  sku: string | null = null;
  name: string | null = null;
  description: string | null = null;
  permalink: string | null = null;
  price: string | null = null;
  regularPrice: string | null = null;
  salePrice: string | null = null;
  onSale: boolean | null = null;
  inStock: boolean | null = null;
  /**
   * A stock read still on its way, which settles `inStock` (a back end that shows a row
   * before its stock is in); null once it is in, or when there is none. Never stored.
   */
  stockRead: Promise<void> | null = null;
  averageRating: number | null = null;
  ratingCount: number | null = null;
  images: string[] | null = null;
  imageFeature: string | null = null;
  attributes: ProductAttribute[] | null = null;
  /** Every attribute, for the additional-information block. */
  infors: ProductAttribute[] = [];
  categoryId: string | null = null;
  videoUrl: string | null = null;
  groupedProducts: number[] | null = null;
  files: string[] | null = null;
  stockQuantity: number | null = null;
  minQuantity: number | null = null;
  maxQuantity: number | null = null;
  manageStock: boolean | null = null;
  backordered = false;
  /** Custom options the shopper chose; set by the product page, never read or written here. */
  selectedOptions: Record<string, unknown> | null = null;
  type: string | null = null;
  externalLink: string | null = null;
  multiCurrencies: MultiCurrencies | null = null;
  /** Custom options exactly as the Magento or Opencart back end describes them. */
  options: JsonMap[] | null = null;

  /** A placeholder that list screens show while loading. */
  static empty(id: string): Product {
    const product = new Product();
    product.id = id;
    product.name = '';
    product.price = '0.0';
    product.imageFeature = '';
    return product;
  }

  /**
   * A record of its own with the same values: its lists and chosen options are copies, so
   * changing one (a product page, a cart line) never reaches the other.
   */
  copy(): Product {
    const copy = Object.assign(new Product(), this);
    copy.images = this.images && [...this.images];
    copy.attributes = this.attributes && [...this.attributes];
    copy.infors = [...this.infors];
    copy.groupedProducts = this.groupedProducts && [...this.groupedProducts];
    copy.files = this.files && [...this.files];
    copy.options = this.options && this.options.map((option) => ({ ...option }));
    copy.selectedOptions =
      this.selectedOptions && (structuredClone(this.selectedOptions) as Record<string, unknown>);
    return copy;
  }

  isEmptyProduct(): boolean {
    return this.name === '' && this.price === '0.0' && this.imageFeature === '';
  }

  /** A WooCommerce REST product document. Never throws: stops at a bad field and prints. */
  static fromJson(json: JsonMap): Product {
    const product = new Product();
    try {
      product.readWoo(json);
    } catch (error) {
      printError(error, { stackFirst: true });
    }
    return product;
  }

  private readWoo(json: JsonMap): void {
    this.id = textFormOf(json, 'id');
    this.name = textAt(json, 'name');
    this.type = textAt(json, 'type');
    const description = textAt(json, 'description');
    this.description = isBlank(description) ? textAt(json, 'short_description') : description;
    this.permalink = textAt(json, 'permalink');
    this.price = idTextOf(json, 'price') ?? '';
    this.regularPrice = idTextOf(json, 'regular_price');
    this.salePrice = idTextOf(json, 'sale_price');
    this.onSale = boolOf(json, 'on_sale');
    const inStock = boolOf(json, 'in_stock');
    this.inStock = inStock ?? textAt(json, 'stock_status') === 'instock';
    this.backordered = boolOf(json, 'backordered') ?? false;
    this.averageRating = doubleFromTextForm(json, 'average_rating');
    this.ratingCount = intFromTextForm(json, 'rating_count');
    const categories = listOf(json, 'categories');
    this.categoryId =
      categories && categories.length > 0
        ? textFormOf(entryMap(categories[0], 'categories'), 'id')
        : '0';
    this.manageStock = boolOf(json, 'manage_stock') ?? false;
    if (this.manageStock) this.stockQuantity = intOf(json, 'stock_quantity');

    // PHP writes an empty list as [] and some shops leave these lists out: both read as empty.
    const attributes = listOrEmpty(json, 'attributes').map((entry) =>
      entryMap(entry, 'attributes'),
    );
    this.attributes = attributes
      .filter((entry) => entry.visible === true && entry.variation === true)
      .map((entry) => ProductAttribute.fromJson(entry));
    for (const entry of attributes) this.infors.push(ProductAttribute.fromJson(entry));

    this.images = listOrEmpty(json, 'images').map(
      (entry) => textAt(entryMap(entry, 'images'), 'src') ?? '',
    );
    this.imageFeature = this.images[0] ?? null;

    const meta = listOrEmpty(json, 'meta_data').map((entry) => entryMap(entry, 'meta_data'));
    const video = meta.find(
      (entry) => typeof entry.key === 'string' && VIDEO_META_KEYS.has(entry.key),
    );
    if (video) this.videoUrl = videoUrlOf(video.value);

    this.externalLink = textAt(json, 'external_url');
    this.multiCurrencies = phpMapOf(json, 'multi-currency-prices') as MultiCurrencies | null;
    this.groupedProducts = listOrEmpty(json, 'grouped_products').map((entry) =>
      entryInt(entry, 'grouped_products'),
    );
    this.files = listOrEmpty(json, 'downloads').map(
      (entry) => textAt(entryMap(entry, 'downloads'), 'file') ?? '',
    );

    // A bad limit costs only that limit: the other entries are still read.
    for (const entry of meta) {
      if (entry.key === '_minmax_product_max_quantity') {
        try {
          this.maxQuantity = quantityLimit(entry.value);
        } catch (error) {
          printDiagnostic(`maxQuantity ${textForm(error)}`);
        }
      }
      if (entry.key === '_minmax_product_min_quantity') {
        try {
          this.minQuantity = quantityLimit(entry.value);
        } catch (error) {
          printDiagnostic(`minQuantity ${textForm(error)}`);
        }
      }
    }
  }

  /**
   * The plain fields of a Magento product document; the Magento back end fills the rest.
   * Never throws.
   */
  static fromMagentoJson(json: JsonMap): Product {
    const product = new Product();
    try {
      product.id = textFormOf(json, 'id');
      product.sku = textAt(json, 'sku');
      product.name = textAt(json, 'name');
      product.permalink = textAt(json, 'permalink');
      product.inStock = json.status === 1;
      product.averageRating = 0.0;
      product.ratingCount = 0;
      product.categoryId = textFormOf(json, 'category_id');
      product.attributes = [];
      // Most Magento items carry no custom options at all: that reads as none, quietly.
      product.options = optionsOf(json) ?? [];
    } catch (error) {
      printCurrentStack(error);
    }
    return product;
  }

  /** An Opencart product document of the shop extension. Never throws. */
  static fromOpencartJson(json: JsonMap): Product {
    const product = new Product();
    try {
      product.id = idTextOf(json, 'product_id') ?? '0';
      const name = textAt(json, 'name');
      product.name = name === null ? null : decodeEntities(name);
      product.description = textAt(json, 'description');
      product.permalink = textAt(json, 'permalink');
      product.regularPrice = textAt(json, 'price');
      product.salePrice = textAt(json, 'special');
      if (product.salePrice !== null) {
        product.price = product.salePrice;
        product.onSale = true;
      } else {
        product.price = product.regularPrice;
        product.onSale = false;
      }
      product.inStock =
        textAt(json, 'stock_status') === 'In Stock' || (intFromTextForm(json, 'quantity') ?? 0) > 0;
      product.averageRating = doubleFromTextForm(json, 'rating') ?? 0.0;
      product.ratingCount = intFromTextForm(json, 'reviews') ?? 0;
      product.attributes = [];
      const images = listOrEmpty(json, 'images').map((entry) => entryText(entry, 'images'));
      const image = textAt(json, 'image');
      if (images.length === 0 && image !== null)
        images.push(`${textForm(Config.instance().url)}/image/${image}`);
      product.images = images;
      product.imageFeature = images[0] ?? '';
      product.options = optionsOf(json);
    } catch (error) {
      printCurrentStack(error);
    }
    return product;
  }

  /** The device form. Never throws: a bad field prints and keeps what was read before it. */
  static fromLocalJson(json: JsonMap): Product {
    const product = new Product();
    try {
      product.id = textFormOf(json, 'id');
      product.sku = textAt(json, 'sku');
      product.name = textAt(json, 'name');
      product.description = textAt(json, 'description');
      product.permalink = textAt(json, 'permalink');
      product.price = textAt(json, 'price');
      product.regularPrice = textAt(json, 'regularPrice');
      product.salePrice = textAt(json, 'salePrice');
      product.onSale = boolOf(json, 'onSale');
      product.inStock = boolOf(json, 'inStock');
      product.averageRating = numOf(json, 'averageRating');
      product.ratingCount = intOf(json, 'ratingCount');
      product.images = listOrEmpty(json, 'images').map((entry) => entryText(entry, 'images'));
      product.imageFeature = textAt(json, 'imageFeature');
      product.attributes = listOrEmpty(json, 'attributes').map((entry) =>
        ProductAttribute.fromLocalJson(entryMap(entry, 'attributes')),
      );
      product.categoryId = textFormOf(json, 'categoryId');
      product.multiCurrencies = phpMapOf(json, 'multiCurrencies') as MultiCurrencies | null;
      product.stockQuantity = intOf(json, 'stock_quantity');
      product.type = textAt(json, 'type');
      const options = listOf(json, 'options');
      product.options = options && options.map((entry) => ({ ...entryMap(entry, 'options') }));
      const selected = phpMapOf(json, 'selectedOptions');
      product.selectedOptions = selected && (structuredClone(selected) as Record<string, unknown>);
    } catch (error) {
      printError(error);
    }
    return product;
  }

  toJson(): ProductJson {
    return {
      id: this.id,
      sku: this.sku,
      name: this.name,
      description: this.description,
      permalink: this.permalink,
      price: this.price,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      onSale: this.onSale,
      inStock: this.inStock,
      averageRating: this.averageRating,
      ratingCount: this.ratingCount,
      images: this.images,
      imageFeature: this.imageFeature,
      attributes:
        this.attributes === null ? null : this.attributes.map((attribute) => attribute.toJson()),
      categoryId: this.categoryId,
      multiCurrencies: this.multiCurrencies,
      stock_quantity: this.stockQuantity,
      ...(this.type === null ? {} : { type: this.type }),
      ...(this.options === null ? {} : { options: this.options }),
      ...(this.selectedOptions === null ? {} : { selectedOptions: this.selectedOptions }),
    };
  }

  /** The product id inside a cart line key: the part before the first "-" or "~". */
  static cleanProductID(key: string): string {
    const end = key.search(/[-~]/);
    return end >= 0 ? key.slice(0, end) : key;
  }

  /**
   * Opens the product list page: for a ready list of products as it is, otherwise for a
   * category (and the block's tag), loading page 1. Never throws; a failing step prints
   * and opens nothing.
   */
  static showList({
    context,
    cateId = null,
    cateName = null,
    config = null,
    products = null,
  }: ShowListArgs): void {
    try {
      if (cateId === null && config === null) {
        throw new Error('showList needs a category id or a block with "category"');
      }
      const categoryId = cateId ?? textForm(config?.category);
      const categoryName = cateName ?? config?.name ?? null;
      const model = context.read(kProductModelToken);
      const nameText = typeof categoryName === 'string' ? categoryName : null;
      if (kLayoutWeb) context.changeStateMenu?.(false);

      const push = (list: Product[]) => {
        const build = productsPageBuilder.get();
        void context.navigator.push(
          pageRoute(() => build({ products: list, categoryId, categoryName: nameText }), {
            maintainState: true,
            fullscreenDialog: false,
          }),
        );
      };

      if (products && products.length > 0) {
        model.setProductsList(products);
        push(products);
        return;
      }

      const tagId = config?.tag ?? null;
      if (tagId !== null && (typeof tagId !== 'number' || !Number.isInteger(tagId))) {
        throw wrongKind('tag', 'an integer', tagId);
      }
      model.updateTagId({ tagId });
      // The category id is always present here: given, or the block's "category" in text form.
      if (typeof categoryName !== 'string' && categoryName !== null) {
        throw wrongKind('name', 'text', categoryName);
      }
      model.fetchProductsByCategory({ categoryId, categoryName });
      model.setProductsList([]);
      const lang = context.locale;
      // Not awaited: the page shows the model's progress. The model keeps its own error text.
      model
        .getProductsList({ categoryId, page: 1, lang })
        .catch((error: unknown) => printError(error));
      push(products ?? []);
    } catch (error) {
      printError(error);
    }
  }

  toString(): string {
    return `Product { id: ${textForm(this.id)} name: ${textForm(this.name)} }`;
  }
}

function videoUrlOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value) && typeof value.url === 'string') return value.url;
  return '';
}

/** A quantity limit from meta data: an integer text; 0 means no limit. */
function quantityLimit(value: unknown): number | null {
  const limit = parseDecimalInt(textForm(value));
  return limit === 0 ? null : limit;
}

function optionsOf(json: JsonMap): JsonMap[] | null {
  const options = listOf(json, 'options');
  return options?.map((entry) => ({ ...entryMap(entry, 'options') })) ?? null;
}

/** The Magento and Opencart readers print where the failure was caught, then the error. */
function printCurrentStack(error: unknown): void {
  printDiagnostic(new Error('Current stack').stack ?? '(no stack trace)');
  printDiagnostic(textForm(error));
}
