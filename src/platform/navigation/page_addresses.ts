/**
 * The app's page addresses: what each path means, and the path of each page. An address
 * arrives from outside (typed, shared, a link into the installed app), so it is read as
 * plain text piece by piece: ids are checked against their form, texts stay texts, and
 * nothing in it names code to run or a host to open.
 */

/** The order a product list is shown in, as its sort menu offers it. */
export type ProductsSort = 'date' | 'featured' | 'on_sale';

/** A product list's category, sort and filter, as its address holds them. */
export type ProductsAddress = {
  /** The category shown; null for every category. */
  categoryId: string | null;
  sort: ProductsSort | null;
  minPrice: number | null;
  maxPrice: number | null;
  /** The slug of the filter attribute, and the ids of its chosen terms. */
  attribute: string | null;
  terms: string[];
};

/** The tabs an address can name by their "layout". */
export type TabLayout = 'category' | 'search' | 'cart' | 'profile' | 'blog' | 'wishlist';

/** What an address opens. */
export type PageTarget =
  | { kind: 'home' }
  /** A tab when the tab bar has it, else the page of the same kind. */
  | { kind: 'tab'; layout: TabLayout; term?: string }
  /** A tab by its position, for the tabs one layout can have several of (web pages). */
  | { kind: 'tabAt'; index: number }
  /** A page of the route table. */
  | { kind: 'named'; name: string }
  | { kind: 'login'; next: string | null }
  | { kind: 'product'; id: string }
  | { kind: 'products'; query: ProductsAddress }
  | { kind: 'order'; id: string }
  | { kind: 'orderPlaced'; id: string }
  | { kind: 'post'; id: number }
  | { kind: 'page'; id: number }
  | { kind: 'profile' }
  | { kind: 'points' }
  | { kind: 'currencies' };

/** The route table's names an address names as they are. */
const kNamedAddresses = new Set([
  '/register',
  '/checkout',
  '/orders',
  '/blogs',
  '/notify',
  '/setting',
]);

const kTabPaths: Readonly<Record<string, TabLayout>> = {
  category: 'category',
  search: 'search',
  cart: 'cart',
  account: 'profile',
  blog: 'blog',
  wishlist: 'wishlist',
};

const kTabPathOf: Readonly<Record<TabLayout, string>> = {
  category: '/category',
  search: '/search',
  cart: '/cart',
  profile: '/account',
  blog: '/blog',
  wishlist: '/wishlist',
};

/** The first path segments of the app's addresses (the home page is "/"). */
export const kAddressRoots: ReadonlySet<string> = new Set([
  ...Object.keys(kTabPaths),
  ...[...kNamedAddresses].map((name) => name.slice(1)),
  'tab',
  'login',
  'product',
  'products',
  'order-placed',
  'page',
]);

/** The pages that show a signed-in shopper's own records. */
export function needsSignIn(target: PageTarget): boolean {
  return (
    target.kind === 'order' ||
    target.kind === 'profile' ||
    target.kind === 'points' ||
    (target.kind === 'named' && target.name === '/orders')
  );
}

// Ids of the shops' records are numbers; category and order ids are read as short words.
const kNumberId = /^\d{1,18}$/;
const kWordId = /^[\w-]{1,40}$/;
const kSlug = /^[\p{L}\p{N}_-]{1,120}$/u;
const kMaxTermLength = 200;

/**
 * The path and query of a link: a path of the app ("/orders") or a web address, whose
 * host is not read (a link to the shop's own site names the same page).
 */
