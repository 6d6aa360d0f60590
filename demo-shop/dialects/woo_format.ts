/*
 * Turns the shop's records into the plain JSON objects that a WooCommerce REST client expects.
 * Each public method that returns an object takes a record, asks the shared `ShopState` for what
 * the record doesn't hold (current price, stock, counts, ratings), and builds a new object with
 * links made from the base address and the version. That version, fixed at construction, picks
 * between the two forms wherever they differ. The tables and functions below the class describe
 * the settings forms of shipping methods and payment gateways, which `zoneMethod` and `gateway`
 * fill with stored values. Calls need no order, and nothing here assigns to the shop's records.
 */
import { imagePath, PLACEHOLDER_PATH } from '../images';
import { groupedMoney, toCents } from '../shop/money';
import type { ShopState } from '../shop/shop_state';
import type {
  Attribute,
  AttributeTerm,
  Category,
  Coupon,
  Customer,
  Order,
  OrderNote,
  PaymentGateway,
  Product,
  Review,
  ShippingZone,
  ShopImage,
  Tag,
  Variation,
  ZoneMethod,
} from '../shop/types';
import { escapeName } from './wordpress_rest';

/**
 * The shop's records in WooCommerce's REST form. Version 2 and 3 differ where WooCommerce
 * itself changed: stock ("in_stock" or "stock_status"), variations ("visible" or
 * "status"), images ("position", and a placeholder when a product has none), category
 * images ("title" or "name"), reviews (nested under the product or their own route).
 */

export type WooVersion = 2 | 3;
/**
 * Values are `unknown`, so the compiler checks neither the names nor the types of the fields in an
 * answer. A misspelt key compiles and only shows up at the client.
 */
type Json = Record<string, unknown>;

/**
 * One instance serves one base address and one version. It caches nothing, so each call reflects
 * the shop's state at that moment. `base` must come without a trailing slash, because every path
 * appended to it starts with its own.
 */
export class WooFormat {
  constructor(
    private readonly shop: ShopState,
    private readonly base: string,
    private readonly version: WooVersion,
  ) {}

  private get root(): string {
    return `${this.base}/wp-json/wc/v${this.version}`;
  }

  /**
   * Both paths are relative to `root` and carry no leading slash. `extra` is spread last: it adds
   * relations such as `up` or `customer`, and would replace `self` or `collection` if it held
   * those keys. Each relation is a list of `href` objects, even for a single target.
   */
  private links(path: string, collection: string, extra: Json = {}): Json {
    return {
      self: [{ href: `${this.root}/${path}` }],
      collection: [{ href: `${this.root}/${collection}` }],
      ...extra,
    };
  }

  /**
   * Hands the date back as it is, so a `_gmt` field equals its local twin, as in a shop whose time
   * zone is UTC. A null date stays null. Some methods below skip this helper and write the same
   * value twice, so a time offset added here wouldn't reach them.
   */
  private gmt(date: string | null): string | null {
    return date;
  }

  /**
   * Gives an absolute address, since clients load images without knowing the shop's base.
   */
  imageUrl(image: ShopImage): string {
    return `${this.base}${imagePath(image)}`;
  }

  /**
   * The image form shared by products and variations. Categories build their own, because their
   * title key depends on the version and they carry no position.
   */
  private imageEntry(image: ShopImage, position: number): Json {
    const entry: Json = {
      id: image.id,
      date_created: image.uploaded,
      date_created_gmt: this.gmt(image.uploaded),
      date_modified: image.uploaded,
      date_modified_gmt: this.gmt(image.uploaded),
      src: this.imageUrl(image),
      name: image.title,
      alt: image.alt,
    };
    // Added last and only for version 2, so version 3 callers may pass a position that has no
    // effect on the answer.
    if (this.version === 2) entry.position = position;
    return entry;
  }

  /**
   * Stands in for a missing image in version 2 answers; both callers check the version first,
   * which is why `position` is set here without a check. The id 0 tells clients that no stored
   * image is behind it, and the dates come from the shop's clock rather than from an upload.
   */
  private placeholder(): Json {
    const now = this.shop.now();
    return {
      id: 0,
      date_created: now,
      date_created_gmt: now,
      date_modified: now,
      date_modified_gmt: now,
      src: `${this.base}${PLACEHOLDER_PATH}`,
      name: 'Placeholder',
      alt: 'Placeholder',
      position: 0,
    };
  }

