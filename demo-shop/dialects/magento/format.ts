/*
 * Turns the shop's own records into the plain objects and field values that Magento's REST
 * interface uses. Catalogue work starts from a CatalogEntry, found through catalog or entryBySku,
 * which then goes to productItem, stockItem or fieldValues. Those share helpers for id, SKU,
 * price, status and attributes, so what a search compares agrees with what a listing shows. Orders
 * follow a similar path: order builds the full record and orderFieldValues reads its search values
 * out of it. Results are worked out anew on each call from the one ShopState given to the class,
 * so the methods can be called in any order.
 */
import { money, toCents } from '../../shop/money';
import type { ShopState } from '../../shop/shop_state';
import type {
  Attribute,
  Category,
  Customer,
  Order,
  OrderStatus,
  PostalAddress,
  Product,
  ShopImage,
  Stock,
  Variation,
} from '../../shop/types';

/**
 * The shop's records in Magento's REST shapes (catalogue product, stock item, attribute,
 * category tree, customer, order, country), shaped on Adobe's documented examples.
 */

export type Json = Record<string, unknown>;

/** A catalogue entry as Magento sees it: a product, or a configurable product's child. */
export type CatalogEntry =
  { kind: 'product'; product: Product } | { kind: 'child'; product: Product; variation: Variation };

/** The category the catalogue hangs from; the shop's top-level categories are its children. */
const ROOT_CATEGORY_ID = 2;

/** "2024-01-12 09:20:00" from the shop's ISO time. */
function magentoDate(iso: string | null | undefined): string | null {
  // Null, undefined and an empty string all come out as null, so a caller that needs a string has
  // to supply its own fallback.
  if (!iso) return null;
  // Nineteen characters reach exactly to the seconds, so "2024-01-12T09:20:00.000Z" loses its
  // fraction and zone mark. The time itself is not shifted to another zone.
  return iso.replace('T', ' ').slice(0, 19);
}

/** Magento's code of a shop attribute: "pa_shoe-size" is "shoe_size", the brand is "product_brand". */
export function attributeCode(attribute: Attribute): string {
  // The prefix goes first, while it is still at the start of the slug; after that every hyphen
  // becomes an underscore. Both steps leave a slug without prefix or hyphens as it is.
  const code = attribute.slug.replace(/^pa_/, '').replace(/-/g, '_');
  // The comparison sees the cleaned code, so the slugs "pa_brand" and "brand" both end up as
  // "product_brand".
  return code === 'brand' ? 'product_brand' : code;
}

/** The media path of a product picture, as Magento spreads files over two letter folders. */
function mediaPath(image: ShopImage): string {
  // Destructuring a string yields its characters, so "shirt" gives "/s/h/shirt.svg". The defaults
  // fill in for names shorter than two characters: "a" gives "/a/x/a.svg".
  const [a = 'x', b = 'x'] = image.file;
  return `/${a}/${b}/${image.file}.svg`;
}

/**
 * Magento's numeric visibility codes, where 1 means not visible individually and 4 means both
 * catalogue and search. Children of configurable products do not use this table; they are given 1
 * directly.
 */
const VISIBILITY: Record<Product['catalogVisibility'], number> = {
  hidden: 1,
  catalog: 2,
  search: 3,
  visible: 4,
};

/**
 * Keyed by OrderStatus, so a status added to the shop's type will not compile until it is mapped
 * here. The mapping cannot be reversed: cancelled and failed both become "canceled".
 */
const ORDER_STATUS: Record<OrderStatus, { status: string; state: string }> = {
  pending: { status: 'pending', state: 'new' },
  processing: { status: 'processing', state: 'processing' },
  'on-hold': { status: 'holded', state: 'holded' },
  completed: { status: 'complete', state: 'complete' },
  cancelled: { status: 'canceled', state: 'canceled' },
  refunded: { status: 'closed', state: 'closed' },
  failed: { status: 'canceled', state: 'canceled' },
};

/** Magento's code of each payment gateway of the shop; others keep their own id. */
export const PAYMENT_CODES: Record<string, string> = {
  bacs: 'banktransfer',
  cheque: 'checkmo',
  cod: 'cashondelivery',
  paypal: 'paypal_express',
};

/**
 * Countries not listed here are reported with their two letter code in the three letter field as
 * well.
 */
const THREE_LETTER: Record<string, string> = {
  IN: 'IND',
  US: 'USA',
  DE: 'DEU',
  FR: 'FRA',
  VN: 'VNM',
  GB: 'GBR',
};

