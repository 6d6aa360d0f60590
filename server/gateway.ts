import type { IncomingMessage, ServerResponse } from 'node:http';

import { GATEWAY_PREFIX, kTapChargeRoute } from '../src/services/helper/gateway_routes';
import type { ServerSettings } from './settings';

/** A gateway request's body: a few fields of the cart, far below this. */
const kMaxBodyBytes = 64 * 1024;
const kGatewayTimeoutMs = 30_000;

type Answer = { status: number; json: unknown };

/** One operation: what the page may send, and what the server makes of it with the secret. */
type GatewayOperation = {
  method: 'POST';
  path: string;
  handle(body: Record<string, unknown>, call: typeof fetch): Promise<Answer>;
};

class BadRequest extends Error {}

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
    async handle(body, call) {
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
        redirect: { url: settings.tapRedirectUrl },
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
 */
export function createGatewayRoutes(
  settings: ServerSettings,
  options: { fetchImpl?: typeof fetch } = {},
) {
  const fetchImpl = options.fetchImpl ?? fetch;
  const operations = [tapCharge(settings)];
  const call: typeof fetch = (input, init) =>
    fetchImpl(input, {
      ...init,
      redirect: 'error',
      signal: AbortSignal.timeout(kGatewayTimeoutMs),
    });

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
      send(res, await operation.handle(await readJson(req), call));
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