  /**
   * Builds the markup for one of four cases, tested in this order: a price range, no price, a
   * sale, a plain price. Amounts are in cents until `groupedMoney` formats them, and the rupee
   * sign is written as the entity `&#8377;`.
   */
  private priceHtml(
    product: Product | Variation,
    price: { price: string; regular: string; onSale: boolean },
    range?: [number, number],
  ): string {
    const amount = (cents: number) =>
      `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#8377;</span>${groupedMoney(cents)}</bdi></span>`;
    // Goes before the sale check, so a variable product with differing prices shows its range even
    // while on sale. A range of [49900, 49900] has equal ends and falls through to the
    // single-price cases.
    if (range && range[0] !== range[1]) return `${amount(range[0])} &ndash; ${amount(range[1])}`;
    // An empty string means that no price is set. Leaving here keeps `toCents` from being called
    // on it further down.
    if (price.price === '') return '';
    // The regular price is struck through and the current one follows as inserted text. This case
    // reads `price.regular`, so whoever supplies the price object must fill that field whenever
    // `onSale` is true.
    if (price.onSale) {
      return `<del aria-hidden="true">${amount(toCents(price.regular))}</del> <ins>${amount(toCents(price.price))}</ins>`;
    }
    void product;
    return amount(toCents(price.price));
  }

  /**
   * Takes only the four stock values, so it serves both a variation itself and the result of
   * `stockOf` for a product. The quantity is reported as null unless stock is managed, even if the
   * record still holds a number.
   */
  private stockFields(stock: {
    manageStock: boolean;
    stockQuantity: number | null;
    stockStatus: string;
    backorders: string;
  }): Json {
    const fields: Json = {
      manage_stock: stock.manageStock,
      stock_quantity: stock.manageStock ? stock.stockQuantity : null,
    };
    // Version 2 has only a yes or no, so every status except `outofstock` counts as in stock.
    // Version 3 passes the status on unchanged.
    if (this.version === 2) fields.in_stock = stock.stockStatus !== 'outofstock';
    else fields.stock_status = stock.stockStatus;
    fields.backorders = stock.backorders;
    fields.backorders_allowed = stock.backorders !== 'no';
    // True only when stock is managed, used up, and backorders are allowed. A managed quantity of
    // 0 or -2 with backorders other than `no` gives true; a quantity of 3 gives false. A null
    // quantity counts as 0.
    fields.backordered =
      stock.manageStock && (stock.stockQuantity ?? 0) <= 0 && stock.backorders !== 'no';
    return fields;
  }