/** Regions of the countries whose addresses need one: [id, code, name]. */
const REGIONS: Record<string, [string, string, string][]> = {
  IN: [
    ['553', 'DL', 'Delhi'],
    ['558', 'GJ', 'Gujarat'],
    ['561', 'KA', 'Karnataka'],
    ['563', 'KL', 'Kerala'],
    ['566', 'MH', 'Maharashtra'],
    ['575', 'TN', 'Tamil Nadu'],
    ['579', 'UP', 'Uttar Pradesh'],
    ['581', 'WB', 'West Bengal'],
  ],
  US: [
    ['12', 'CA', 'California'],
    ['43', 'NY', 'New York'],
    ['57', 'TX', 'Texas'],
    ['62', 'WA', 'Washington'],
  ],
};

/**
 * One item of a product's custom_attributes list, which Magento represents as code and value pairs
 * rather than as object keys.
 */
const attribute = (attribute_code: string, value: unknown) => ({ attribute_code, value });
/**
 * Turns the shop's decimal string into a JSON number by way of cents: "19.99" is 1999 cents, then
 * 19.99.
 */
const num = (amount: string) => toCents(amount) / 100;

/**
 * Formatter over one shop. Methods that take a CatalogEntry handle products and children alike,
 * branching on its kind where the two differ.
 */
export class MagentoFormat {
  /**
   * The shop is held by reference, so a change made to it shows in the next call without
   * rebuilding the formatter.
   */
  constructor(private readonly shop: ShopState) {}

  // ---- catalogue

  /** Every product and every child of a configurable product, as the "products" search sees them. */
  catalog(): CatalogEntry[] {
    // Each product comes directly before its own children, and the order of the shop's list is
    // kept. Nothing is filtered by status here: unpublished entries are included and it is enabled
    // that tells them apart. A product without variations gives a single entry.
    return this.shop.products.flatMap((product): CatalogEntry[] => [
      { kind: 'product', product },
      ...product.variations.map((variation): CatalogEntry => ({
        kind: 'child',
        product,
        variation,
      })),
    ]);
  }

  entryBySku(sku: string): CatalogEntry | null {
    // The scan stops at the first match, so if a product and its own child carry the same SKU, the
    // product is returned. An unknown SKU gives null.
    return this.catalog().find((entry) => this.skuOf(entry) === sku) ?? null;
  }

  skuOf(entry: CatalogEntry): string {
    // A child answers with the variation's own SKU as stored, with no fallback to the parent's.
    return entry.kind === 'child' ? entry.variation.sku : entry.product.sku;
  }

  idOf(entry: CatalogEntry): number {
    // The same id also serves as item_id and product_id in stockItem, which lets a stock record be
    // matched to its catalogue entry.
    return entry.kind === 'child' ? entry.variation.id : entry.product.id;
  }

  typeOf(product: Product): string {
    // The order of the tests decides the result. Variable and grouped win over the flags, and a
    // product that is both downloadable and virtual counts as downloadable.
    if (product.type === 'variable') return 'configurable';
    if (product.type === 'grouped') return 'grouped';
    if (product.downloadable) return 'downloadable';
    if (product.virtual) return 'virtual';
    return 'simple';
  }

  /** The product's categories, then their ancestors, as an anchor catalogue lists them. */
  categoryIds(product: Product): string[] {
    // An array rather than a set because position matters: productItem numbers its category links
    // by the order found here.
    const ids: number[] = [];
    // Each category is followed at once by its own ancestors. With categories 12 and 13 both under
    // 5, the result is 12, 5, 13. The walk ends at a parent of 0 or an id the shop does not know,
    // so it depends on parent chains having an end, and Magento's root category is not added.
    for (const id of product.categoryIds) {
      for (
        let category = this.shop.category(id);
        category;
        category = category.parent ? this.shop.category(category.parent) : null
      ) {
        // Shared ancestors are reached once per branch; this check keeps the first occurrence and
        // drops the later ones.
        if (!ids.includes(category.id)) ids.push(category.id);
      }
    }
    // Ids leave as strings, which is the form fieldValues has to return and custom attributes
    // carry.
    return ids.map(String);
  }

