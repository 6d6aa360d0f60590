/*
 * Turns the app's plug-in requests into calls on one shared ShopState and shapes the results as
 * WordPress-style JSON or HTML pages. The sign-in and registration routes each start a session and
 * hand its cookie to the app; the current-user, profile and checkout routes look the customer up
 * again from that cookie. Checkout runs in steps: the app posts an order, which is parked in the
 * shop's pending checkouts under a random code, the page opened with that code shows it, and
 * posting the page's form places it and redirects to a receipt. Refusals on the JSON routes are
 * sent as WordPress errors, while the checkout and receipt pages answer with HTML.
 */
import { type Exchange, route } from '../http/exchange';
import {
  isPhoneNumber,
  openPhoneCustomer,
  SOCIAL_PROFILES,
  socialCustomer,
  type SocialProvider,
  uniqueLogin,
} from '../shop/accounts';
import { groupedMoney, toCents } from '../shop/money';
import { checkPassword, randomToken } from '../shop/secrets';
import { ShopError, type ShopState } from '../shop/shop_state';
import type { Customer } from '../shop/types';
import type { DialectFactory } from './dialect';
import { isMap, type Json, text } from './values';
import { orderDraft } from './woo';
import { escapeHtml, pageHtml } from './wordpress';
import { isWpError, restJson, sendWpError, wpError } from './wordpress_rest';

/**
 * The shop's app plug-in on WordPress, under "/wp-json/api/kestrin_user/": sign-in in its
 * several ways, registration, the current user, the profile, and the hand-over of an order
 * to the shop's web checkout page "/pelmar-checkout". Routes that take or hand out a
 * credential refuse plain HTTP unless the caller confirms it with "insecure=cool".
 */

const PREFIX = '/wp-json/api/kestrin_user';
/**
 * One hour, 3,600,000 ms. It is applied twice: to clear out old entries when a new checkout is
 * stored, and to refuse an old code when the page is opened, since no timer removes entries in
 * between.
 */
const CHECKOUT_LIFETIME_MS = 60 * 60 * 1000;

/** The request's fields: the JSON body (whatever its declared type), form fields, then the query. */
function fields(exchange: Exchange): Json {
  // A body that is not a JSON object, such as an array, falls back to the form fields. The query
  // is spread first, so the body wins on a clash: "?user_id=1" with a body holding user_id 2 gives
  // 2.
  const json = exchange.bodyJson();
  const body = isMap(json) ? json : Object.fromEntries(exchange.formFields());
  return { ...Object.fromEntries(exchange.query), ...body };
}

function avatar(exchange: Exchange, customer: Customer): string {
  // The picture number depends on the id alone, so a customer keeps the same one on every answer.
  // Id 10 gives 470 % 360 = 110, hence "110-96.svg"; the result stays within 0 to 359 and repeats
  // only after 360 consecutive ids.
  return `${exchange.baseUrl}/wp-content/uploads/avatars/${(customer.id * 47) % 360}-96.svg`;
}

function userJson(exchange: Exchange, customer: Customer): Json {
  // The fields are picked one by one, so a field added to Customer reaches the app only once it is
  // listed here. The date loses its "T": "2024-02-06T10:00:00" becomes "2024-02-06 10:00:00". The
  // role turns into a key, so a role "customer" gives { customer: true }.
  return {
    id: customer.id,
    username: customer.username,
    nicename: customer.nicename,
    email: customer.email,
    url: customer.url,
    registered: customer.dateCreated.replace('T', ' '),
    displayname: customer.displayName,
    firstname: customer.firstName,
    lastname: customer.lastName,
    nickname: customer.username,
    description: customer.description,
    capabilities: { [customer.role]: true },
    avatar: avatar(exchange, customer),
  };
}

/** A date as the plug-in shows it: "February 6, 2024". */
function humanDate(iso: string): string {
  // The day is read as midnight UTC and formatted in UTC as well. With the server's own time zone,
  // a machine west of Greenwich would show "2024-02-06" as February 5.
  return new Date(`${iso.slice(0, 10)}T00:00:00Z`).toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  });
}

/**
 * Sends the refusal but does not throw, so a handler must return straight after it or it would go
 * on and answer a second time.
 */
const fail = (exchange: Exchange, code: string, message: string, status: number) =>
  sendWpError(exchange, wpError(code, message, status));