  /**
   * Gathers price, stock, rating, images and price range from the shop first, then writes them
   * into one object together with the stored fields. Variations appear only as ids here; their
   * full form comes from `variation`.
   */
  product(product: Product): Json {
    const shop = this.shop;
    const price = shop.priceOf(product);
    const stock = shop.stockOf(product);
    const rating = shop.rating(product.id);
    // Ids without a stored image are dropped before positions are given out, so positions have no
    // gaps. With ids [5, 9, 7] and 9 missing, images 5 and 7 get positions 0 and 1.
    const images = product.imageIds
      .map((id) => shop.image(id))
      .filter((i): i is ShopImage => i !== null);
    // Stays undefined for products that aren't variable and for variable ones without an offered
    // variation, and `priceHtml` then uses the single price.
    let range: [number, number] | undefined;
    if (product.type === 'variable') {
      const prices = shop
        .offeredVariations(product)
        .map((v) => toCents(shop.variationPrice(v).price));
      // The length check matters: `Math.min()` of no arguments is Infinity, which would end up in
      // the price markup.
      if (prices.length) range = [Math.min(...prices), Math.max(...prices)];
    }
    // A grouped product can't be bought as such, so it gives false whatever its price. Every other
    // type, external ones included, needs a price that isn't empty.
    const purchasable =
      product.type !== 'grouped' && product.type !== 'external'
        ? price.price !== ''
        : product.type === 'external' && price.price !== '';
    // Shared by categories and tags, which differ only in the lookup passed as `find`. An unknown
    // id gives null, and the `filter(Boolean)` after each use removes it, so a deleted category
    // leaves no hole in the list.
    const term = (
      id: number,
      find: (id: number) => { id: number; name: string; slug: string } | null,
    ) => {
      const t = find(id);
      return t ? { id: t.id, name: escapeName(t.name), slug: t.slug } : null;
    };
    // Variable and grouped products report empty regular and sale prices, and a stored sale price
    // is shown only while the sale is on. Attribute options are escaped when they belong to a
    // shop-wide attribute; those with `attributeId` 0 go out as typed. Id lists are copied, so
    // changing the answer doesn't change the record. The shipping class id 12 must agree with the
    // `class_cost_12` key in `zoneMethod`.
    const json: Json = {
      id: product.id,
      name: product.name,
      slug: product.slug,
      permalink: `${this.base}/product/${product.slug}/`,
      date_created: product.dateCreated,
      date_created_gmt: this.gmt(product.dateCreated),
      date_modified: product.dateModified,
      date_modified_gmt: this.gmt(product.dateModified),
      type: product.type,
      status: product.status,
      featured: product.featured,
      catalog_visibility: product.catalogVisibility,
      description: product.description,
      short_description: product.shortDescription,
      sku: product.sku,
      price: price.price,
      regular_price:
        product.type === 'variable' || product.type === 'grouped' ? '' : product.regularPrice,
      sale_price:
        product.type === 'variable' || product.type === 'grouped'
          ? ''
          : price.onSale
            ? product.salePrice
            : '',
      date_on_sale_from: product.dateOnSaleFrom,
      date_on_sale_from_gmt: this.gmt(product.dateOnSaleFrom),
      date_on_sale_to: product.dateOnSaleTo,
      date_on_sale_to_gmt: this.gmt(product.dateOnSaleTo),
      price_html: this.priceHtml(product, price, range),
      on_sale: price.onSale,
      purchasable,
      total_sales: product.totalSales,
      virtual: product.virtual,
      downloadable: product.downloadable,
      downloads: product.downloads.map((d) => ({
        id: d.id,
        name: d.name,
        file: `${this.base}/wp-content/uploads/woocommerce_uploads/${d.file}`,
      })),
      download_limit: -1,
      download_expiry: -1,
      external_url: product.externalUrl,
      button_text: product.buttonText,
      tax_status: 'taxable',
      tax_class: '',
      ...this.stockFields(stock),
      sold_individually: product.soldIndividually,
      weight: product.weight,
      dimensions: { ...product.dimensions },
      shipping_required: !product.virtual,
      shipping_taxable: !product.virtual,
      shipping_class: product.shippingClass,
      shipping_class_id: product.shippingClass === 'bulky' ? 12 : 0,
      reviews_allowed: product.reviewsAllowed,
      average_rating: rating.average,
      rating_count: rating.count,
      related_ids: shop.relatedIds(product),
      upsell_ids: [...product.upsellIds],
      cross_sell_ids: [...product.crossSellIds],
      parent_id: 0,
      purchase_note: product.purchaseNote,
      categories: product.categoryIds
        .map((id) => term(id, (i) => shop.category(i)))
        .filter(Boolean),
      tags: product.tagIds.map((id) => term(id, (i) => shop.tag(i))).filter(Boolean),
      images:
        images.length > 0
          ? images.map((image, position) => this.imageEntry(image, position))
          : this.version === 2
            ? [this.placeholder()]
            : [],
      attributes: product.attributes.map((a) => ({
        id: a.attributeId,
        name: a.name,
        position: a.position,
        visible: a.visible,
        variation: a.variation,
        options: a.options.map((o) => (a.attributeId ? escapeName(o) : o)),
      })),
      default_attributes: product.defaultAttributes.map((a) => ({
        id: a.attributeId,
        name: a.name,
        option: a.option.toLowerCase(),
      })),
      variations: product.variations.map((v) => v.id),
      grouped_products: [...product.groupedProducts],
      menu_order: product.menuOrder,
      meta_data: product.metaData.map((m) => ({ id: m.id, key: m.key, value: m.value })),
      _links: this.links(`products/${product.id}`, 'products'),
    };
    return json;
  }

  /**
   * Needs the parent product for the permalink, the shipping class and the links. Price, stock,
   * weight and image come from the variation alone, with no fallback to the parent's image here.
   */
  variation(product: Product, variation: Variation): Json {
    const price = this.shop.variationPrice(variation);
    const image = this.shop.image(variation.imageId);
    // The permalink preselects the options through its query. A custom attribute `Size` with
    // option `Extra Large` gives `attribute_size=extra%20large`. A shop-wide attribute uses its
    // slug instead, or its name as written if the attribute isn't found. Several attributes are
    // joined with `&`.
    const json: Json = {
      id: variation.id,
      date_created: variation.dateCreated,
      date_created_gmt: this.gmt(variation.dateCreated),
      date_modified: variation.dateModified,
      date_modified_gmt: this.gmt(variation.dateModified),
      description: variation.description,
      permalink: `${this.base}/product/${product.slug}/?${variation.attributes
        .map(
          (a) =>
            `attribute_${a.attributeId ? (this.shop.attribute(a.attributeId)?.slug ?? a.name) : a.name.toLowerCase()}=${encodeURIComponent(a.option.toLowerCase())}`,
        )
        .join('&')}`,
      sku: variation.sku,
      price: price.price,
      regular_price: variation.regularPrice,
      sale_price: price.onSale ? variation.salePrice : '',
      date_on_sale_from: null,
      date_on_sale_from_gmt: null,
      date_on_sale_to: null,
      date_on_sale_to_gmt: null,
      on_sale: price.onSale,
    };
    // Version 2 reduces the status to a flag that is true only for `publish`; version 3 keeps the
    // status itself.
    if (this.version === 2) json.visible = variation.status === 'publish';
    else json.status = variation.status;
    // The remaining fields are added after the version's own key because JSON output follows
    // insertion order. Having no image gives a placeholder object in version 2 but null in version
    // 3, unlike a product, whose image list is then empty.
    Object.assign(json, {
      purchasable: price.price !== '',
      virtual: false,
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      tax_status: 'taxable',
      tax_class: '',
      ...this.stockFields(variation),
      weight: variation.weight,
      dimensions: { length: '', width: '', height: '' },
      shipping_class: product.shippingClass,
      shipping_class_id: product.shippingClass === 'bulky' ? 12 : 0,
      image: image ? this.imageEntry(image, 0) : this.version === 2 ? this.placeholder() : null,
      attributes: variation.attributes.map((a) => ({
        id: a.attributeId,
        name: a.name,
        option: a.option,
      })),
      menu_order: variation.menuOrder,
      meta_data: [],
      _links: this.links(
        `products/${product.id}/variations/${variation.id}`,
        `products/${product.id}/variations`,
        {
          up: [{ href: `${this.root}/products/${product.id}` }],
        },
      ),
    });
    return json;
  }

