/*
 * Places one real order on a running demo shop over HTTP and returns its number as text. The
 * back-end type picks one of three flows, and both Woo types share one. Each flow signs in as the
 * same demo customer and sends every request through one JSON helper, which throws on a failed
 * answer and so stops the flow at that step. Woo takes the whole order in a single request, while
 * Magento and OpenCart build it up in a cart kept by the shop, so the order of their calls
 * matters.
 */
import { randomInt } from 'node:crypto';

import { kDemoShopDefaults } from '../demo-shop/settings';
import type { BackendType } from '../scripts/backend_apps';
import { authenticatedWooUrl } from '../src/services/helper/woo_oauth';
import { kCustomer } from './returning_customer';

/**
 * Places an order for the demo shop's customer through the shop's own dialect, as the
 * app's checkout does once the shopper pays on delivery: one piece of one product, shipped
 * to Pune. Gives the order number the app shows for it.
 */
export async function placeOrderAsCustomer(type: BackendType, shopUrl: string): Promise<string> {
  // There is no default case, so under strict null checks a new back-end type fails to compile
  // until it gets a flow here.
  switch (type) {
    case 'magento':
      return placeMagentoOrder(shopUrl);
    case 'opencart':
      return placeOpencartOrder(shopUrl);
    case 'woo':
    case 'woo-mock':
      return placeWooOrder(shopUrl);
  }
}

/**
 * The field names are the ones Woo takes, so that flow sends this object as it stands. The other
 * two copy it into their own names: the state goes out as region_code to Magento and as zone_code
 * to OpenCart.
 */
const kAddress = {
  first_name: 'John',
  last_name: 'Doe',
  address_1: '7 Hill Road',
  city: 'Pune',
  state: 'MH',
  postcode: '411002',
  country: 'IN',
  email: kCustomer.email,
  phone: '9820011111',
};

/**
 * The result is unknown because nothing checks the answer's shape; each caller casts it to the few
 * fields it reads.
 */
async function send(
  method: string,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  // Only an undefined body is left out, since fetch rejects a GET that carries one. An empty
  // object still goes out as "{}".
  const answer = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first, so a failed answer can be quoted in the error even when it isn't JSON.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${url} answered ${answer.status}: ${text}`);
  // JSON.parse throws on an empty string, so an empty answer becomes null.
  return text === '' ? null : JSON.parse(text);
}

async function placeWooOrder(shopUrl: string): Promise<string> {
  // Only the numeric user id is kept from the sign-in, to tie the order to the customer; the later
  // calls use the shop's consumer key.
  const signIn = (await send(
    'POST',
    `${shopUrl}/wp-json/api/kestrin_user/generate_auth_cookie/?insecure=cool`,
    { seconds: 3600, username: kCustomer.email, password: kCustomer.password },
  )) as { user: { id: number } };
  const { consumerKey, consumerSecret } = kDemoShopDefaults;
  // An OAuth 1.0a signature covers the HTTP method, so the method given here must match the one
  // given to send.
  const signed = (method: string, path: string) =>
    authenticatedWooUrl(method, `${shopUrl}/wp-json/wc/v3/${path}`, consumerKey, consumerSecret);
  // A simple product the shop sells now (the seed holds drafts and sold-out ones too).
  const [product] = (await send(
    'GET',
    signed('GET', 'products?per_page=1&type=simple&status=publish&stock_status=instock'),
    undefined,
  )) as Array<{ id: number }>;
  const order = (await send('POST', signed('POST', 'orders'), {
    customer_id: signIn.user.id,
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    line_items: [{ product_id: product?.id, quantity: 1 }],
    billing: kAddress,
    shipping: kAddress,
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Standard shipping', total: '50.00' }],
  })) as { id: number; number: string };
  // The id stands in only when number is null or undefined: number "1042" with id 1040 gives
  // "1042".
  return String(order.number ?? order.id);
}

