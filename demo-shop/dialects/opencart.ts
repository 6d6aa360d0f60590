/*
 * Maps requests for "/index.php" onto the shop, choosing the work by the "route" query value. The
 * handler opens the session first, gives storefront pages to their own functions and looks other
 * names up in a table of steps by name and HTTP method. Steps change the session, its cart and the
 * shop directly, and refuse by throwing, which one place turns into an error answer. The checkout
 * gathers addresses and methods in the session until confirmOrder finds them complete, places the
 * order and gives the session a new cart.
 */
import { type Exchange, route } from '../http/exchange';
import { isPhoneNumber, openPhoneCustomer, socialCustomer, uniqueLogin } from '../shop/accounts';
import { toCents } from '../shop/money';
import { sameSecret } from '../shop/secrets';
import { ShopError } from '../shop/shop_state';
import type { Cart, Customer, PostalAddress, Product } from '../shop/types';
import type { DialectFactory } from './dialect';
import { encodeName, isOpencartProduct, OpencartFormat, productOptions } from './opencart/format';
import { checkoutPage, productPage, successPage } from './opencart/pages';
import { type ChosenShipping, type OpencartSession, OpencartSessions } from './opencart/session';
import { isMap, type Json, text } from './values';
import { pageHtml } from './wordpress';

/**
 * The maker's Opencart extension over the shop: "/index.php?route=extension/pelmar/<name>".
 * Catalogue routes are open; every other route works on the server session that the
 * "cookie" header's OCSESSID names (a session starts at its first request). Steps answer
 * {"success": 1, "data": ...} or {"error": [messages]}; method lists answer 200 with
 * "data"."error_warning" empty or holding the reason.
 */

const ROUTE_PREFIX = 'extension/pelmar/';

/**
 * One wording covers an unknown account and a wrong password, so the answer does not tell which of
 * the two it was.
 */
const LOGIN_FAILED = 'Warning: No match for E-Mail Address and/or Password.';
/**
 * Shared by the steps that refuse an empty cart and by the method lists, which report it as a
 * warning with status 200.
 */
const CART_EMPTY = 'Warning: Your shopping cart is empty!';

/** A refusal of a step, answered {"error": [...]} with its status. */
class Refusal extends Error {
  /**
   * The messages stay a list because a form check reports all its problems together; the joined
   * text serves only as the Error's own message.
   */
  constructor(
    readonly messages: string[],
    readonly status = 400,
  ) {
    super(messages.join(' '));
  }
}

/**
 * Throws and never returns, so "return refuse(...)" fits a function of any return type. A bare
 * call does not narrow types for the compiler, which is why callers either return it or cast the
 * value afterwards.
 */
const refuse = (message: string, status = 400): never => {
  throw new Refusal([message], status);
};

/**
 * Both ends are included: with 1 and 32, a text of 32 characters passes and one of 33 does not.
 */
const lengthBetween = (value: string, low: number, high: number) =>
  value.length >= low && value.length <= high;

/** The address fields of a save step, checked as Opencart checks them. */
function addressFrom(body: unknown): PostalAddress {
  // A body that is no object counts as one without fields, so it ends in the ordinary field
  // messages rather than in a type error.
  const input = isMap(body) ? body : {};
  // Trimming comes before the checks, so a field of spaces alone counts as empty.
  const field = (key: string) => text(input[key]).trim();
  const address: PostalAddress = {
    first_name: field('firstname'),
    last_name: field('lastname'),
    company: field('company'),
    address_1: field('address_1'),
    address_2: field('address_2'),
    city: field('city'),
    state: field('zone_code'),
    postcode: field('postcode'),
    country: field('country_id').toUpperCase(),
    email: field('email'),
    phone: field('telephone'),
  };
  // Problems are collected and thrown once at the end, so the shopper sees them together. A form
  // of blank fields gives five messages: both names, address 1, city and country. The postcode is
  // checked only when given.
  const problems: string[] = [];
  if (!lengthBetween(address.first_name, 1, 32))
    problems.push('First Name must be between 1 and 32 characters!');
  if (!lengthBetween(address.last_name, 1, 32))
    problems.push('Last Name must be between 1 and 32 characters!');
  if (!lengthBetween(address.address_1, 3, 128))
    problems.push('Address 1 must be between 3 and 128 characters!');
  if (!lengthBetween(address.city, 2, 128))
    problems.push('City must be between 2 and 128 characters!');
  // The country was put in capitals above, so "in" passes as "IN", while "IND" or an empty value
  // is refused.
  if (!/^[A-Z]{2}$/.test(address.country)) problems.push('Please select a country!');
  if (address.postcode !== '' && !lengthBetween(address.postcode, 2, 10))
    problems.push('Postcode must be between 2 and 10 characters!');
  if (problems.length > 0) throw new Refusal(problems);
  return address;
}