  /**
   * A category without an image gets null in both versions; the placeholder is for products and
   * variations only.
   */
  category(category: Category): Json {
    const image = this.shop.image(category.imageId);
    let imageJson: Json | null = null;
    if (image) {
      // The computed key holds the image title under `title` in version 2 and under `name` in
      // version 3.
      imageJson = {
        id: image.id,
        date_created: image.uploaded,
        date_created_gmt: image.uploaded,
        date_modified: image.uploaded,
        date_modified_gmt: image.uploaded,
        src: this.imageUrl(image),
        [this.version === 2 ? 'title' : 'name']: image.title,
        alt: image.alt,
      };
    }
    // The count is asked from the shop on each call rather than stored with the category. A
    // top-level category has parent 0, which is falsy, so it gets no `up` link.
    return {
      id: category.id,
      name: escapeName(category.name),
      slug: category.slug,
      parent: category.parent,
      description: category.description,
      display: category.display,
      image: imageJson,
      menu_order: category.menuOrder,
      count: this.shop.categoryCount(category.id),
      _links: this.links(
        `products/categories/${category.id}`,
        'products/categories',
        category.parent
          ? { up: [{ href: `${this.root}/products/categories/${category.parent}` }] }
          : {},
      ),
    };
  }

  tag(tag: Tag): Json {
    return {
      id: tag.id,
      name: escapeName(tag.name),
      slug: tag.slug,
      description: tag.description,
      count: this.shop.tagCount(tag.id),
      _links: this.links(`products/tags/${tag.id}`, 'products/tags'),
    };
  }

  /**
   * The name goes out as stored, whereas the names of terms, tags and categories pass through
   * `escapeName`.
   */
  attribute(attribute: Attribute): Json {
    return {
      id: attribute.id,
      name: attribute.name,
      slug: attribute.slug,
      type: attribute.type,
      order_by: attribute.orderBy,
      has_archives: attribute.hasArchives,
      _links: this.links(`products/attributes/${attribute.id}`, 'products/attributes'),
    };
  }

  /**
   * Terms live below their attribute, so the attribute is needed both for the count and for the
   * links. The term id alone doesn't make a usable address.
   */
  term(attribute: Attribute, term: AttributeTerm): Json {
    return {
      id: term.id,
      name: escapeName(term.name),
      slug: term.slug,
      description: term.description,
      menu_order: term.menuOrder,
      count: this.shop.termCount(attribute, term),
      _links: this.links(
        `products/attributes/${attribute.id}/terms/${term.id}`,
        `products/attributes/${attribute.id}/terms`,
      ),
    };
  }

  /**
   * The two versions differ in field names and in address, so each builds its whole object instead
   * of patching a shared one. A field added to one form doesn't appear in the other.
   */
  review(review: Review): Json {
    const avatars = avatarUrls(this.base, review.reviewerEmail);
    // In this form the product shows only in the links, because the route already names it, and
    // reviewer details use the short keys `name` and `email`.
    if (this.version === 2) {
      return {
        id: review.id,
        date_created: review.dateCreated,
        date_created_gmt: review.dateCreated,
        review: review.review,
        rating: review.rating,
        name: review.reviewer,
        email: review.reviewerEmail,
        verified: review.verified,
        _links: this.links(
          `products/${review.productId}/reviews/${review.id}`,
          `products/${review.productId}/reviews`,
          {
            up: [{ href: `${this.root}/products/${review.productId}` }],
          },
        ),
      };
    }
    // Reviews have a route of their own here, so the product must be given as `product_id`. The
    // `up` link still leads to that product.
    return {
      id: review.id,
      date_created: review.dateCreated,
      date_created_gmt: review.dateCreated,
      product_id: review.productId,
      status: review.status,
      reviewer: review.reviewer,
      reviewer_email: review.reviewerEmail,
      review: review.review,
      rating: review.rating,
      verified: review.verified,
      reviewer_avatar_urls: avatars,
      _links: this.links(`products/reviews/${review.id}`, 'products/reviews', {
        up: [{ href: `${this.root}/products/${review.productId}` }],
      }),
    };
  }

