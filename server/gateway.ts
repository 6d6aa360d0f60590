import type { IncomingMessage, ServerResponse } from 'node:http';

import { UPSTREAM_COOKIE_HEADER, UPSTREAM_SESSION_HEADER } from '../src/platform/http/upstream';
import {
  GATEWAY_PREFIX,
  kPaypalExecuteRoute,
  kPaypalPaymentRoute,
  kTapChargeRoute,
  kTapChargeStatusRoute,
} from '../src/services/helper/gateway_routes';
import { amountText, minorDigits } from '../src/services/payment_amounts';
import { type Caller, type Due, type ShopCheckouts, shopCheckouts } from './checkouts';
import { type ShopCall } from './credentials/routes';
import {
  type GatewayCall,
  gatewayCall,
  kPaymentIdPattern,
  type PaymentServices,
  paymentServices,
} from './payments';
import { appAddress, type ServerSettings } from './settings';

/** A gateway request's body: a few fields of the cart, far below this. */
const kMaxBodyBytes = 64 * 1024;

type Answer = { status: number; json: unknown };

/** The asking page, as far as an operation needs it. */
type Asker = Caller & {
  /** The app's own address, where the gateways send the shopper back. */
  appUrl: string;
};

/** One operation: what the page may send, and what the server makes of it with the secret. */
type GatewayOperation = {
  method: 'POST';
  path: string;
  handle(body: Record<string, unknown>, asker: Asker): Promise<Answer>;
};

class BadRequest extends Error {}

/** The gateway refused: its message goes to the shopper. */
const refusal = (message: string): Answer => ({ status: 422, json: { message } });

/** No checkout of the caller's to pay for: nothing is asked of the gateway. */
const notYours = (message: string): Answer => ({ status: 403, json: { message } });

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown, name: string, maxLength = 200): string {
  if (typeof value !== 'string' || value.length > maxLength)
    throw new BadRequest(`"${name}" must be a text of at most ${maxLength} characters.`);
  return value;
}

/** The checkout the page names, read from the shop for this caller; its refusal otherwise. */
async function dueOf(
  checkouts: ShopCheckouts,
  body: Record<string, unknown>,
  asker: Asker,
): Promise<Due | Answer> {
  if (!isMap(body.checkout)) throw new BadRequest('"checkout" must name the cart or the order.');
  const due = await checkouts.due(body.checkout, asker);
  return 'refused' in due ? notYours(due.refused) : due;
}

/**
 * Tap's charge for what the shop says the caller's checkout owes, in the shop's currency,
 * bound to that checkout by its reference; its redirect and report addresses are the
 * deployment's. The page names only the checkout (and, where the shop has none, the
 * payer's name for the receipt); an amount, currency or address it sends is not read.
 */
function tapCharge(
  settings: ServerSettings,
  payments: PaymentServices,
  checkouts: ShopCheckouts,
  call: GatewayCall,
): GatewayOperation {
  return {
    method: 'POST',
    path: kTapChargeRoute,
    async handle(body, asker) {
      const due = await dueOf(checkouts, body, asker);
      if (!('checkout' in due)) return due;
      const given = isMap(body.customer) ? body.customer : {};
      const named = (shop: string, key: string) =>
        shop !== '' ? shop : text(given[key] ?? '', `customer.${key}`);
      const charge = {
        amount: Number(due.amount),
        currency: due.currency,
        threeDSecure: true,
        save_card: false,
        reference: { order: due.checkout },
        receipt: { email: false, sms: true },
        customer: {
          first_name: named(due.payer.firstName, 'first_name'),
          last_name: named(due.payer.lastName, 'last_name'),
          email: named(due.payer.email, 'email'),
        },
        source: { id: 'src_all' },
        post: { url: settings.tapPostUrl },
        redirect: { url: appAddress(settings.tapRedirectUrl, asker.appUrl) },
      };
      const answer = await call(`${payments.tap.baseUrl}/v2/charges`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: payments.tap.authorization,
        },
        body: JSON.stringify(charge),
      });
      const decoded = (await answer.json().catch(() => null)) as {
        id?: unknown;
        transaction?: { url?: unknown };
      } | null;
      const id = typeof decoded?.id === 'string' ? decoded.id : '';
      const url = answer.status === 200 ? decoded?.transaction?.url : null;
      if (typeof url !== 'string' || !kPaymentIdPattern.test(id))
        return { status: 200, json: { url: null } };
      payments.store.remember({
        gateway: 'tap',
        id,
        checkout: due.checkout,
        amount: due.amount,
        currency: due.currency,
      });
      return { status: 200, json: { url } };
    },
  };
}

