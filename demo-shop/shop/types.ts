/**
 * The demo shop's own records: one catalogue, customers, carts, orders and a blog, in no
 * dialect. Each dialect module shapes them into its platform's JSON. Money is held as
 * decimal texts with two places ("21.99"), as the shops themselves send it; dates are ISO
 * texts in the shop's time zone (UTC).
 */

/** A picture the shop draws itself (SVG), addressed by its file name. */
export type ShopImage = {
  id: number;
  /** File name without extension: "hoodie-blue-front". */
  file: string;
  title: string;
  alt: string;
  /** Colour of the picture, 0 to 359. */
  hue: number;
  /** Black, white and grey pictures have no hue of their own. */
  tone: 'colour' | 'black' | 'white' | 'grey';
  /** What the picture shows: a product kind ("shirt", "shoe", ...) or "post". */
  motif: string;
  /** Drawn size of the full picture. */
  width: number;
  height: number;
  uploaded: string;
};

export type Category = {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  display: 'default' | 'products' | 'subcategories' | 'both';
  imageId: number | null;
  menuOrder: number;
};

export type Tag = { id: number; name: string; slug: string; description: string };

export type AttributeTerm = {
  id: number;
  name: string;
  slug: string;
  description: string;
  menuOrder: number;
};

/** A global product attribute ("pa_color") with its terms. */
export type Attribute = {
  id: number;
  name: string;
  slug: string;
  type: 'select';
  orderBy: 'menu_order' | 'name' | 'name_num' | 'id';
  hasArchives: boolean;
  terms: AttributeTerm[];
};

/** An attribute as one product uses it; `attributeId` 0 is a custom attribute of that product. */
export type ProductAttribute = {
  attributeId: number;
  name: string;
  position: number;
  visible: boolean;
  variation: boolean;
  options: string[];
};

export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';

export type Stock = {
  manageStock: boolean;
  stockQuantity: number | null;
  stockStatus: StockStatus;
  backorders: 'no' | 'notify' | 'yes';
};

export type Variation = Stock & {
  id: number;
  sku: string;
  description: string;
  regularPrice: string;
  salePrice: string;
  /** A private variation is not offered to shoppers. */
  status: 'publish' | 'private';
  imageId: number | null;
  attributes: { attributeId: number; name: string; option: string }[];
  weight: string;
  menuOrder: number;
  dateCreated: string;
  dateModified: string;
};

export type ProductType = 'simple' | 'variable' | 'grouped' | 'external' | 'booking';

/**
 * The rules of a bookable product (the WooCommerce Bookings extension): blocks of
 * `duration` units, from `minDuration` to `maxDuration` blocks, bookable from
 * `minDateValue` `minDateUnit`s ahead to `maxDateValue` `maxDateUnit`s ahead. A block costs
 * the product's price.
 */
export type BookingRules = {
  durationUnit: 'minute' | 'hour' | 'day' | 'month';
  duration: number;
  minDuration: number;
  maxDuration: number;
  minDateUnit: 'day' | 'week' | 'month' | 'year';
  minDateValue: number;
  maxDateUnit: 'day' | 'week' | 'month' | 'year';
  maxDateValue: number;
};

export type MetaEntry = { id: number; key: string; value: unknown };

export type Product = Stock & {
  id: number;
  name: string;
  slug: string;
  type: ProductType;
  status: 'publish' | 'draft' | 'pending' | 'private';
  featured: boolean;
  catalogVisibility: 'visible' | 'catalog' | 'search' | 'hidden';
  description: string;
  shortDescription: string;
  sku: string;
  regularPrice: string;
  salePrice: string;
  dateOnSaleFrom: string | null;
  dateOnSaleTo: string | null;
  dateCreated: string;
  dateModified: string;
  totalSales: number;
  virtual: boolean;
  downloadable: boolean;
  downloads: { id: string; name: string; file: string }[];
  /** The catalogue files the shop's site offers for the product ("/Download/<kind>/?pid="). */
  catalogues: ('zip' | 'pdf')[];
  externalUrl: string;
  buttonText: string;
  soldIndividually: boolean;
  weight: string;
  dimensions: { length: string; width: string; height: string };
  shippingClass: string;
  reviewsAllowed: boolean;
  upsellIds: number[];
  crossSellIds: number[];
  purchaseNote: string;
  categoryIds: number[];
  tagIds: number[];
  imageIds: number[];
  attributes: ProductAttribute[];
  defaultAttributes: { attributeId: number; name: string; option: string }[];
  variations: Variation[];
  groupedProducts: number[];
  /** Only for a product of type "booking". */
  booking: BookingRules | null;
  menuOrder: number;
  metaData: MetaEntry[];
};

export type Review = {
  id: number;
  productId: number;
  reviewer: string;
  reviewerEmail: string;
  review: string;
  rating: number;
  verified: boolean;
  status: 'approved' | 'hold' | 'spam' | 'trash';
  dateCreated: string;
};

export type PostalAddress = {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  email?: string;
  phone?: string;
};

export type Customer = {
  id: number;
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  displayName: string;
  nicename: string;
  url: string;
  description: string;
  role: 'customer' | 'administrator' | 'shop_manager';
  /** scrypt hash of the password; never the password itself. */
  passwordHash: string;
  billing: PostalAddress;
  shipping: PostalAddress;
  dateCreated: string;
  dateModified: string;
  /** How the customer signed up: "email", or a provider ("facebook", "google", "phone", "apple"). */
  origin: string;
  phone: string;
};