function splitAddress(link: string): { segments: string[]; query: URLSearchParams } | null {
  let url: URL;
  try {
    url =
      link.startsWith('/') && !link.startsWith('//')
        ? new URL(link, 'http://app.invalid')
        : new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const segments: string[] = [];
  for (const raw of url.pathname.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return { segments, query: url.searchParams };
}

/** The blog post id a path segment is: a whole number above 0; null for anything else. */
export function postIdOfSegment(piece: string): number | null {
  if (!/^[0-9]+$/.test(piece)) return null;
  const id = Number(piece);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** True for the path of a file of the app's own pages ("/index.html"), which opens the home page. */
export function isPageFile(path: string): boolean {
  return /\.html?$/i.test(path);
}

/**
 * True for a path the app has a page for, by its first segment (a post id included);
 * the app's server answers these with the app and other missing files with 404.
 */
export function isAppAddressPath(path: string): boolean {
  const first = path.split('/').find((segment) => segment !== '');
  if (first === undefined) return true;
  return kAddressRoots.has(first) || kNumberId.test(first);
}

const price = (text: string | null): number | null => {
  if (text === null || !/^\d{1,9}(\.\d{1,4})?$/.test(text)) return null;
  return Number(text);
};

function productsQueryOf(query: URLSearchParams): ProductsAddress | null {
  const category = query.get('category');
  if (category !== null && !kWordId.test(category)) return null;
  const sort = query.get('sort');
  if (sort !== null && sort !== 'date' && sort !== 'featured' && sort !== 'on_sale') return null;
  const attribute = query.get('attribute');
  if (attribute !== null && !kWordId.test(attribute)) return null;
  const terms = (query.get('terms') ?? '').split(',').filter((term) => term !== '');
  if (!terms.every((term) => kNumberId.test(term))) return null;
  return {
    categoryId: category,
    sort,
    minPrice: price(query.get('min_price')),
    maxPrice: price(query.get('max_price')),
    attribute,
    terms,
  };
}

/** The page a link names, or null for one the app does not know. */
export function parsePageAddress(link: string): PageTarget | null {
  const parts = splitAddress(link);
  if (!parts) return null;
  const { segments, query } = parts;
  const [first, second, third] = segments;
  if (first === undefined || (segments.length === 1 && isPageFile(first))) return { kind: 'home' };
  const one = segments.length === 1;

  if (one && Object.hasOwn(kTabPaths, first)) {
    const layout = kTabPaths[first]!;
    if (layout === 'search') {
      const term = (query.get('q') ?? '').slice(0, kMaxTermLength);
      return term === '' ? { kind: 'tab', layout } : { kind: 'tab', layout, term };
    }
    return { kind: 'tab', layout };
  }
  if (one && kNamedAddresses.has(`/${first}`)) return { kind: 'named', name: `/${first}` };
  if (one && first === 'login') {
    const next = query.get('next');
    // Only an address of this app, never the login page itself, is where a sign-in goes on to.
    const target = next?.startsWith('/') && !next.startsWith('//') ? parsePageAddress(next) : null;
    return { kind: 'login', next: target && target.kind !== 'login' ? next! : null };
  }
  if (one && first === 'products') {
    const products = productsQueryOf(query);
    return products && { kind: 'products', query: products };
  }
  if (segments.length === 2 && first === 'tab' && /^\d{1,2}$/.test(second!)) {
    return { kind: 'tabAt', index: Number(second) };
  }
  if (
    first === 'product' &&
    second !== undefined &&
    segments.length <= 3 &&
    kNumberId.test(second)
  ) {
    if (third !== undefined && !kSlug.test(third)) return null;
    return { kind: 'product', id: second };
  }
  if (segments.length === 2 && first === 'orders' && kWordId.test(second!)) {
    return { kind: 'order', id: second! };
  }
  if (segments.length === 2 && first === 'order-placed' && kWordId.test(second!)) {
    return { kind: 'orderPlaced', id: second! };
  }
  if (first === 'blog' && second !== undefined && segments.length <= 3 && kNumberId.test(second)) {
    return { kind: 'post', id: Number(second) };
  }
  if (segments.length === 2 && first === 'page' && kNumberId.test(second!)) {
    return { kind: 'page', id: Number(second) };
  }
  if (segments.length === 2 && first === 'account') {
    if (second === 'profile') return { kind: 'profile' };
    if (second === 'points') return { kind: 'points' };
  }
  if (segments.length === 2 && first === 'setting' && second === 'currencies') {
    return { kind: 'currencies' };
  }
  // The app's own link rule: a first segment that is a whole number names a blog post.
  const post = postIdOfSegment(first);
  return post === null ? null : { kind: 'post', id: post };
}

const segment = (text: string) => encodeURIComponent(text);

/**
 * The slug a product's shop page ends in, as WooCommerce's "/product/blue-shirt/"; null
 * when its address has none (a query address, as Opencart's).
 */
export function slugOfPermalink(permalink: string | null | undefined): string | null {
  if (!permalink) return null;
  let url: URL;
  try {
    url = new URL(permalink);
  } catch {
    return null;
  }
  if (url.search !== '') return null;
  const last = url.pathname
    .split('/')
    .filter((piece) => piece !== '')
    .at(-1);
  if (last === undefined || isPageFile(last)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    return null;
  }
  return kSlug.test(decoded) && !kNumberId.test(decoded) ? decoded : null;
}

/** A product page's address: its id, then the slug of its shop page where it has one. */
export function productAddress(product: {
  id: string | null;
  permalink?: string | null;
}): string | null {
  if (product.id === null || !kNumberId.test(product.id)) return null;
  const slug = slugOfPermalink(product.permalink);
  return `/product/${segment(product.id)}${slug ? `/${segment(slug)}` : ''}`;
}

/** A product list's address: its category, sort and filter in the query. */
export function productsAddress(products: ProductsAddress): string {
  const query = new URLSearchParams();
  if (products.categoryId !== null) query.set('category', products.categoryId);
  if (products.sort !== null) query.set('sort', products.sort);
  if (products.minPrice !== null) query.set('min_price', String(products.minPrice));
  if (products.maxPrice !== null) query.set('max_price', String(products.maxPrice));
  if (products.attribute !== null) query.set('attribute', products.attribute);
  if (products.terms.length > 0) query.set('terms', products.terms.join(','));
  const text = query.toString();
  return text === '' ? '/products' : `/products?${text}`;
}

/** The search page's address with its term. */
export function searchAddress(term: string): string {
  return term === '' ? '/search' : `/search?${new URLSearchParams({ q: term }).toString()}`;
}

/** The address of a tab by its "layout" and position; a layout of several tabs goes by position. */
export function tabAddress(layout: unknown, index: number): string {
  if (layout === 'home' || typeof layout !== 'string' || index < 0) return '/';
  if (Object.hasOwn(kTabPathOf, layout)) return kTabPathOf[layout as TabLayout];
  const known = ['page', 'html', 'static', 'postScreen'].includes(layout);
  return known ? `/tab/${index}` : '/';
}

/**
 * The address of a route of the route table; the main tabs' names are the home page's,
 * and the wide layout's cart and profile pages are their tabs'.
 */
export function routeNameAddress(name: string | null): string | null {
  if (name === '/home' || name === '/home-screen') return '/';
  if (name === '/login') return '/login';
  if (name === '/cart') return kTabPathOf.cart;
  if (name === '/profile') return kTabPathOf.profile;
  if (name === '/wishlist' || name === '/category' || name === '/search') return name;
  return name !== null && kNamedAddresses.has(name) ? name : null;
}

export const orderAddress = (id: string | null): string | null =>
  id !== null && kWordId.test(id) ? `/orders/${segment(id)}` : null;

export const orderPlacedAddress = (id: string | null): string | null =>
  id !== null && kWordId.test(id) ? `/order-placed/${segment(id)}` : null;

export const postAddress = (id: number | null): string | null =>
  id !== null && Number.isSafeInteger(id) && id >= 0 ? `/blog/${id}` : null;

export const wordPressPageAddress = (id: number | null): string | null =>
  id !== null && Number.isSafeInteger(id) && id >= 0 ? `/page/${id}` : null;

/** A sign-in page that goes on to `next` once the shopper is signed in. */
export const loginAddress = (next: string | null): string =>
  next === null ? '/login' : `/login?${new URLSearchParams({ next }).toString()}`;

export const kProfileAddress = '/account/profile';
export const kPointsAddress = '/account/points';
export const kCurrenciesAddress = '/setting/currencies';