  /** Option ids of the product's attribute values by attribute code (several joined by ","). */
  private attributeValues(product: Product, variation: Variation | null): Map<string, string> {
    // Product values go in first and the variation's choices second, so a choice replaces a
    // product value under the same code.
    const values = new Map<string, string>();
    for (const used of product.attributes) {
      const global = used.attributeId ? this.shop.attribute(used.attributeId) : null;
      // Attributes without a shop-wide record have no option ids to give. Those used for
      // variations are skipped because the product offers several choices there; a child gets its
      // one value from the second loop.
      if (!global || used.variation) continue;
      // Options are stored by name and matched exactly against the attribute's terms. Names
      // without a term are dropped, so "Red" and "Blue" with term ids 21 and 22 give "21,22".
      const ids = used.options
        .map((name) => global.terms.find((t) => t.name === name)?.id)
        .filter((id) => id !== undefined);
      if (ids.length > 0) values.set(attributeCode(global), ids.join(','));
    }
    // For a product entry the variation is null and this loop does nothing, so a configurable
    // product reports no value for the attributes its children vary by.
    for (const chosen of variation?.attributes ?? []) {
      const global = chosen.attributeId ? this.shop.attribute(chosen.attributeId) : null;
      const term = global?.terms.find((t) => t.name === chosen.option);
      if (global && term) values.set(attributeCode(global), String(term.id));
    }
    return values;
  }

  /** The figures every listing compares: price, visibility, names, dates, attribute values. */
  fieldValues(entry: CatalogEntry, field: string): string[] | null {
    // The result is a list because a field can hold several values at once. Null means the field
    // is unknown or the product has no value for that attribute, while an empty list marks a known
    // field that is unset, as with special_price.
    const { product } = entry;
    const variation = entry.kind === 'child' ? entry.variation : null;
    switch (field) {
      case 'entity_id':
      case 'id':
        return [String(this.idOf(entry))];
      case 'sku':
        return [this.skuOf(entry)];
      case 'name':
        return [this.nameOf(entry)];
      case 'price':
        return [String(this.priceOf(entry).regular)];
      case 'special_price': {
        const special = this.priceOf(entry).special;
        return special === null ? [] : [String(special)];
      }
      case 'category_id':
      case 'category_ids':
        return this.categoryIds(product);
      case 'visibility':
        // Children are always 1, and always "simple" under type_id below. productItem repeats both
        // rules, so a change here has to be made there too.
        return [String(variation ? 1 : VISIBILITY[product.catalogVisibility])];
      case 'status':
        return [String(this.enabled(entry) ? 1 : 2)];
      case 'type_id':
        return [variation ? 'simple' : this.typeOf(product)];
      case 'created_at':
        // A child without a date of its own takes the product's. If that is missing too, an empty
        // string keeps the result a list of strings.
        return [magentoDate(variation?.dateCreated ?? product.dateCreated) ?? ''];
      case 'updated_at':
        return [magentoDate(variation?.dateModified ?? product.dateModified) ?? ''];
      case 'url_key':
        return [this.urlKey(entry)];
      default: {
        // Any other name is treated as an attribute code. The joined ids are split again, so a
        // product with "21,22" can be matched on either 21 or 22.
        const value = this.attributeValues(product, variation).get(field);
        return value === undefined ? null : value.split(',');
      }
    }
  }

  enabled(entry: CatalogEntry): boolean {
    // A child needs both itself and its parent published; unpublishing a configurable product
    // therefore disables all its children.
    return (
      entry.product.status === 'publish' &&
      (entry.kind === 'product' || entry.variation.status === 'publish')
    );
  }

  private nameOf(entry: CatalogEntry): string {
    if (entry.kind === 'product') return entry.product.name;
    // Child names are built from the chosen options in stored order: "Tee" with "Red" and "M"
    // becomes "Tee-Red-M".
    return [entry.product.name, ...entry.variation.attributes.map((a) => a.option)].join('-');
  }

  private urlKey(entry: CatalogEntry): string {
    if (entry.kind === 'product') return entry.product.slug;
    // Follows the pattern of nameOf but makes each option fit for a URL: slug "tee" with the
    // option "Dark Red" gives "tee-dark-red". Runs of characters outside a to z and 0 to 9
    // collapse into one hyphen.
    return [
      entry.product.slug,
      ...entry.variation.attributes.map((a) => a.option.toLowerCase().replace(/[^a-z0-9]+/g, '-')),
    ].join('-');
  }

