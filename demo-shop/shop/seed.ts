/*
 * Turns hand-written JSON into a running shop. The files are parsed once per process and cloned
 * for each shop; each section is then expanded into typed records, with a fallback for a field
 * that is absent or of the wrong type. Categories, banners, products and posts draw image ids from
 * one shared counter, so the order in which they are expanded fixes those ids. Orders come after
 * the shop object exists, because their lines are priced and numbered through its lookups and id
 * sequences. A caller's transform sees the finished data, and the id sequences are brought up to
 * date last.
 */
import { readFileSync } from 'node:fs';

import type { DemoShopSettings } from '../settings';
import { money, toCents } from './money';
import { hashPassword } from './secrets';
import { type ShopData, ShopState } from './shop_state';
import type {
  Attribute,
  BookingRules,
  Category,
  Coupon,
  Customer,
  Order,
  OrderLine,
  OrderStatus,
  PaymentGateway,
  Post,
  PostalAddress,
  Product,
  ProductType,
  ShippingZone,
  ShopImage,
  StockStatus,
  Variation,
} from './types';

/**
 * The seed files in demo-shop/data/ hold the shop in a compact hand-written form; this
 * module expands them into the shop's records: slugs, SKUs, dates, stock, images.
 */

type Json = Record<string, unknown>;

/**
 * Each name is both a JSON file to read and a key of the parsed result. The literal types kept by
 * `as const` let SeedFiles follow this list, so a new name here needs a file of that name in the
 * data folder.
 */
const SEED_FILES = [
  'store',
  'catalog',
  'reviews',
  'customers',
  'orders',
  'commerce',
  'blog',
  'home_cache',
] as const;
type SeedFiles = Record<(typeof SEED_FILES)[number], unknown>;

/**
 * Holds the parsed originals. They are handed out only as clones, so they stay as read from disk.
 */
let cachedFiles: SeedFiles | null = null;

/**
 * The first call reads and parses the files synchronously; later calls cost only a clone.
 */
function seedFiles(): SeedFiles {
  if (!cachedFiles) {
    const files = {} as SeedFiles;
    for (const name of SEED_FILES) {
      files[name] = JSON.parse(
        readFileSync(new URL(`../data/${name}.json`, import.meta.url), 'utf8'),
      );
    }
    // Assigned after the loop, so a file that fails to read or parse leaves the cache null and the
    // next call starts over instead of using half a set.
    cachedFiles = files;
  }
  // Parts such as the store, gateway settings, booking rules and home cache go into the shop by
  // reference. Without the clone, a change made in one shop would show up in the next one seeded.
  return structuredClone(cachedFiles);
}

// Every start hashes the same few passwords; the hash is salted once per process.
const hashes = new Map<string, string>();
/**
 * One scrypt run is spent per distinct password, however many customers share it; those customers
 * then hold the same hash text, salt included.
 */
function passwordHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Decomposes accented letters so that the marks can be dropped, then joins runs of other
 * characters with one hyphen: "Café & Bar" becomes "cafe-bar". Text with no Latin letter or digit
 * left gives an empty slug.
 */
function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Looked up by the lower-cased option of a variation. An option that is not listed leaves the
 * picture in the product's own hue.
 */
const TONES: Record<string, { tone: ShopImage['tone']; hue: number }> = {
  black: { tone: 'black', hue: 0 },
  white: { tone: 'white', hue: 0 },
  grey: { tone: 'grey', hue: 0 },
  red: { tone: 'colour', hue: 0 },
  navy: { tone: 'colour', hue: 225 },
  green: { tone: 'colour', hue: 130 },
  beige: { tone: 'colour', hue: 35 },
  yellow: { tone: 'colour', hue: 50 },
};

/**
 * Picture titles by position; a fifth picture has no entry here and is titled "view 5".
 */
const VIEWS = ['front', 'back', 'detail', 'side'];

/**
 * The fallback replaces only values that are not strings. An empty string is kept, so a seed with
 * an empty slug does not get one made from the name.
 */
const str = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;
/**
 * Numeric text is not converted: "12" in the JSON gives the fallback, not 12.
 */
const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' ? value : fallback;
/**
 * An absent or non-array value reads as an empty list, so optional sections can be left out. The
 * element type is a cast, not a check.
 */
const list = <T = Json>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Fills an address from the seed, taking the person's name where the address gives none.
 */
