/*
 * Builds the routes through which the shop answers Magento-style REST calls, catalogue images and
 * the forgotten-password page. A REST request passes through one handler, which parses the path,
 * finds the endpoint in a table, checks the bearer token against its access level, decodes the
 * body and calls its function. Those functions work on the shop and its quotes; a returned value
 * becomes the JSON answer and a thrown error becomes a refusal. Issued tokens live in maps inside
 * the factory, so they last no longer than the process. Checkout needs an order of calls: items,
 * then shipping information, then payment.
 */
import { type Exchange, type Route, route } from '../http/exchange';
import { renderImage } from '../images';
import { isPhoneNumber, openPhoneCustomer, socialCustomer, uniqueLogin } from '../shop/accounts';
import { toCents } from '../shop/money';
import { checkPassword, randomAlphanumeric, sameSecret } from '../shop/secrets';
import { ShopError } from '../shop/shop_state';
import type { Cart, Customer, PostalAddress } from '../shop/types';
import type { DialectFactory } from './dialect';
import {
  attributeCode,
  type CatalogEntry,
  type Json,
  MagentoFormat,
  PAYMENT_CODES,
} from './magento/format';
import { hostedPaymentRoutes } from './magento/hosted_payment';
import { type Quote, Quotes } from './magento/quotes';
import {
  applySearchCriteria,
  parseSearchCriteria,
  type SearchCriteria,
  SearchCriteriaError,
  searchCriteriaJson,
} from './magento/search_criteria';
import { isMap, text } from './values';
import { escapeHtml, pageHtml } from './wordpress';

/**
 * Magento 2's REST API (V1) over the shop, under "/index.php/rest/[store view/]V1/" (and
 * "/rest/..."), with the shop extension's "pelmar/" routes. Catalogue and order reads need
 * the integration's token, a customer's own resources a customer token, and guest carts,
 * sign-in and registration none; a refusal is Magento's 401 error body.
 */

/** Store views: the default one and one per language with a store of its own. */
const STORE_CODES = new Set([
  'default',
  'all',
  'ar',
  'id',
  'ro',
  'tr',
  'it',
  'de',
  'pt',
  'fr',
  'hu',
]);

/**
 * Group 1 is the optional store code and group 2 whatever follows "V1/". "/rest/V1/products" gives
 * no store and "products"; "/index.php/rest/de/V1/orders/7" gives "de" and "orders/7".
 */
const REST_PREFIX = /^(?:\/index\.php)?\/rest\/(?:([^/]+)\/)?V1(?:\/(.*))?$/;

/** Magento's customer tokens live an hour by default. */
const CUSTOMER_TOKEN_SECONDS = 60 * 60;
/**
 * Four hours, or 14400 seconds. Both lifetimes are in seconds and are multiplied by 1000 where a
 * token is issued, because Date.now() counts milliseconds.
 */
const ADMIN_TOKEN_SECONDS = 4 * 60 * 60;

/**
 * Keyed by the shop's own method ids. A method id without an entry here is shown under the title
 * of the method itself.
 */
const METHOD_KIND_TITLES: Record<string, string> = {
  flat_rate: 'Fixed',
  free_shipping: 'Free',
  local_pickup: 'Store pickup',
};

/**
 * The placeholders are sent to the client unfilled, with their values beside them in "parameters".
 * Messages with names such as %fieldName go with an object, those with %1 and %2 with an array in
 * that order, so the wording and the values passed at the throw have to match.
 */
const MESSAGES = {
  unauthorized: "The consumer isn't authorized to access %resources.",
  noRoute: 'Request does not match any route.',
  required: '"%fieldName" is required. Enter and try again.',
  noEntity: 'No such entity with %fieldName = %fieldValue',
  noProduct: "The product that was requested doesn't exist. Verify the product and try again.",
  signIn:
    'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
  wrongPassword: "The password doesn't match this account. Verify the password and try again.",
  emailExists: 'A customer with the same email address already exists in an associated website.',
  noProducts: 'The "%1" Cart doesn\'t contain products.',
  noItem: "The %1 Cart doesn't contain the %2 item.",
  badCoupon: "The coupon code isn't valid. Verify the code and try again.",
  chooseOptions: 'You need to choose options for your item.',
  qtyNotAvailable: 'The requested qty is not available',
  notAvailable: 'Product that you are trying to add is not available.',
  noShippingMethod: 'The shipping method is missing. Select the shipping method and try again.',
  noPaymentMethod: 'The requested Payment Method is not available.',
  noEntityGeneric: "The entity that was requested doesn't exist. Verify the entity and try again.",
} as const;

