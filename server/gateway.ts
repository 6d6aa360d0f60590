import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  GATEWAY_PREFIX,
  kPaypalExecuteRoute,
  kPaypalPaymentRoute,
  kTapChargeRoute,
  kTapChargeStatusRoute,
} from '../src/services/helper/gateway_routes';
import { BodyRefused } from './body_budget';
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
type Asker = {
  /** The page's origin ("origin" header), or null when the request names none. */
  origin: string | null;
};

/** One operation: what the page may send, and what the server makes of it with the secret. */
type GatewayOperation = {
  method: 'POST';
  path: string;
  handle(body: Record<string, unknown>, call: GatewayCall, asker: Asker): Promise<Answer>;
};

class BadRequest extends Error {}

/** The gateway refused: its message goes to the shopper. */
const refusal = (message: string): Answer => ({ status: 422, json: { message } });

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function returnAddress(setting: string, asker: Asker): string {
  const address = appAddress(setting, asker.origin);
  if (address === null) throw new BadRequest('The request does not say which page it comes from.');
  return address;
}

function text(value: unknown, name: string, maxLength = 200): string {
  if (typeof value !== 'string' || value.length > maxLength)
    throw new BadRequest(`"${name}" must be a text of at most ${maxLength} characters.`);
  return value;
}

/**
 * Tap's charge: the page names the amount, the currency and the customer; the server
 * makes the rest of the charge (its redirect and report addresses are the deployment's,
 * never the page's) and signs it with the gateway's secret key.
 */
function tapCharge(settings: ServerSettings): GatewayOperation {
  return {
    method: 'POST',
    path: kTapChargeRoute,
    async handle(body, call, asker) {
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
        throw new BadRequest('"amount" must be a positive number.');
      const currency = text(body.currency, 'currency', 8);
      const customer =
        typeof body.customer === 'object' && body.customer !== null
          ? (body.customer as Record<string, unknown>)
          : {};
      const charge = {
        amount,
        currency,
        threeDSecure: true,
        save_card: false,
        receipt: { email: false, sms: true },
        customer: {
          first_name: text(customer.first_name ?? '', 'customer.first_name'),
          last_name: text(customer.last_name ?? '', 'customer.last_name'),
          email: text(customer.email ?? '', 'customer.email'),
        },
        source: { id: 'src_all' },
        post: { url: settings.tapPostUrl },
        redirect: { url: returnAddress(settings.tapRedirectUrl, asker) },
      };
      const answer = await call(`${settings.tapApiUrl}/v2/charges`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${settings.tapSecretKey}`,
        },
        body: JSON.stringify(charge),
      });
      const decoded = (await answer.json().catch(() => null)) as {
        transaction?: { url?: unknown };
      } | null;
      const url = answer.status === 200 ? decoded?.transaction?.url : null;
      return { status: 200, json: { url: typeof url === 'string' ? url : null } };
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
 * PayPal's payment for a sale: the token is the server's, and so are the return and cancel
 * addresses (the deployment's, on the asking app's origin); the page gives the
 * transactions and the note.
 */
function paypalPayment(settings: ServerSettings, payments: PaymentServices): GatewayOperation {
  return {
    method: 'POST',
    path: kPaypalPaymentRoute,
    async handle(body, _call, asker) {
      if (!Array.isArray(body.transactions) || !body.transactions.every(isMap))
        throw new BadRequest('"transactions" must be a list of transactions.');
      const payment = {
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: body.transactions,
        note_to_payer: text(body.note_to_payer ?? '', 'note_to_payer', 165),
        redirect_urls: {
          return_url: returnAddress(settings.paypalReturnUrl, asker),
          cancel_url: returnAddress(settings.paypalCancelUrl, asker),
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
      if (links.length === 0) return { status: 200, json: { payment: null } };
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
 * only a payment's execute link on PayPal's own API is followed: the token goes nowhere else.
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
      if (
        link.origin !== new URL(payments.paypal.baseUrl).origin ||
        !/^\/v1\/payments\/payment\/[A-Za-z0-9_-]{1,80}\/execute$/.test(link.pathname) ||
        link.search !== '' ||
        link.hash !== ''
      )
        throw new BadRequest('"executeUrl" is not the execute link of a PayPal payment.');
      if (!kPaymentIdPattern.test(payerId)) throw new BadRequest('"payerId" is not a payer id.');
      const answer = await payments.paypal.send(link.href, 'POST', { payer_id: payerId });
      const id = answer?.status === 200 && isMap(answer.json) ? answer.json.id : null;
      return { status: 200, json: { id: typeof id === 'string' ? id : null } };
    },
  };
}

/** Reads a request's whole body, or rejects with `BodyRefused`. */
export type BodyReader = (req: IncomingMessage) => Promise<Buffer>;

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > kMaxBodyBytes) throw new BodyRefused(413, 'The request is too large.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function readJson(req: IncomingMessage, read: BodyReader): Promise<Record<string, unknown>> {
  const bytes = await read(req);
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new BadRequest('The request is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('The request must be a JSON object.');
  return value as Record<string, unknown>;
}

function send(res: ServerResponse, { status, json }: Answer, unread = false) {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // A body left unread must not be taken for the next request.
    ...(unread && res.req.httpVersionMajor < 2 ? { connection: 'close' } : {}),
  });
  res.end(JSON.stringify(json));
}

/**
 * The gateway routes under GATEWAY_PREFIX: the operations that need a gateway's secret,
 * done by the server, which holds it. Answers false for paths it does not own. A gateway
 * that cannot be reached is a 502; what the gateway refused is the operation's own answer.
 */
export function createGatewayRoutes(
  settings: ServerSettings,
  options: { fetchImpl?: typeof fetch; payments?: PaymentServices; readBody?: BodyReader } = {},
) {
  const read = options.readBody ?? readAll;
  const call = gatewayCall(options.fetchImpl ?? fetch);
  const payments = options.payments ?? paymentServices(settings, call);
  const operations = [
    tapCharge(settings),
    tapChargeStatus(payments),
    paypalPayment(settings, payments),
    paypalExecute(payments),
  ];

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
      const origin = typeof req.headers.origin === 'string' ? req.headers.origin : null;
      send(res, await operation.handle(await readJson(req, read), call, { origin }));
    } catch (error) {
      if (error instanceof BodyRefused) {
        send(res, { status: error.status, json: { message: error.message } }, true);
      } else if (error instanceof BadRequest) {
        send(res, { status: 400, json: { message: error.message } });
      } else {
        console.error(`[server] payment operation ${path} failed: ${(error as Error).message}`);
        send(res, { status: 502, json: { message: 'The payment service could not be reached.' } });
      }
    }
    return true;
  };
}