export const shopPluginDialect: DialectFactory = ({ shop, settings }) => {
  /** Refuses a credential route over plain HTTP unless the caller asked for it. */
  const secureEnough = (exchange: Exchange): boolean => {
    // On false the 403 has already been sent, so callers just return. The confirmation is read
    // from the query alone; "insecure" in a POST body does not count.
    if (exchange.secure || exchange.query.get('insecure') === 'cool') return true;
    fail(
      exchange,
      'insecure_request',
      "SSL is not enabled. Either use https or provide 'insecure' var as insecure=cool to confirm you want to use http protocol.",
      403,
    );
    return false;
  };

  const lifetime = (value: unknown) => {
    // Zero, negative, infinite and non-numeric values fall back to 14 days, 1,209,600 seconds.
    // "3600" gives 3600, while "abc" becomes NaN and gets the default.
    const seconds = Number(text(value));
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 14 * 24 * 3600;
  };

  // Shared end of the phone and Apple sign-ins. The session always lasts 14 days here, and the
  // caller supplies the user object because the two routes show different fields.
  const socialAnswer = (exchange: Exchange, customer: Customer, user: Json) => {
    const cookie = shop.startSession(customer, 14 * 24 * 3600);
    restJson(exchange, 200, {
      wp_user_id: customer.id,
      cookie,
      user_login: customer.username,
      user,
    });
  };

  // Called once per provider while the route table is built; the function it returns is the actual
  // request handler.
  const socialLogin = (provider: SocialProvider) => (exchange: Exchange) => {
    if (!secureEnough(exchange)) return;
    const token = exchange.query.get('access_token') ?? '';
    const expected = provider === 'facebook' ? settings.facebookToken : settings.googleToken;
    // A missing token becomes empty text and is refused before the comparison, so it cannot match
    // a setting that was left empty.
    if (token === '' || token !== expected)
      return fail(exchange, 'invalid_token', 'Invalid access token', 400);
    const profile = SOCIAL_PROFILES[provider];
    const customer = socialCustomer(shop, provider);
    // The lifetime comes from the query field "second" here, whereas generate_auth_cookie reads
    // "seconds".
    const cookie = shop.startSession(customer, lifetime(exchange.query.get('second')));
    // Two ids go out: wp_user_id is the shop's own customer id, and user.id is the provider's id
    // for the profile. The trim drops the stray space when the first or last name is empty.
    restJson(exchange, 200, {
      wp_user_id: customer.id,
      cookie,
      user_login: customer.username,
      user: {
        id: profile.providerId,
        name: `${customer.firstName} ${customer.lastName}`.trim(),
        first_name: customer.firstName,
        last_name: customer.lastName,
        email: customer.email,
        user_login: customer.username,
        picture: { data: { url: avatar(exchange, customer) } },
      },
    });
  };

  return {
    name: 'shop-plugin',
    routes: [
      route(['POST', 'GET'], `${PREFIX}/generate_auth_cookie`, (exchange) => {
        if (!secureEnough(exchange)) return;
        const input = fields(exchange);
        const customer = shop.verifyLogin(text(input.username), text(input.password));
        if (!customer)
          return fail(exchange, 'invalid_login', 'Invalid username/email and/or password.', 401);
        const cookie = shop.startSession(customer, lifetime(input.seconds));
        restJson(exchange, 200, {
          cookie,
          cookie_name: 'wordpress_logged_in_0d1f2e3c4b5a69788796a5b4c3d2e1f0',
          user: userJson(exchange, customer),
        });
      }),
      route('POST', `${PREFIX}/sign_up`, (exchange) => {
        if (!secureEnough(exchange)) return;
        const input = fields(exchange);
        const email = text(input.user_email) || text(input.email);
        const login = text(input.user_login) || text(input.username) || email;
        const password = text(input.user_pass);
        // Checked here because createCustomer also accepts a null password, as the Apple route
        // passes it, and an account registered by form must have one.
        if (password === '') return fail(exchange, 'empty_password', 'Password is required.', 400);
        const display = text(input.display_name);
        // The display name fills in for missing name fields, split at the first space: "Ana Maria
        // Silva" gives "Ana" and "Maria Silva". An explicit first_name or last_name wins, and an
        // empty display name gives two empty parts.
        const [first = '', ...rest] = display.split(' ');
        try {
          const customer = shop.createCustomer({
            email,
            username: login,
            password,
            firstName: text(input.first_name) || first,
            lastName: text(input.last_name) || rest.join(' '),
            displayName: display,
            nicename: text(input.user_nicename),
          });
          restJson(exchange, 200, {
            cookie: shop.startSession(customer, 14 * 24 * 3600),
            user_id: customer.id,
          });
        } catch (error) {
          // Only the shop's own refusals become an answer to the app; any other exception is
          // passed on unchanged.
          if (!(error instanceof ShopError)) throw error;
          // The "exists" kind covers both a taken username and a taken e-mail address, and only
          // the start of the shop's message tells them apart. Rewording that message so that it no
          // longer begins with "Username" would make this route blame the e-mail address.
          const message =
            error.kind === 'exists'
              ? error.message.startsWith('Username')
                ? 'Sorry, that username already exists!'
                : 'Sorry, that email address is already used!'
              : error.message;
          fail(exchange, error.kind === 'exists' ? 'existing_user' : 'invalid_user', message, 400);
        }
      }),
      route('GET', `${PREFIX}/get_currentuserinfo`, (exchange) => {
        if (!secureEnough(exchange)) return;
        const cookie = exchange.query.get('cookie');
        // An absent and an empty cookie both count as missing and get 400; a cookie that matches
        // no session gets 401 below.
        if (!cookie) {
          return fail(
            exchange,
            'missing_cookie',
            "You must include a 'cookie' var in your request. Use the `generate_auth_cookie` method.",
            400,
          );
        }
        const customer = shop.sessionCustomer(cookie, 'cookie');
        if (!customer) return fail(exchange, 'invalid_cookie', 'Invalid cookie', 401);
        restJson(exchange, 200, { user: userJson(exchange, customer) });
      }),
      route('GET', `${PREFIX}/fb_connect`, socialLogin('facebook')),
      route('GET', `${PREFIX}/google_login`, socialLogin('google')),
      // The phone number was confirmed by the SMS provider on the device; the plug-in trusts it.
      route('GET', `${PREFIX}/firebase_sms_login`, (exchange) => {
        if (!secureEnough(exchange)) return;
        const phone = (exchange.query.get('phone') ?? '').trim();
        if (!isPhoneNumber(phone))
          return fail(exchange, 'invalid_phone', 'Phone number is required.', 400);
        // The first sign-in with a number opens an account for it; later ones find that account,
        // or any other customer the shop knows by the number.
        const customer = shop.customerByPhone(phone) ?? openPhoneCustomer(shop, phone);
        const user: Json = { id: customer.username };
        // The e-mail address is left out for accounts that were opened by phone. A customer who
        // registered another way and is found by number gets it in the answer.
        if (customer.origin !== 'phone') user.email = customer.email;
        socialAnswer(exchange, customer, user);
      }),
      // The e-mail and name were handed over by Sign in with Apple on the device.
      route('GET', `${PREFIX}/apple_login`, (exchange) => {
        if (!secureEnough(exchange)) return;
        const email = (exchange.query.get('email') ?? '').trim();
        if (email === '') return fail(exchange, 'invalid_email', 'Email is required.', 400);
        const display = exchange.query.get('display_name') ?? '';
        const [first = '', ...rest] = display.split(' ');
        // An existing customer is looked up first and keeps the stored names; the names in the
        // query are used only when an account is created.
        let customer = shop.customerByLogin(email);
        try {
          customer ??= shop.createCustomer({
            email,
            username: uniqueLogin(
              shop,
              exchange.query.get('user_name') ?? email.split('@')[0] ?? '',
            ),
            password: null,
            firstName: first,
            lastName: rest.join(' '),
            displayName: display,
            origin: 'apple',
          });
        } catch (error) {
          if (!(error instanceof ShopError)) throw error;
          return fail(exchange, 'invalid_email', error.message, 400);
        }
        socialAnswer(exchange, customer, { id: customer.username, email: customer.email });
      }),
      // A customer's reward points, by user id, as the plug-in answers them: to whoever asks
      // (the app's server lets a request through only with that customer's own session).
      // The route confirms plain HTTP with its own "insecure=twem".
      route('GET', `${PREFIX}/get_points`, (exchange) => {
        if (!exchange.secure && exchange.query.get('insecure') !== 'twem') {
          return fail(exchange, 'insecure_request', 'SSL is not enabled.', 403);
        }
        const id = exchange.query.get('user_id') ?? '';
        // Only plain digits are looked up. Without the test an empty user_id would become the
        // number 0, since Number('') is 0, and would be searched for as a customer.
        const customer = /^\d+$/.test(id) ? shop.customer(Number(id)) : null;
        if (!customer) return fail(exchange, 'invalid_user', 'Invalid user id.', 404);
        const { balance, events } = shop.rewardPoints(customer.id);
        // The event ids are positions in this answer, counted from 1, not stored ids; they shift
        // if the shop returns the events in another order. Numbers are sent as text, so 40 points
        // appear as "+40".
        restJson(exchange, 200, {
          points_balance: balance,
          events: events.map((event, index) => ({
            id: String(index + 1),
            user_id: String(customer.id),
            order_id: String(event.orderId),
            date_display_human: humanDate(event.date),
            description: `Points earned for purchase #${event.orderId}`,
            points: `+${event.points}`,
          })),
        });
      }),
      route('POST', `${PREFIX}/update_user_profile`, (exchange) => {
        const input = fields(exchange);
        const customer = shop.sessionCustomer(text(input.cookie), 'cookie');
        if (!customer) return fail(exchange, 'invalid_cookie', 'Invalid cookie', 401);
        // The user_id is optional, because the cookie already settles whose profile it is. When
        // sent, it must name that same customer.
        if (input.user_id !== undefined && text(input.user_id) !== String(customer.id)) {
          return fail(exchange, 'forbidden', 'You can only update your own profile.', 403);
        }
        const email = text(input.user_email).trim();
        if (email && email.toLowerCase() !== customer.email.toLowerCase()) {
          if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
            return fail(exchange, 'invalid_email', 'The email address is not valid.', 400);
          if (shop.customerByLogin(email))
            return fail(
              exchange,
              'existing_user_email',
              'Sorry, that email address is already used!',
              400,
            );
        }
        // Empty means the password stays as it is. The check of the current password applies to
        // accounts of origin "email"; those opened by phone or through Apple are not asked for
        // one.
        const newPassword = text(input.user_pass);
        // The sign-in cookie proves who asks; a current password the app does send must be right.
        // (The app's WooCommerce profile form has no current-password field.)
        if (
          newPassword &&
          customer.origin === 'email' &&
          input.current_pass !== undefined &&
          !checkPassword(text(input.current_pass), customer.passwordHash)
        ) {
          return fail(exchange, 'incorrect_password', 'The current password is incorrect.', 400);
        }
        // The checks that answer with an error all stand above this line, so a request they refuse
        // leaves the customer untouched. Keep new checks above it as well.
        if (email) customer.email = email;
        if (typeof input.display_name === 'string' && input.display_name.trim())
          customer.displayName = input.display_name.trim();
        if (typeof input.user_nicename === 'string' && input.user_nicename.trim())
          customer.nicename = input.user_nicename.trim();
        // Unlike the two names above, which ignore blank text, the web address accepts an empty
        // string, so a customer can remove it.
        if (typeof input.user_url === 'string') customer.url = input.user_url;
        if (newPassword) shop.setPassword(customer, newPassword);
        customer.dateModified = shop.now();
        // The user's fields again, and under "data" the WordPress user record's own names.
        restJson(exchange, 200, {
          ...(userJson(exchange, customer) as Json),
          data: {
            ID: String(customer.id),
            user_login: customer.username,
            user_nicename: customer.nicename,
            user_email: customer.email,
            user_url: customer.url,
            display_name: customer.displayName,
          },
        });
      }),
      route('POST', `${PREFIX}/checkout`, (exchange) => {
        const input = fields(exchange);
        let order: unknown;
        try {
          // Buffer.from skips characters that are not Base64 instead of throwing, so damaged input
          // usually fails in JSON.parse. The text "null" parses without error, which is why the
          // test below looks for null too.
          order = JSON.parse(Buffer.from(text(input.order), 'base64').toString('utf8'));
        } catch {
          // Not Base64 of JSON: answered below like any unreadable order.
          order = null;
        }
        if (
          typeof order !== 'object' ||
          order === null ||
          !Array.isArray((order as Json).line_items)
        ) {
          return fail(exchange, 'invalid_order', "Can't read the order", 400);
        }
        // The session is resolved now, and only the customer's id is kept with the order. An order
        // without a valid session is stored with customer id 0.
        const customer = shop.sessionCustomer(text((order as Json).token), 'cookie');
        const now = Date.now();
        // Each new checkout clears out the expired ones, which keeps abandoned orders from piling
        // up. Deleting entries from a Map while looping over it is allowed.
        for (const [code, pending] of shop.pendingCheckouts) {
          if (pending.createdAt < now - CHECKOUT_LIFETIME_MS) shop.pendingCheckouts.delete(code);
        }
        const code = randomToken(18);
        // Takes the session token out of the order, so that the stored copy does not carry it.
        const { token: _token, ...body } = order as Json;
        shop.pendingCheckouts.set(code, {
          order: body,
          customerId: customer?.id ?? 0,
          createdAt: now,
        });
        // The answer is the bare code as a JSON string, with no object around it.
        restJson(exchange, 200, code);
      }),
      // The plug-in's page, also at the shop's own checkout path, where the app opens it.
      ...['/pelmar-checkout', '/checkout'].map((path) =>
        route(['GET', 'POST'], path, (exchange) => {
          // The code arrives in the query when the app opens the page, and in the form's hidden
          // field when the shopper places the order.
          const code =
            exchange.method === 'POST'
              ? (exchange.formFields().get('code') ?? '')
              : (exchange.query.get('code') ?? '');
          const pending = shop.pendingCheckouts.get(code);
          // The age is tested again because old entries are removed only when another checkout is
          // stored. An unknown, used or expired code gets the same page.
          if (!pending || pending.createdAt < Date.now() - CHECKOUT_LIFETIME_MS) {
            exchange.html(
              404,
              pageHtml(
                'Checkout',
                '<h1>Checkout</h1><div class="woocommerce-error">This checkout link has expired. Please start again from the app.</div>',
              ),
            );
            return;
          }
          // The page takes the payment itself: a "set_paid" or customer id from the app is not believed.
          const draft = checkedDraft(
            shop,
            orderDraft(
              {
                ...pending.order,
                set_paid: false,
                status: undefined,
                customer_id: pending.customerId,
              },
              'checkout',
            ),
          );
          if (isWpError(draft)) {
            exchange.html(
              400,
              pageHtml(
                'Checkout',
                `<h1>Checkout</h1><div class="woocommerce-error">${escapeHtml(draft.message)}</div>`,
              ),
            );
            return;
          }
          // Viewing never places an order; that takes a POST. Both methods rebuild and check the
          // draft, so a gateway disabled after the page was shown is still refused on submit.
          if (exchange.method === 'GET') {
            exchange.html(200, checkoutPage(shop, code, draft));
            return;
          }
          try {
            const order = shop.placeOrder(draft);
            // The code is dropped only after the order was placed. A ShopError from placeOrder
            // leaves it usable for another try, while submitting again after success gets the
            // expired page.
            shop.pendingCheckouts.delete(code);
            // Offline ways move on at once; an online gateway's order stays pending until the
            // gateway reports the payment (the demo has no gateway to do so): never paid here.
            if (order.paymentMethod === 'cod') shop.setOrderStatus(order, 'processing');
            else if (order.paymentMethod === 'bacs' || order.paymentMethod === 'cheque')
              shop.setOrderStatus(order, 'on-hold');
            // Status 303 makes the browser fetch the receipt with GET, so reloading it does not
            // send the form again. The key in the address is what the receipt route checks.
            exchange.redirect(`/checkout/order-received/${order.id}/?key=${order.orderKey}`, 303);
          } catch (error) {
            if (!(error instanceof ShopError)) throw error;
            exchange.html(
              400,
              pageHtml(
                'Checkout',
                `<h1>Checkout</h1><div class="woocommerce-error">${escapeHtml(error.message)}</div>`,
              ),
            );
          }
        }),
      ),
      route('GET', '/checkout/order-received/:id', (exchange, { id }) => {
        const order = shop.order(Number(id));
        // The order number alone is not enough: the key must match as well. A wrong number and a
        // wrong key get the same answer.
        if (!order || exchange.query.get('key') !== order.orderKey) {
          exchange.html(404, pageHtml('Order', '<h1>Order not found</h1>'));
          return;
        }
        exchange.html(
          200,
          pageHtml(
            'Order received',
            `<h1>Order received</h1><p class="woocommerce-thankyou-order-received">Thank you. Your order has been received.</p>
<ul><li>Order number: <strong>${escapeHtml(order.number)}</strong></li><li>Total: <strong>&#8377;${groupedMoney(toCents(order.total))}</strong></li>
<li>Payment method: <strong>${escapeHtml(order.paymentMethodTitle)}</strong></li></ul>`,
          ),
        );
      }),
    ],
    unmatched(exchange) {
      // The slash after the prefix matters: it keeps a path that merely begins with the same
      // letters from being claimed. False means nothing was sent, true that the 404 has gone out.
      if (!exchange.path.startsWith(`${PREFIX}/`)) return false;
      sendWpError(
        exchange,
        wpError('rest_no_route', 'No route was found matching the URL and request method.', 404),
      );
      return true;
    },
  };
};