/** A refusal in Magento's words: its status, message and placeholder values. */
class MagentoError extends Error {
  /**
   * Null parameters mean that the message has no placeholders; sendError then leaves the
   * "parameters" key out of the body altogether.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly parameters: Record<string, unknown> | unknown[] | null = null,
  ) {
    super(message);
  }
}

/**
 * Returns the error and leaves the throw to the caller. With "throw" written at the check itself,
 * TypeScript narrows the type of the checked value for the lines after it.
 */
const required = (fieldName: string) => new MagentoError(400, MESSAGES.required, { fieldName });

/**
 * "integration" accepts the configured access token or an unexpired admin token. "customer"
 * accepts a customer token and makes the handler fill in call.customer. With "anonymous" the token
 * goes unchecked, though it is still passed on in the call.
 */
type Access = 'anonymous' | 'integration' | 'customer';

/**
 * What a handler receives. "params" holds the decoded path segments under the names in the
 * endpoint's path, and "body" is an empty object when the request sent none or sent JSON that is
 * no object, so handlers can read its fields without checking it first.
 */
type Call = {
  exchange: Exchange;
  params: Record<string, string>;
  body: Json;
  /** The signed-in customer of a customer route. */
  customer: Customer | null;
  /** The bearer token the request carried, if any. */
  token: string | null;
};

/**
 * One row of the route table. "path" is the template split at "/", where a part starting with ":"
 * takes one segment as a parameter; "resource" is the name quoted in the 401 answer; what "handle"
 * returns is sent as the JSON body.
 */
type Endpoint = {
  method: string;
  path: string[];
  access: Access;
  resource: string;
  handle: (call: Call) => unknown;
};

/**
 * Sums are done in whole cents and turned into decimals here at the end, so 1999 becomes 19.99.
 * Adding or multiplying the decimals instead would let floating-point errors into the totals.
 */
const amount = (cents: number) => Math.round(cents) / 100;

function sendError(exchange: Exchange, error: MagentoError): void {
  const body: Json = { message: error.message };
  if (error.parameters !== null) body.parameters = error.parameters;
  exchange.json(error.status, body);
}

/** Magento's password rules: eight characters of at least three kinds, not the e-mail address. */
function checkNewPassword(password: string, email: string): void {
  // The rules are tested in turn and the first broken one is reported, so a password that fails
  // several of them is refused with one message at a time.
  if (password.length < 8) {
    throw new MagentoError(
      400,
      'The password needs at least %1 characters. Create a new password and try again.',
      [8],
    );
  }
  // Counts how many kinds of character occur. "Summer24" has lower case, upper case and digits,
  // which makes 3 and passes; "summer24" has 2 and is refused. An accented letter counts as the
  // fourth kind, since the letter patterns cover a to z alone.
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^a-zA-Z\d]/].filter((kind) =>
    kind.test(password),
  ).length;
  if (classes < 3) {
    throw new MagentoError(
      400,
      'The password needs at least %1 character classes. Create a new password and try again.',
      [3],
    );
  }
  if (password.toLowerCase() === email.toLowerCase()) {
    throw new MagentoError(
      400,
      "The password can't be the same as the email address. Create a new password and try again.",
    );
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A Magento address object (order, quote or customer form) as the shop's postal address. */
function postalAddress(source: unknown): PostalAddress {
  // Anything that is no object is read as an empty one, so the result has its full set of fields
  // whatever was sent. Whether they are filled in is for checkAddress to decide.
  const a = isMap(source) ? source : {};
  // The region comes either as an object or as plain fields of the address. In both forms the code
  // is preferred to the name, and region_id is used for the state when neither is there.
  const region = isMap(a.region)
    ? text(a.region.region_code) || text(a.region.region)
    : text(a.region_code) || text(a.region);
  // The first street line becomes address_1 and the rest are joined: ["Main St 5", "Floor 2",
  // "Door B"] gives "Main St 5" and "Floor 2, Door B". A street sent as a single text is treated
  // as a list of one.
  const street = Array.isArray(a.street) ? a.street.map(text) : [text(a.street)];
  return {
    first_name: text(a.firstname),
    last_name: text(a.lastname),
    company: text(a.company),
    address_1: street[0] ?? '',
    address_2: street.slice(1).join(', '),
    city: text(a.city),
    state: region || text(a.region_id),
    postcode: text(a.postcode),
    country: text(a.country_id),
    email: text(a.email),
    phone: text(a.telephone),
  };
}

/** The fields Magento requires of a shipping address, in the order it checks them. */
function checkAddress(address: PostalAddress): void {
  const fields: [string, string][] = [
    ['firstname', address.first_name],
    ['lastname', address.last_name],
    ['street', address.address_1],
    ['city', address.city],
    ['telephone', address.phone ?? ''],
    ['postcode', address.postcode],
    ['country_id', address.country],
  ];
  // The first blank field ends the check, so the client learns of one missing field per request.
  // White space alone counts as blank. Company, state and e-mail are not tested, so an address
  // without them passes.
  for (const [name, value] of fields) if (value.trim() === '') throw required(name);
}

/** A Magento customer address as the shop's postal address; an address without an e-mail keeps the customer's. */
function postalAddressOf(address: Json): Partial<PostalAddress> {
  // The e-mail is taken out because the caller spreads the result over the stored address: an
  // empty one would overwrite the address the customer already has.
  const { email, ...fields } = postalAddress(address);
  return email ? { ...fields, email } : fields;
}

export const magentoDialect: DialectFactory = ({ shop, settings }) => {
  const format = new MagentoFormat(shop);
  const quotes = new Quotes(shop);
  // From token to customer id and expiry in milliseconds. It holds the id and not the customer,
  // who is looked up again on each request. An entry goes when its token is presented after expiry
  // or when the password is changed from another session.
  const customerTokens = new Map<string, { customerId: number; expires: number }>();
  // From token to expiry in milliseconds. No account id is kept, since an admin token opens the
  // integration's routes and no customer's own resources.
  const adminTokens = new Map<string, number>();

  // Adds a token and leaves earlier ones in place, so one customer can be signed in on several
  // devices at once.
  const issueCustomerToken = (customer: Customer): string => {
    const token = randomAlphanumeric(32);
    customerTokens.set(token, {
      customerId: customer.id,
      expires: Date.now() + CUSTOMER_TOKEN_SECONDS * 1000,
    });
    return token;
  };

  // A missing, an unknown and an expired token all give null, and the handler answers them with
  // the same 401.
  const tokenCustomer = (token: string | null): Customer | null => {
    if (!token) return null;
    const entry = customerTokens.get(token);
    if (!entry) return null;
    if (entry.expires < Date.now()) {
      customerTokens.delete(token);
      return null;
    }
    return shop.customer(entry.customerId);
  };

  const isIntegration = (token: string | null): boolean => {
    if (!token) return false;
    // With no access token configured this comparison is skipped, and only tokens issued by the
    // admin sign-in count as the integration.
    if (settings.magentoAccessToken !== '' && sameSecret(token, settings.magentoAccessToken))
      return true;
    const expires = adminTokens.get(token);
    return expires !== undefined && expires > Date.now();
  };

  // ---- catalogue

  const search = (entries: CatalogEntry[], criteria: SearchCriteria) => {
    // applySearchCriteria knows nothing of Magento's field names; the callback gives it the values
    // of an entry for a field. Formatting comes afterwards, so it is done just for the entries
    // that are returned, and total_count is taken from the result and not from the length of that
    // list.
    const { items, totalCount } = applySearchCriteria(entries, criteria, (entry, field) =>
      format.fieldValues(entry, field),
    );
    return {
      items: items.map((entry) => format.productItem(entry)),
      search_criteria: searchCriteriaJson(criteria),
      total_count: totalCount,
    };
  };

  // Reads the query as a list of entries. A SearchCriteriaError raised while parsing or applying
  // the criteria is turned into a 400 by handleRest, so the endpoints need no handling of their
  // own.
  const criteriaOf = (call: Call) => parseSearchCriteria(call.exchange.queryEntries);

  // Turns a failed lookup into a 404, so callers can use the entry at once. A disabled product is
  // still returned: addItem tests for that itself, while the integration's reads do not.
  const entryBySku = (sku: string): CatalogEntry => {
    const entry = format.entryBySku(sku);
    if (!entry) throw new MagentoError(404, MESSAGES.noProduct);
    return entry;
  };

  // ---- carts

  const guestQuote = (call: Call): Quote => {
    const maskedId = call.params.cartId ?? '';
    const quote = quotes.byMasked(maskedId);
    if (!quote)
      throw new MagentoError(404, MESSAGES.noEntity, { fieldName: 'cartId', fieldValue: maskedId });
    return quote;
  };

  const customerQuote = (call: Call): Quote => {
    // The cast holds because the endpoints using this function have "customer" access, for which
    // handleRest either sets the customer or refuses the request. Giving it to an endpoint with
    // another access level would break that.
    const customer = call.customer as Customer;
    const quote = quotes.activeQuote(customer.id);
    // Looks for an active quote and opens none. A customer without one gets a 404 until the app
    // has posted to "carts/mine".
    if (!quote)
      throw new MagentoError(404, MESSAGES.noEntity, {
        fieldName: 'customerId',
        fieldValue: customer.id,
      });
    return quote;
  };

  /** The cart's lines with their unit prices, as the shop prices them. */
  const pricedLines = (quote: Quote) =>
    quotes.cart(quote).lines.map((line) => {
      const product = shop.product(line.productId);
      // A plain Error and not a MagentoError, since the client can do nothing about it: it ends as
      // a 500 with a report id in the log.
      if (!product) throw new Error(`cart line of a vanished product ${line.productId}`);
      const variation = line.variationId ? shop.variation(product, line.variationId) : null;
      // A variation's price takes the place of the product's. Prices are worked out at each read
      // and not stored with the line, and the unit is kept in cents so that row totals are
      // products of whole numbers.
      const price = variation ? shop.variationPrice(variation) : shop.priceOf(product);
      return {
        line,
        product,
        variation,
        unit: toCents(price.price),
        itemId: quotes.itemId(quote, line.key),
      };
    });

  const cartItem = (quote: Quote, priced: ReturnType<typeof pricedLines>[number]): Json => {
    const { line, product, variation, unit, itemId } = priced;
    const item: Json = {
      item_id: itemId,
      sku: variation?.sku ?? product.sku,
      qty: line.quantity,
      name: product.name,
      price: amount(unit),
      product_type: variation ? 'configurable' : format.typeOf(product),
      quote_id: String(quote.id),
    };
    const extension: Json = {};
    if (variation) {
      // The shop stores a chosen option by its name, while the client expects the id of the term,
      // so the name is looked up among the attribute's terms. An attribute or term that cannot be
      // found gives 0.
      extension.configurable_item_options = variation.attributes.map((chosen) => {
        const global = shop.attribute(chosen.attributeId);
        return {
          option_id: String(chosen.attributeId),
          option_value: global?.terms.find((t) => t.name === chosen.option)?.id ?? 0,
        };
      });
    }
    const custom = Object.entries(line.options);
    if (custom.length > 0)
      extension.custom_options = custom.map(([option_id, option_value]) => ({
        option_id,
        option_value,
      }));
    // The key is added only if there is something under it, so an item without a variation or
    // custom options has no product_option at all.
    if (Object.keys(extension).length > 0)
      item.product_option = { extension_attributes: extension };
    return item;
  };

  /** The storefront's tax rule: the orders it saves carry the tax its totals show. */
  const taxPercent = () => shop.store.taxPercent ?? 0;

  /** The cart's totals; a coupon that no longer applies is dropped, as a total collection drops it. */
  const totalsOf = (quote: Quote) => {
    const cart = quotes.cart(quote);
    try {
      return shop.cartTotals(cart, taxPercent());
    } catch (error) {
      // An error that is no ShopError, or one raised on a cart without coupons, has nothing to do
      // with a coupon. Dropping the codes would not cure it, so it is passed on.
      if (!(error instanceof ShopError) || cart.couponCodes.length === 0) throw error;
      // This changes the cart itself, so even reading the totals can remove a coupon. Code that
      // needs the coupons still in force has to call totalsOf first and read couponCodes
      // afterwards, as totalsJson and shippingRates do.
      cart.couponCodes = [];
      return shop.cartTotals(cart, taxPercent());
    }
  };

  const totalsJson = (quote: Quote): Json => {
    const cart = quotes.cart(quote);
    const totals = totalsOf(quote);
    const lines = pricedLines(quote);
    const subtotal = toCents(totals.subtotal);
    const discount = toCents(totals.discount);
    const shipping = toCents(totals.shipping);
    const tax = toCents(totals.tax);
    const grand = toCents(totals.total);
    // The discount already handed out to earlier lines, in cents. The last line takes what is
    // left, so the shares add up exactly despite rounding: 1000 over three rows of 1000 gives 333,
    // 333 and 1000 - 666 = 334. A subtotal of zero would divide by zero, so the earlier lines then
    // get 0.
    let spread = 0;
    const items = lines.map((priced, index) => {
      const row = priced.unit * priced.line.quantity;
      const share =
        index === lines.length - 1
          ? discount - spread
          : subtotal > 0
            ? Math.round((discount * row) / subtotal)
            : 0;
      spread += share;
      // The chosen options go out as a JSON text inside the JSON answer, so a client has to parse
      // this field a second time. A line without a variation carries "[]".
      const options =
        priced.variation?.attributes.map((a) => ({ value: a.option, label: a.name })) ?? [];
      return {
        item_id: priced.itemId,
        price: amount(priced.unit),
        base_price: amount(priced.unit),
        qty: priced.line.quantity,
        row_total: amount(row),
        base_row_total: amount(row),
        row_total_with_discount: 0,
        tax_amount: 0,
        base_tax_amount: 0,
        tax_percent: 0,
        discount_amount: amount(share),
        base_discount_amount: amount(share),
        discount_percent: 0,
        price_incl_tax: amount(priced.unit),
        base_price_incl_tax: amount(priced.unit),
        row_total_incl_tax: amount(row),
        base_row_total_incl_tax: amount(row),
        options: JSON.stringify(options),
        weee_tax_applied_amount: null,
        weee_tax_applied: null,
        name: priced.product.name,
      };
    });
    // The segments follow the order in which they add up. Shipping appears once a method has been
    // chosen and the discount when there is one, while subtotal, tax and grand total are there for
    // any cart. The discount is negative: 500 cents are sent as -5.
    const segments: Json[] = [{ code: 'subtotal', title: 'Subtotal', value: amount(subtotal) }];
    if (cart.shippingMethod)
      segments.push({
        code: 'shipping',
        title: `Shipping & Handling (${cart.shippingMethod.title})`,
        value: amount(shipping),
      });
    if (discount > 0)
      segments.push({
        code: 'discount',
        title: `Discount (${cart.couponCodes.join(', ')})`,
        value: -amount(discount),
      });
    segments.push({
      code: 'tax',
      title: 'Tax',
      value: amount(tax),
      extension_attributes: { tax_grandtotal_details: [] },
    });
    segments.push({
      code: 'grand_total',
      title: 'Grand Total',
      value: amount(grand),
      area: 'footer',
    });
    // The shop works in one currency, so the base_ fields repeat the quote's figures. The
    // discounted subtotal is subtracted in cents before it is converted: 1999 - 200 = 1799, sent
    // as 17.99.
    return {
      grand_total: amount(grand),
      base_grand_total: amount(grand),
      subtotal: amount(subtotal),
      base_subtotal: amount(subtotal),
      discount_amount: -amount(discount),
      base_discount_amount: -amount(discount),
      subtotal_with_discount: amount(subtotal - discount),
      base_subtotal_with_discount: amount(subtotal - discount),
      shipping_amount: amount(shipping),
      base_shipping_amount: amount(shipping),
      shipping_discount_amount: 0,
      base_shipping_discount_amount: 0,
      tax_amount: amount(tax),
      base_tax_amount: amount(tax),
      weee_tax_applied_amount: null,
      shipping_tax_amount: 0,
      base_shipping_tax_amount: 0,
      subtotal_incl_tax: amount(subtotal),
      shipping_incl_tax: amount(shipping),
      base_shipping_incl_tax: amount(shipping),
      base_currency_code: shop.store.currency,
      quote_currency_code: shop.store.currency,
      ...(cart.couponCodes[0] ? { coupon_code: cart.couponCodes[0] } : {}),
      items_qty: totals.quantity,
      items,
      total_segments: segments,
    };
  };

  const cartJson = (quote: Quote): Json => {
    const cart = quotes.cart(quote);
    const lines = pricedLines(quote);
    // A quote without a customer id is a guest's; customer stays null and the answer says
    // customer_is_guest.
    const customer = quote.customerId !== null ? shop.customer(quote.customerId) : null;
    // Missing until shipping information or an order has set it, hence the null fallbacks below.
    // In the counts, items_count is the number of lines and items_qty the number of units: lines
    // of 3 and 1 give 2 and 4.
    const billing = cart.billingAddress;
    return {
      id: quote.id,
      created_at: cart.createdAt.replace('T', ' '),
      updated_at: cart.updatedAt.replace('T', ' '),
      is_active: true,
      is_virtual: false,
      items: lines.map((priced) => cartItem(quote, priced)),
      items_count: lines.length,
      items_qty: lines.reduce((sum, priced) => sum + priced.line.quantity, 0),
      customer: customer
        ? format.customer(customer)
        : { email: billing?.email || null, firstname: null, lastname: null },
      billing_address: {
        id: quote.id * 2,
        region: billing?.state ?? null,
        region_id: null,
        region_code: billing?.state ?? null,
        country_id: billing?.country ?? null,
        street: [billing?.address_1 ?? ''],
        telephone: billing?.phone ?? null,
        postcode: billing?.postcode ?? null,
        city: billing?.city ?? null,
        firstname: billing?.first_name ?? null,
        lastname: billing?.last_name ?? null,
        email: billing?.email || customer?.email || null,
        same_as_billing: 0,
        save_in_address_book: 0,
      },
      orig_order_id: 0,
      currency: {
        global_currency_code: shop.store.currency,
        base_currency_code: shop.store.currency,
        store_currency_code: shop.store.currency,
        quote_currency_code: shop.store.currency,
        store_to_base_rate: 0,
        store_to_quote_rate: 0,
        base_to_global_rate: 1,
        base_to_quote_rate: 1,
      },
      customer_is_guest: customer === null,
      customer_note_notify: true,
      customer_tax_class_id: 3,
      store_id: 1,
      extension_attributes: { shipping_assignments: [] },
    };
  };

  const addItem = (quote: Quote, body: Json): Json => {
    const input = body.cartItem;
    if (!isMap(input)) throw required('cartItem');
    const sku = text(input.sku);
    if (sku === '') throw required('sku');
    // The quantity may come as a number or as text, so "2" is read as 2. "abc" becomes NaN, and
    // like 1.5, 0 or a negative number it is refused below before the shop is asked.
    const qty = typeof input.qty === 'number' ? input.qty : Number(text(input.qty));
    if (!Number.isFinite(qty) || qty <= 0 || !Number.isInteger(qty)) {
      throw new MagentoError(400, 'The quantity must be a whole number greater than zero.');
    }
    const entry = entryBySku(sku);
    if (!format.enabled(entry)) throw new MagentoError(400, MESSAGES.notAvailable);
    const { product } = entry;
    // The sku of a variation already says which one is meant, so no options are needed. 0 stands
    // for "no variation" and stays for simple products.
    let variationId = entry.kind === 'child' ? entry.variation.id : 0;
    const extension =
      isMap(input.product_option) && isMap(input.product_option.extension_attributes)
        ? input.product_option.extension_attributes
        : {};
    if (entry.kind === 'product' && product.type === 'variable') {
      const chosen = Array.isArray(extension.configurable_item_options)
        ? extension.configurable_item_options.filter(isMap)
        : [];
      const wanted = new Map(
        chosen.map((option) => [text(option.option_id), text(option.option_value)]),
      );
      // With the parent's sku the variation is found through the options sent. Each of its
      // attributes must be among them with the id of its term: if attribute 5 has the chosen term
      // 12, option_id "5" must come with option_value "12". Options the variation does not have
      // are ignored, and the first match wins.
      const match = shop.offeredVariations(product).find((variation) =>
        variation.attributes.every((a) => {
          const term = shop.attribute(a.attributeId)?.terms.find((t) => t.name === a.option);
          return term !== undefined && wanted.get(String(a.attributeId)) === String(term.id);
        }),
      );
      if (!match) throw new MagentoError(400, MESSAGES.chooseOptions);
      variationId = match.id;
    }
    // The request carries a single quantity, which does not say how many of each member product
    // are wanted.
    if (entry.kind === 'product' && product.type === 'grouped') {
      throw new MagentoError(400, 'Please specify the quantity of product(s).');
    }
    const options: Record<string, string> = {};
    const custom = Array.isArray(extension.custom_options)
      ? extension.custom_options.filter(isMap)
      : [];
    // An option id sent twice keeps its last value.
    for (const option of custom) options[text(option.option_id)] = text(option.option_value);
    const cart = quotes.cart(quote);
    try {
      const line = shop.addToCart(cart, {
        productId: product.id,
        variationId,
        quantity: qty,
        options,
      });
      // The line is looked up again by its key, so the answer gives the price and item id it now
      // has in the cart.
      const priced = pricedLines(quote).find((p) => p.line.key === line.key);
      if (!priced) throw new Error('the added line is missing');
      return cartItem(quote, priced);
    } catch (error) {
      // The missing-line error above is thrown inside this try as well. It is no ShopError, so it
      // passes through here and becomes a 500 instead of being reported as a product that is not
      // available.
      if (!(error instanceof ShopError)) throw error;
      if (error.kind === 'invalid_quantity') throw new MagentoError(400, MESSAGES.qtyNotAvailable);
      if (error.kind === 'invalid_variation') throw new MagentoError(400, MESSAGES.chooseOptions);
      throw new MagentoError(400, MESSAGES.notAvailable);
    }
  };

  const removeItem = (quote: Quote, call: Call): boolean => {
    const itemId = Number(call.params.itemId);
    // An id that is no whole number, such as "abc", is treated like an unknown one: both answer
    // 404 with the id as it was sent.
    if (!Number.isInteger(itemId) || !quotes.removeItem(quote, itemId)) {
      throw new MagentoError(404, MESSAGES.noItem, [quote.id, call.params.itemId]);
    }
    return true;
  };

  // Returns the cart, so that callers can check and use it in one step. Both coupon changes go
  // through here and answer 404 for an empty cart.
  const requireProducts = (quote: Quote): Cart => {
    const cart = quotes.cart(quote);
    if (cart.lines.length === 0) throw new MagentoError(404, MESSAGES.noProducts, [quote.id]);
    return cart;
  };

  const applyCoupon = (quote: Quote, code: string): boolean => {
    const cart = requireProducts(quote);
    // An unknown code fails the lookup and one the cart cannot use fails the second call. Both get
    // the same message.
    if (!shop.couponByCode(code) || !shop.applyCartCoupon(cart, code)) {
      throw new MagentoError(404, MESSAGES.badCoupon);
    }
    return true;
  };

  const removeCoupon = (quote: Quote): boolean => {
    requireProducts(quote).couponCodes = [];
    return true;
  };

  /** The methods the shop offers for the address and the cart, in Magento's shape. */
  const shippingRates = (quote: Quote, address: Partial<PostalAddress>) => {
    const cart = quotes.cart(quote);
    // Has to come before the coupons are read: it may drop one that no longer applies, and a
    // dropped coupon must not grant free shipping.
    const totals = totalsOf(quote);
    const couponFreeShipping = cart.couponCodes.some(
      (code) => shop.couponByCode(code)?.freeShipping === true,
    );
    return shop
      .shippingRates(address, {
        quantity: totals.quantity,
        subtotal: totals.subtotal,
        couponFreeShipping,
      })
      .map((rate) => {
        // The instance id keeps two methods of the same kind apart: flat_rate with instance 3
        // becomes "flatrate3". The same code serves as carrier and method, and
        // saveShippingInformation compares against both, so a change here alters what clients must
        // send back.
        const code = `${rate.method.methodId.replace(/_/g, '')}${rate.method.instanceId}`;
        const cost = amount(toCents(rate.cost));
        return {
          rate,
          json: {
            carrier_code: code,
            method_code: code,
            carrier_title: rate.method.title,
            method_title: METHOD_KIND_TITLES[rate.method.methodId] ?? rate.method.title,
            amount: cost,
            base_amount: cost,
            available: true,
            error_message: '',
            price_excl_tax: cost,
            price_incl_tax: cost,
          },
        };
      });
  };

  const estimateShipping = (quote: Quote, body: Json): Json[] => {
    const address = body.address;
    if (!isMap(address)) throw required('address');
    // An empty cart has nothing to ship and gets an empty list, not an error. The address is not
    // checked for missing fields here, unlike when the shipping information is saved.
    if (quotes.cart(quote).lines.length === 0) return [];
    return shippingRates(quote, postalAddress(address)).map((r) => r.json);
  };

  // Gives the enabled gateways in their set order under the codes Magento clients use; an id
  // without such a code is used as it is. filter makes a new array, so sorting leaves the shop's
  // own list alone. The gateway is kept for placeOrder, which needs its real id.
  const paymentMethods = () =>
    shop
      .gatewaysOf('magento')
      .filter((gateway) => gateway.enabled)
      .sort((a, b) => a.order - b.order)
      .map((gateway) => ({
        code: PAYMENT_CODES[gateway.id] ?? gateway.id,
        title: gateway.title,
        gateway,
      }));

  const saveShippingInformation = (quote: Quote, body: Json): Json => {
    const information = isMap(body.addressInformation) ? body.addressInformation : null;
    if (!information) throw required('addressInformation');
    const cart = quotes.cart(quote);
    if (cart.lines.length === 0) {
      throw new MagentoError(
        400,
        "The shipping method can't be set for an empty cart. Add an item to cart and try again.",
      );
    }
    // The fields are accepted under their snake_case and their camelCase names. If both are sent,
    // the snake_case one counts.
    const shippingSource = information.shipping_address ?? information.shippingAddress;
    if (!isMap(shippingSource)) throw required('shippingAddress');
    const shipping = postalAddress(shippingSource);
    checkAddress(shipping);
    const billingSource = information.billing_address ?? information.billingAddress;
    // Without a billing address of its own, the order is billed to the shipping address.
    const billing = isMap(billingSource) ? postalAddress(billingSource) : shipping;
    const carrier = text(information.shipping_carrier_code ?? information.shippingCarrierCode);
    const method = text(information.shipping_method_code ?? information.shippingMethodCode);
    // The rates are worked out again for this address, so a method is accepted only if the shop
    // offers it there, and its cost comes from the shop and not from the request. The refusals
    // come before the assignments below, so a refused request leaves the saved addresses and
    // method as they were.
    const rate = shippingRates(quote, shipping).find(
      (r) => r.json.carrier_code === carrier && r.json.method_code === method,
    );
    if (!rate)
      throw new MagentoError(400, 'Carrier with such method not found: %1, %2', [carrier, method]);
    cart.shippingAddress = shipping;
    cart.billingAddress = billing;
    cart.shippingMethod = {
      zoneMethodInstanceId: rate.rate.method.instanceId,
      title: `${rate.json.carrier_title} - ${rate.json.method_title}`,
      methodId: rate.rate.method.methodId,
      cost: rate.rate.cost,
    };
    cart.updatedAt = shop.now();
    // Built after the cart has been updated, so that the totals include the shipping cost just
    // saved.
    return {
      payment_methods: paymentMethods().map(({ code, title }) => ({ code, title })),
      totals: totalsJson(quote),
    };
  };

  const placeOrder = (quote: Quote, body: Json, guest: boolean): string => {
    const cart = quotes.cart(quote);
    const payment = isMap(body.paymentMethod) ? body.paymentMethod : null;
    if (!payment) throw required('paymentMethod');
    const billingSource = body.billing_address ?? body.billingAddress;
    // Only a guest has to send an e-mail address. For a signed-in customer it is left blank here
    // and the account's address is put on the order further down.
    const email = guest ? text(body.email).trim() : '';
    if (guest && email === '') throw required('email');
    if (guest && !EMAIL.test(email)) throw new MagentoError(400, 'Invalid email format');
    if (cart.lines.length === 0) throw new MagentoError(400, 'The cart is empty.');
    // Both are set together by saveShippingInformation, so that call has to come before this one.
    if (!cart.shippingMethod || !cart.shippingAddress)
      throw new MagentoError(400, MESSAGES.noShippingMethod);
    const method = paymentMethods().find((m) => m.code === text(payment.method));
    if (!method) throw new MagentoError(400, MESSAGES.noPaymentMethod);
    // A payment taken by a gateway counts only with the extension's secret; "set_paid" alone proves nothing.
    const paymentId = text(body.paymentId);
    // A payment id is the claim that money was taken. Without one the order is placed as unpaid
    // and no secret is needed.
    const paid = paymentId !== '';
    // With an id, the secret must match and one must be configured. A failed claim refuses the
    // whole order; it is not saved as unpaid instead.
    if (
      paid &&
      !(
        settings.magentoPaymentSecret !== '' &&
        sameSecret(text(body.paymentSecret), settings.magentoPaymentSecret)
      )
    ) {
      throw new MagentoError(400, 'The payment could not be verified.');
    }
    if (isMap(billingSource)) cart.billingAddress = postalAddress(billingSource);
    const customer = quote.customerId !== null ? shop.customer(quote.customerId) : null;
    // The billing address is the one in this request, else the saved one, else the shipping
    // address.
    const billing = cart.billingAddress ?? cart.shippingAddress;
    // A new object is made because billing and shipping may be one and the same object: writing
    // the names and e-mail straight into it would change the shipping address too.
    cart.billingAddress = {
      ...billing,
      first_name: billing.first_name || text(body.firstname),
      last_name: billing.last_name || text(body.lastname),
      email: customer?.email ?? email,
    };
    try {
      // The order comment rides on the payment method, as the storefront's checkout sends it.
      const extension = isMap(payment.extension_attributes) ? payment.extension_attributes : {};
      const order = shop.checkoutCart(
        cart,
        { method: method.gateway.id, title: method.title, paid, transactionId: paymentId },
        'rest-api',
        { taxPercent: taxPercent(), customerNote: text(extension.comment).trim() },
      );
      // Done once the checkout has succeeded. If the shop refuses the order, the quote stays open
      // and the customer can correct it and try again.
      quotes.close(quote);
      return String(order.id);
    } catch (error) {
      // The shop's own refusals reach the client in their own words with status 400; anything else
      // is left to handleRest and ends as a 500.
      if (error instanceof ShopError) throw new MagentoError(400, error.message);
      throw error;
    }
  };

  // ---- accounts

  const signInAnswer = (customer: Customer) => issueCustomerToken(customer);

  const socialLogin = (call: Call): string => {
    const type = text(call.body.type);
    const token = text(call.body.token);
    if (type === 'google' || type === 'facebook') {
      // The token is compared with the one configured for that provider. Which account is opened
      // depends on the type alone, as nothing else from the request is handed on.
      const expected = type === 'facebook' ? settings.facebookToken : settings.googleToken;
      if (token === '' || !sameSecret(token, expected))
        throw new MagentoError(401, 'The %1 sign-in could not be verified.', [type]);
      return signInAnswer(socialCustomer(shop, type));
    }
    if (type === 'firebase_sms') {
      // The phone number was confirmed by the SMS provider on the device. Only accounts
      // opened by phone sign in this way, so a number never opens a password account.
      const phone = token.trim();
      if (!isPhoneNumber(phone)) throw new MagentoError(400, 'A valid phone number is required.');
      // Numbers are compared by their digits, so "+1 555-0100" and "1 5550100" both become
      // "15550100" and find the same account. A number that is not known yet opens a new one.
      const digits = phone.replace(/[^\d]/g, '');
      const known = shop.customers.find(
        (c) => c.origin === 'phone' && c.phone.replace(/[^\d]/g, '') === digits,
      );
      return signInAnswer(known ?? openPhoneCustomer(shop, phone));
    }
    throw new MagentoError(400, 'The login type "%1" is not supported.', [type]);
  };

  const appleLogin = (call: Call): string => {
    const email = text(call.body.email).trim();
    if (!EMAIL.test(email)) throw required('email');
    const known = shop.customerByLogin(email);
    // The app hands over only what Sign in with Apple delivered: it opens Apple accounts only.
    if (known && known.origin !== 'apple') {
      throw new MagentoError(
        400,
        'An account with this email address already exists. Sign in with your password.',
      );
    }
    // The names sent are used when the account is first opened; later sign-ins leave the stored
    // ones alone. The account has no password, and its login is made from the part of the e-mail
    // address before the "@".
    const customer =
      known ??
      shop.createCustomer({
        email,
        username: uniqueLogin(shop, email.split('@')[0] ?? ''),
        password: null,
        firstName: text(call.body.firstName),
        lastName: text(call.body.lastName),
        origin: 'apple',
      });
    return signInAnswer(customer);
  };

  const createCustomer = (call: Call): Json => {
    const input = call.body.customer;
    if (!isMap(input)) throw required('customer');
    const email = text(input.email).trim();
    if (email === '') throw required('email');
    if (!EMAIL.test(email))
      throw new MagentoError(400, '"%1" is not a valid email address.', [email]);
    const firstName = text(input.firstname).trim();
    const lastName = text(input.lastname).trim();
    if (firstName === '') throw required('firstname');
    if (lastName === '') throw required('lastname');
    // A missing or null password opens an account without one. An empty text counts as a password
    // that was sent, so it goes through the rules and is refused as too short.
    const password =
      call.body.password === undefined || call.body.password === null
        ? null
        : text(call.body.password);
    if (password !== null) checkNewPassword(password, email);
    if (shop.customerByLogin(email)) throw new MagentoError(400, MESSAGES.emailExists);
    const customer = shop.createCustomer({
      email,
      username: uniqueLogin(shop, email.split('@')[0] ?? firstName),
      password,
      firstName,
      lastName,
      origin: 'email',
    });
    // The addresses the registration sent: the default billing and the default shipping one.
    const addresses = Array.isArray(input.addresses) ? input.addresses.filter(isMap) : [];
    // Without a marked default the first address serves for billing, and shipping falls back to
    // the billing one. A single unmarked address therefore fills both, and an empty list leaves
    // the customer's addresses as they were created.
    const billing = addresses.find((a) => a.default_billing === true) ?? addresses[0];
    const shipping = addresses.find((a) => a.default_shipping === true) ?? billing;
    if (billing) customer.billing = { ...customer.billing, ...postalAddressOf(billing) };
    if (shipping) customer.shipping = { ...customer.shipping, ...postalAddressOf(shipping) };
    // The answer is the customer and no token, so the app has to sign in with a separate call.
    return format.customer(customer);
  };

  const changeEmail = (call: Call): boolean => {
    const customer = call.customer as Customer;
    if (!checkPassword(text(call.body.current_password), customer.passwordHash))
      throw new MagentoError(400, MESSAGES.wrongPassword);
    const email = text(call.body.new_email).trim();
    if (!EMAIL.test(email))
      throw new MagentoError(400, '"%1" is not a valid email address.', [email]);
    // Finding the customer's own account is no conflict, so the address already in use can be sent
    // again, for example in other letter case.
    const owner = shop.customerByLogin(email);
    if (owner && owner.id !== customer.id) throw new MagentoError(400, MESSAGES.emailExists);
    customer.email = email;
    // The billing address holds its own copy of the e-mail, which is changed along with the
    // account's.
    customer.billing.email = email;
    customer.dateModified = shop.now();
    return true;
  };

  const changePassword = (call: Call): boolean => {
    const customer = call.customer as Customer;
    const password = text(call.body.new_password);
    if (password !== text(call.body.confirm_password))
      throw new MagentoError(400, "Password confirmation doesn't match entered password.");
    if (!checkPassword(text(call.body.current_password), customer.passwordHash))
      throw new MagentoError(400, MESSAGES.wrongPassword);
    // Checked last, after the confirmation and the current password. Nothing has been changed up
    // to here, so a refusal leaves the old password and the other sessions in force.
    checkNewPassword(password, customer.email);
    shop.setPassword(customer, password);
    // Other devices sign in again; the token that asked stays valid.
    for (const [token, entry] of customerTokens) {
      if (entry.customerId === customer.id && token !== call.token) customerTokens.delete(token);
    }
    return true;
  };

  const cancelOrder = (call: Call): boolean => {
    const customer = call.customer as Customer;
    const order = shop.order(Number(call.params.orderId));
    // Someone else's order gets the same answer as one that does not exist, so the reply does not
    // reveal which order numbers are in use.
    if (!order || order.customerId !== customer.id)
      throw new MagentoError(404, MESSAGES.noEntityGeneric);
    // Any other status is refused, including "cancelled" itself, so cancelling a second time
    // answers 400 and adds no second note.
    if (!['pending', 'processing', 'on-hold'].includes(order.status)) {
      throw new MagentoError(400, 'The order %1 cannot be canceled.', [String(order.id)]);
    }
    shop.setOrderStatus(order, 'cancelled');
    shop.addOrderNote(order, 'Canceled by the customer in the app.', true, customer.username);
    return true;
  };

  // ---- the route table

  const endpoint = (
    method: string,
    path: string,
    access: Access,
    resource: string,
    handle: (call: Call) => unknown,
  ): Endpoint => ({
    method,
    path: path.split('/'),
    access,
    resource,
    handle,
  });

  /** The same cart operations for a guest's masked cart and a customer's own one. */
  const cartEndpoints = (
    prefix: string,
    access: Access,
    quoteOf: (call: Call) => Quote,
    guest: boolean,
  ): Endpoint[] => [
    endpoint('GET', prefix, access, 'self', (call) => cartJson(quoteOf(call))),
    endpoint('GET', `${prefix}/items`, access, 'self', (call) => {
      const quote = quoteOf(call);
      return pricedLines(quote).map((priced) => cartItem(quote, priced));
    }),
    endpoint('POST', `${prefix}/items`, access, 'self', (call) =>
      addItem(quoteOf(call), call.body),
    ),
    endpoint('DELETE', `${prefix}/items/:itemId`, access, 'self', (call) =>
      removeItem(quoteOf(call), call),
    ),
    endpoint(
      'GET',
      `${prefix}/coupons`,
      access,
      'self',
      (call) => quotes.cart(quoteOf(call)).couponCodes[0] ?? null,
    ),
    endpoint('PUT', `${prefix}/coupons/:couponCode`, access, 'self', (call) =>
      applyCoupon(quoteOf(call), call.params.couponCode ?? ''),
    ),
    endpoint('DELETE', `${prefix}/coupons`, access, 'self', (call) => removeCoupon(quoteOf(call))),
    endpoint('GET', `${prefix}/totals`, access, 'self', (call) => totalsJson(quoteOf(call))),
    endpoint('POST', `${prefix}/estimate-shipping-methods`, access, 'self', (call) =>
      estimateShipping(quoteOf(call), call.body),
    ),
    endpoint('POST', `${prefix}/shipping-information`, access, 'self', (call) =>
      saveShippingInformation(quoteOf(call), call.body),
    ),
    endpoint('POST', `${prefix}/payment-information`, access, 'self', (call) =>
      placeOrder(quoteOf(call), call.body, guest),
    ),
  ];

  // Searched from the top, and the first row that fits wins. A new fixed path that a parameter
  // path of the same length would also match, such as "products/something" beside "products/:sku",
  // has to stand before it.
  const endpoints: Endpoint[] = [
    // Catalogue, for the integration.
    endpoint('GET', 'pelmar/categories', 'integration', 'Magento_Catalog::categories', () =>
      format.categoryTree(),
    ),
    endpoint('GET', 'pelmar/products', 'integration', 'Magento_Catalog::products', (call) =>
      search(
        format.catalog().filter((entry) => entry.kind === 'product' && format.enabled(entry)),
        criteriaOf(call),
      ),
    ),
    endpoint('GET', 'products', 'integration', 'Magento_Catalog::products', (call) =>
      search(format.catalog(), criteriaOf(call)),
    ),
    endpoint(
      'GET',
      'products/attributes/:attributeCode',
      'integration',
      'Magento_Catalog::attributes_attributes',
      (call) => {
        const code = call.params.attributeCode ?? '';
        // The repository takes an attribute's id as well as its code.
        const global = shop.attributes.find(
          (a) => attributeCode(a) === code || String(a.id) === code,
        );
        if (!global) {
          throw new MagentoError(
            404,
            'The attribute with a "%1" attributeCode doesn\'t exist. Verify the attribute and try again.',
            [code],
          );
        }
        return format.attribute(global);
      },
    ),
    // A product read by its sku carries its stock item, as Magento's product repository adds it.
    endpoint('GET', 'products/:sku', 'integration', 'Magento_Catalog::products', (call) => {
      const entry = entryBySku(call.params.sku ?? '');
      const item = format.productItem(entry);
      // The attributes already there are copied and the stock item added to them; replacing the
      // object would lose them.
      const extension = isMap(item.extension_attributes) ? item.extension_attributes : {};
      return {
        ...item,
        extension_attributes: { ...extension, stock_item: format.stockItem(entry) },
      };
    }),
    endpoint(
      'GET',
      'configurable-products/:sku/children',
      'integration',
      'Magento_Catalog::products',
      (call) => {
        const entry = entryBySku(call.params.sku ?? '');
        // A product without variations gives an empty list, while an unknown sku has already ended
        // in a 404. The list below takes the product's full set of variations, not just the
        // offered ones that addItem chooses from.
        if (entry.kind !== 'product' || entry.product.type !== 'variable') return [];
        return entry.product.variations.map((variation) =>
          format.productItem({ kind: 'child', product: entry.product, variation }),
        );
      },
    ),
    endpoint(
      'GET',
      'stockItems/:sku',
      'integration',
      'Magento_CatalogInventory::cataloginventory',
      (call) => format.stockItem(entryBySku(call.params.sku ?? '')),
    ),
    endpoint('GET', 'directory/countries', 'anonymous', 'anonymous', () => format.countries()),
    // Orders, for the integration.
    endpoint('GET', 'orders', 'integration', 'Magento_Sales::actions_view', (call) => {
      const criteria = criteriaOf(call);
      const { items, totalCount } = applySearchCriteria(shop.orders, criteria, (order, field) =>
        format.orderFieldValues(order, field),
      );
      return {
        items: items.map((order) => format.order(order)),
        search_criteria: searchCriteriaJson(criteria),
        total_count: totalCount,
      };
    }),
    endpoint('GET', 'orders/:orderId', 'integration', 'Magento_Sales::actions_view', (call) => {
      // No owner is compared here, unlike in cancelOrder, because the integration may read the
      // orders of all customers.
      const order = shop.order(Number(call.params.orderId));
      if (!order) throw new MagentoError(404, MESSAGES.noEntityGeneric);
      return format.order(order);
    }),
    // Sign-in and registration.
    endpoint('POST', 'integration/customer/token', 'anonymous', 'anonymous', (call) => {
      const username = text(call.body.username);
      const password = text(call.body.password);
      if (username === '') throw required('username');
      if (password === '') throw required('password');
      const customer = shop.verifyLogin(username, password);
      // An administrator gets no customer token here, just as a customer gets no admin token
      // below. A wrong role is answered like a wrong password.
      if (!customer || customer.role !== 'customer') throw new MagentoError(401, MESSAGES.signIn);
      return signInAnswer(customer);
    }),
    endpoint('POST', 'integration/admin/token', 'anonymous', 'anonymous', (call) => {
      const admin = shop.verifyLogin(text(call.body.username), text(call.body.password));
      if (!admin || admin.role !== 'administrator') throw new MagentoError(401, MESSAGES.signIn);
      const token = randomAlphanumeric(32);
      adminTokens.set(token, Date.now() + ADMIN_TOKEN_SECONDS * 1000);
      return token;
    }),
    endpoint('POST', 'customers', 'anonymous', 'anonymous', createCustomer),
    endpoint('POST', 'pelmar/social_login', 'anonymous', 'anonymous', socialLogin),
    endpoint('POST', 'pelmar/appleLogin', 'anonymous', 'anonymous', appleLogin),
    // The customer's own resources.
    endpoint('GET', 'customers/me', 'customer', 'self', (call) =>
      format.customer(call.customer as Customer),
    ),
    endpoint('POST', 'pelmar/customers/me/changeEmail', 'customer', 'self', changeEmail),
    endpoint('POST', 'pelmar/customers/me/changePassword', 'customer', 'self', changePassword),
    endpoint('POST', 'pelmar/me/orders/:orderId/cancel', 'customer', 'self', cancelOrder),
    endpoint(
      'POST',
      'carts/mine',
      'customer',
      'self',
      (call) => quotes.customerQuote((call.customer as Customer).id).id,
    ),
    ...cartEndpoints('carts/mine', 'customer', customerQuote, false),
    // Guests.
    endpoint(
      'POST',
      'guest-carts',
      'anonymous',
      'anonymous',
      () => quotes.createGuestQuote().maskedId,
    ),
    ...cartEndpoints('guest-carts/:cartId', 'anonymous', guestQuote, true),
  ];

  // Gives the endpoint with its parameters, "method" if the path exists under other methods only,
  // or null if nothing fits.
  const find = (method: string, segments: string[]) => {
    let pathKnown = false;
    for (const candidate of endpoints) {
      if (candidate.path.length !== segments.length) continue;
      // Made anew for each candidate, since one that fails halfway may already have filled in a
      // parameter.
      const params: Record<string, string> = {};
      const fits = candidate.path.every((part, index) => {
        const segment = segments[index] ?? '';
        if (part.startsWith(':')) {
          params[part.slice(1)] = segment;
          // A parameter must have a value, so an empty segment fits no route.
          return segment !== '';
        }
        return part === segment;
      });
      if (!fits) continue;
      if (candidate.method !== method) {
        pathKnown = true;
        // The search goes on because the same path can stand further down under another method: a
        // POST to the cart's items first meets the GET row.
        continue;
      }
      return { endpoint: candidate, params };
    }
    return pathKnown ? 'method' : null;
  };

  const handleRest = (exchange: Exchange): void => {
    try {
      const prefix = REST_PREFIX.exec(exchange.rawPath);
      if (!prefix) throw new MagentoError(404, MESSAGES.noRoute);
      // "rest" is empty when nothing follows V1. An empty last segment is dropped below, so
      // "products/" is read as "products"; an empty one in the middle stays and makes the path fit
      // no route.
      const [, store, rest = ''] = prefix;
      // The store code is checked against the list and then goes no further: the endpoints do not
      // receive it, so the answer is the same for each store view.
      if (store !== undefined && !STORE_CODES.has(store)) {
        throw new MagentoError(
          400,
          "The store that was requested wasn't found. Verify the store and try again.",
        );
      }
      // Segments are decoded one by one, so an encoded "/" stays inside its segment.
      const segments = rest
        .split('/')
        .filter((segment, index, all) => segment !== '' || index < all.length - 1)
        .map((segment) => {
          try {
            return decodeURIComponent(segment);
          } catch {
            // A broken escape can name no resource.
            throw new MagentoError(400, 'The request path is not valid.');
          }
        });
      const method = exchange.method === 'HEAD' ? 'GET' : exchange.method;
      const found = find(method, segments);
      if (found === null || found === 'method') throw new MagentoError(404, MESSAGES.noRoute);
      const authorization = exchange.header('authorization') ?? '';
      // The word "Bearer" may be in any letter case and must be followed by one token without
      // spaces. Any other header counts as no token, which still lets anonymous endpoints answer.
      const bearer = /^Bearer\s+(\S+)$/i.exec(authorization.trim())?.[1] ?? null;
      const call: Call = {
        exchange,
        params: found.params,
        body: {},
        customer: null,
        token: bearer,
      };
      const { endpoint: target } = found;
      // Access is settled before the body is decoded, so a caller without rights gets a 401 even
      // if the JSON is broken.
      if (target.access === 'integration' && !isIntegration(bearer)) {
        throw new MagentoError(401, MESSAGES.unauthorized, { resources: target.resource });
      }
      if (target.access === 'customer') {
        call.customer = tokenCustomer(bearer);
        if (!call.customer)
          throw new MagentoError(401, MESSAGES.unauthorized, { resources: target.resource });
      }
      if (exchange.body.length > 0) {
        const json = exchange.bodyJson();
        // undefined marks a body that could not be parsed. Valid JSON that is no object, such as a
        // list, becomes an empty body instead, and the handler then reports its missing fields.
        if (json === undefined) throw new MagentoError(400, 'Decoding error: %1', ['Syntax error']);
        call.body = isMap(json) ? json : {};
      }
      // The result is not awaited, so a handler has to return its value directly; a promise would
      // be sent as it is, and its failure would miss the catch below.
      const answer = target.handle(call);
      // undefined has no form in JSON, so it is sent as null.
      exchange.json(200, answer === undefined ? null : answer);
    } catch (error) {
      if (error instanceof MagentoError) return sendError(exchange, error);
      if (error instanceof SearchCriteriaError)
        return sendError(exchange, new MagentoError(400, error.message, error.parameters));
      // Named by its path only: queries and bodies may carry customer data.
      const report = randomAlphanumeric(12);
      // The same report id goes to the log and to the client, so a reported failure can be found
      // without the answer giving away its cause.
      console.error(
        `[demo-shop] magento ${exchange.method} ${exchange.path} failed (report ${report}):`,
        error,
      );
      sendError(
        exchange,
        new MagentoError(
          500,
          `Internal Error. Details are available in Magento log file. Report ID: webapi-${report}`,
        ),
      );
    }
  };

  // Wider than REST_PREFIX on purpose of the answer: a path under /rest/ without a valid V1 part
  // still reaches handleRest and gets Magento's JSON 404. The same goes for PATCH, which no
  // endpoint in the table uses.
  const restRoute: Route = {
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    pattern: /^(?:\/index\.php)?\/rest\/.*$/,
    keys: [],
    handler: (exchange) => handleRest(exchange),
  };

  // Captures the file name without its ending and ignores the folders after "product/":
  // "/pub/media/catalog/product/a/b/chair-1.svg" looks up "chair-1". Category images lie directly
  // under "category/".
  const mediaRoute: Route = {
    methods: ['GET'],
    pattern: /^\/pub\/media\/catalog\/(?:product\/+(?:[^/]+\/)*|category\/)([a-z0-9-]+)\.svg$/,
    keys: ['file'],
    handler: (exchange, { file }) => {
      const image = shop.imageByFile(file ?? '');
      if (!image) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      // The image is drawn anew for each request that arrives; clients and shared caches may keep
      // it for 86400 seconds, which is one day.
      exchange.send(200, renderImage(image), {
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=86400',
      });
    },
  };

  // The storefront's "Forgot Your Password?" page, which the app opens in a web view.
  const forgotPasswordForm = (notice: string | null) =>
    pageHtml(
      'Forgot Your Password?',
      `<h1>Forgot Your Password?</h1>${notice ? `<div class="message">${notice}</div>` : ''}
<p>Please enter your email address below to receive a password reset link.</p>
<form action="/customer/account/forgotpassword/" method="post">
<p><label for="email_address">Email</label><br><input type="email" name="email" id="email_address" autocomplete="email" required></p>
<p><button type="submit">Reset My Password</button></p></form>`,
    );
  // The form puts its notice into the page as HTML, so text typed by the visitor has to go through
  // escapeHtml before it becomes part of one.
  const forgotPasswordRoute = route(
    ['GET', 'POST'],
    '/customer/account/forgotpassword',
    (exchange) => {
      if (exchange.method === 'GET') return exchange.html(200, forgotPasswordForm(null));
      const email = (exchange.formFields().get('email') ?? '').trim();
      // Magento says the same for known and unknown addresses, so nobody learns who is a customer.
      exchange.html(
        200,
        forgotPasswordForm(
          `If there is an account associated with ${escapeHtml(email)} you will receive an email with a link to reset your password.`,
        ),
      );
    },
  );

  // The hosted payment routes are given the shop alone, so they share its orders and customers but
  // not the quotes and tokens kept here.
  return {
    name: 'magento',
    routes: [restRoute, mediaRoute, forgotPasswordRoute, ...hostedPaymentRoutes(shop)],
  };
};