/** A signed-in session of a customer; the value is what the client presents. */
export type Session = {
  token: string;
  customerId: number;
  expires: number;
  kind: 'cookie' | 'token';
};

export type Coupon = {
  id: number;
  code: string;
  amount: string;
  discountType: 'percent' | 'fixed_cart' | 'fixed_product';
  description: string;
  dateCreated: string;
  dateModified: string;
  dateExpires: string | null;
  usageCount: number;
  individualUse: boolean;
  productIds: number[];
  excludedProductIds: number[];
  usageLimit: number | null;
  usageLimitPerUser: number | null;
  limitUsageToXItems: number | null;
  freeShipping: boolean;
  productCategories: number[];
  excludedProductCategories: number[];
  excludeSaleItems: boolean;
  minimumAmount: string;
  maximumAmount: string;
  emailRestrictions: string[];
  usedBy: string[];
};

export type ZoneLocation = { code: string; type: 'postcode' | 'state' | 'country' | 'continent' };

export type ShippingMethodKind = 'flat_rate' | 'free_shipping' | 'local_pickup';

/** A shipping method as one zone offers it; `settings` holds the values by setting id. */
export type ZoneMethod = {
  instanceId: number;
  methodId: ShippingMethodKind;
  title: string;
  order: number;
  enabled: boolean;
  settings: Record<string, string>;
};

export type ShippingZone = {
  id: number;
  name: string;
  order: number;
  locations: ZoneLocation[];
  methods: ZoneMethod[];
};

export type PaymentGateway = {
  id: string;
  title: string;
  description: string;
  order: number;
  enabled: boolean;
  methodTitle: string;
  methodDescription: string;
  methodSupports: string[];
  /** Setting values by id; a list value is a multi-select. Empty: the gateway has no settings. */
  settings: Record<string, string | string[]>;
  /** The storefronts ("woo", "magento", "opencart") that offer it; every one when absent. */
  storefronts?: string[];
};

export type OrderStatus =
  'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'refunded' | 'failed';

export type OrderLine = {
  id: number;
  name: string;
  productId: number;
  variationId: number;
  quantity: number;
  sku: string;
  /** Unit price before discounts. */
  price: string;
  subtotal: string;
  total: string;
  meta: { id: number; key: string; value: string }[];
};

export type ShippingLine = { id: number; methodTitle: string; methodId: string; total: string };
export type CouponLine = { id: number; code: string; discount: string };

export type OrderNote = {
  id: number;
  author: string;
  dateCreated: string;
  note: string;
  /** Shown to the customer; otherwise a private note for the shop's staff. */
  customerNote: boolean;
};

export type Order = {
  id: number;
  parentId: number;
  number: string;
  orderKey: string;
  createdVia: string;
  status: OrderStatus;
  currency: string;
  dateCreated: string;
  dateModified: string;
  datePaid: string | null;
  dateCompleted: string | null;
  discountTotal: string;
  shippingTotal: string;
  /** The tax on the discounted subtotal; "0.00" in a shop without tax rules. */
  totalTax: string;
  total: string;
  customerId: number;
  customerNote: string;
  billing: PostalAddress;
  shipping: PostalAddress;
  paymentMethod: string;
  paymentMethodTitle: string;
  transactionId: string;
  lineItems: OrderLine[];
  shippingLines: ShippingLine[];
  couponLines: CouponLine[];
  notes: OrderNote[];
  /** Stock was taken for the lines; a cancellation gives it back. */
  stockReduced: boolean;
};

/** A parcel registered with the tracking service. */
export type Tracking = {
  id: string;
  trackingNumber: string;
  slug: string;
  orderId: string;
  title: string;
  tag: 'Pending' | 'InfoReceived' | 'InTransit' | 'OutForDelivery' | 'Delivered' | 'Exception';
  createdAt: string;
  updatedAt: string;
  destinationCountry: string;
  checkpoints: { checkpointTime: string; message: string; location: string; tag: string }[];
};

export type Author = { id: number; name: string; slug: string; description: string };

export type BlogCategory = {
  id: number;
  name: string;
  slug: string;
  description: string;
  parent: number;
};

export type Post = {
  id: number;
  type: 'post' | 'page';
  slug: string;
  status: 'publish' | 'draft';
  title: string;
  /** HTML. */
  content: string;
  excerpt: string;
  authorId: number;
  featuredImageId: number;
  categoryIds: number[];
  tagIds: number[];
  date: string;
  modified: string;
  sticky: boolean;
  parent: number;
  menuOrder: number;
};

/** A shopper's cart; the id is what the dialect hands out (masked or not is the dialect's call). */
export type Cart = {
  id: string;
  customerId: number | null;
  lines: {
    key: string;
    productId: number;
    variationId: number;
    quantity: number;
    options: Record<string, string>;
  }[];
  couponCodes: string[];
  shippingAddress: PostalAddress | null;
  billingAddress: PostalAddress | null;
  shippingMethod: {
    zoneMethodInstanceId: number;
    title: string;
    methodId: string;
    cost: string;
  } | null;
  paymentMethod: string | null;
  createdAt: string;
  updatedAt: string;
};

/** The shop's settings that dialects show (currency, address, names). */
export type StoreInfo = {
  name: string;
  description: string;
  currency: string;
  currencySymbol: string;
  country: string;
  timezone: string;
  /** The most of one item a cart line or an order line may hold. */
  maxLineQuantity: number;
  /**
   * The Magento storefront's tax rule: a rate in percent of the discounted subtotal, which
   * its cart totals and the orders it saves both carry. None (0) unless the data sets one.
   */
  taxPercent?: number;
};
