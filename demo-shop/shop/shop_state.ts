/*
 * Keeps a whole shop in memory and applies its rules for prices, stock, coupons, shipping,
 * accounts and orders. Records live in plain arrays taken over from the seed data and are found by
 * linear search; sessions and carts live in maps. Amounts are stored as decimal texts and
 * calculated in whole cents. A cart passes through addToCart, cartTotals and checkoutCart into
 * placeOrder, which checks and prices the draft before it records anything, then lets the status
 * methods move stock and write notes. Refusals are thrown as ShopError, and one sequence per kind
 * of record supplies new ids.
 */
import { evaluateCost, money, toCents } from './money';
import { checkPassword, hashPassword, hmacHex, randomAlphanumeric, randomToken } from './secrets';
import type {
  Attribute,
  AttributeTerm,
  Author,
  BlogCategory,
  BookingRules,
  Cart,
  Category,
  Coupon,
  Customer,
  Order,
  OrderLine,
  OrderNote,
  OrderStatus,
  PaymentGateway,
  Post,
  PostalAddress,
  Product,
  Review,
  Session,
  ShippingZone,
  ShopImage,
  Stock,
  StoreInfo,
  Tag,
  Tracking,
  Variation,
  ZoneMethod,
} from './types';

/** Why the shop refused something; each dialect words and codes it its own way. */
export type ShopErrorKind =
  | 'not_found'
  | 'invalid_product'
  | 'invalid_variation'
  | 'invalid_quantity'
  | 'invalid_coupon'
  | 'invalid_customer'
  | 'invalid_argument'
  | 'exists'
  | 'unauthorized';

/**
 * The kind is for code to branch on and the message for people to read. Testing for this class is
 * how applyCartCoupon tells a refusal from a programming error.
 */
export class ShopError extends Error {
  constructor(
    readonly kind: ShopErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ShopError';
  }
}

/** Everything the shop holds; a fresh one per start (see seed.ts). */
export type ShopData = {
  /**
   * ShopState takes over these very arrays, not copies, so a record pushed here also appears in
   * the shop. After adding records with ids of their own, call resyncIds.
   */
  store: StoreInfo;
  images: ShopImage[];
  categories: Category[];
  tags: Tag[];
  attributes: Attribute[];
  products: Product[];
  reviews: Review[];
  customers: Customer[];
  coupons: Coupon[];
  zones: ShippingZone[];
  gateways: PaymentGateway[];
  orders: Order[];
  trackings: Tracking[];
  authors: Author[];
  blogCategories: BlogCategory[];
  posts: Post[];
  /** The home-layout document the app may cache; product lists are filled in per request. */
  homeCache: Record<string, unknown>;
};

/**
 * Prices as decimal texts, where '' means there is none. With onSale false, `sale` may still hold
 * a sale price that does not apply now, so `price` is the one to charge.
 */
export type PriceSummary = { price: string; regular: string; sale: string; onSale: boolean };

/**
 * What a storefront hands to placeOrder. It carries no item prices: those are looked up in the
 * catalogue when the order is placed.
 */
export type OrderDraft = {
  /**
   * 0 stands for a guest.
   */
  customerId: number;
  /**
   * The status to move to once the order is recorded; absent or null leaves it pending.
   */
  status?: OrderStatus | null;
  /**
   * Applied after the status, and brings a pending order on to processing.
   */
  setPaid: boolean;
  /**
   * Missing fields end up as ''. A missing email also makes the coupon check use the customer's
   * own.
   */
  billing: Partial<PostalAddress>;
  shipping: Partial<PostalAddress>;
  paymentMethod: string;
  paymentMethodTitle: string;
  /**
   * The payment's reference. For a paid draft it must not be on an order already, unless it is
   * blank.
   */
  transactionId?: string;
  customerNote: string;
  lines: {
    productId: number;
    /**
     * 0 when the line is for the product itself.
     */
    variationId: number;
    quantity: number;
    /** A bookable product's booking, as its booking form takes it. */
    booking?: Booking | null;
  }[];
  /**
   * Totals are decimal texts, and checkOrderDraft refuses signs and anything that is not a plain
   * number.
   */
  shippingLines: { methodId: string; methodTitle: string; total: string }[];
  couponCodes: string[];
  createdVia: string;
  /** Tax in percent of the discounted subtotal (the Magento storefront's rule); none when absent. */
  taxPercent?: number;
};

/** Tax in whole cents on a discounted subtotal at a rate in percent; none for no rate. */
export function taxOn(discountedCents: number, percent: number | undefined): number {
  // Also covers NaN, infinite and negative rates, which would otherwise spoil the order total.
  if (!percent || !Number.isFinite(percent) || percent <= 0) return 0;
  // A subtotal below zero is taxed as zero. Example: 98910 cents at 18 percent is 17803.8, rounded
  // to 17804.
  return Math.round((Math.max(0, discountedCents) * percent) / 100);
}

/**
 * One method on offer for an address, its cost already worked out as a decimal text.
 */
export type ShippingRate = { zone: ShippingZone; method: ZoneMethod; cost: string };

/** A booking of a bookable product: the start day (UTC midnight), a start time, the blocks. */
export type Booking = { day: Date; time: string | null; blocks: number };

/**
 * Divides a time in milliseconds into whole day numbers for the booking window.
 */
const DAY_MS = 86_400_000;
/** The length of a window unit, as the bookings extension counts it (a month 30 days). */
const WINDOW_DAYS: Record<BookingRules['minDateUnit'], number> = {
  day: 1,
  week: 7,
  month: 30,
  year: 360,
};

/**
 * The wording used in the note that each status change leaves on an order.
 */
const STATUS_LABELS: Record<OrderStatus, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
};

// Statuses in which the order's goods are set aside: stock is taken when an order reaches one.
const STOCK_TAKING: readonly OrderStatus[] = ['processing', 'completed', 'on-hold'];

/**
 * Its keys are also the list of fields addressOf copies, so a new address field must be added here
 * or it is dropped from orders. Email and phone are left out because only billing addresses carry
 * them.
 */
const EMPTY_ADDRESS: PostalAddress = {
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  state: '',
  postcode: '',
  country: '',
};

/**
 * UTC without a zone mark, such as "2024-05-01T12:30:00". The fixed width lets dates in this form
 * be compared and sorted as plain text, which the sale and coupon checks rely on.
 */
function shopDate(date = new Date()): string {
  return date.toISOString().slice(0, 19);
}

/**
 * Builds a complete address from partial input, copying known fields only. A null source gives
 * blank fields, and the result is a new object.
 */
function addressOf(
  source: Partial<PostalAddress> | null | undefined,
  withContact: boolean,
): PostalAddress {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const address: PostalAddress = { ...EMPTY_ADDRESS };
  for (const key of Object.keys(EMPTY_ADDRESS) as (keyof PostalAddress)[]) {
    // Values that are not text become '', so a number or null from a request cannot end up in a
    // stored address.
    address[key] = text(source?.[key]);
  }
  if (withContact) {
    address.email = text(source?.email);
    address.phone = text(source?.phone);
  }
  return address;
}

/**
 * The dialect-neutral shop: catalogue queries, customers and sessions, pricing, orders,
 * carts. Ids come from WordPress-like sequences (posts, terms, users, comments) so every
 * dialect sees the same numbers.
 */