  /** The regular price, and the special price with its window when the shop has one. */
  priceOf(entry: CatalogEntry): {
    regular: number;
    /**
     * Null when there is no special price; callers test for null, so a special price of 0 would
     * still count as one.
     */
    special: number | null;
    /**
     * The window is filled in only for products priced directly. Children and summarised products
     * have null at both ends.
     */
    from: string | null;
    to: string | null;
  } {
    // Children are priced from the variation alone, and the parent's prices play no part.
    if (entry.kind === 'child') {
      const { variation } = entry;
      return {
        regular: num(variation.regularPrice),
        special: variation.salePrice ? num(variation.salePrice) : null,
        from: null,
        to: null,
      };
    }
    const { product } = entry;
    if (product.type === 'variable' || product.type === 'grouped') {
      // The shop's own products list shows a configurable product at its lowest price.
      const summary = this.shop.priceOf(product);
      // The regular price falls back on the current price when the summary has none. The special
      // price is set only while the summary says the product is on sale.
      return {
        regular: num(summary.regular || summary.price),
        special: summary.onSale ? num(summary.price) : null,
        from: null,
        to: null,
      };
    }
    // The special price is returned together with its window and is not compared with today's date
    // here, so a sale planned for later already shows its price and start.
    return {
      regular: num(product.regularPrice),
      special: product.salePrice ? num(product.salePrice) : null,
      from: magentoDate(product.dateOnSaleFrom),
      to: magentoDate(product.dateOnSaleTo),
    };
  }

  private images(entry: CatalogEntry): ShopImage[] {
    // A child has at most its one picture and does not borrow the parent's gallery.
    const ids = entry.kind === 'child' ? [entry.variation.imageId] : entry.product.imageIds;
    // Ids that lead to no image are dropped and the rest keep their order, which matters because
    // productItem takes the first as the main picture.
    return ids
      .map((id) => this.shop.image(id))
      .filter((image): image is ShopImage => image !== null);
  }

  /** A catalogue product (ProductInterface). */
  productItem(entry: CatalogEntry): Json {
    const { product } = entry;
    const variation = entry.kind === 'child' ? entry.variation : null;
    const price = this.priceOf(entry);
    const images = this.images(entry);
    // Collects the values that have no top-level key of their own in Magento's product; the list
    // is returned as custom_attributes at the end.
    const custom: Json[] = [];
    const main = images[0];
    // One picture fills all three roles. With no picture the roles are left out altogether, in
    // step with an empty media gallery below.
    if (main) {
      for (const role of ['image', 'small_image', 'thumbnail'])
        custom.push(attribute(role, mediaPath(main)));
    }
    custom.push(attribute('url_key', this.urlKey(entry)));
    // Descriptions are given on the product only; a child's record leaves them out.
    if (!variation) {
      custom.push(attribute('description', product.description));
      if (product.shortDescription)
        custom.push(attribute('short_description', product.shortDescription));
    }
    custom.push(attribute('category_ids', this.categoryIds(product)));
    // The dates are added only along with a special price, each only if set. The price goes out as
    // text with six decimals, so 19.99 becomes "19.990000".
    if (price.special !== null) {
      custom.push(attribute('special_price', price.special.toFixed(6)));
      if (price.from) custom.push(attribute('special_from_date', price.from));
      if (price.to) custom.push(attribute('special_to_date', price.to));
    }
    custom.push(attribute('tax_class_id', '2'), attribute('options_container', 'container2'));
    custom.push(
      attribute('required_options', '0'),
      attribute('has_options', product.type === 'variable' && !variation ? '1' : '0'),
    );
    // Shop attributes come last, as option ids under the same codes that attribute and fieldValues
    // use.
    for (const [code, value] of this.attributeValues(product, variation))
      custom.push(attribute(code, value));

    const extension: Json = {
      website_ids: [1],
      category_links: this.categoryIds(product).map((id, position) => ({
        position,
        category_id: id,
      })),
    };
    // Only a configurable product lists options and child links; a child of one skips this block
    // and stays a plain simple product.
    if (!variation && product.type === 'variable') {
      // Both the options and the links below are drawn from this one list, so no option value is
      // shown without an offered variation behind it.
      const offered = this.shop.offeredVariations(product);
      // Filtering comes before numbering, so positions run 0, 1, 2 over the variation attributes
      // alone, whatever else the product lists between them.
      extension.configurable_product_options = product.attributes
        .filter((used) => used.variation && used.attributeId)
        .map((used, position) => {
          // The cast relies on the shop still holding every attribute a variation refers to; the
          // lines below read its id, name and terms without a check.
          const global = this.shop.attribute(used.attributeId) as Attribute;
          // Gathers the term ids in use among offered variations. A name that matches no term adds
          // undefined, which does no harm because the set is only asked about real term ids.
          const termIds = new Set(
            offered.flatMap((v) =>
              v.attributes
                .filter((a) => a.attributeId === global.id)
                .map((a) => global.terms.find((t) => t.name === a.option)?.id),
            ),
          );
          // The values follow the attribute's own term order, not the order of the variations. For
          // product 40 the second option, at position 1, gets the id 401.
          return {
            id: product.id * 10 + position,
            attribute_id: String(global.id),
            label: global.name,
            position,
            values: global.terms
              .filter((t) => termIds.has(t.id))
              .map((t) => ({ value_index: t.id })),
            product_id: product.id,
          };
        });
      extension.configurable_product_links = offered.map((v) => v.id);
    }
    // Uses || rather than ?? so that a blank weight on the variation also falls back to the
    // product's. If both are blank, the weight key is left out of the record.
    const weight = variation?.weight || product.weight;
    return {
      id: this.idOf(entry),
      sku: this.skuOf(entry),
      name: this.nameOf(entry),
      attribute_set_id: 4,
      price: price.regular,
      status: this.enabled(entry) ? 1 : 2,
      visibility: variation ? 1 : VISIBILITY[product.catalogVisibility],
      type_id: variation ? 'simple' : this.typeOf(product),
      created_at: magentoDate(variation?.dateCreated ?? product.dateCreated),
      updated_at: magentoDate(variation?.dateModified ?? product.dateModified),
      ...(weight ? { weight: Number(weight) } : {}),
      extension_attributes: extension,
      product_links:
        !variation && product.type === 'grouped'
          ? product.groupedProducts.map((id, position) => ({
              sku: product.sku,
              link_type: 'associated',
              linked_product_sku: this.shop.product(id)?.sku ?? '',
              linked_product_type: 'simple',
              position,
            }))
          : [],
      options: [],
      media_gallery_entries: images.map((image, index) => ({
        id: image.id,
        media_type: 'image',
        label: image.alt,
        position: index + 1,
        disabled: false,
        types: index === 0 ? ['image', 'small_image', 'thumbnail'] : [],
        file: mediaPath(image),
      })),
      tier_prices: [],
      custom_attributes: custom,
    };
  }