  /**
   * Lists are copied, so a caller that edits the answer leaves the stored coupon alone. Amounts
   * and limits are passed on as stored, without any check against usage; a null expiry gives null
   * in both date fields.
   */
  coupon(coupon: Coupon): Json {
    return {
      id: coupon.id,
      code: coupon.code,
      amount: coupon.amount,
      date_created: coupon.dateCreated,
      date_created_gmt: coupon.dateCreated,
      date_modified: coupon.dateModified,
      date_modified_gmt: coupon.dateModified,
      discount_type: coupon.discountType,
      description: coupon.description,
      date_expires: coupon.dateExpires,
      date_expires_gmt: coupon.dateExpires,
      usage_count: coupon.usageCount,
      individual_use: coupon.individualUse,
      product_ids: [...coupon.productIds],
      excluded_product_ids: [...coupon.excludedProductIds],
      usage_limit: coupon.usageLimit,
      usage_limit_per_user: coupon.usageLimitPerUser,
      limit_usage_to_x_items: coupon.limitUsageToXItems,
      free_shipping: coupon.freeShipping,
      product_categories: [...coupon.productCategories],
      excluded_product_categories: [...coupon.excludedProductCategories],
      exclude_sale_items: coupon.excludeSaleItems,
      minimum_amount: coupon.minimumAmount,
      maximum_amount: coupon.maximumAmount,
      email_restrictions: [...coupon.emailRestrictions],
      used_by: [...coupon.usedBy],
      meta_data: [],
      _links: this.links(`coupons/${coupon.id}`, 'coupons'),
    };
  }

  /**
   * `describedby` leads to the zone's locations, and each location points back with `describes`.
   * The two must be kept in step if the route changes.
   */
  zone(zone: ShippingZone): Json {
    return {
      id: zone.id,
      name: zone.name,
      order: zone.order,
      _links: {
        self: [{ href: `${this.root}/shipping/zones/${zone.id}` }],
        collection: [{ href: `${this.root}/shipping/zones` }],
        describedby: [{ href: `${this.root}/shipping/zones/${zone.id}/locations` }],
      },
    };
  }

  /**
   * A location has no id, so it has no address of its own and no `self` link, only its list and
   * its zone.
   */
  location(zone: ShippingZone, location: ShippingZone['locations'][number]): Json {
    return {
      code: location.code,
      type: location.type,
      _links: {
        collection: [{ href: `${this.root}/shipping/zones/${zone.id}/locations` }],
        describes: [{ href: `${this.root}/shipping/zones/${zone.id}` }],
      },
    };
  }

  /**
   * Combines the fixed form of the method's kind with the values stored for this instance. The
   * field table decides which settings appear and in what order; a stored key that is neither in
   * the table nor a class cost is left out.
   */
  zoneMethod(zone: ShippingZone, method: ZoneMethod): Json {
    const kind = METHOD_KINDS[method.methodId];
    const settings: Json = {};
    for (const field of kind.fields) {
      // This entry is a heading with an empty value. The costs per shipping class are placed right
      // behind it, since their keys depend on the shop's classes and can't be listed in the table.
      // `no_class_cost` doesn't match the prefix and is handled as an ordinary field.
      if (field.id === 'class_costs') {
        settings.class_costs = setting(field, '');
        for (const [key, value] of Object.entries(method.settings)) {
          if (key.startsWith('class_cost_')) {
            // The spread comes first so that the new id and label win over those of the cost
            // field. Key `class_cost_12` gets the label `"Bulky" shipping class cost`; any other
            // key, such as `class_cost_15`, shows itself in the label.
            settings[key] = setting(
              {
                ...COST_FIELD,
                id: key,
                label: `"${key === 'class_cost_12' ? 'Bulky' : key}" shipping class cost`,
              },
              value,
            );
          }
        }
        continue;
      }
      // The default applies only when nothing is stored. A stored empty string is kept, so a cost
      // that was cleared stays cleared.
      settings[field.id] = setting(field, method.settings[field.id] ?? field.default);
    }
    return {
      instance_id: method.instanceId,
      title: method.title,
      order: method.order,
      enabled: method.enabled,
      method_id: method.methodId,
      method_title: kind.title,
      method_description: kind.description,
      settings,
      _links: {
        self: [{ href: `${this.root}/shipping/zones/${zone.id}/methods/${method.instanceId}` }],
        collection: [{ href: `${this.root}/shipping/zones/${zone.id}/methods` }],
        describes: [{ href: `${this.root}/shipping/zones/${zone.id}` }],
      },
    };
  }