/** Points a customer earned with one order. */
export type RewardEvent = { orderId: number; date: string; points: number };

/**
 * Narrower than the statuses that take stock: an order on hold sets goods aside but earns no
 * points yet.
 */
const REWARDED: ReadonlySet<OrderStatus> = new Set(['processing', 'completed']);

/**
 * The fields are readonly references, but the arrays and records behind them are changed in place.
 * Lookups return the live record or null, so writing to a result changes the shop.
 */
export class ShopState {
  readonly store: StoreInfo;
  readonly images: ShopImage[];
  readonly categories: Category[];
  readonly tags: Tag[];
  readonly attributes: Attribute[];
  readonly products: Product[];
  readonly reviews: Review[];
  readonly customers: Customer[];
  readonly coupons: Coupon[];
  readonly zones: ShippingZone[];
  readonly gateways: PaymentGateway[];
  readonly orders: Order[];
  readonly trackings: Tracking[];
  readonly authors: Author[];
  readonly blogCategories: BlogCategory[];
  readonly posts: Post[];
  readonly homeCache: Record<string, unknown>;
  /**
   * Keyed by the token itself. An expired session stays until someone presents its token.
   */
  readonly sessions = new Map<string, Session>();
  /**
   * Keyed by cart id; a cart is removed when it becomes an order.
   */
  readonly carts = new Map<string, Cart>();
  /** Password-reset mails the shop would have sent. */
  readonly passwordResets: { customerId: number; at: string }[] = [];
  /** Orders prepared by the app for the shop's web checkout page, by their one-time code. */
  readonly pendingCheckouts = new Map<
    string,
    { order: Record<string, unknown>; customerId: number; createdAt: number }
  >();

  /**
   * Holds the last id given out for each kind, not the next one. Several record types can share a
   * sequence: images, coupons, products, variations, orders and posts all count on 'post'.
   */
  private readonly sequence: Record<
    'post' | 'term' | 'user' | 'comment' | 'attribute' | 'line' | 'meta',
    number
  >;
  // Signs the session values, so a value the shop did not issue is recognised without a lookup.
  private readonly sessionKey = randomToken(32);

  constructor(data: ShopData) {
    this.store = data.store;
    this.images = data.images;
    this.categories = data.categories;
    this.tags = data.tags;
    this.attributes = data.attributes;
    this.products = data.products;
    this.reviews = data.reviews;
    this.customers = data.customers;
    this.coupons = data.coupons;
    this.zones = data.zones;
    this.gateways = data.gateways;
    this.orders = data.orders;
    this.trackings = data.trackings;
    this.authors = data.authors;
    this.blogCategories = data.blogCategories;
    this.posts = data.posts;
    this.homeCache = data.homeCache;
    // The zeros must be in place before resyncIds, which takes the larger of the current value and
    // the ids found.
    this.sequence = { post: 0, term: 0, user: 0, comment: 0, attribute: 0, line: 0, meta: 0 };
    this.resyncIds();
  }

  /** Moves every id sequence past the largest id in use (after records were added directly). */
  resyncIds(): void {
    // Starts from the current value, so a sequence does not move back when records were removed,
    // and an empty list leaves it as it is.
    const max = (current: number, ids: number[]) => ids.reduce((a, b) => Math.max(a, b), current);
    const s = this.sequence;
    // Leaving one of these record types out would let a new order or variation take the id of an
    // existing record.
    s.post = max(s.post, [
      ...this.products.flatMap((p) => [p.id, ...p.variations.map((v) => v.id)]),
      ...this.orders.map((o) => o.id),
      ...this.posts.map((p) => p.id),
      ...this.images.map((i) => i.id),
      ...this.coupons.map((c) => c.id),
    ]);
    // Attribute terms share their numbers with categories, tags and blog categories, while the
    // attributes themselves have a sequence of their own.
    s.term = max(s.term, [
      ...this.categories.map((c) => c.id),
      ...this.tags.map((t) => t.id),
      ...this.attributes.flatMap((a) => a.terms.map((t) => t.id)),
      ...this.blogCategories.map((c) => c.id),
    ]);
    s.user = max(
      s.user,
      this.customers.map((c) => c.id),
    );
    // Order notes are numbered together with reviews.
    s.comment = max(s.comment, [
      ...this.reviews.map((r) => r.id),
      ...this.orders.flatMap((o) => o.notes.map((n) => n.id)),
    ]);
    s.attribute = max(
      s.attribute,
      this.attributes.map((a) => a.id),
    );
    // Items, shipping lines and coupon lines of an order draw on the same numbers, so a line id is
    // unique across the three.
    s.line = max(
      s.line,
      this.orders.flatMap((o) =>
        [...o.lineItems, ...o.shippingLines, ...o.couponLines].map((l) => l.id),
      ),
    );
    s.meta = max(s.meta, [
      ...this.products.flatMap((p) => p.metaData.map((m) => m.id)),
      ...this.orders.flatMap((o) => o.lineItems.flatMap((l) => l.meta.map((m) => m.id))),
    ]);
  }

  /**
   * Raises first and then returns, so after a largest id of 500 the next is 501. An id taken is
   * not given back.
   */
  nextId(kind: keyof ShopState['sequence']): number {
    this.sequence[kind] += 1;
    return this.sequence[kind];
  }

  now(): string {
    return shopDate();
  }

  // ---- catalogue -------------------------------------------------------------------

  image(id: number | null): ShopImage | null {
    // Records without a picture hold null, which is passed through here so that callers need no
    // check of their own.
    return id === null ? null : (this.images.find((image) => image.id === id) ?? null);
  }

  imageByFile(file: string): ShopImage | null {
    return this.images.find((image) => image.file === file) ?? null;
  }

  category(id: number): Category | null {
    return this.categories.find((c) => c.id === id) ?? null;
  }

  /** The category and every category below it. */
  categoryTree(id: number): Set<number> {
    // The id given is included even when no such category exists.
    const ids = new Set([id]);
    let grew = true;
    // A child may stand in the list before its parent, so one pass may miss deeper levels. Passes
    // repeat until one adds nothing; ids already in the set are skipped, so a loop of parents ends
    // too.
    while (grew) {
      grew = false;
      for (const c of this.categories) {
        if (ids.has(c.parent) && !ids.has(c.id)) {
          ids.add(c.id);
          grew = true;
        }
      }
    }
    return ids;
  }

  /** Published products in the category or below it, as the shop's term counts give it. */
  categoryCount(id: number): number {
    // A product filed under several categories of the tree counts once.
    const tree = this.categoryTree(id);
    return this.products.filter(
      (p) => p.status === 'publish' && p.categoryIds.some((c) => tree.has(c)),
    ).length;
  }

  tag(id: number): Tag | null {
    return this.tags.find((t) => t.id === id) ?? null;
  }

  tagCount(id: number): number {
    return this.products.filter((p) => p.status === 'publish' && p.tagIds.includes(id)).length;
  }

  attribute(id: number): Attribute | null {
    return this.attributes.find((a) => a.id === id) ?? null;
  }

  attributeBySlug(slug: string): Attribute | null {
    return this.attributes.find((a) => a.slug === slug) ?? null;
  }

  /** Products whose attribute of that kind offers the term. */
  productsWithTerm(attribute: Attribute, term: AttributeTerm): Product[] {
    // Matched by the term's name, because products store their options as names. Unpublished
    // products are included; termCount takes them out.
    return this.products.filter((p) =>
      p.attributes.some((a) => a.attributeId === attribute.id && a.options.includes(term.name)),
    );
  }