  /** The stock item (StockItemInterface) of a product or child. */
  stockItem(entry: CatalogEntry): Json {
    // A child's stock is read straight from the variation, while a product's goes through the
    // shop's stockOf.
    const holder: Stock =
      entry.kind === 'child' ? entry.variation : this.shop.stockOf(entry.product);
    // Quantity and availability are independent: an unset quantity is reported as 0, yet the item
    // is in stock unless its status is "outofstock". Backorders map "no" to 0, "notify" to 2 and
    // anything else to 1.
    return {
      item_id: this.idOf(entry),
      product_id: this.idOf(entry),
      stock_id: 1,
      qty: holder.stockQuantity ?? 0,
      is_in_stock: holder.stockStatus !== 'outofstock',
      is_qty_decimal: false,
      show_default_notification_message: false,
      use_config_min_qty: true,
      min_qty: 0,
      use_config_min_sale_qty: 1,
      min_sale_qty: 1,
      use_config_max_sale_qty: true,
      max_sale_qty: 10000,
      use_config_backorders: holder.backorders === 'no',
      backorders: holder.backorders === 'no' ? 0 : holder.backorders === 'notify' ? 2 : 1,
      use_config_notify_stock_qty: true,
      notify_stock_qty: 1,
      use_config_qty_increments: true,
      qty_increments: 0,
      use_config_enable_qty_inc: true,
      enable_qty_increments: false,
      use_config_manage_stock: true,
      manage_stock: holder.manageStock,
      low_stock_date: null,
      is_decimal_divided: false,
      stock_status_changed_auto: 0,
    };
  }

  /** A product attribute (ProductAttributeInterface) with its options. */
  attribute(global: Attribute): Json {
    // Option values are the term ids as strings, the same ids that products carry in their custom
    // attributes, so a client can look up a label from a product's value. The blank first entry is
    // the "nothing chosen" option of a select.
    return {
      is_wysiwyg_enabled: false,
      is_html_allowed_on_front: true,
      used_for_sort_by: false,
      is_filterable: true,
      is_filterable_in_search: true,
      is_used_in_grid: true,
      is_visible_in_grid: false,
      is_filterable_in_grid: true,
      position: 0,
      apply_to: [],
      is_searchable: '1',
      is_visible_in_advanced_search: '1',
      is_comparable: '1',
      is_used_for_promo_rules: '0',
      is_visible_on_front: '1',
      used_in_product_listing: '1',
      is_visible: true,
      scope: 'global',
      attribute_id: global.id,
      attribute_code: attributeCode(global),
      frontend_input: 'select',
      entity_type_id: '4',
      is_required: false,
      options: [
        { label: ' ', value: '' },
        ...global.terms.map((t) => ({ label: t.name, value: String(t.id) })),
      ],
      is_user_defined: true,
      default_frontend_label: global.name,
      frontend_labels: [],
      backend_type: 'int',
      source_model: 'Magento\\Eav\\Model\\Entity\\Attribute\\Source\\Table',
      default_value: '',
      is_unique: '0',
      validation_rules: [],
    };
  }