  /**
   * Builds the object step by step, because one key exists only in version 3 and must come before
   * the settings in the output.
   */
  gateway(gateway: PaymentGateway): Json {
    // These two are reported as top-level fields of the gateway, so they are kept out of its
    // settings. The filter runs before the emptiness check below: a gateway that stores only these
    // two ends up with an empty list.
    const entries = Object.entries(gateway.settings).filter(
      ([id]) => id !== 'description' && id !== 'enabled',
    );
    const settings: Json = {};
    for (const [id, value] of entries) settings[id] = gatewaySetting(id, value, this.shop);
    const json: Json = {
      id: gateway.id,
      title: gateway.title,
      description: gateway.description,
      order: gateway.order,
      enabled: gateway.enabled,
      method_title: gateway.methodTitle,
      method_description: gateway.methodDescription,
    };
    if (this.version === 3) json.method_supports = [...gateway.methodSupports];
    // PHP writes an empty settings array as a JSON list.
    json.settings = entries.length ? settings : [];
    json._links = this.links(`payment_gateways/${gateway.id}`, 'payment_gateways');
    return json;
  }

  /**
   * Amounts are passed on as the strings stored with the order; nothing is added up again here.
   * The fixed zero for shipping tax is why `cart_tax` and `total_tax` can both carry the order's
   * total tax.
   */
  order(order: Order): Json {
    // The unit price is the one amount sent as a number: `"499.00"` becomes 499, while subtotal
    // and total remain strings. Name and SKU come from the line itself, so they don't depend on
    // the product still existing.
    const lines = order.lineItems.map((line) => ({
      id: line.id,
      name: line.name,
      product_id: line.productId,
      variation_id: line.variationId,
      quantity: line.quantity,
      tax_class: '',
      subtotal: line.subtotal,
      subtotal_tax: '0.00',
      total: line.total,
      total_tax: '0.00',
      taxes: [],
      meta_data: line.meta.map((m) => ({ id: m.id, key: m.key, value: m.value })),
      sku: line.sku,
      price: Number(line.price),
    }));
    // A customer id of 0 marks a guest order, which gets no `customer` link. Both addresses are
    // shallow copies, so replacing a field in the answer doesn't touch the order.
    return {
      id: order.id,
      parent_id: order.parentId,
      number: order.number,
      order_key: order.orderKey,
      created_via: order.createdVia,
      version: '3.5.0',
      status: order.status,
      currency: order.currency,
      date_created: order.dateCreated,
      date_created_gmt: order.dateCreated,
      date_modified: order.dateModified,
      date_modified_gmt: order.dateModified,
      discount_total: order.discountTotal,
      discount_tax: '0.00',
      shipping_total: order.shippingTotal,
      shipping_tax: '0.00',
      cart_tax: order.totalTax,
      total: order.total,
      total_tax: order.totalTax,
      prices_include_tax: false,
      customer_id: order.customerId,
      customer_ip_address: '',
      customer_user_agent: '',
      customer_note: order.customerNote,
      billing: { ...order.billing },
      shipping: { ...order.shipping },
      payment_method: order.paymentMethod,
      payment_method_title: order.paymentMethodTitle,
      transaction_id: order.transactionId,
      date_paid: order.datePaid,
      date_paid_gmt: order.datePaid,
      date_completed: order.dateCompleted,
      date_completed_gmt: order.dateCompleted,
      cart_hash: '',
      meta_data: [],
      line_items: lines,
      tax_lines: [],
      shipping_lines: order.shippingLines.map((l) => ({
        id: l.id,
        method_title: l.methodTitle,
        method_id: l.methodId,
        total: l.total,
        total_tax: '0.00',
        taxes: [],
        meta_data: [],
      })),
      fee_lines: [],
      coupon_lines: order.couponLines.map((l) => ({
        id: l.id,
        code: l.code,
        discount: l.discount,
        discount_tax: '0.00',
        meta_data: [],
      })),
      refunds: [],
      _links: this.links(
        `orders/${order.id}`,
        'orders',
        order.customerId
          ? { customer: [{ href: `${this.root}/customers/${order.customerId}` }] }
          : {},
      ),
    };
  }

  /**
   * The note's address includes its order, so the caller must pass the order that the note belongs
   * to; this isn't checked.
   */
  note(order: Order, note: OrderNote): Json {
    const json: Json = { id: note.id };
    // Set before the other fields so that it follows the id in the output.
    if (this.version === 3) json.author = note.author;
    Object.assign(json, {
      date_created: note.dateCreated,
      date_created_gmt: note.dateCreated,
      note: note.note,
      customer_note: note.customerNote,
      _links: this.links(`orders/${order.id}/notes/${note.id}`, `orders/${order.id}/notes`, {
        up: [{ href: `${this.root}/orders/${order.id}` }],
      }),
    });
    return json;
  }