  termCount(attribute: Attribute, term: AttributeTerm): number {
    return this.productsWithTerm(attribute, term).filter((p) => p.status === 'publish').length;
  }

  /**
   * Finds drafts too, so callers that sell or show products check the status themselves.
   */
  product(id: number): Product | null {
    return this.products.find((p) => p.id === id) ?? null;
  }

  /**
   * Searches only within the given product, so an id that belongs to another product gives null.
   * The cart and order checks rely on this.
   */
  variation(product: Product, id: number): Variation | null {
    return product.variations.find((v) => v.id === id) ?? null;
  }

  /** The product a variation id belongs to, with the variation. */
  findVariation(id: number): { product: Product; variation: Variation } | null {
    // For callers that have only a variation id. The search walks through the products until one
    // owns it.
    for (const product of this.products) {
      const variation = this.variation(product, id);
      if (variation) return { product, variation };
    }
    return null;
  }

  /** Whether a sale price applies now (inside its dates, when it has any). */
  private saleActive(item: {
    salePrice: string;
    dateOnSaleFrom?: string | null;
    dateOnSaleTo?: string | null;
  }): boolean {
    // A blank sale price means no sale, whatever the dates say.
    if (item.salePrice === '') return false;
    // The dates are compared as text, so they need the same form as the shop's clock. Both ends
    // count as inside the sale.
    const now = this.now();
    if (item.dateOnSaleFrom && now < item.dateOnSaleFrom) return false;
    if (item.dateOnSaleTo && now > item.dateOnSaleTo) return false;
    return true;
  }

  variationPrice(variation: Variation): PriceSummary {
    return this.ownPrice(variation);
  }

  /** The price of an item with prices of its own: the sale price while it applies and is lower. */
  private ownPrice(item: Product | Variation): PriceSummary {
    // A sale price equal to or above the regular one does not count as a sale, so the item keeps
    // its regular price and is not marked.
    const onSale = this.saleActive(item) && toCents(item.salePrice) < toCents(item.regularPrice);
    return {
      price: onSale ? item.salePrice : item.regularPrice,
      regular: item.regularPrice,
      sale: item.salePrice,
      onSale,
    };
  }

  /** Variations a shopper can choose. */
  offeredVariations(product: Product): Variation[] {
    // Prices and stock of a variable product are both worked out from this list, so a hidden
    // variation affects neither.
    return product.variations.filter((v) => v.status === 'publish');
  }

  /**
   * A variable product takes its price from its offered variations, a grouped one from its
   * children, and the other types use their own.
   */
  priceOf(product: Product): PriceSummary {
    if (product.type === 'variable') {
      const prices = this.offeredVariations(product).map((v) => this.variationPrice(v));
      // With nothing on offer there is no price. The lowest of an empty list would be infinite.
      if (prices.length === 0) return { price: '', regular: '', sale: '', onSale: false };
      // Each figure is the lowest on its own, so they may come from different variations. With one
      // at 500.00 on sale for 400.00 and one at 450.00, the price is 400.00 and the regular price
      // 450.00.
      const lowest = (pick: (p: PriceSummary) => string) =>
        money(Math.min(...prices.map((p) => toCents(pick(p)))));
      const onSale = prices.some((p) => p.onSale);
      return {
        price: lowest((p) => p.price),
        regular: lowest((p) => p.regular),
        sale: onSale ? lowest((p) => p.price) : '',
        onSale,
      };
    }
    if (product.type === 'grouped') {
      // Ids of products no longer in the shop are left out.
      const children = product.groupedProducts
        .map((id) => this.product(id))
        .filter((p): p is Product => p !== null);
      // Children without a price, or priced at 0, are ignored so that they do not pull the "from"
      // price down to nothing.
      const prices = children.map((c) => toCents(this.priceOf(c).price)).filter((c) => c > 0);
      const price = prices.length ? money(Math.min(...prices)) : '';
      return { price, regular: '', sale: '', onSale: children.some((c) => this.priceOf(c).onSale) };
    }
    return this.ownPrice(product);
  }

  /** A variable product is in stock while one of its offered variations is. */
  stockOf(product: Product): Stock {
    // Other types get the product itself back, not a copy, so the result must not be changed.
    if (product.type !== 'variable') return product;
    const anyInStock = this.offeredVariations(product).some((v) => v.stockStatus !== 'outofstock');
    // A copy with only the status replaced. The quantity is still the parent's own.
    return { ...product, stockStatus: anyInStock ? 'instock' : 'outofstock' };
  }

  rating(productId: number): { average: string; count: number } {
    // Only approved reviews that carry stars count; reviewsOf also lists those with a rating of 0.
    // Ratings of 5 and 4 give an average of "4.50".
    const ratings = this.reviews.filter(
      (r) => r.productId === productId && r.status === 'approved' && r.rating > 0,
    );
    if (ratings.length === 0) return { average: '0.00', count: 0 };
    const sum = ratings.reduce((total, r) => total + r.rating, 0);
    return { average: (sum / ratings.length).toFixed(2), count: ratings.length };
  }

  /** Other published products sharing a category or tag, at most five. */
  relatedIds(product: Product): number[] {
    // Taken in catalogue order, without ranking by how much they have in common.
    return this.products
      .filter(
        (p) =>
          p.id !== product.id &&
          p.status === 'publish' &&
          (p.categoryIds.some((c) => product.categoryIds.includes(c)) ||
            p.tagIds.some((t) => product.tagIds.includes(t))),
      )
      .slice(0, 5)
      .map((p) => p.id);
  }

  reviewsOf(productId: number): Review[] {
    return this.reviews.filter((r) => r.productId === productId && r.status === 'approved');
  }

  addReview(input: Omit<Review, 'id' | 'dateCreated' | 'verified'>): Review {
    // Verified means that an order in processing or completed, billed to exactly this email text,
    // holds the product. It is decided once here and not updated by later orders.
    const verified = this.orders.some(
      (o) =>
        ['processing', 'completed'].includes(o.status) &&
        o.billing.email === input.reviewerEmail &&
        o.lineItems.some((l) => l.productId === input.productId),
    );
    const review: Review = {
      ...input,
      id: this.nextId('comment'),
      dateCreated: this.now(),
      verified,
    };
    this.reviews.push(review);
    return review;
  }

  // ---- customers and sessions ------------------------------------------------------

  customer(id: number): Customer | null {
    return this.customers.find((c) => c.id === id) ?? null;
  }

  /** By user name or e-mail address, as WordPress's sign-in accepts either. */
  customerByLogin(login: string): Customer | null {
    // Both sides are compared in lower case. Blank input stops here, or it would match a customer
    // whose user name or email is blank.
    const wanted = login.trim().toLowerCase();
    if (wanted === '') return null;
    return (
      this.customers.find(
        (c) => c.username.toLowerCase() === wanted || c.email.toLowerCase() === wanted,
      ) ?? null
    );
  }

  customerByPhone(phone: string): Customer | null {
    // Keeps digits and plus signs, so "+91 98-76" and "+919876" match, while the same number
    // without its plus sign does not.
    const digits = (text: string) => text.replace(/[^\d+]/g, '');
    const wanted = digits(phone);
    // Text without digits would otherwise match a customer who has no phone number.
    if (wanted === '') return null;
    return (
      this.customers.find(
        (c) => digits(c.phone) === wanted || digits(c.billing.phone ?? '') === wanted,
      ) ?? null
    );
  }