  /** The category tree (CategoryTreeInterface) below the root category. */
  categoryTree(): Json {
    // Calls itself for the children, passing the level down and numbering positions from 1 among
    // siblings. The shop marks top-level categories with parent 0, which is replaced by the root's
    // id so that parent_id always points to a node in the tree.
    const node = (category: Category, level: number, position: number): Json => {
      const image = this.shop.image(category.imageId);
      return {
        id: category.id,
        parent_id: category.parent === 0 ? ROOT_CATEGORY_ID : category.parent,
        name: category.name,
        // WordPress's catch-all category has no place in a Magento catalogue.
        is_active: category.slug !== 'uncategorized',
        position,
        level,
        product_count: this.shop.categoryCount(category.id),
        ...(image ? { image: `${image.file}.svg` } : {}),
        children_data: this.childrenOf(category.id).map((child, index) =>
          node(child, level + 1, index + 1),
        ),
      };
    };
    // The root has no counterpart in the shop and is made up here at level 1, so top-level
    // categories start at level 2 and their children at 3. Its count covers published products,
    // without counting variations separately.
    return {
      id: ROOT_CATEGORY_ID,
      parent_id: 1,
      name: 'Default Category',
      is_active: true,
      position: 1,
      level: 1,
      product_count: this.shop.products.filter((p) => p.status === 'publish').length,
      children_data: this.childrenOf(0).map((category, index) => node(category, 2, index + 1)),
    };
  }

  private childrenOf(parent: number): Category[] {
    // The filter makes a new array, so sorting it leaves the shop's own list untouched. Categories
    // with the same menu order are ranked by id, which keeps positions stable between calls.
    return this.shop.categories
      .filter((c) => c.parent === parent)
      .sort((a, b) => a.menuOrder - b.menuOrder || a.id - b.id);
  }

  /** The country directory (CountryInformationInterface list): the countries the shop ships to. */
  countries(): Json[] {
    // A set, because the same country can come from the store, a shipping zone and several
    // customers.
    const codes = new Set<string>([this.shop.store.country]);
    for (const zone of this.shop.zones)
      for (const location of zone.locations)
        if (location.type === 'country') codes.add(location.code);
    // Billing countries are added even where no zone covers them, so the country of each stored
    // customer's billing address can be found in the directory.
    for (const customer of this.shop.customers)
      if (customer.billing.country) codes.add(customer.billing.country);
    // DisplayNames throws a RangeError on a malformed region code, so the codes gathered above
    // have to be well formed.
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    // Sorting by code gives a fixed order whatever order the sources were read in. The regions key
    // appears only for countries that have a list in REGIONS.
    return [...codes].sort().map((code) => ({
      id: code,
      two_letter_abbreviation: code,
      three_letter_abbreviation: THREE_LETTER[code] ?? code,
      full_name_locale: names.of(code) ?? code,
      full_name_english: names.of(code) ?? code,
      ...(REGIONS[code]
        ? {
            available_regions: REGIONS[code].map(([id, regionCode, name]) => ({
              id,
              code: regionCode,
              name,
            })),
          }
        : {}),
    }));
  }

  // ---- customers and orders

  /** A customer (CustomerInterface), with the billing and (where it differs) shipping address. */
  customer(customer: Customer): Json {
    // Blank names and phone numbers fall back on the customer's own, and a blank second address
    // line is left out of the street list instead of being sent as an empty entry.
    const entry = (address: PostalAddress, id: number, billing: boolean, shipping: boolean) => ({
      id,
      customer_id: customer.id,
      region: { region_code: address.state, region: address.state, region_id: 0 },
      region_id: 0,
      country_id: address.country,
      street: [address.address_1, ...(address.address_2 ? [address.address_2] : [])],
      telephone: address.phone || customer.phone,
      postcode: address.postcode,
      city: address.city,
      firstname: address.first_name || customer.firstName,
      lastname: address.last_name || customer.lastName,
      default_shipping: shipping,
      default_billing: billing,
    });
    const { billing, shipping } = customer;
    // Only the first street line and the city are compared; a shipping address that differs merely
    // in name or postcode counts as the same one.
    const separate =
      shipping.address_1 !== '' &&
      (shipping.address_1 !== billing.address_1 || shipping.city !== billing.city);
    // For customer 7 with one address, entry 7 is the default for both uses. With a separate
    // shipping address, 7 stays the billing default and 71 becomes the shipping default. With no
    // billing street, only 71 is listed, and with neither the list is empty.
    const addresses = billing.address_1
      ? [
          entry(billing, customer.id, true, !separate),
          ...(separate ? [entry(shipping, customer.id * 10 + 1, false, true)] : []),
        ]
      : separate
        ? [entry(shipping, customer.id * 10 + 1, false, true)]
        : [];
    // Looks the id up from the finished list, so the customer's default ids cannot disagree with
    // the flags on the addresses. It gives undefined when no address has the flag.
    const byDefault = (kind: 'default_billing' | 'default_shipping') =>
      addresses.find((address) => address[kind])?.id;
    const defaultBilling = byDefault('default_billing');
    const defaultShipping = byDefault('default_shipping');
    // Where no default exists its key is left out entirely rather than sent as null.
    return {
      id: customer.id,
      group_id: 1,
      ...(defaultBilling !== undefined ? { default_billing: String(defaultBilling) } : {}),
      ...(defaultShipping !== undefined ? { default_shipping: String(defaultShipping) } : {}),
      created_at: magentoDate(customer.dateCreated),
      updated_at: magentoDate(customer.dateModified),
      created_in: 'Default Store View',
      email: customer.email,
      firstname: customer.firstName,
      lastname: customer.lastName,
      store_id: 1,
      website_id: 1,
      addresses,
      disable_auto_group_change: 0,
      extension_attributes: { is_subscribed: false },
    };
  }