async function placeMagentoOrder(shopUrl: string): Promise<string> {
  const rest = `${shopUrl}/rest/V1`;
  const token = (await send('POST', `${rest}/integration/customer/token`, {
    username: kCustomer.email,
    password: kCustomer.password,
  })) as string;
  // The token tells the shop whose cart "mine" is, so every cart call below carries it.
  const mine = { authorization: `Bearer ${token}` };
  const quoteId = await send('POST', `${rest}/carts/mine`, {}, mine);
  // The customer's cart on the shop may hold what other stories put in it.
  const held = (await send('GET', `${rest}/carts/mine/items`, undefined, mine)) as Array<{
    item_id: number;
  }>;
  // Removed one at a time before the new item goes in, so the order holds just the backpack. An
  // empty cart skips the loop.
  for (const item of held)
    await send('DELETE', `${rest}/carts/mine/items/${item.item_id}`, undefined, mine);
  await send(
    'POST',
    `${rest}/carts/mine/items`,
    { cartItem: { sku: 'KC-BAG-BACKPACK', qty: 1, quote_id: quoteId } },
    mine,
  );
  const address = {
    firstname: kAddress.first_name,
    lastname: kAddress.last_name,
    street: [kAddress.address_1],
    city: kAddress.city,
    region: 'Maharashtra',
    region_code: kAddress.state,
    postcode: kAddress.postcode,
    country_id: kAddress.country,
    email: kAddress.email,
    telephone: kAddress.phone,
  };
  // Asked once the cart has its item, as the methods offered depend on the cart and the address.
  // The first one offered is taken.
  const [method] = (await send(
    'POST',
    `${rest}/carts/mine/estimate-shipping-methods`,
    { address },
    mine,
  )) as Array<{ carrier_code: string; method_code: string }>;
  await send(
    'POST',
    `${rest}/carts/mine/shipping-information`,
    {
      addressInformation: {
        shipping_address: address,
        billing_address: address,
        shipping_carrier_code: method?.carrier_code,
        shipping_method_code: method?.method_code,
      },
    },
    mine,
  );
  // This call turns the cart into an order and answers with the order's id, so shipping must be
  // set before it.
  const orderId = await send(
    'POST',
    `${rest}/carts/mine/payment-information`,
    { paymentMethod: { method: 'cashondelivery' }, billing_address: address },
    mine,
  );
  return String(orderId);
}

async function placeOpencartOrder(shopUrl: string): Promise<string> {
  const digits = (count: number) => Array.from({ length: count }, () => randomInt(10)).join('');
  // The client picks its own session ids, thirty random digits each. Sending the same pair with
  // every call keeps the login, cart, addresses and methods together, and a new pair per order
  // keeps runs apart.
  const session = { cookie: `OCSESSID=${digits(30)}; PHPSESSID=${digits(30)}` };
  const route = (name: string) => `${shopUrl}/index.php?route=extension/pelmar/${name}`;
  await send(
    'POST',
    route('account/login'),
    { email: kCustomer.email, password: kCustomer.password },
    session,
  );
  // A signed-in session takes over the customer's stored cart: it starts empty here.
  await send('DELETE', route('cart/emptyCart'), undefined, session);
  await send('POST', route('cart/add'), [{ product_id: 129, quantity: 1 }], session);
  const address = {
    firstname: kAddress.first_name,
    lastname: kAddress.last_name,
    address_1: kAddress.address_1,
    city: kAddress.city,
    zone_code: kAddress.state,
    postcode: kAddress.postcode,
    country_id: kAddress.country,
    email: kAddress.email,
    telephone: kAddress.phone,
  };
  await send('POST', route('shipping_address/save'), address, session);
  const shipping = (await send('GET', route('shipping_method'), undefined, session)) as {
    data: { shipping_methods: Record<string, { quote: Record<string, { code: string }> }> };
  };
  // The methods are nested by group, then by quote: { flat: { quote: { flat: { code: 'flat.flat' }
  // } } } gives 'flat.flat'.
  const [firstGroup] = Object.values(shipping.data.shipping_methods);
  const [quote] = Object.values(firstGroup?.quote ?? {});
  await send('POST', route('shipping_method/save'), { shipping_method: quote?.code }, session);
  await send('POST', route('payment_address/save'), address, session);
  const payment = (await send('GET', route('payment_method'), undefined, session)) as {
    data: { payment_methods: Record<string, { code: string }> };
  };
  const methods = Object.values(payment.data.payment_methods);
  // Cash on delivery wins wherever it is listed; without it, the first method offered is used.
  const cod = methods.find((m) => m.code === 'cod') ?? methods[0];
  await send(
    'POST',
    route('payment_method/save'),
    { payment_method: cod?.code, agree: '1' },
    session,
  );
  const confirmed = (await send('POST', route('order/confirm'), {}, session)) as {
    data: { order_id: number };
  };
  return String(confirmed.data.order_id);
}