  /**
   * An unknown login and a wrong password give the same null, so callers cannot tell the two
   * apart.
   */
  verifyLogin(login: string, password: string): Customer | null {
    const customer = this.customerByLogin(login);
    if (!customer || !checkPassword(password, customer.passwordHash)) return null;
    return customer;
  }

  createCustomer(input: {
    email: string;
    username: string;
    password: string | null;
    firstName?: string;
    lastName?: string;
    displayName?: string;
    nicename?: string;
    origin?: string;
    phone?: string;
  }): Customer {
    // The checks below come before the id is taken, so a refused sign-up leaves no gap in the
    // numbers and no record.
    const email = input.email.trim();
    const username = input.username.trim();
    if (username === '') throw new ShopError('invalid_argument', 'Username is required.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw new ShopError('invalid_argument', 'E-mail address is invalid.');
    // Both values are looked up as logins, so a user name that equals someone else's email is
    // refused as well. Otherwise one login could mean two customers.
    if (this.customerByLogin(username)) throw new ShopError('exists', 'Username already exists.');
    if (this.customerByLogin(email))
      throw new ShopError('exists', 'E-mail address is already in use.');
    const now = this.now();
    const firstName = input.firstName ?? '';
    const lastName = input.lastName ?? '';
    // A blank display name falls back to the full name and then to the user name. The nicename is
    // made fit for a URL: "Anna.Maria" becomes "anna-maria".
    const customer: Customer = {
      id: this.nextId('user'),
      email,
      username,
      firstName,
      lastName,
      displayName: input.displayName || `${firstName} ${lastName}`.trim() || username,
      nicename: (input.nicename || username).toLowerCase().replace(/[^a-z0-9_-]+/g, '-'),
      url: '',
      description: '',
      role: 'customer',
      // A social or phone account has no password of its own: a random one nobody knows.
      passwordHash: hashPassword(input.password ?? randomToken()),
      billing: {
        ...addressOf(null, true),
        first_name: firstName,
        last_name: lastName,
        email,
        phone: input.phone ?? '',
      },
      shipping: { ...addressOf(null, false), first_name: firstName, last_name: lastName },
      dateCreated: now,
      dateModified: now,
      origin: input.origin ?? 'email',
      phone: input.phone ?? '',
    };
    this.customers.push(customer);
    return customer;
  }

  /**
   * Hashing draws a new salt, so the stored text changes even when the password is the same.
   */
  setPassword(customer: Customer, password: string): void {
    customer.passwordHash = hashPassword(password);
    customer.dateModified = this.now();
  }

  /**
   * A signed-in session. A cookie looks like WordPress's "login|expiry|token|hmac"; a token
   * is 32 lower-case letters and digits, as Magento's. Lifetimes are in seconds.
   */
  startSession(customer: Customer, seconds: number, kind: Session['kind'] = 'cookie'): string {
    // Zero, negative, NaN and infinite values get the default of 14 days, 1209600 seconds. Longer
    // requests are cut to ten years of 365 days.
    const lifetime =
      Number.isFinite(seconds) && seconds > 0
        ? Math.min(seconds, 10 * 365 * 24 * 3600)
        : 14 * 24 * 3600;
    const expires = Math.floor(Date.now() / 1000) + lifetime;
    let token: string;
    if (kind === 'cookie') {
      // Keeps two sessions of one customer apart even when they start within the same second.
      const nonce = randomToken(32);
      const body = `${customer.username}|${expires}|${nonce}`;
      // The signature covers name, expiry and nonce together, so it fits only this exact body.
      token = `${body}|${hmacHex(this.sessionKey, body)}`;
    } else {
      token = randomAlphanumeric(32);
    }
    // The expiry kept here is the one that counts, for both kinds; sessionCustomer finds the entry
    // by the full token text.
    this.sessions.set(token, { token, customerId: customer.id, expires, kind });
    return token;
  }

  sessionCustomer(token: string | null | undefined, kind?: Session['kind']): Customer | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    // A session of another kind is refused but not ended, so it still works where its own kind is
    // asked for.
    if (!session || (kind && session.kind !== kind)) return null;
    // Expiry is kept in seconds and the clock runs in milliseconds. A session past its time is
    // removed here, when it is used, as no timer does it.
    if (session.expires * 1000 < Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.customer(session.customerId);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  // ---- coupons ---------------------------------------------------------------------

  couponByCode(code: string): Coupon | null {
    // Spaces around the code and its letter case do not matter, so codes must differ in more than
    // case.
    const wanted = code.trim().toLowerCase();
    return this.coupons.find((c) => c.code.toLowerCase() === wanted) ?? null;
  }

  /**
   * The discount of each coupon on the given lines, checked as a shop checks a coupon for
   * an order: existence, expiry, usage limits, spend limits, individual use.
   */
  discounts(
    codes: string[],
    lines: { product: Product; subtotal: number; quantity: number; onSale: boolean }[],
    email: string,
  ): { coupon: Coupon; cents: number }[] {
    // Sums all lines in cents. The spend limits look at this figure, while the discount itself is
    // taken from the eligible lines only.
    const subtotal = lines.reduce((sum, l) => sum + l.subtotal, 0);
    // All codes are looked up before any rule is applied, so an unknown code is reported ahead of
    // an expired one.
    const coupons = codes.map((code) => {
      const coupon = this.couponByCode(code);
      if (!coupon) throw new ShopError('invalid_coupon', `Coupon "${code}" does not exist!`);
      return coupon;
    });
    const result: { coupon: Coupon; cents: number }[] = [];
    for (const coupon of coupons) {
      // A coupon still counts in the very second it expires.
      if (coupon.dateExpires && coupon.dateExpires < this.now()) {
        throw new ShopError('invalid_coupon', 'This coupon has expired.');
      }
      if (coupon.usageLimit !== null && coupon.usageCount >= coupon.usageLimit) {
        throw new ShopError('invalid_coupon', 'Coupon usage limit has been reached.');
      }
      // The address is lower-cased but the list is not, so its entries must be stored in lower
      // case. A guest without an email does not pass a restricted coupon.
      if (
        coupon.emailRestrictions.length &&
        !coupon.emailRestrictions.includes(email.toLowerCase())
      ) {
        throw new ShopError(
          'invalid_coupon',
          'Sorry, this coupon is not applicable to your cart contents.',
        );
      }
      // A limit of 0 means there is none, which is why both tests ask for a value above 0.
      const minimum = toCents(coupon.minimumAmount);
      const maximum = toCents(coupon.maximumAmount);
      if (minimum > 0 && subtotal < minimum) {
        throw new ShopError(
          'invalid_coupon',
          `The minimum spend for this coupon is ${this.store.currencySymbol}${money(minimum)}.`,
        );
      }
      if (maximum > 0 && subtotal > maximum) {
        throw new ShopError(
          'invalid_coupon',
          `The maximum spend for this coupon is ${this.store.currencySymbol}${money(maximum)}.`,
        );
      }
      // One such coupon among several is enough to refuse them all, wherever it stands in the
      // list.
      if (coupons.length > 1 && coupon.individualUse) {
        throw new ShopError(
          'invalid_coupon',
          `Sorry, coupon "${coupon.code}" has already been applied and cannot be used in conjunction with other coupons.`,
        );
      }
      // Empty product and category lists allow everything. When both are filled, a line must match
      // both, and an exclusion wins over either.
      const eligible = lines.filter(
        (l) =>
          !(coupon.excludeSaleItems && l.onSale) &&
          !coupon.excludedProductIds.includes(l.product.id) &&
          (coupon.productIds.length === 0 || coupon.productIds.includes(l.product.id)) &&
          (coupon.productCategories.length === 0 ||
            l.product.categoryIds.some((c) => coupon.productCategories.includes(c))) &&
          !l.product.categoryIds.some((c) => coupon.excludedProductCategories.includes(c)),
      );
      if (eligible.length === 0) {
        throw new ShopError(
          'invalid_coupon',
          'Sorry, this coupon is not applicable to your cart contents.',
        );
      }
      const eligibleSubtotal = eligible.reduce((sum, l) => sum + l.subtotal, 0);
      const amount = toCents(coupon.amount);
      // A percentage is held in hundredths: "10.00" reads as 1000, so 109900 cents give 109900 *
      // 1000 / 10000 = 10990. It is capped at 10000, the full amount.
      let cents: number;
      if (coupon.discountType === 'percent')
        cents = Math.round((eligibleSubtotal * Math.min(amount, 10000)) / 10000);
      else if (coupon.discountType === 'fixed_product') {
        // The amount is per piece but may not exceed the line: 200.00 off three pieces at 150.00
        // gives min(45000, 60000) = 45000 cents.
        cents = eligible.reduce((sum, l) => sum + Math.min(l.subtotal, amount * l.quantity), 0);
      } else cents = Math.min(amount, eligibleSubtotal);
      result.push({ coupon, cents });
    }
    // Each coupon was worked out on the undiscounted lines, so together they can exceed the cart.
    const total = result.reduce((sum, r) => sum + r.cents, 0);
    if (total > subtotal && result.length > 0) {
      const last = result[result.length - 1] as { coupon: Coupon; cents: number };
      // The last coupon gives up the excess so that the sum equals the subtotal. On 10000 cents,
      // coupons of 7000 and 5000 become 7000 and 3000.
      last.cents -= total - subtotal;
    }
    return result;
  }

  // ---- orders ----------------------------------------------------------------------

  order(id: number): Order | null {
    return this.orders.find((o) => o.id === id) ?? null;
  }

  /**
   * A customer's reward points, as a points-and-rewards plug-in keeps them: one point per
   * whole 100 of each paid order still in progress or completed, oldest first.
   */
  rewardPoints(customerId: number): { balance: number; events: RewardEvent[] } {
    // Filtering makes a new array, so the sort does not reorder the shop's orders. A total of
    // "1497.00" earns 14 points, and orders under 100 earn none and are dropped.
    const events: RewardEvent[] = this.orders
      .filter((o) => o.customerId === customerId && REWARDED.has(o.status))
      .sort((a, b) => a.dateCreated.localeCompare(b.dateCreated))
      .map((o) => ({
        orderId: o.id,
        date: o.dateCompleted ?? o.datePaid ?? o.dateCreated,
        points: Math.floor(Number(o.total) / 100),
      }))
      .filter((event) => event.points > 0);
    return { balance: events.reduce((sum, e) => sum + e.points, 0), events };
  }

  /** Throws unless one line may hold `quantity` of an item: a whole number from 1 to the shop's limit. */
  checkQuantity(quantity: number): void {
    // Also turns away NaN and fractions, which would give broken subtotals and stock levels.
    if (!Number.isInteger(quantity) || quantity <= 0) {
      throw new ShopError('invalid_quantity', 'Product quantity must be a positive integer.');
    }
    if (quantity > this.store.maxLineQuantity) {
      throw new ShopError(
        'invalid_quantity',
        `At most ${this.store.maxLineQuantity} of one item can be ordered at once.`,
      );
    }
  }

  /**
   * What every order must hold before it is priced: a known customer, a payment method the
   * shop has (or none), quantities within the limit, shipping totals that are plain,
   * non-negative amounts. Throws the first problem as a ShopError.
   */
  checkOrderDraft(draft: OrderDraft): void {
    // 0 is a guest and needs no record.
    if (draft.customerId !== 0 && !this.customer(draft.customerId)) {
      throw new ShopError('invalid_customer', 'Customer ID is invalid.');
    }
    // A blank method is accepted, for orders whose payment is not chosen yet.
    if (draft.paymentMethod !== '' && !this.gateways.some((g) => g.id === draft.paymentMethod)) {
      throw new ShopError('invalid_argument', "The payment method is not one of the shop's.");
    }
    for (const line of draft.lines) this.checkQuantity(line.quantity);
    // One payment pays for one order: a second paid order naming it is refused.
    const transaction = draft.transactionId ?? '';
    // Blank references are let through, since orders without one all store ''.
    if (
      draft.setPaid &&
      transaction !== '' &&
      this.orders.some((o) => o.transactionId === transaction)
    ) {
      throw new ShopError('invalid_argument', 'This payment is already on another order.');
    }
    for (const line of draft.shippingLines) {
      // Tested as text because toCents reads an unreadable amount as 0 and accepts negative ones,
      // which would lower the order total.
      if (!/^\d+(\.\d+)?$/.test(line.total.trim())) {
        throw new ShopError('invalid_argument', 'A shipping total must be an amount of 0 or more.');
      }
    }
  }

  /**
   * Checks a booking against the product's rules, as the booking form does; throws the
   * form's own reason. A product booked by the hour or minute needs a start time.
   */
  checkBooking(product: Product, booking: Booking): void {
    // The rules must be present as well as the type, since the checks below read their limits.
    const rules = product.booking;
    if (product.type !== 'booking' || !rules)
      throw new ShopError('invalid_product', 'This booking is unavailable.');
    if (
      !Number.isInteger(booking.blocks) ||
      booking.blocks < rules.minDuration ||
      booking.blocks > rules.maxDuration
    ) {
      throw new ShopError(
        'invalid_argument',
        `The duration must be between ${rules.minDuration} and ${rules.maxDuration}.`,
      );
    }
    const timed = rules.durationUnit === 'hour' || rules.durationUnit === 'minute';
    // Hours run from 00 to 23 with two digits, so "9:30" is refused and "09:30" accepted. Products
    // booked by longer units skip this test.
    if (timed && !/^([01]\d|2[0-3]):[0-5]\d$/.test(booking.time ?? ''))
      throw new ShopError('invalid_argument', 'Please choose a start time.');
    const today = Math.floor(Date.parse(this.now()) / DAY_MS);
    // The window is counted from today in whole days: a minimum of 2 weeks means today + 14. Both
    // ends can be booked.
    const first = today + rules.minDateValue * WINDOW_DAYS[rules.minDateUnit];
    const last = today + rules.maxDateValue * WINDOW_DAYS[rules.maxDateUnit];
    const day = Math.floor(booking.day.getTime() / DAY_MS);
    if (day < first || day > last)
      throw new ShopError('invalid_argument', 'This date cannot be booked.');
  }

  /** What a booking costs: the product's price for each block booked. */
  bookingCents(product: Product, booking: Booking): number {
    // Works from the regular price, so a sale does not lower it: 50.00 for 3 blocks is 15000
    // cents.
    return toCents(product.regularPrice) * booking.blocks;
  }

  /** Prices, checks and records an order; nothing is changed when it is refused. */
  placeOrder(draft: OrderDraft): Order {
    // The refusals come before the first id is taken or a coupon is counted. A new check belongs
    // in this first part, or a refused order would leave traces.
    this.checkOrderDraft(draft);
    const priced = draft.lines.map((line) => {
      const product = this.product(line.productId);
      // Only drafts are refused here, while addToCart asks for a published product.
      if (!product || product.status === 'draft')
        throw new ShopError('invalid_product', 'Invalid product ID.');
      let variation: Variation | null = null;
      if (line.variationId) {
        variation = this.variation(product, line.variationId);
        if (!variation) throw new ShopError('invalid_variation', 'Invalid variation ID.');
      }
      const booking = line.booking ?? null;
      // A bookable product cannot be ordered without a booking, because its price depends on the
      // blocks.
      if (product.type === 'booking') {
        if (!booking) throw new ShopError('invalid_argument', 'Please choose a booking date.');
        this.checkBooking(product, booking);
      }
      const price = variation ? this.variationPrice(variation) : this.priceOf(product);
      // Cents for one piece. A booking is priced by its blocks, then multiplied by the quantity
      // like any other line.
      const unit = booking ? this.bookingCents(product, booking) : toCents(price.price);
      return {
        product,
        variation,
        booking,
        quantity: line.quantity,
        unit,
        subtotal: unit * line.quantity,
        onSale: price.onSale,
      };
    });
    // A blank email in the draft is used as it stands; only a missing one falls back to the
    // customer's. Restricted coupons are tested against the result.
    const email = draft.billing.email ?? this.customer(draft.customerId)?.email ?? '';
    // Throws when a coupon does not hold, which refuses the whole order.
    const discounts = this.discounts(draft.couponCodes, priced, email);
    const now = this.now();
    const id = this.nextId('post');
    const subtotal = priced.reduce((sum, l) => sum + l.subtotal, 0);
    const discount = discounts.reduce((sum, d) => sum + d.cents, 0);
    const shipping = draft.shippingLines.reduce((sum, l) => sum + toCents(l.total), 0);
    const tax = taxOn(subtotal - discount, draft.taxPercent);
    // The discount is spread over the lines in proportion to their subtotals.
    let spread = 0;
    const lineItems: OrderLine[] = priced.map((line, index) => {
      // The last line takes what is left, so the shares add up to the discount despite rounding:
      // 100 cents over three equal lines is 33, 33 and 34.
      const share =
        index === priced.length - 1
          ? discount - spread
          : subtotal > 0
            ? Math.round((discount * line.subtotal) / subtotal)
            : 0;
      spread += share;
      // A shared attribute is recorded under its slug, one that belongs to the product alone under
      // its lower-cased name.
      const meta = (line.variation?.attributes ?? []).map((a) => ({
        id: this.nextId('meta'),
        key: a.attributeId ? (this.attribute(a.attributeId)?.slug ?? a.name) : a.name.toLowerCase(),
        value: a.option,
      }));
      // A booking is kept on its line as the extension shows it on an order.
      if (line.booking) {
        // The duration is blocks times the length of one block: 3 blocks of 2 hours read "6
        // hour(s)". The time is left out when none was chosen.
        const booked = [
          ['Booking Date', line.booking.day.toISOString().slice(0, 10)],
          ...(line.booking.time ? [['Booking Time', line.booking.time]] : []),
          [
            'Duration',
            `${line.booking.blocks * (line.product.booking?.duration ?? 1)} ${line.product.booking?.durationUnit ?? 'block'}(s)`,
          ],
        ];
        for (const [key, value] of booked)
          meta.push({ id: this.nextId('meta'), key: key as string, value: value as string });
      }
      const options = line.variation?.attributes.map((a) => `${a.name}: ${a.option}`).join(', ');
      return {
        id: this.nextId('line'),
        name: options ? `${line.product.name} - ${options}` : line.product.name,
        productId: line.product.id,
        variationId: line.variation?.id ?? 0,
        quantity: line.quantity,
        sku: line.variation?.sku || line.product.sku,
        price: money(line.unit),
        subtotal: money(line.subtotal),
        total: money(line.subtotal - share),
        meta,
      };
    });
    // Starts pending, unpaid and without stock taken, whatever the draft asks for, so the wanted
    // status is reached through setOrderStatus with its stock movement and note. Example total:
    // 109900 - 10990 + 17804 tax + 5000 shipping = 121714, "1217.14".
    const order: Order = {
      id,
      parentId: 0,
      number: String(id),
      orderKey: `wc_order_${randomAlphanumeric(13)}`,
      createdVia: draft.createdVia,
      status: 'pending',
      currency: this.store.currency,
      dateCreated: now,
      dateModified: now,
      datePaid: null,
      dateCompleted: null,
      discountTotal: money(discount),
      shippingTotal: money(shipping),
      totalTax: money(tax),
      total: money(Math.max(0, subtotal - discount) + tax + shipping),
      customerId: draft.customerId,
      customerNote: draft.customerNote,
      billing: addressOf(draft.billing, true),
      shipping: addressOf(draft.shipping, false),
      paymentMethod: draft.paymentMethod,
      paymentMethodTitle: draft.paymentMethodTitle,
      transactionId: draft.transactionId ?? '',
      lineItems,
      shippingLines: draft.shippingLines.map((l) => ({
        id: this.nextId('line'),
        methodId: l.methodId,
        methodTitle: l.methodTitle,
        total: money(toCents(l.total)),
      })),
      couponLines: discounts.map((d) => ({
        id: this.nextId('line'),
        code: d.coupon.code,
        discount: money(d.cents),
      })),
      notes: [],
      stockReduced: false,
    };
    // Use is counted when the order is recorded, whether or not it is paid, and a later
    // cancellation does not take it back. Guests are noted by email.
    for (const { coupon } of discounts) {
      coupon.usageCount += 1;
      coupon.usedBy.push(draft.customerId ? String(draft.customerId) : email);
    }
    this.orders.push(order);
    // Status first, payment second: a draft sent as completed and paid keeps its status and only
    // gains a payment date.
    const status = draft.status ?? 'pending';
    if (status !== 'pending') this.setOrderStatus(order, status);
    if (draft.setPaid) this.paymentComplete(order);
    return order;
  }

  /** The payment arrived: the order is paid and moves on to processing. */
  paymentComplete(order: Order): void {
    // The date is set in any case. An order already processing, completed or refunded keeps its
    // status.
    order.datePaid = this.now();
    if (['pending', 'on-hold', 'failed', 'cancelled'].includes(order.status))
      this.setOrderStatus(order, 'processing');
  }

  setOrderStatus(order: Order, status: OrderStatus): void {
    // Setting the same status again does nothing, so no second note is written.
    if (order.status === status) return;
    const from = order.status;
    order.status = status;
    order.dateModified = this.now();
    if (status === 'completed') order.dateCompleted = order.dateModified;
    // The flag keeps stock from being taken twice, as when an order goes from processing to
    // completed.
    if (STOCK_TAKING.includes(status) && !order.stockReduced) this.moveStock(order, -1);
    // Returns goods only if this order had taken them, so cancelling an order that was still
    // pending leaves stock unchanged.
    if (
      (status === 'cancelled' ||
        status === 'refunded' ||
        status === 'failed' ||
        status === 'pending') &&
      order.stockReduced
    ) {
      this.moveStock(order, +1);
    }
    this.addOrderNote(
      order,
      `Order status changed from ${STATUS_LABELS[from]} to ${STATUS_LABELS[status]}.`,
      false,
      'system',
    );
  }

  private moveStock(order: Order, direction: 1 | -1): void {
    const changes: string[] = [];
    for (const line of order.lineItems) {
      const product = this.product(line.productId);
      if (!product) continue;
      // Stock is kept on the variation when the line has one that still exists, otherwise on the
      // product.
      const holder: Stock & { sku?: string } =
        (line.variationId && this.variation(product, line.variationId)) || product;
      // Items without managed stock are passed over entirely, so neither their quantity nor the
      // sales count changes.
      if (!holder.manageStock || holder.stockQuantity === null) continue;
      const before = holder.stockQuantity;
      holder.stockQuantity = before + direction * line.quantity;
      // With 3 left and backorders 'no', an order for 3 gives 0 and outofstock; returning them
      // gives 3 and instock. Where backorders are allowed, the quantity may go below zero.
      if (holder.stockQuantity <= 0 && holder.backorders === 'no')
        holder.stockStatus = 'outofstock';
      else if (holder.stockQuantity <= 0) holder.stockStatus = 'onbackorder';
      else holder.stockStatus = 'instock';
      // Counted on the product even when a variation holds the stock, and not lowered when goods
      // come back.
      if (direction < 0) product.totalSales += line.quantity;
      changes.push(`${line.name} ${before}→${holder.stockQuantity}`);
    }
    // Set even when no line had managed stock; it records that the order went through this step.
    order.stockReduced = direction < 0;
    if (changes.length) {
      this.addOrderNote(
        order,
        `Stock levels ${direction < 0 ? 'reduced' : 'increased'}: ${changes.join(', ')}`,
        false,
        'system',
      );
    }
  }

  addOrderNote(order: Order, note: string, customerNote: boolean, author: string): OrderNote {
    const entry: OrderNote = {
      id: this.nextId('comment'),
      author,
      dateCreated: this.now(),
      note,
      customerNote,
    };
    // Added at the front, so notes read newest first, as in the seeded orders.
    order.notes.unshift(entry);
    return entry;
  }

  // ---- shipping --------------------------------------------------------------------

  /** Whether a postcode location ("400*", "10000...10999" or an exact code) covers a postcode. */
  static postcodeMatches(pattern: string, postcode: string): boolean {
    // Case and spaces are ignored on both sides: "sw1a 1aa" is compared as "SW1A1AA".
    const normal = (text: string) => text.toUpperCase().replace(/\s+/g, '');
    const code = normal(postcode);
    const wanted = normal(pattern);
    // Ranges compare as numbers with both ends included. A postcode with letters is not a number
    // and so lies outside any range.
    if (wanted.includes('...')) {
      const [low = '', high = ''] = wanted.split('...');
      const number = Number(code);
      return Number.isFinite(number) && number >= Number(low) && number <= Number(high);
    }
    // The part before the star must begin the postcode: "400*" covers 400001 but not 500001.
    if (wanted.endsWith('*')) return code.startsWith(wanted.slice(0, -1));
    return code === wanted;
  }

  /** The one zone a shop would use for the address: the first that matches, else zone 0. */
  zoneFor(address: Partial<PostalAddress>): ShippingZone | null {
    const country = (address.country ?? '').toUpperCase();
    const state = (address.state ?? '').toUpperCase();
    const postcode = address.postcode ?? '';
    // Copied before sorting, so the shop's own list keeps its order. Zone 0 is held back as the
    // fallback, and equal positions are settled by id.
    const ordered = [...this.zones]
      .filter((z) => z.id !== 0)
      .sort((a, b) => a.order - b.order || a.id - b.id);
    for (const zone of ordered) {
      const regions = zone.locations.filter((l) => l.type !== 'postcode');
      const postcodes = zone.locations.filter((l) => l.type === 'postcode');
      // Any one country or state is enough, with states written like "IN:MH". Postcodes narrow the
      // region further, so a zone that has both kinds needs a match in each.
      const regionOk =
        regions.length === 0 ||
        regions.some(
          (l) =>
            (l.type === 'country' && l.code === country) ||
            (l.type === 'state' && l.code === `${country}:${state}`),
        );
      const postcodeOk =
        postcodes.length === 0 ||
        postcodes.some((l) => ShopState.postcodeMatches(l.code, postcode));
      // A zone without locations is skipped; otherwise two empty lists would make it match any
      // address.
      if (zone.locations.length > 0 && regionOk && postcodeOk) return zone;
    }
    return this.zones.find((z) => z.id === 0) ?? null;
  }

  /** The methods of the address's zone with their costs for a cart of that size and value. */
  shippingRates(
    address: Partial<PostalAddress>,
    cart: { quantity: number; subtotal: string; couponFreeShipping: boolean },
  ): ShippingRate[] {
    const zone = this.zoneFor(address);
    // Happens only when no zone matches and the shop has no zone 0.
    if (!zone) return [];
    const subtotal = toCents(cart.subtotal);
    const rates: ShippingRate[] = [];
    for (const method of zone.methods.filter((m) => m.enabled)) {
      const settings = method.settings;
      if (method.methodId === 'free_shipping') {
        // A free method without a condition is offered to everyone; one with a condition not known
        // here is not offered.
        const needs = settings.requires ?? '';
        // Compares the amount before discounts or after, whichever the caller passes as the
        // subtotal. Reaching the minimum exactly is enough.
        const minimumMet = subtotal >= toCents(settings.min_amount ?? '0');
        const ok =
          needs === '' ||
          (needs === 'min_amount' && minimumMet) ||
          (needs === 'coupon' && cart.couponFreeShipping) ||
          (needs === 'either' && (minimumMet || cart.couponFreeShipping)) ||
          (needs === 'both' && minimumMet && cart.couponFreeShipping);
        if (ok) rates.push({ zone, method, cost: '0.00' });
        continue;
      }
      // The expression works in whole currency, not cents: with a subtotal of "500.00", "[cost] *
      // 0.1" gives 50, stored as "50.00". An expression that cannot be read makes the method free,
      // not absent.
      const cost = evaluateCost(settings.cost ?? '0', { qty: cart.quantity, cost: subtotal / 100 });
      rates.push({ zone, method, cost: money(Math.round(cost * 100)) });
    }
    return rates;
  }

  // ---- carts -----------------------------------------------------------------------

  createCart(customerId: number | null): Cart {
    const now = this.now();
    const cart: Cart = {
      id: randomAlphanumeric(32),
      customerId,
      lines: [],
      couponCodes: [],
      shippingAddress: null,
      billingAddress: null,
      shippingMethod: null,
      paymentMethod: null,
      createdAt: now,
      updatedAt: now,
    };
    this.carts.set(cart.id, cart);
    return cart;
  }

  cart(id: string): Cart | null {
    return this.carts.get(id) ?? null;
  }

  /** Adds a quantity of a product (or one of its variations); the same item adds up on one line. */
  addToCart(
    cart: Cart,
    item: {
      productId: number;
      variationId?: number;
      quantity: number;
      options?: Record<string, string>;
    },
  ) {
    const product = this.product(item.productId);
    // A product that is not published counts as unknown, so the shopper learns nothing of it.
    if (!product || product.status !== 'publish')
      throw new ShopError('invalid_product', 'Invalid product ID.');
    const variationId = item.variationId ?? 0;
    if (variationId && !this.variation(product, variationId))
      throw new ShopError('invalid_variation', 'Invalid variation ID.');
    // A variable product has no stock or price of its own to sell from, so a variation must be
    // named.
    if (product.type === 'variable' && !variationId)
      throw new ShopError('invalid_variation', 'Please choose product options.');
    this.checkQuantity(item.quantity);
    const holder = (variationId && this.variation(product, variationId)) || product;
    // The stored status is tested first, which also stops items whose quantity is not managed.
    if (holder.stockStatus === 'outofstock')
      throw new ShopError('invalid_product', `"${product.name}" is out of stock.`);
    const options = item.options ?? {};
    // Identifies a line by product, variation and options, such as "101-1001". Options count in
    // the order given, so the same ones in another order make a separate line.
    const key = [
      product.id,
      variationId,
      ...Object.entries(options).map(([k, v]) => `${k}=${v}`),
    ].join('-');
    const existing = cart.lines.find((l) => l.key === key);
    const quantity = (existing?.quantity ?? 0) + item.quantity;
    // Checked again on the sum, since two additions that are fine alone may pass the limit
    // together.
    this.checkQuantity(quantity);
    // Measured against the whole line: with 3 in stock and 2 in the cart, adding 2 more is
    // refused. Nothing on the cart has changed up to here.
    if (
      holder.manageStock &&
      holder.stockQuantity !== null &&
      holder.backorders === 'no' &&
      quantity > holder.stockQuantity
    ) {
      throw new ShopError(
        'invalid_quantity',
        `Only ${holder.stockQuantity} of "${product.name}" are in stock.`,
      );
    }
    if (existing) existing.quantity = quantity;
    else cart.lines.push({ key, productId: product.id, variationId, quantity, options });
    cart.updatedAt = this.now();
    // The stored line itself, so changing it changes the cart.
    return cart.lines.find((l) => l.key === key) as Cart['lines'][number];
  }

  /** Subtotal, discount, shipping, tax (at `taxPercent`) and total of the cart as it stands. */
  cartTotals(
    cart: Cart,
    taxPercent?: number,
  ): {
    subtotal: string;
    discount: string;
    shipping: string;
    tax: string;
    total: string;
    quantity: number;
  } {
    // Prices are looked up anew on each call, so totals follow a sale that starts or ends while
    // the cart is open.
    const priced = cart.lines.map((line) => {
      const product = this.product(line.productId) as Product;
      const variation = line.variationId ? this.variation(product, line.variationId) : null;
      const price = variation ? this.variationPrice(variation) : this.priceOf(product);
      const unit = toCents(price.price);
      return {
        product,
        quantity: line.quantity,
        subtotal: unit * line.quantity,
        onSale: price.onSale,
      };
    });
    const subtotal = priced.reduce((sum, l) => sum + l.subtotal, 0);
    // The billing address is asked first, then the signed-in customer. A guest who has given
    // neither counts as '' and cannot use a restricted coupon.
    const email =
      cart.billingAddress?.email ??
      (cart.customerId ? (this.customer(cart.customerId)?.email ?? '') : '');
    // Throws a ShopError when a coupon no longer holds, for instance after the cart falls below
    // its minimum, so callers must expect that from a plain total.
    const discount = cart.couponCodes.length
      ? this.discounts(cart.couponCodes, priced, email).reduce((s, d) => s + d.cents, 0)
      : 0;
    // Uses the cost stored when the method was chosen; it is not worked out again when the lines
    // change.
    const shipping = toCents(cart.shippingMethod?.cost ?? '0');
    const tax = taxOn(subtotal - discount, taxPercent);
    return {
      subtotal: money(subtotal),
      discount: money(discount),
      shipping: money(shipping),
      tax: money(tax),
      total: money(Math.max(0, subtotal - discount) + tax + shipping),
      quantity: priced.reduce((sum, l) => sum + l.quantity, 0),
    };
  }

  /**
   * Puts the coupon on the cart when the shop's coupon rules accept it for this cart (its
   * lines, its customer); false when they refuse it, the cart's coupons left as they were.
   */
  applyCartCoupon(cart: Cart, code: string): boolean {
    // cartTotals reads the codes from the cart, so the new one has to be in place for the trial.
    // It replaces earlier codes instead of joining them.
    const before = cart.couponCodes;
    cart.couponCodes = [code];
    try {
      this.cartTotals(cart);
      return true;
    } catch (error) {
      // Restored before the error is looked at, so the cart is put right for unexpected errors
      // too.
      cart.couponCodes = before;
      if (error instanceof ShopError) return false;
      throw error;
    }
  }

  /** The payment gateways a storefront offers, in the shop's order. */
  gatewaysOf(storefront: 'woo' | 'magento' | 'opencart'): PaymentGateway[] {
    // A gateway without a storefront list is offered to all of them. Whether it is enabled is not
    // tested here.
    return this.gateways.filter((g) => !g.storefronts || g.storefronts.includes(storefront));
  }

  /** Turns the cart into an order (with the storefront's tax rate and the shopper's note) and forgets the cart. */
  checkoutCart(
    cart: Cart,
    payment: { method: string; title: string; paid: boolean; transactionId?: string },
    createdVia: string,
    { taxPercent, customerNote = '' }: { taxPercent?: number; customerNote?: string } = {},
  ): Order {
    // Must be tested here, because placeOrder accepts a draft without lines.
    if (cart.lines.length === 0) throw new ShopError('invalid_argument', 'The cart is empty.');
    if (!cart.shippingAddress)
      throw new ShopError('invalid_argument', 'A shipping address is required.');
    // A cart without a billing address is billed to its shipping address. Items are priced afresh,
    // so an order can differ from totals shown earlier, and the tax rate must be the one given to
    // cartTotals for the two to agree.
    const order = this.placeOrder({
      customerId: cart.customerId ?? 0,
      setPaid: payment.paid,
      billing: cart.billingAddress ?? cart.shippingAddress,
      shipping: cart.shippingAddress,
      paymentMethod: payment.method,
      paymentMethodTitle: payment.title,
      transactionId: payment.transactionId ?? '',
      customerNote,
      lines: cart.lines.map((l) => ({
        productId: l.productId,
        variationId: l.variationId,
        quantity: l.quantity,
      })),
      shippingLines: cart.shippingMethod
        ? [
            {
              methodId: cart.shippingMethod.methodId,
              methodTitle: cart.shippingMethod.title,
              total: cart.shippingMethod.cost,
            },
          ]
        : [],
      couponCodes: cart.couponCodes,
      createdVia,
      taxPercent,
    });
    // Reached only when the order was accepted; a refusal leaves the cart for the shopper to
    // correct.
    this.carts.delete(cart.id);
    return order;
  }

  // ---- blog ------------------------------------------------------------------------

  post(id: number, type: Post['type']): Post | null {
    // The type must match as well, so the id of a record of another type gives null.
    return this.posts.find((p) => p.id === id && p.type === type) ?? null;
  }

  author(id: number): Author | null {
    return this.authors.find((a) => a.id === id) ?? null;
  }
}