/**
 * The order as the checkout page takes it: one of the shop's enabled gateways, and what
 * every order must hold; a refusal as the page shows it.
 */
function checkedDraft(
  shop: ShopState,
  draft: ReturnType<typeof orderDraft>,
): ReturnType<typeof orderDraft> {
  // A refusal from orderDraft passes straight through, so the page needs only one isWpError test
  // for both stages.
  if (isWpError(draft)) return draft;
  if (!shop.gatewaysOf('woo').some((g) => g.enabled && g.id === draft.paymentMethod))
    return wpError('invalid_payment_method', 'Please choose one of the payment methods.', 400);
  // Turns the shop's exception into the same error value that orderDraft returns; anything but a
  // ShopError is thrown on.
  try {
    shop.checkOrderDraft(draft);
  } catch (error) {
    if (!(error instanceof ShopError)) throw error;
    return wpError('invalid_order', error.message, 400);
  }
  return draft;
}

function checkoutPage(
  shop: ShopState,
  code: string,
  draft: Exclude<ReturnType<typeof orderDraft>, { code: string }>,
): string {
  // Added up as a side effect while the rows are built, so the rows must be finished before the
  // template reads it.
  let subtotal = 0;
  const rows = draft.lines
    .map((line) => {
      // Names and prices come from the shop's records. A variation's price goes before the
      // product's; a product that is no longer found shows as "#" and its id, at price 0.
      const product = shop.product(line.productId);
      const variation =
        product && line.variationId ? shop.variation(product, line.variationId) : null;
      const price = variation
        ? shop.variationPrice(variation)
        : product
          ? shop.priceOf(product)
          : null;
      // Counted in whole cents, so no rounding errors build up: 1999 cents taken 3 times adds
      // 5997.
      const cents = toCents(price?.price ?? '0') * line.quantity;
      subtotal += cents;
      // A variation adds its chosen options to the name, as in "Shirt – Red, L". The finished name
      // is escaped once, where the row is written.
      const name = product
        ? product.name +
          (variation ? ` – ${variation.attributes.map((a) => a.option).join(', ')}` : '')
        : `#${line.productId}`;
      return `<tr><td>${escapeHtml(name)} × ${line.quantity}</td><td>&#8377;${groupedMoney(cents)}</td></tr>`;
    })
    .join('');
  const shipping = draft.shippingLines.reduce((sum, l) => sum + toCents(l.total), 0);
  // The radio buttons are disabled and stand outside the form: they show the method chosen in the
  // app and send nothing. The stored order decides the payment method.
  const gateways = shop
    .gatewaysOf('woo')
    .filter((g) => g.enabled)
    .map(
      (g) =>
        `<label><input type="radio" name="payment_method" value="${escapeHtml(g.id)}"${g.id === draft.paymentMethod ? ' checked' : ''} disabled> ${escapeHtml(g.title)}</label><br>`,
    )
    .join('');
  // Empty parts of the name and address are filtered out below, so a missing city leaves no
  // doubled comma.
  const address = draft.shipping;
  // The form names no action, so it posts back to whichever of the two checkout paths the page was
  // opened on.
  return pageHtml(
    'Checkout',
    `<h1>Checkout</h1>
<table><thead><tr><th>Product</th><th>Subtotal</th></tr></thead><tbody>${rows}</tbody>
<tfoot><tr><th>Shipping</th><td>&#8377;${groupedMoney(shipping)}</td></tr><tr><th>Total before coupons</th><td>&#8377;${groupedMoney(subtotal + shipping)}</td></tr></tfoot></table>
<h2>Ship to</h2><p>${escapeHtml([address.first_name, address.last_name].filter(Boolean).join(' '))}<br>${escapeHtml([address.address_1, address.city, address.postcode, address.country].filter(Boolean).join(', '))}</p>
<h2>Payment</h2><p>${gateways}</p>
<form method="post"><input type="hidden" name="code" value="${escapeHtml(code)}"><button type="submit" id="place_order">Place order</button></form>`,
  );
}