function fullAddress(
  source: unknown,
  person: { firstName: string; lastName: string; email?: string; phone?: string },
): PostalAddress {
  // A null or absent source becomes an empty object, so a guest order gets a complete address of
  // blank fields.
  const s = (source ?? {}) as Json;
  const address: PostalAddress = {
    first_name: str(s.first_name, person.firstName),
    last_name: str(s.last_name, person.lastName),
    company: str(s.company),
    address_1: str(s.address_1),
    address_2: str(s.address_2),
    city: str(s.city),
    state: str(s.state),
    postcode: str(s.postcode),
    country: str(s.country),
  };
  // Contact fields exist only when the caller passes an email, even an empty one.
  if (person.email !== undefined) {
    address.email = str(s.email, person.email);
    address.phone = str(s.phone, person.phone ?? '');
  }
  return address;
}

/** A fresh shop from the seed files; `transform` may change the data before the shop opens. */
export function seedShop(
  settings: DemoShopSettings,
  transform?: ((data: ShopData) => void) | null,
): ShopState {
  // This call owns its clone, so the records below may keep references into it.
  const files = seedFiles();
  const catalog = files.catalog as Json;
  const images: ShopImage[] = [];
  // Raised before use, so the first picture gets 2001.
  let imageId = 2000;
  // Returns the new id so that a record can be linked to its picture while it is being built.
  // Reordering the sections that call this renumbers the pictures.
  const addImage = (image: Omit<ShopImage, 'id'>): number => {
    imageId += 1;
    images.push({ ...image, id: imageId });
    return imageId;
  };

  // A category gets a picture unless the seed says `image: false`; leaving the field out still
  // makes one.
  const categories: Category[] = list(catalog.categories).map((c) => {
    const name = str(c.name);
    const slug = str(c.slug, slugify(name));
    return {
      id: num(c.id),
      name,
      slug,
      parent: num(c.parent),
      description: str(c.description),
      display: 'default',
      imageId:
        c.image === false
          ? null
          : addImage({
              file: `category-${num(c.id)}`,
              title: name,
              alt: name,
              hue: num(c.hue),
              tone: 'colour',
              motif: str(c.motif, 'category'),
              width: 600,
              height: 600,
              uploaded: '2023-01-05T10:00:00',
            }),
      menuOrder: num(c.menuOrder),
    };
  });

  // The ids are dropped here: a banner belongs to no record and can be found by file name through
  // the shop's imageByFile.
  for (const banner of list(catalog.banners)) {
    addImage({
      file: str(banner.file),
      title: str(banner.title),
      alt: str(banner.title),
      hue: num(banner.hue),
      tone: 'colour',
      motif: str(banner.motif, 'post'),
      width: num(banner.width, 1200),
      height: num(banner.height, 600),
      uploaded: '2024-04-01T10:00:00',
    });
  }

  const tags = list(catalog.tags).map((t) => ({
    id: num(t.id),
    name: str(t.name),
    slug: str(t.slug, slugify(str(t.name))),
    description: str(t.description),
  }));

  // The position of a term in the seed becomes its menu order. Products refer to terms by name, so
  // a term and the options using it must be spelled alike.
  const attributes: Attribute[] = list(catalog.attributes).map((a) => ({
    id: num(a.id),
    name: str(a.name),
    slug: str(a.slug),
    type: 'select',
    orderBy: str(a.orderBy, 'menu_order') as Attribute['orderBy'],
    hasArchives: a.hasArchives === true,
    terms: list(a.terms).map((t, index) => ({
      id: num(t.id),
      name: str(t.name),
      slug: str(t.slug, slugify(str(t.name))),
      description: str(t.description),
      menuOrder: index,
    })),
  }));
  // Lets products name a shared attribute by id alone and take the label from here.
  const attributeById = new Map(attributes.map((a) => [a.id, a]));

  // Counts on across all products, which keeps meta ids unique in the shop. The first entry gets
  // 9001, and the shop's own sequence later continues after the largest.
  let metaId = 9000;
  const products: Product[] = list(catalog.products).map((p) => {
    const name = str(p.name);
    const slug = str(p.slug, slugify(name));
    const date = str(p.date, '2024-01-01T09:00:00');
    const motif = str(p.motif, 'category');
    const hue = num(p.hue);
    // A count, not a list: 3 gives files slug-1 to slug-3 titled front, back and detail. An absent
    // count gives one picture, and 0 gives none.
    const imageIds = Array.from({ length: num(p.images, 1) }, (_, index) =>
      addImage({
        file: `${slug}-${index + 1}`,
        title: `${name} – ${VIEWS[index] ?? `view ${index + 1}`}`,
        alt: name,
        hue,
        tone: 'colour',
        motif,
        width: 800,
        height: 800,
        uploaded: date,
      }),
    );
    // An id that matches a shared attribute takes that attribute's name. Otherwise the attribute
    // belongs to the product alone, marked by id 0 and named by the seed.
    const productAttributes = list(p.attributes).map((a, position) => {
      const global = attributeById.get(num(a.id));
      return {
        attributeId: global ? global.id : 0,
        name: global ? global.name : str(a.name),
        position,
        visible: a.visible !== false,
        variation: a.variation === true,
        options: list<string>(a.options),
      };
    });
    // Keeps the order of the product's attributes, because a variation lists its options by
    // position against this list.
    const variationAttributes = productAttributes.filter((a) => a.variation);
    // A numeric stock turns stock keeping on; without one the quantity is null and the seeded
    // status stands. Products and variations both go through this.
    const stockOf = (
      source: Json,
    ): Pick<Product, 'manageStock' | 'stockQuantity' | 'stockStatus' | 'backorders'> => {
      const managed = typeof source.stock === 'number';
      const quantity = managed ? num(source.stock) : null;
      const backorders = str(source.backorders, 'no') as Product['backorders'];
      // A managed quantity of 0 or less overrides the seeded status: stock 0 with backorders 'no'
      // gives outofstock, and with another backorder setting onbackorder.
      let status = str(source.stockStatus, 'instock') as StockStatus;
      if (managed && (quantity ?? 0) <= 0)
        status = backorders === 'no' ? 'outofstock' : 'onbackorder';
      return { manageStock: managed, stockQuantity: quantity, stockStatus: status, backorders };
    };
    // Options are read by position, so a variation with too few of them gets '' for the rest. The
    // SKU joins them to the product's: "TEE" with Navy and M gives "TEE-NAVY-M".
    const variations: Variation[] = list(p.variations).map((v, index) => {
      const options = list<string>(v.attrs);
      // Takes the first option that names a known colour, wherever it stands: for M and Navy the
      // size finds nothing and Navy gives hue 225.
      const colour = options.map((o) => TONES[o.toLowerCase()]).find(Boolean);
      const label = options.join(' ');
      return {
        id: num(v.id),
        sku: `${str(p.sku)}-${options.map((o) => slugify(o).toUpperCase()).join('-')}`,
        description: '',
        regularPrice: str(v.regular),
        salePrice: str(v.sale),
        status: str(v.status, 'publish') as Variation['status'],
        imageId: addImage({
          file: `${slug}-${slugify(label)}`,
          title: `${name} – ${label}`,
          alt: `${name} ${label}`,
          hue: colour?.hue ?? hue,
          tone: colour?.tone ?? 'colour',
          motif,
          width: 800,
          height: 800,
          uploaded: date,
        }),
        attributes: variationAttributes.map((a, i) => ({
          attributeId: a.attributeId,
          name: a.name,
          option: options[i] ?? '',
        })),
        weight: '',
        menuOrder: index,
        dateCreated: date,
        dateModified: date,
        ...stockOf(v),
      };
    });
    // Keyed by attribute id. JSON keys are text, so they are turned back into numbers below.
    const defaults = (p.defaults ?? {}) as Record<string, string>;
    // Variable and grouped products get a blank regular price, as the shop works theirs out from
    // variations or children. The stock fields are spread in last.
    return {
      id: num(p.id),
      name,
      slug,
      type: str(p.type, 'simple') as ProductType,
      status: str(p.status, 'publish') as Product['status'],
      featured: p.featured === true,
      catalogVisibility: 'visible',
      description: str(p.description),
      shortDescription: str(p.short),
      sku: str(p.sku),
      regularPrice: p.type === 'variable' || p.type === 'grouped' ? '' : str(p.regular),
      salePrice: str(p.sale),
      dateOnSaleFrom: typeof p.saleFrom === 'string' ? p.saleFrom : null,
      dateOnSaleTo: typeof p.saleTo === 'string' ? p.saleTo : null,
      dateCreated: date,
      dateModified: date,
      totalSales: 0,
      virtual: p.virtual === true,
      downloadable: p.downloadable === true,
      downloads: list(p.downloads).map((d, index) => ({
        id: `${num(p.id)}-${index + 1}`,
        name: str(d.name),
        file: str(d.file),
      })),
      catalogues: list<string>(p.catalogues).filter(
        (kind): kind is 'zip' | 'pdf' => kind === 'zip' || kind === 'pdf',
      ),
      externalUrl: str(p.externalUrl),
      buttonText: str(p.buttonText),
      soldIndividually: false,
      weight: str(p.weight),
      dimensions: { length: '', width: '', height: '' },
      shippingClass: str(p.shippingClass),
      reviewsAllowed: true,
      upsellIds: [],
      crossSellIds: [],
      purchaseNote: '',
      categoryIds: list<number>(p.categories),
      tagIds: list<number>(p.tags),
      imageIds,
      attributes: productAttributes,
      defaultAttributes: Object.entries(defaults).map(([id, option]) => ({
        attributeId: Number(id),
        name: attributeById.get(Number(id))?.name ?? '',
        option,
      })),
      variations,
      groupedProducts: list<number>(p.grouped),
      booking: p.type === 'booking' ? (p.booking as BookingRules) : null,
      menuOrder: 0,
      metaData: list(p.meta).map((m) => ({ id: ++metaId, key: str(m.key), value: m.value })),
      ...stockOf(p),
    };
  });

  // Email and phone are passed along even when blank, so a seeded billing address has both contact
  // fields.
  const customers: Customer[] = list(files.customers).map((c) => {
    const firstName = str(c.firstName);
    const lastName = str(c.lastName);
    const email = str(c.email);
    const phone = str(c.phone);
    const billing = fullAddress(c.billing, { firstName, lastName, email, phone });
    // The billing address without its contact fields doubles as the shipping address. It is a
    // separate object, so changing one later leaves the other alone.
    const { email: _email, phone: _phone, ...shipping } = billing;
    // Also decides which of the two passwords in the settings the account gets.
    const role = str(c.role, 'customer') as Customer['role'];
    return {
      id: num(c.id),
      email,
      username: str(c.username),
      firstName,
      lastName,
      displayName: str(c.displayName, `${firstName} ${lastName}`.trim()),
      nicename: slugify(str(c.username)),
      url: str(c.url),
      description: '',
      role,
      passwordHash: passwordHash(
        role === 'administrator' ? settings.adminPassword : settings.customerPassword,
      ),
      billing,
      shipping,
      dateCreated: str(c.date),
      dateModified: str(c.date),
      origin: 'email',
      phone,
    };
  });

  const commerce = files.commerce as Json;
  // Amounts must be text and are brought to two places, "10" to "10.00", for percentages as well
  // as money. A minimum or maximum of "0.00" means no limit, and a null usage limit means
  // unlimited.
  const coupons: Coupon[] = list(commerce.coupons).map((c) => ({
    id: num(c.id),
    code: str(c.code).toLowerCase(),
    amount: money(toCents(str(c.amount, '0'))),
    discountType: str(c.type, 'fixed_cart') as Coupon['discountType'],
    description: str(c.description),
    dateCreated: str(c.date),
    dateModified: str(c.date),
    dateExpires: typeof c.expires === 'string' ? c.expires : null,
    usageCount: num(c.usageCount),
    individualUse: c.individualUse === true,
    productIds: list<number>(c.products),
    excludedProductIds: [],
    usageLimit: typeof c.usageLimit === 'number' ? c.usageLimit : null,
    usageLimitPerUser: null,
    limitUsageToXItems: null,
    freeShipping: c.freeShipping === true,
    productCategories: list<number>(c.categories),
    excludedProductCategories: [],
    excludeSaleItems: c.excludeSaleItems === true,
    minimumAmount: str(c.minimum, '0.00'),
    maximumAmount: str(c.maximum, '0.00'),
    emailRestrictions: list<string>(c.emails),
    usedBy: list<string>(c.usedBy),
  }));

  // Methods are numbered from 1 and are on unless the seed turns them off. The seed's own settings
  // are spread last, so they can replace the default title and tax status.
  const zones: ShippingZone[] = list(commerce.zones).map((z) => ({
    id: num(z.id),
    name: str(z.name),
    order: num(z.order),
    locations: list(z.locations).map((l) => ({
      code: str(l.code),
      type: str(l.type) as ShippingZone['locations'][number]['type'],
    })),
    methods: list(z.methods).map((m, order) => ({
      instanceId: num(m.instanceId),
      methodId: str(m.methodId) as ShippingZone['methods'][number]['methodId'],
      title: str(m.title),
      order: order + 1,
      enabled: m.enabled !== false,
      settings: {
        title: str(m.title),
        tax_status: 'taxable',
        ...((m.settings ?? {}) as Record<string, string>),
      },
    })),
  }));

  // Unlike a shipping method, a gateway is off unless the seed turns it on. The storefronts key is
  // left out when the seed has none, because gatewaysOf reads its absence as offered everywhere.
  const gateways: PaymentGateway[] = list(commerce.gateways).map((g, order) => ({
    id: str(g.id),
    title: str(g.title),
    description: str(g.description),
    order,
    enabled: g.enabled === true,
    methodTitle: str(g.methodTitle),
    methodDescription: str(g.methodDescription),
    methodSupports: ['products'],
    settings: (g.settings ?? {}) as Record<string, string | string[]>,
    ...(Array.isArray(g.storefronts)
      ? { storefronts: g.storefronts.map((each) => str(each)) }
      : {}),
  }));

  const blog = files.blog as Json;
  // Titles may hold the HTML form of an ampersand; it is decoded for the picture title only and
  // kept in the post.
  const posts: Post[] = list(blog.posts).map((p) => {
    const title = str(p.title);
    const slug = str(p.slug);
    const date = str(p.date);
    return {
      id: num(p.id),
      type: str(p.type, 'post') as Post['type'],
      slug,
      status: str(p.status, 'publish') as Post['status'],
      title,
      content: str(p.content),
      excerpt: str(p.excerpt),
      authorId: num(p.author, 1),
      featuredImageId: addImage({
        file: `post-${slug}`,
        title: title.replace(/&amp;/g, '&'),
        alt: '',
        hue: num(p.hue),
        tone: 'colour',
        motif: str(p.motif, 'post'),
        width: 1200,
        height: 800,
        uploaded: date,
      }),
      categoryIds: list<number>(p.categories),
      tagIds: [],
      date,
      modified: date,
      sticky: p.sticky === true,
      parent: 0,
      menuOrder: 0,
    };
  });

  // Orders start empty, since pricing them needs a ShopState built on the rest of this data.
  const data: ShopData = {
    store: files.store as ShopData['store'],
    images,
    categories,
    tags,
    attributes,
    products,
    reviews: list(files.reviews).map((r) => ({
      id: num(r.id),
      productId: num(r.product),
      reviewer: str(r.reviewer),
      reviewerEmail: str(r.email),
      review: str(r.review),
      rating: num(r.rating),
      verified: false,
      status: str(r.status, 'approved') as 'approved',
      dateCreated: str(r.date),
    })),
    customers,
    coupons,
    zones,
    gateways,
    orders: [],
    trackings: list(commerce.trackings).map((t) => ({
      id: str(t.id),
      trackingNumber: str(t.trackingNumber),
      slug: str(t.slug),
      orderId: str(t.orderId),
      title: str(t.title),
      tag: str(t.tag) as ShopData['trackings'][number]['tag'],
      createdAt: str(t.createdAt),
      updatedAt: str(t.updatedAt),
      destinationCountry: str(t.destinationCountry),
      checkpoints: list(t.checkpoints).map((c) => ({
        checkpointTime: str(c.checkpointTime),
        message: str(c.message),
        location: str(c.location),
        tag: str(c.tag),
      })),
    })),
    authors: list(blog.authors).map((a) => ({
      id: num(a.id),
      name: str(a.name),
      slug: str(a.slug),
      description: str(a.description),
    })),
    blogCategories: list(blog.categories).map((c) => ({
      id: num(c.id),
      name: str(c.name),
      slug: str(c.slug),
      description: str(c.description),
      parent: 0,
    })),
    posts,
    homeCache: files.home_cache as Json,
  };
  // The shop keeps these same arrays, so orders pushed to it appear in `data` too. Its constructor
  // has already moved the id sequences past the records so far, which the order lines and notes
  // rely on.
  const shop = new ShopState(data);
  for (const seed of list(files.orders)) shop.orders.push(seedOrder(shop, seed));
  // Runs with the orders in place. It has to change the arrays in place: assigning a new array to
  // a field of `data` would not reach the shop, which holds the old one.
  transform?.(data);
  // The seeded order ids, and any the transform added, came in after the constructor counted.
  // Without this a new order could get an id already in use.
  shop.resyncIds();
  return shop;
}