/** Whether the gateway took the money of a charge: its status, which the page cannot vouch for. */
function tapChargeStatus(payments: PaymentServices): GatewayOperation {
  return {
    method: 'POST',
    path: kTapChargeStatusRoute,
    async handle(body) {
      const id = text(body.id, 'id', 80);
      if (!kPaymentIdPattern.test(id)) throw new BadRequest('"id" is not a charge id.');
      return { status: 200, json: { status: await payments.tap.chargeStatus(id) } };
    },
  };
}

/**
 * PayPal's payment for a sale of what the shop says the caller's checkout owes, in the
 * shop's currency, to the configured payee, bound to the checkout by its "custom" field;
 * the token, the return and the cancel addresses are the server's. A payee, amount or
 * address in the page's body is not read.
 */
function paypalPayment(
  settings: ServerSettings,
  payments: PaymentServices,
  checkouts: ShopCheckouts,
): GatewayOperation {
  return {
    method: 'POST',
    path: kPaypalPaymentRoute,
    async handle(body, asker) {
      const due = await dueOf(checkouts, body, asker);
      if (!('checkout' in due)) return due;
      const payment = {
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: amountText(Number(due.amount), minorDigits(due.currency, 'paypal')),
              currency: due.currency,
            },
            ...(settings.paypalPayee !== '' ? { payee: { email: settings.paypalPayee } } : {}),
            custom: due.checkout,
            description: 'Your order at the shop.',
          },
        ],
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: {
          return_url: appAddress(settings.paypalReturnUrl, asker.appUrl),
          cancel_url: appAddress(settings.paypalCancelUrl, asker.appUrl),
        },
      };
      const answer = await payments.paypal.send(
        `${payments.paypal.baseUrl}/v1/payments/payment`,
        'POST',
        payment,
      );
      if (answer === null) return refusal("PayPal did not accept the shop's credentials.");
      const decoded = isMap(answer.json) ? answer.json : {};
      if (answer.status !== 201)
        return refusal(
          typeof decoded.message === 'string' ? decoded.message : 'PayPal refused the payment.',
        );
      const links = Array.isArray(decoded.links) ? decoded.links.filter(isMap) : [];
      const id = typeof decoded.id === 'string' ? decoded.id : '';
      if (links.length === 0 || !kPaymentIdPattern.test(id))
        return { status: 200, json: { payment: null } };
      payments.store.remember({
        gateway: 'paypal',
        id,
        checkout: due.checkout,
        amount: due.amount,
        currency: due.currency,
      });
      const href = (rel: string) => {
        const link = links.find((each) => each.rel === rel)?.href;
        return typeof link === 'string' ? link : '';
      };
      return {
        status: 200,
        json: { payment: { executeUrl: href('execute'), approvalUrl: href('approval_url') } },
      };
    },
  };
}

/**
 * Executes a payment the payer approved. The execute link came back through the page, so
 * only the execute link of a payment this server made, on PayPal's own API, is followed:
 * the token goes nowhere else.
 */