export const opencartDialect: DialectFactory = ({ shop, settings }) => {
  const sessions = new OpencartSessions(shop);

  // Built anew for a request because the base URL comes from the exchange.
  const format = (exchange: Exchange) => new OpencartFormat(shop, exchange.baseUrl);
  const success = (exchange: Exchange, data: Json = {}) => exchange.json(200, { success: 1, data });
  const customerOf = (session: OpencartSession): Customer | null =>
    session.customerId === null ? null : shop.customer(session.customerId);
  // Guards steps that make no sense without lines. It returns nothing, since an empty cart leaves
  // by the exception.
  const requireCart = (session: OpencartSession) => {
    if (session.cart.lines.length === 0) refuse(CART_EMPTY);
  };

  // ---- catalogue ---------------------------------------------------------------

  const page = (exchange: Exchange, fallbackLimit: number) => {
    // A missing, unreadable or zero limit takes the fallback, a negative one becomes 1 and
    // anything above 100 becomes 100. Page 3 with a limit of 20 starts at index 40.
    const limit = Math.min(
      Math.max(Number.parseInt(exchange.query.get('limit') ?? '', 10) || fallbackLimit, 1),
      100,
    );
    const number = Math.max(Number.parseInt(exchange.query.get('page') ?? '', 10) || 1, 1);
    return { limit, start: (number - 1) * limit };
  };

  // Narrows the catalogue filter by filter, then sorts, then cuts out the page. The cut has to
  // come last, or a page would be filled from unfiltered or unsorted products.
  const productList = (exchange: Exchange): Product[] => {
    const q = exchange.query;
    let products = shop.products.filter(
      (p) => isOpencartProduct(p) && p.catalogVisibility !== 'hidden',
    );
    const category = Number.parseInt(q.get('category') ?? '', 10);
    // A value that is no number leaves the filter off instead of giving an empty list. A product
    // passes when at least one of its categories is in the set.
    if (q.has('category') && Number.isInteger(category)) {
      const tree = shop.categoryTree(category);
      products = products.filter((p) => p.categoryIds.some((c) => tree.has(c)));
    }
    const tag = Number.parseInt(q.get('tag') ?? '', 10);
    if (q.has('tag') && Number.isInteger(tag))
      products = products.filter((p) => p.tagIds.includes(tag));
    const maxPrice = Number(q.get('max_price'));
    // The has() check is needed because Number(null) is 0: without it, a request with no max_price
    // would be read as a limit of zero.
    if (q.has('max_price') && Number.isFinite(maxPrice)) {
      // Prices are compared in cents, so a max_price of 25 keeps products up to 2500 cents.
      products = products.filter((p) => toCents(shop.priceOf(p).price) <= maxPrice * 100);
    }
    const search = (q.get('search') ?? '').trim().toLowerCase();
    // Visibility depends on whether there is a search: "catalog" products are left out of searches
    // and "search" products out of plain lists. Each word must occur somewhere in name,
    // description or SKU, in any order.
    if (search !== '') {
      const words = search.split(/\s+/);
      products = products.filter((p) => {
        const haystack = `${p.name} ${p.description} ${p.sku}`.toLowerCase();
        return p.catalogVisibility !== 'catalog' && words.every((w) => haystack.includes(w));
      });
    } else {
      products = products.filter((p) => p.catalogVisibility !== 'search');
    }
    const sort = q.get('sort') ?? 'sort_order';
    // Without an "order" value, date_added lists the newest first and the other sorts ascend.
    const descending =
      (q.get('order') ?? (sort === 'date_added' ? 'DESC' : 'ASC')).toUpperCase() === 'DESC';
    // For one sort, the keys of all products have the same type, so the comparison below never
    // mixes numbers with texts.
    const key = (p: Product): number | string => {
      switch (sort) {
        case 'date_added':
          return p.dateCreated;
        case 'price':
          return toCents(shop.priceOf(p).price);
        case 'name':
          return p.name.toLowerCase();
        case 'rating':
          return Number(shop.rating(p.id).average);
        default:
          return p.menuOrder;
      }
    };
    products = [...products].sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      // Equal keys fall back to the id, which keeps pages stable between requests. The reversal
      // for a descending list covers this too, so ties then run from the highest id down.
      const order = x < y ? -1 : x > y ? 1 : a.id - b.id;
      return descending ? -order : order;
    });
    const { limit, start } = page(exchange, 20);
    return products.slice(start, start + limit);
  };

  // ---- cart --------------------------------------------------------------------

  /** The variation of a variable product that the chosen radio values name. */
  const variationFor = (product: Product, chosen: unknown): number => {
    // Zero stands for "no variation" on products that have none to choose.
    if (product.type !== 'variable') return 0;
    const choice = isMap(chosen) ? chosen : {};
    const picked = new Map<string, string>();
    for (const option of productOptions(product)) {
      // The client sends the id of the radio value, while variations are matched by name, so the
      // id is translated here. The first option without a valid value ends the search with its own
      // message.
      const value = option.values.find((v) => v.id === text(choice[option.id]));
      if (!value) refuse(`${option.name} required!`);
      else picked.set(option.name.toLowerCase(), value.name);
    }
    // An attribute with an empty option accepts any choice. With Color "Red" and Size "M" picked,
    // a variation of Color "Red" and an empty Size fits. Attribute names match without regard to
    // case, values exactly.
    const variation = shop
      .offeredVariations(product)
      .find((v) =>
        v.attributes.every((a) => a.option === '' || picked.get(a.name.toLowerCase()) === a.option),
      );
    if (!variation) return refuse(`${product.name} is not available in this combination.`);
    return variation.id;
  };

  // Collects the chosen values as readable labels by option name. Options without a valid value
  // are skipped silently; for a variable product variationFor has already refused those, as it
  // runs first in addLines.
  const optionLabels = (product: Product, chosen: unknown): Record<string, string> => {
    const choice = isMap(chosen) ? chosen : {};
    const labels: Record<string, string> = {};
    for (const option of productOptions(product)) {
      const value = option.values.find((v) => v.id === text(choice[option.id]));
      if (value) labels[option.name] = value.name;
    }
    return labels;
  };

  const addLines = (cart: Cart, body: unknown) => {
    if (!Array.isArray(body)) refuse('Warning: The cart lines must be a list!');
    // Each line is copied, not just the array, so that a quantity changed in place on an existing
    // line is undone as well.
    const before = cart.lines.map((line) => ({ ...line }));
    try {
      for (const entry of body as unknown[]) {
        const line = isMap(entry) ? entry : {};
        const product = shop.product(Number.parseInt(text(line.product_id), 10));
        if (!product || !isOpencartProduct(product)) refuse('Warning: Product not found!');
        // The cast is needed because the call to refuse above does not narrow the type.
        const found = product as Product;
        const quantity = Number(text(line.quantity));
        shop.addToCart(cart, {
          productId: found.id,
          variationId: variationFor(found, line.option),
          quantity,
          options: optionLabels(found, line.option),
        });
      }
    } catch (error) {
      // All lines or none: a refused line leaves the cart as it was.
      cart.lines.splice(0, cart.lines.length, ...before);
      // A ShopError is reworded as a warning. A Refusal, such as a missing option, is not a
      // ShopError and travels on with its own message.
      if (error instanceof ShopError) refuse(`Warning: ${error.message}`);
      throw error;
    }
  };

  // The figures are computed from the cart at each call, so a step must finish its changes before
  // asking for them. Only the first coupon code is shown.
  const cartData = (session: OpencartSession): Json => {
    const totals = shop.cartTotals(session.cart);
    return {
      total_product_count: totals.quantity,
      coupon: session.cart.couponCodes[0] ?? '',
      sub_total: totals.subtotal,
      discount: totals.discount,
      shipping: totals.shipping,
      tax: totals.tax,
      total: totals.total,
      currency: shop.store.currency,
      payment_method: session.paymentMethod?.code ?? null,
    };
  };

  // ---- checkout ----------------------------------------------------------------

  const shippingQuotes = (session: OpencartSession): ChosenShipping[] => {
    if (!session.shippingAddress) return [];
    // The chosen method is blanked in a copy, so a cost picked earlier does not enter the totals
    // that the rates are worked out from. The session's own cart keeps its method.
    const totals = shop.cartTotals({ ...session.cart, shippingMethod: null });
    const freeShipping = session.cart.couponCodes.some(
      (code) => shop.couponByCode(code)?.freeShipping,
    );
    return shop
      .shippingRates(session.shippingAddress, {
        quantity: totals.quantity,
        subtotal: totals.subtotal,
        couponFreeShipping: freeShipping,
      })
      .map((rate) => {
        // A method "flat_rate" with instance 3 gets the code "flat_rate_3.flat_rate_3". The part
        // before the dot becomes the group and the part after it the quote name in the method
        // list.
        const name = `${rate.method.methodId}_${rate.method.instanceId}`;
        return {
          code: `${name}.${name}`,
          title: rate.method.title,
          cost: rate.cost,
          methodId: rate.method.methodId,
          instanceId: rate.method.instanceId,
        };
      });
  };

  const paymentChoices = (session: OpencartSession) =>
    shop
      .gatewaysOf('opencart')
      .filter((g) => g.enabled)
      .filter((g) => {
        // A gateway limited to some shipping methods (cash on delivery) is offered with those only.
        const only = g.settings.enable_for_methods;
        // A missing or empty list means the gateway has no restriction.
        if (!Array.isArray(only) || only.length === 0) return true;
        // With a restriction, the gateway stays hidden until a shipping method is chosen. Entries
        // have the form "flat_rate:3", method id and instance id, unlike the underscore form of
        // the quote codes.
        const chosen = session.shippingMethod;
        return chosen !== null && only.includes(`${chosen.methodId}:${chosen.instanceId}`);
      })
      .sort((a, b) => a.order - b.order);

  /**
   * A payment a gateway took counts only with the extension's secret beside it, which the
   * app's server adds once the gateway confirmed the payment for this cart.
   */
  const paymentOf = (body: unknown): { paid: boolean; transactionId: string } => {
    const given = isMap(body) ? body : {};
    const transactionId = text(given.transaction_id).trim();
    // Without a transaction id the order is simply unpaid, and no secret is asked for.
    if (transactionId === '') return { paid: false, transactionId: '' };
    // A given transaction id is refused when no secret is configured, before any comparison takes
    // place.
    if (
      settings.opencartPaymentSecret === '' ||
      !sameSecret(text(given.payment_secret), settings.opencartPaymentSecret)
    )
      refuse('Warning: The payment could not be verified!');
    return { paid: true, transactionId };
  };

  const confirmOrder = (
    session: OpencartSession,
    payment: { paid: boolean; transactionId: string } = { paid: false, transactionId: '' },
  ): number => {
    // The checks follow the order of the checkout, so the answer names the first step still to be
    // done. Nothing on the cart has been changed up to this point.
    requireCart(session);
    if (!session.shippingAddress) refuse('Warning: Shipping address required!');
    if (!session.shippingMethod) refuse('Warning: Shipping method required!');
    if (!session.paymentAddress) refuse('Warning: Payment address required!');
    if (!session.paymentMethod) refuse('Warning: Payment method required!');
    const method = session.paymentMethod as NonNullable<OpencartSession['paymentMethod']>;
    const customer = customerOf(session);
    const cart = session.cart;
    // The billing e-mail falls back to the signed-in customer's when the form left it blank, and
    // to an empty text for a guest.
    cart.billingAddress = {
      ...(session.paymentAddress as PostalAddress),
      email: session.paymentAddress?.email || customer?.email || '',
    };
    cart.shippingAddress = session.shippingAddress;
    let order;
    try {
      // The payment fields are spread in beside the method, and they say unpaid unless the caller
      // passed a verified payment. A session note of "no comment" counts as no note.
      order = shop.checkoutCart(
        cart,
        { method: method.code, title: method.title, ...payment },
        'opencart',
        {
          customerNote: session.comment && session.comment !== 'no comment' ? session.comment : '',
        },
      );
    } catch (error) {
      // The session is reset only after this block, so a failed checkout keeps its cart and chosen
      // methods and can be confirmed again.
      if (error instanceof ShopError) refuse(`Warning: ${error.message}`);
      throw error;
    }
    // The empty new cart makes a repeated confirmation fail at requireCart instead of placing the
    // order twice. Both addresses stay in the session for the next checkout, while the methods
    // must be chosen again.
    session.cart = shop.createCart(session.customerId);
    session.shippingMethod = null;
    session.paymentMethod = null;
    session.comment = '';
    return order.id;
  };

  // ---- accounts ----------------------------------------------------------------

  const socialSignIn = (body: Json): Customer => {
    // Each sign-in type leads to an existing or a newly opened customer, or to a refusal. The
    // caller does the signing in, so nothing here touches the session.
    const type = text(body.type);
    if (type === 'google' || type === 'facebook') {
      const expected = type === 'google' ? settings.googleToken : settings.facebookToken;
      if (text(body.token) === '' || text(body.token) !== expected)
        refuse('Warning: The sign-in could not be verified.', 401);
      return socialCustomer(shop, type);
    }
    if (type === 'firebase_sms') {
      // The phone number was confirmed by the SMS provider on the device; the extension trusts it.
      const phone = text(body.token).trim();
      if (!isPhoneNumber(phone))
        return refuse('Warning: Telephone must be between 3 and 32 characters!', 400);
      // A known number leads back to its customer; only a new one opens an account.
      return shop.customerByPhone(phone) ?? openPhoneCustomer(shop, phone);
    }
    if (type === 'apple') {
      const email = text(body.email).trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        return refuse('Warning: E-Mail Address does not appear to be valid!', 400);
      // The first word becomes the first name and the rest the last name: "Asha Rani Verma" gives
      // "Asha" and "Rani Verma". A blank name leaves both empty.
      const [first = '', ...rest] = text(body.fullName).trim().split(/\s+/);
      // An existing account wins, and the name sent along is then ignored. A new one gets no
      // password and a login built from the part of the e-mail before the @.
      return (
        shop.customerByLogin(email) ??
        shop.createCustomer({
          email,
          username: uniqueLogin(shop, email.split('@')[0] ?? 'apple'),
          password: null,
          firstName: first,
          lastName: rest.join(' '),
          origin: 'apple',
        })
      );
    }
    return refuse('Warning: Unknown sign-in type!', 400);
  };

  const register = (body: Json): Customer => {
    const field = (key: string) => text(body[key]).trim();
    const problems: string[] = [];
    const email = field('email');
    if (!lengthBetween(field('firstname'), 1, 32))
      problems.push('First Name must be between 1 and 32 characters!');
    if (!lengthBetween(field('lastname'), 1, 32))
      problems.push('Last Name must be between 1 and 32 characters!');
    // Whether the address is already taken is looked up only when it is well formed, so an e-mail
    // yields at most one message.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      problems.push('E-Mail Address does not appear to be valid!');
    else if (shop.customerByLogin(email))
      problems.push('Warning: E-Mail Address is already registered!');
    if (!lengthBetween(field('telephone'), 3, 32))
      problems.push('Telephone must be between 3 and 32 characters!');
    // The password is not trimmed, so spaces at its ends belong to it. A mismatch with the
    // confirmation is reported only when the length is right.
    const password = text(body.password);
    if (!lengthBetween(password, 4, 40))
      problems.push('Password must be between 4 and 40 characters!');
    else if (text(body.confirm) !== password)
      problems.push('Password confirmation does not match password!');
    // Nothing has been created yet, so a refused form leaves no customer behind.
    if (problems.length > 0) throw new Refusal(problems);
    return shop.createCustomer({
      email,
      username: uniqueLogin(shop, email),
      password,
      firstName: field('firstname'),
      lastName: field('lastname'),
      phone: field('telephone'),
    });
  };

  // ---- the routes --------------------------------------------------------------

  type Step = (exchange: Exchange, session: OpencartSession) => void;

  // Steps by route name, then by HTTP method. A missing name leads to 404 and a missing method to
  // 405 in the handler, so a new route needs only an entry here.
  const steps: Record<string, Partial<Record<string, Step>>> = {
    category: {
      GET: (exchange) => {
        const { limit, start } = page(exchange, 100);
        // Sorted as a copy, because sort works in place and would otherwise reorder the shop's own
        // categories.
        const list = [...shop.categories].sort((a, b) => a.menuOrder - b.menuOrder || a.id - b.id);
        exchange.json(200, {
          data: list.slice(start, start + limit).map((c) => format(exchange).category(c)),
        });
      },
    },
    product: {
      GET: (exchange) =>
        exchange.json(200, { data: productList(exchange).map((p) => format(exchange).product(p)) }),
    },
    review: {
      GET: (exchange) => {
        const product = shop.product(Number.parseInt(exchange.query.get('id') ?? '', 10));
        if (!product || !isOpencartProduct(product))
          return refuse('Warning: Product not found!', 404);
        const reviews = shop
          .reviewsOf(product.id)
          .sort((a, b) => (a.dateCreated < b.dateCreated ? 1 : -1));
        exchange.json(200, { data: reviews.map((r) => format(exchange).review(r)) });
      },
    },
    'account/login': {
      POST: (exchange, session) => {
        const body = isMap(exchange.bodyJson()) ? (exchange.bodyJson() as Json) : {};
        const email = text(body.email).trim();
        const customer = shop.verifyLogin(email, text(body.password));
        // The e-mail typed must also be the customer's own, so a login matched by anything else is
        // refused here. Letter case does not count.
        if (!customer || customer.email.toLowerCase() !== email.toLowerCase())
          return refuse(LOGIN_FAILED, 401);
        sessions.signIn(session, customer.id);
        success(exchange, format(exchange).customer(customer));
      },
    },
    'account/socialLogin': {
      POST: (exchange, session) => {
        const body = exchange.bodyJson();
        let customer: Customer;
        try {
          customer = socialSignIn(isMap(body) ? body : {});
        } catch (error) {
          // Only errors of the sign-in itself are reworded; a Refusal goes on unchanged and keeps
          // its status, such as 401 for a token that does not match.
          if (error instanceof ShopError) return refuse(`Warning: ${error.message}`, 400);
          throw error;
        }
        sessions.signIn(session, customer.id);
        success(exchange, format(exchange).customer(customer));
      },
    },
    'account/register': {
      POST: (exchange, session) => {
        const body = exchange.bodyJson();
        const customer = register(isMap(body) ? body : {});
        sessions.signIn(session, customer.id);
        // The id is sent as text, unlike the order id of the confirm step, which stays a number.
        success(exchange, { customer_id: String(customer.id) });
      },
    },
    account: {
      GET: (exchange, session) => {
        const customer = customerOf(session);
        if (!customer) return refuse('Warning: You must login to view your account!', 401);
        success(exchange, format(exchange).customer(customer));
      },
    },
    'account/logout': {
      POST: (exchange, session) => {
        sessions.signOut(session);
        success(exchange);
      },
    },
    'cart/emptyCart': {
      DELETE: (exchange, session) => {
        // Emptied in place, so the session keeps the same cart object.
        session.cart.lines.splice(0);
        session.cart.couponCodes = [];
        OpencartSessions.cartChanged(session);
        success(exchange, cartData(session));
      },
    },
    // The session's cart with its totals as the checkout stands (shipping once chosen).
    cart: {
      GET: (exchange, session) => success(exchange, cartData(session)),
    },
    'cart/add': {
      POST: (exchange, session) => {
        addLines(session.cart, exchange.bodyJson());
        // Reached only when addLines did not throw, so a refused push skips it. It comes before
        // the answer so that the figures show the cart as it then stands.
        OpencartSessions.cartChanged(session);
        success(exchange, cartData(session));
      },
    },
    'cart/coupon': {
      POST: (exchange, session) => {
        const body = exchange.bodyJson();
        const code = text(isMap(body) ? body.coupon : null).trim();
        const cart = session.cart;
        // An empty code removes the coupons and counts as success, which also lets a client read
        // the cart's figures this way.
        if (code === '') {
          cart.couponCodes = [];
          return success(exchange, cartData(session));
        }
        if (!shop.applyCartCoupon(cart, code))
          return refuse('Warning: Coupon is either invalid, expired or reached its usage limit!');
        success(exchange, cartData(session));
      },
    },
    'cart/coupons': {
      GET: (exchange) => {
        const now = shop.now();
        // Offered are coupons without an expiry or not yet past it, and below their usage limit. A
        // null limit means unlimited; with a limit of 5, a coupon used 5 times is left out.
        const offered = shop.coupons.filter(
          (c) =>
            (!c.dateExpires || c.dateExpires >= now) &&
            (c.usageLimit === null || c.usageCount < c.usageLimit),
        );
        exchange.json(200, { data: offered.map((c) => format(exchange).coupon(c)) });
      },
    },
    'shipping_address/save': {
      POST: (exchange, session) => {
        requireCart(session);
        session.shippingAddress = addressFrom(exchange.bodyJson());
        session.cart.shippingAddress = session.shippingAddress;
        // Another address can have other rates, so the earlier choice is dropped from both the
        // session and the cart. Left on the cart, the old cost would stay in its totals.
        session.shippingMethod = null;
        session.cart.shippingMethod = null;
        success(exchange, { address: session.shippingAddress });
      },
    },
    shipping_method: {
      GET: (exchange, session) => {
        // While there is nothing to choose, shipping_methods is an empty list; once there are
        // quotes, it is an object keyed by group.
        const warn = (warning: string) =>
          exchange.json(200, { data: { error_warning: warning, shipping_methods: [] } });
        if (session.cart.lines.length === 0) return warn(CART_EMPTY);
        if (!session.shippingAddress) return warn('Warning: Shipping address required!');
        const quotes = shippingQuotes(session);
        if (quotes.length === 0)
          return warn(
            'Warning: No Shipping options are available. Please contact us for assistance!',
          );
        const methods: Json = {};
        quotes.forEach((quote, index) => {
          // Splits the code at its dot. Should a part be missing, the whole code stands in for it.
          const [group = quote.code, name = quote.code] = quote.code.split('.');
          methods[group] = {
            title: quote.title,
            quote: {
              [name]: {
                code: quote.code,
                title: quote.title,
                cost: Number(quote.cost),
                tax_class_id: '0',
                text: `${shop.store.currencySymbol}${quote.cost}`,
              },
            },
            sort_order: String(index + 1),
            error: false,
          };
        });
        exchange.json(200, { data: { error_warning: '', shipping_methods: methods } });
      },
    },
    'shipping_method/save': {
      POST: (exchange, session) => {
        requireCart(session);
        if (!session.shippingAddress) refuse('Warning: Shipping address required!');
        const body = exchange.bodyJson();
        const code = text(isMap(body) ? body.shipping_method : null);
        // Quotes are worked out again for the cart as it is now, so the title and cost come from
        // the shop and the client supplies only the code.
        const quote = shippingQuotes(session).find((q) => q.code === code);
        if (!quote) return refuse('Warning: Shipping method required!');
        session.shippingMethod = quote;
        // The session keeps the quote with its code, and the cart gets the same choice in the
        // shop's own form, which the totals are computed from.
        session.cart.shippingMethod = {
          zoneMethodInstanceId: quote.instanceId,
          title: quote.title,
          methodId: quote.methodId,
          cost: quote.cost,
        };
        // Gateways can be limited to certain shipping methods, so a payment method chosen earlier
        // may no longer be on offer and has to be picked again.
        session.paymentMethod = null;
        session.comment = text(isMap(body) ? body.comment : null);
        success(exchange, { shipping_method: quote.code });
      },
    },
    'payment_address/save': {
      POST: (exchange, session) => {
        requireCart(session);
        // A blank e-mail is accepted at this step; confirmOrder fills it in when it can.
        session.paymentAddress = addressFrom(exchange.bodyJson());
        session.cart.billingAddress = session.paymentAddress;
        success(exchange, { address: session.paymentAddress });
      },
    },
    payment_method: {
      GET: (exchange, session) => {
        const warn = (warning: string) =>
          exchange.json(200, { data: { error_warning: warning, payment_methods: [] } });
        if (session.cart.lines.length === 0) return warn(CART_EMPTY);
        if (!session.paymentAddress) return warn('Warning: Payment address required!');
        const choices = paymentChoices(session);
        if (choices.length === 0)
          return warn(
            'Warning: No Payment options are available. Please contact us for assistance!',
          );
        const methods: Json = {};
        for (const gateway of choices) {
          // Keyed by the gateway's id, the same text that the save step expects back as
          // payment_method.
          methods[gateway.id] = {
            code: gateway.id,
            title: gateway.title,
            terms: '',
            sort_order: String(gateway.order),
          };
        }
        exchange.json(200, { data: { error_warning: '', payment_methods: methods } });
      },
    },
    'payment_method/save': {
      POST: (exchange, session) => {
        requireCart(session);
        if (!session.paymentAddress) refuse('Warning: Payment address required!');
        const body = isMap(exchange.bodyJson()) ? (exchange.bodyJson() as Json) : {};
        // Looked up among the present choices, so a disabled gateway, or one that does not go with
        // the chosen shipping method, is refused even if its id is known.
        const gateway = paymentChoices(session).find((g) => g.id === text(body.payment_method));
        if (!gateway) return refuse('Warning: Payment method required!');
        if (text(body.agree) !== '1')
          return refuse('Warning: You must agree to the Terms & Conditions!');
        session.paymentMethod = { code: gateway.id, title: gateway.title };
        session.cart.paymentMethod = gateway.id;
        // A blank comment keeps the note sent with the shipping method, whereas that step replaces
        // whatever note was there.
        if (text(body.comment) !== '') session.comment = text(body.comment);
        success(exchange, { payment_method: gateway.id });
      },
    },
    'order/confirm': {
      // The payment is checked first, as an argument of confirmOrder, so an unverified transaction
      // id is refused before the session or cart is touched.
      POST: (exchange, session) =>
        success(exchange, {
          order_id: confirmOrder(session, paymentOf(exchange.bodyJson())),
        }),
    },
    'order/orders': {
      POST: (exchange, session) => {
        const customer = customerOf(session);
        if (!customer) return refuse('Warning: You must login to view your orders!', 401);
        const { limit, start } = page(exchange, 10);
        // Newest first, and the higher id first among orders of the same date. The filter yields a
        // new array, so sorting leaves the shop's own list alone.
        const orders = shop.orders
          .filter((o) => o.customerId === customer.id)
          .sort((a, b) =>
            a.dateCreated < b.dateCreated ? 1 : a.dateCreated > b.dateCreated ? -1 : b.id - a.id,
          );
        exchange.json(200, {
          data: orders.slice(start, start + limit).map((o) => format(exchange).order(o)),
        });
      },
    },
  };

  /**
   * The storefront's review form (Opencart's "product/product/write"): a signed-in
   * customer's review, under the customer's own name, with Opencart's checks and words.
   * The shop approves reviews at once, so the review is listed straight away.
   */
  const writeReview = (exchange: Exchange, session: OpencartSession) => {
    // Refusals of this form also go out with status 200, and the error is one text instead of the
    // list that the extension routes use.
    const answer = (json: Json) => exchange.json(200, json);
    if (exchange.method !== 'POST') return answer({ error: 'Warning: The review form is posted.' });
    const product = shop.product(Number.parseInt(exchange.query.get('product_id') ?? '', 10));
    if (!product || !isOpencartProduct(product))
      return answer({ error: 'Warning: Product not found!' });
    const customer = customerOf(session);
    if (!customer) return answer({ error: 'Warning: Please login or register to review' });
    const fields = exchange.formFields();
    const name = (fields.get('name') ?? '').trim();
    const review = fields.get('text') ?? '';
    // A missing rating becomes 0 and fails the range check below, as does a fraction such as 4.5.
    const rating = Number(fields.get('rating') ?? '');
    // The typed name must fit even though the review normally appears under the customer's name;
    // it is used only when the customer has neither first nor last name.
    if (name.length < 3 || name.length > 25)
      return answer({ error: 'Warning: Review Name must be between 3 and 25 characters!' });
    if (review.length < 25 || review.length > 1000)
      return answer({ error: 'Warning: Review Text must be between 25 and 1000 characters!' });
    if (!Number.isInteger(rating) || rating < 1 || rating > 5)
      return answer({ error: 'Warning: Please select a review rating!' });
    shop.addReview({
      productId: product.id,
      reviewer: `${customer.firstName} ${customer.lastName}`.trim() || name,
      reviewerEmail: customer.email,
      review,
      rating,
      status: 'approved',
    });
    answer({ success: 'Thank you for your review.' });
  };

  // Only expected refusals become answers. Anything else is thrown on, so a programming error is
  // not passed off as a shopper's mistake.
  const answerRefusal = (exchange: Exchange, error: unknown) => {
    if (error instanceof Refusal) exchange.json(error.status, { error: error.messages });
    else if (error instanceof ShopError)
      exchange.json(400, { error: [`Warning: ${error.message}`] });
    else throw error;
  };

  const handle = (exchange: Exchange) => {
    const routeName = exchange.query.get('route') ?? '';
    const { session, isNew } = sessions.open(exchange.header('cookie'));
    // The header is set before any branch answers, because headers cannot be added once a response
    // has been sent.
    if (isNew)
      exchange.res.setHeader(
        'set-cookie',
        `OCSESSID=${session.id}; path=/; HttpOnly; SameSite=Lax`,
      );
    // The page gets confirmation as a callback without a payment, so orders placed through it
    // start out unpaid.
    if (routeName === 'checkout/confirm')
      return checkoutPage(exchange, { shop, session, confirm: () => confirmOrder(session) });
    if (routeName === 'checkout/success') return successPage(exchange);
    if (routeName === 'product/product') return productPage(exchange, shop);
    if (routeName === 'product/product/write') return writeReview(exchange, session);
    if (!routeName.startsWith(ROUTE_PREFIX)) {
      if (routeName === '' || routeName === 'common/home') {
        return exchange.html(
          200,
          pageHtml(
            shop.store.name,
            `<h1>${encodeName(shop.store.name)}</h1><p>The shop's Opencart storefront.</p>`,
          ),
        );
      }
      return exchange.html(404, pageHtml('Page not found', '<h1>Page not found</h1>'));
    }
    // Cutting the prefix off "extension/pelmar/cart/add" leaves "cart/add", the key of the table.
    const step = steps[routeName.slice(ROUTE_PREFIX.length)];
    if (!step)
      return exchange.json(404, { error: ['Warning: The page you requested cannot be found!'] });
    // A HEAD request runs the GET step of the route.
    const run = step[exchange.method === 'HEAD' ? 'GET' : exchange.method];
    if (!run)
      return exchange.json(405, { error: [`Warning: ${exchange.method} is not allowed here!`] });
    try {
      run(exchange, session);
    } catch (error) {
      answerRefusal(exchange, error);
    }
  };

  return {
    name: 'opencart',
    routes: [route(['GET', 'POST', 'PUT', 'DELETE'], '/index.php', handle)],
    // Covers methods the route list does not take, such as PATCH, so they get the same JSON error
    // as a step without that method. Returning false leaves other paths and reasons to the caller.
    unmatched: (exchange, reason) => {
      if (reason !== 'method' || !/^\/index\.php\/?$/.test(exchange.path)) return false;
      exchange.json(405, { error: [`Warning: ${exchange.method} is not allowed here!`] });
      return true;
    },
  };
};