  /** An order address (OrderAddressInterface). */
  orderAddress(address: PostalAddress, type: 'billing' | 'shipping', orderId: number): Json {
    // Doubling the order id gives each order two address ids of its own: order 10 has 20 for
    // billing and 21 for shipping, and order 11 starts at 22.
    return {
      address_type: type,
      city: address.city,
      country_id: address.country,
      email: address.email ?? '',
      entity_id: orderId * 2 + (type === 'billing' ? 0 : 1),
      firstname: address.first_name,
      lastname: address.last_name,
      parent_id: orderId,
      postcode: address.postcode,
      region: address.state,
      region_code: address.state,
      street: [address.address_1, ...(address.address_2 ? [address.address_2] : [])],
      telephone: address.phone ?? '',
    };
  }

  /** A sales order (OrderInterface). */
  order(order: Order): Json {
    // Both values come from one table row, so an order's status and state always match.
    const { status, state } = ORDER_STATUS[order.status];
    // Null for a guest order and also when the shop no longer finds the customer; in both cases
    // the order is reported as a guest's and has no customer_id.
    const customer = order.customerId ? this.shop.customer(order.customerId) : null;
    // Adds whole cents and divides by 100 only on output, which avoids the rounding drift of
    // summing decimals: 1999 and 501 make 2500, reported as 25.
    const subtotal = order.lineItems.reduce((sum, line) => sum + toCents(line.subtotal), 0);
    const quantity = order.lineItems.reduce((sum, line) => sum + line.quantity, 0);
    // Method and description come from the first shipping line only, while the amounts use the
    // order's shipping total. Without a line the method is null and the description empty.
    const shipping = order.shippingLines[0];
    // A copy, so filling in the customer's email for a blank one does not alter the stored order.
    const billing = { ...order.billing, email: order.billing.email || customer?.email || '' };
    const paymentTitle = order.paymentMethodTitle || order.paymentMethod;
    // The finished list is used twice below, as the order's items and inside its shipping
    // assignment, so the two are the same objects.
    const items = order.lineItems.map((line) => {
      // Looked up only for the product type. SKU, name and prices come from the order line itself,
      // so a line whose product is gone still renders, as "simple".
      const product = this.shop.product(line.productId);
      // A variation's id takes precedence over its parent's. The line's discount is what lies
      // between subtotal and total: 50.00 against 45.00 gives 5, a positive figure, whereas the
      // order's own discount below is negated.
      return {
        item_id: line.id,
        order_id: order.id,
        product_id: line.variationId || line.productId,
        sku: line.sku,
        name: line.name,
        qty_ordered: line.quantity,
        qty_canceled: order.status === 'cancelled' ? line.quantity : 0,
        price: num(line.price),
        base_price: num(line.price),
        original_price: num(line.price),
        row_total: num(line.subtotal),
        base_row_total: num(line.subtotal),
        row_total_incl_tax: num(line.subtotal),
        base_row_total_incl_tax: num(line.subtotal),
        price_incl_tax: num(line.price),
        tax_amount: 0,
        tax_percent: 0,
        discount_amount: num(money(toCents(line.subtotal) - toCents(line.total))),
        product_type: line.variationId ? 'simple' : product ? this.typeOf(product) : 'simple',
        created_at: magentoDate(order.dateCreated),
        updated_at: magentoDate(order.dateModified),
      };
    });
    // The payment date decides the split: with one, the whole total is paid and nothing is due;
    // without one, the reverse. Order 42 gets the increment id "000000042", and ids longer than
    // nine digits stay whole. Only notes meant for the customer enter the status history.
    return {
      entity_id: order.id,
      increment_id: String(order.id).padStart(9, '0'),
      state,
      status,
      created_at: magentoDate(order.dateCreated),
      updated_at: magentoDate(order.dateModified),
      customer_email: billing.email,
      customer_firstname: billing.first_name,
      customer_lastname: billing.last_name,
      ...(customer ? { customer_id: customer.id } : {}),
      customer_is_guest: customer ? 0 : 1,
      customer_note: order.customerNote,
      order_currency_code: order.currency,
      base_currency_code: order.currency,
      global_currency_code: order.currency,
      store_currency_code: order.currency,
      store_id: 1,
      store_name: 'Main Website\nMain Website Store\nDefault Store View',
      subtotal: subtotal / 100,
      base_subtotal: subtotal / 100,
      discount_amount: -num(order.discountTotal),
      base_discount_amount: -num(order.discountTotal),
      shipping_amount: num(order.shippingTotal),
      base_shipping_amount: num(order.shippingTotal),
      tax_amount: num(order.totalTax),
      base_tax_amount: num(order.totalTax),
      shipping_tax_amount: 0,
      base_shipping_tax_amount: 0,
      subtotal_incl_tax: subtotal / 100,
      base_subtotal_incl_tax: subtotal / 100,
      shipping_incl_tax: num(order.shippingTotal),
      base_shipping_incl_tax: num(order.shippingTotal),
      discount_description: order.couponLines[0]?.code ?? '',
      grand_total: num(order.total),
      base_grand_total: num(order.total),
      total_paid: order.datePaid ? num(order.total) : 0,
      base_total_paid: order.datePaid ? num(order.total) : 0,
      total_due: order.datePaid ? 0 : num(order.total),
      base_total_due: order.datePaid ? 0 : num(order.total),
      total_qty_ordered: quantity,
      total_item_count: order.lineItems.length,
      shipping_description: shipping ? shipping.methodTitle : '',
      coupon_code: order.couponLines[0]?.code ?? null,
      items,
      billing_address: this.orderAddress(billing, 'billing', order.id),
      payment: {
        account_status: null,
        additional_information: [paymentTitle, ''],
        amount_ordered: num(order.total),
        base_amount_ordered: num(order.total),
        ...(order.datePaid
          ? { amount_paid: num(order.total), base_amount_paid: num(order.total) }
          : {}),
        shipping_amount: num(order.shippingTotal),
        base_shipping_amount: num(order.shippingTotal),
        entity_id: order.id,
        method: PAYMENT_CODES[order.paymentMethod] ?? order.paymentMethod,
        parent_id: order.id,
        ...(order.transactionId ? { last_trans_id: order.transactionId } : {}),
      },
      status_histories: order.notes
        .filter((note) => note.customerNote)
        .map((note) => ({
          comment: note.note,
          created_at: magentoDate(note.dateCreated),
          entity_id: note.id,
          parent_id: order.id,
          is_customer_notified: 1,
        })),
      extension_attributes: {
        shipping_assignments: [
          {
            items,
            shipping: {
              address: this.orderAddress(order.shipping, 'shipping', order.id),
              method: shipping ? shipping.methodId.replace(/[^a-z0-9]/gi, '') : null,
              total: {
                shipping_amount: num(order.shippingTotal),
                base_shipping_amount: num(order.shippingTotal),
              },
            },
          },
        ],
      },
    };
  }

  /** The order's search fields. */
  orderFieldValues(order: Order, field: string): string[] | null {
    // Reading from the rendered order means a search compares the same statuses, dates and totals
    // that the response shows, at the cost of building the full record for each field asked.
    const json = this.order(order);
    switch (field) {
      case 'customer_email':
        // Both spellings are offered, lower case first, so a filter matches on either the
        // lower-cased address or the one stored.
        return [String(json.customer_email ?? '').toLowerCase(), String(json.customer_email ?? '')];
      case 'entity_id':
      case 'increment_id':
      case 'status':
      case 'state':
      case 'created_at':
      case 'updated_at':
      case 'customer_id':
      case 'grand_total':
      case 'base_grand_total':
        // A guest order has no customer_id key and so gives null. Numbers become plain text
        // without padding: a total of 25 compares as "25", not "25.00".
        return json[field] === undefined ? null : [String(json[field])];
      default:
        return null;
    }
  }
}