  /**
   * Spending and order counts are worked out from the shop's orders on each call, so they follow
   * every change of an order's status. The cost is a pass over all orders per customer.
   */
  customer(customer: Customer): Json {
    // Summed in whole cents to avoid rounding errors from adding decimals. Only completed and
    // processing orders count, so a customer whose orders are all pending or cancelled has spent 0
    // and isn't a paying customer.
    const spent = this.shop.orders
      .filter(
        (o) =>
          o.customerId === customer.id && (o.status === 'completed' || o.status === 'processing'),
      )
      .reduce((sum, o) => sum + toCents(o.total), 0);
    const json: Json = {
      id: customer.id,
      date_created: customer.dateCreated,
      date_created_gmt: customer.dateCreated,
      date_modified: customer.dateModified,
      date_modified_gmt: customer.dateModified,
      email: customer.email,
      first_name: customer.firstName,
      last_name: customer.lastName,
      role: customer.role,
      username: customer.username,
      billing: { ...customer.billing },
      shipping: { ...customer.shipping },
      is_paying_customer: spent > 0,
    };
    // Only version 2 reports these totals. The count takes orders of any status, unlike the sum,
    // so three orders can stand beside a total of `0.00`. A sum of 129900 cents is written as
    // `1299.00`.
    if (this.version === 2) {
      json.orders_count = this.shop.orders.filter((o) => o.customerId === customer.id).length;
      json.total_spent = (spent / 100).toFixed(2);
    }
    json.avatar_url = avatarUrls(this.base, customer.email)['96'];
    json.meta_data = [];
    json._links = this.links(`customers/${customer.id}`, 'customers');
    return json;
  }
}

/**
 * The hue is derived from the address alone, so the same address gets the same square on each
 * call. It stays within 0 to 359: starting from 7, the text `a` gives (7 * 31 + 97) % 360 = 314.
 * An empty address keeps 7. Different addresses may share a hue, and upper and lower case count as
 * different.
 */
function avatarUrls(base: string, email: string): Record<'24' | '48' | '96', string> {
  // The shop draws avatars itself: a coloured square per address.
  const hue = [...email].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 7);
  const url = (size: number) => `${base}/wp-content/uploads/avatars/${hue}-${size}.svg`;
  return { '24': url(24), '48': url(48), '96': url(96) };
}

/**
 * The template of one setting, without its current value, which `setting` adds. `default` is
 * required because it also serves as the value when a method has none stored.
 */
type Field = {
  id: string;
  label: string;
  description: string;
  type: string;
  default: string;
  tip?: string;
  placeholder?: string;
  options?: Record<string, string>;
};

/**
 * Used as it is for flat rates and as the base for other cost rows, which spread it and replace
 * what differs. A change to its description therefore reaches the class costs too.
 */
const COST_FIELD: Field = {
  id: 'cost',
  label: 'Cost',
  description:
    'Enter a cost (excl. tax) or sum, e.g. <code>10.00 * [qty]</code>.<br/><br/>Use <code>[qty]</code> for the number of items, <br/><code>[cost]</code> for the total cost of items, and <code>[fee percent="10" min_fee="20" max_fee=""]</code> for percentage based fees.',
  type: 'text',
  default: '',
};

/**
 * The empty default is replaced by each kind of method with its own title, so an unnamed method
 * still shows one.
 */
const TITLE_FIELD: Field = {
  id: 'title',
  label: 'Method title',
  description: 'This controls the title which the user sees during checkout.',
  type: 'text',
  default: '',
};

/**
 * The same object is used by two kinds of method, so it must not be modified in place.
 */
const TAX_FIELD: Field = {
  id: 'tax_status',
  label: 'Tax status',
  description: '',
  type: 'select',
  default: 'taxable',
  options: { taxable: 'Taxable', none: 'None' },
};

/**
 * Keyed by the method id type, so adding an id there without an entry here fails to compile. The
 * field ids have to match the keys of the stored settings, otherwise the default is shown in place
 * of the stored value. The titles also name the groups in `gatewaySetting`.
 */
const METHOD_KINDS: Record<
  ZoneMethod['methodId'],
  { title: string; description: string; fields: Field[] }