/** An order of the seed with its lines priced at today's prices; stock was taken long ago. */
function seedOrder(shop: ShopState, seed: Json): Order {
  // No customer of that id means a guest order: customer id 0 and a blank billing address.
  const customer = shop.customer(num(seed.customer));
  const person = customer ?? { firstName: '', lastName: '', email: '', phone: '' };
  // Copied, so a later change to the customer's address does not rewrite the order.
  const billing = customer
    ? { ...customer.billing }
    : fullAddress(null, { ...person, email: '', phone: '' });
  const lines: OrderLine[] = list(seed.lines).map((l) => {
    // The seed must name an existing product; with none, the price lookup below throws and the
    // shop does not start.
    const product = shop.product(num(l.product)) as Product;
    const variation = l.variation ? shop.variation(product, num(l.variation)) : null;
    const price = variation ? shop.variationPrice(variation) : shop.priceOf(product);
    const quantity = num(l.quantity, 1);
    const subtotal = toCents(price.price) * quantity;
    const options = variation?.attributes.map((a) => `${a.name}: ${a.option}`).join(', ');
    return {
      id: shop.nextId('line'),
      name: options ? `${product.name} - ${options}` : product.name,
      productId: product.id,
      variationId: variation?.id ?? 0,
      quantity,
      sku: variation?.sku || product.sku,
      price: price.price,
      subtotal: money(subtotal),
      total: money(subtotal),
      meta: (variation?.attributes ?? []).map((a) => ({
        id: shop.nextId('meta'),
        key: shop.attribute(a.attributeId)?.slug ?? a.name.toLowerCase(),
        value: a.option,
      })),
    };
  });
  const subtotal = lines.reduce((sum, l) => sum + toCents(l.subtotal), 0);
  // Only the first code is used, and the coupon's expiry, limits and spend rules are not checked
  // for a seeded order.
  const codes = list<string>(seed.coupons);
  const coupon = codes.length ? shop.couponByCode(codes[0] as string) : null;
  // A percentage in toCents form counts hundredths of a percent, hence the 10000: 10% of 109900
  // cents is 109900 * 1000 / 10000 = 10990. A coupon of another type is recorded with a discount
  // of 0.
  const discount =
    coupon && coupon.discountType === 'percent'
      ? Math.round((subtotal * toCents(coupon.amount)) / 10000)
      : 0;
  // The first line carries the whole discount, so the line totals still add up to the subtotal
  // less the discount.
  if (discount && lines[0]) lines[0].total = money(toCents(lines[0].total) - discount);
  // Without a shipping entry the order has no shipping line and a shipping total of "0.00".
  const shipping = (seed.shipping ?? null) as Json | null;
  const shippingCents = toCents(str(shipping?.total, '0'));
  const date = str(seed.date);
  const gateway = shop.gateways.find((g) => g.id === seed.payment);
  const { email: _e, phone: _p, ...shippingAddress } = billing;
  // The modified date is the latest step known: completion, else payment, else creation. The
  // stockReduced flag is set from the status without touching any quantity, so cancelling such an
  // order later puts its managed goods back into stock.
  return {
    id: num(seed.id),
    parentId: 0,
    number: String(num(seed.id)),
    orderKey: `wc_order_seed${num(seed.id)}`,
    createdVia: 'checkout',
    status: str(seed.status) as OrderStatus,
    currency: shop.store.currency,
    dateCreated: date,
    dateModified: str(seed.completed, str(seed.paid, date)),
    datePaid: typeof seed.paid === 'string' ? seed.paid : null,
    dateCompleted: typeof seed.completed === 'string' ? seed.completed : null,
    discountTotal: money(discount),
    shippingTotal: money(shippingCents),
    totalTax: money(0),
    total: money(subtotal - discount + shippingCents),
    customerId: customer?.id ?? 0,
    customerNote: str(seed.customerNote),
    billing,
    shipping: shippingAddress,
    paymentMethod: str(seed.payment),
    paymentMethodTitle: gateway?.title ?? '',
    transactionId: str(seed.transaction),
    lineItems: lines,
    shippingLines: shipping
      ? [
          {
            id: shop.nextId('line'),
            methodId: str(shipping.method_id),
            methodTitle: str(shipping.title),
            total: money(shippingCents),
          },
        ]
      : [],
    couponLines: coupon
      ? [{ id: shop.nextId('line'), code: coupon.code, discount: money(discount) }]
      : [],
    notes: list(seed.notes)
      .map((n) => ({
        id: shop.nextId('comment'),
        author: n.customer === true ? 'Zorvell Team' : 'system',
        dateCreated: str(n.date),
        note: str(n.note),
        customerNote: n.customer === true,
      }))
      .sort((a, b) => b.dateCreated.localeCompare(a.dateCreated)),
    stockReduced: ['processing', 'completed', 'on-hold'].includes(str(seed.status)),
  };
}