function paypalExecute(payments: PaymentServices): GatewayOperation {
  return {
    method: 'POST',
    path: kPaypalExecuteRoute,
    async handle(body) {
      const executeUrl = text(body.executeUrl, 'executeUrl', 400);
      const payerId = text(body.payerId, 'payerId', 80);
      let link: URL;
      try {
        link = new URL(executeUrl);
      } catch {
        throw new BadRequest('"executeUrl" is not an address.');
      }
      const path = /^\/v1\/payments\/payment\/([A-Za-z0-9_-]{1,80})\/execute$/.exec(link.pathname);
      if (
        link.origin !== new URL(payments.paypal.baseUrl).origin ||
        !path ||
        link.search !== '' ||
        link.hash !== ''
      )
        throw new BadRequest('"executeUrl" is not the execute link of a PayPal payment.');
      if (!payments.store.find('paypal', path[1]!))
        return notYours('This payment was not made by this shop.');
      if (!kPaymentIdPattern.test(payerId)) throw new BadRequest('"payerId" is not a payer id.');
      const answer = await payments.paypal.send(link.href, 'POST', { payer_id: payerId });
      const id = answer?.status === 200 && isMap(answer.json) ? answer.json.id : null;
      return { status: 200, json: { id: typeof id === 'string' ? id : null } };
    },
  };
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > kMaxBodyBytes) throw new BadRequest('The request is too large.');
    chunks.push(chunk as Buffer);
  }
  let value: unknown;
  try {
    value = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest('The request is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('The request must be a JSON object.');
  return value as Record<string, unknown>;
}

function send(res: ServerResponse, { status, json }: Answer) {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(JSON.stringify(json));
}

/**
 * The gateway routes under GATEWAY_PREFIX: the operations that need a gateway's secret,
 * done by the server, which holds it. Answers false for paths it does not own. A gateway
 * that cannot be reached is a 502; what the gateway refused is the operation's own answer.
 * The caller's checkout is read from the shop with the session and cookie the page hands
 * over, as the forwarded requests carry them.
 */
export function createGatewayRoutes(
  settings: ServerSettings,
  options: {
    fetchImpl?: typeof fetch;
    payments?: PaymentServices;
    /** The server's own address, for return addresses while SHOP_APP_URL is unset. */
    ownUrl?: () => string;
  } = {},
) {
  const call = gatewayCall(options.fetchImpl ?? fetch);
  const payments = options.payments ?? paymentServices(settings, call);
  const shopCall: ShopCall = (url, init) =>
    (options.fetchImpl ?? fetch)(url, {
      ...init,
      redirect: 'error',
      signal: AbortSignal.timeout(15_000),
    });
  const checkouts = shopCheckouts(settings, shopCall);
  const operations = [
    tapCharge(settings, payments, checkouts, call),
    tapChargeStatus(payments),
    paypalPayment(settings, payments, checkouts),
    paypalExecute(payments),
  ];
  const appUrl = () => settings.appUrl ?? options.ownUrl?.() ?? 'http://127.0.0.1';

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = (req.url ?? '/').split('?', 1)[0] ?? '/';
    if (!path.startsWith(GATEWAY_PREFIX)) return false;
    const operation = operations.find((o) => o.path === path);
    if (!operation) {
      send(res, { status: 404, json: { message: 'No such payment operation.' } });
      return true;
    }
    if (req.method !== operation.method) {
      send(res, { status: 405, json: { message: `Use ${operation.method}.` } });
      return true;
    }
    try {
      const header = (name: string) => {
        const value = req.headers[name];
        return typeof value === 'string' && value !== '' ? value : null;
      };
      send(
        res,
        await operation.handle(await readJson(req), {
          session: header(UPSTREAM_SESSION_HEADER),
          cookie: header(UPSTREAM_COOKIE_HEADER),
          appUrl: appUrl(),
        }),
      );
    } catch (error) {
      if (error instanceof BadRequest) {
        send(res, { status: 400, json: { message: error.message } });
      } else {
        console.error(`[server] payment operation ${path} failed: ${(error as Error).message}`);
        send(res, { status: 502, json: { message: 'The payment service could not be reached.' } });
      }
    }
    return true;
  };
}