> = {
  flat_rate: {
    title: 'Flat rate',
    description: '<p>Lets you charge a fixed rate for shipping.</p>\n',
    fields: [
      { ...TITLE_FIELD, default: 'Flat rate' },
      TAX_FIELD,
      COST_FIELD,
      {
        id: 'class_costs',
        label: 'Shipping class costs',
        description: 'These costs can optionally be added based on the product shipping class.',
        type: 'title',
        default: '',
      },
      { ...COST_FIELD, id: 'no_class_cost', label: 'No shipping class cost', placeholder: 'N/A' },
      {
        id: 'type',
        label: 'Calculation type',
        description: '',
        type: 'select',
        default: 'class',
        options: {
          class: 'Per class: Charge shipping for each shipping class individually',
          order: 'Per order: Charge shipping for the most expensive shipping class',
        },
      },
    ],
  },
  free_shipping: {
    title: 'Free shipping',
    description:
      '<p>Free shipping is a special method which can be triggered with coupons and minimum spends.</p>\n',
    fields: [
      { ...TITLE_FIELD, default: 'Free shipping' },
      {
        id: 'requires',
        label: 'Free shipping requires...',
        description: '',
        type: 'select',
        default: '',
        options: {
          '': 'N/A',
          coupon: 'A valid free shipping coupon',
          min_amount: 'A minimum order amount',
          either: 'A minimum order amount OR a coupon',
          both: 'A minimum order amount AND a coupon',
        },
      },
      {
        id: 'min_amount',
        label: 'Minimum order amount',
        description:
          'Users will need to spend this amount to get free shipping (if enabled above).',
        type: 'price',
        default: '0',
        placeholder: '0',
      },
      {
        id: 'ignore_discounts',
        label: 'Coupons discounts',
        description: 'Free shipping would be available based on pre-discount order amount.',
        type: 'checkbox',
        default: 'no',
      },
    ],
  },
  local_pickup: {
    title: 'Local pickup',
    description:
      '<p>Allow customers to pick up orders themselves. By default, when using local pickup store base taxes will apply regardless of customer address.</p>\n',
    fields: [
      { ...TITLE_FIELD, default: 'Local pickup' },
      TAX_FIELD,
      { ...COST_FIELD, description: 'Optional cost for local pickup.' },
    ],
  },
};

/**
 * Joins a template with its current value. The description is sent a second time as `tip`, and a
 * field without a placeholder gets an empty string.
 */
function setting(field: Field, value: string): Json {
  const json: Json = {
    id: field.id,
    label: field.label,
    description: field.description,
    type: field.type,
    value,
    default: field.default,
    tip: field.description,
    placeholder: field.placeholder ?? '',
  };
  // The key is left out for fields that offer no choice. The object is the table's own, not a
  // copy, so callers must treat it as read-only.
  if (field.options) json.options = field.options;
  return json;
}

/**
 * Ids missing here get a label made from the id itself, so an entry is needed only where that
 * wouldn't read well, as with `testmode`.
 */
const GATEWAY_LABELS: Record<string, string> = {
  title: 'Title',
  instructions: 'Instructions',
  enable_for_methods: 'Enable for shipping methods',
  enable_for_virtual: 'Accept for virtual orders',
  email: 'PayPal email',
  testmode: 'PayPal sandbox',
  debug: 'Debug log',
  invoice_prefix: 'Invoice prefix',
  paymentaction: 'Payment action',
};

/**
 * Gateways have no field table like shipping methods do, so type, label and default are worked out
 * from the id and the stored value.
 */
function gatewaySetting(id: string, value: string | string[], shop: ShopState): Json {
  // The value is looked at before the id: a list is a multiselect and `yes` or `no` a checkbox,
  // whatever the setting is called. The id decides only for the remaining strings, and an unknown
  // one becomes a plain text field.
  const type = Array.isArray(value)
    ? 'multiselect'
    : value === 'yes' || value === 'no'
      ? 'checkbox'
      : id === 'email'
        ? 'email'
        : id === 'instructions'
          ? 'textarea'
          : 'text';
  // Without an entry in the table, `api_details` becomes `Api details`: underscores turn into
  // spaces, then the first letter is raised. The default has the same shape as the value, so a
  // multiselect gets an empty list and not an empty string.
  const json: Json = {
    id,
    label: GATEWAY_LABELS[id] ?? id.replace(/_/g, ' ').replace(/^\w/, (c) => c.toUpperCase()),
    description: '',
    type,
    value,
    default: type === 'multiselect' ? [] : type === 'checkbox' ? 'no' : '',
    tip: '',
    placeholder: '',
  };
  // Offers the shop's shipping methods as choices, grouped by kind. Every multiselect gets this
  // list, whatever its id. A kind that no zone uses doesn't appear.
  if (type === 'multiselect') {
    const options: Record<string, Record<string, string>> = {};
    for (const zone of shop.zones) {
      for (const method of zone.methods) {
        const group = METHOD_KINDS[method.methodId].title;
        // Creates the group when its kind is first met, starting with the choice that covers all
        // its methods. Later zones with the same kind add to that group instead of resetting it.
        options[group] ??= { [method.methodId]: `Any "${group}" method` };
        // The key joins kind and instance, so two flat rates stay apart. Instance 3 in a zone
        // `India` gives `flat_rate:3` with the text `India – Flat rate (#3)`, if the method is
        // titled `Flat rate`.
        (options[group] as Record<string, string>)[`${method.methodId}:${method.instanceId}`] =
          `${zone.name} – ${method.title} (#${method.instanceId})`;
      }
    }
    json.options = options;
  }
  return json;
}
