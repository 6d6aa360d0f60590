import { CartModelOpencart } from '../models/cart/cart_model_opencart';
import { Address } from '../records/address';
import type { CartOptions } from '../records/cart/cart_base';
import type { Product } from '../records/product/product';
import { product } from './cart_fixtures';
import { type EchoedRequest, startEchoServer } from './echo_server';

/**
 * The app's Opencart cart with the given lines: a product (or a product id) with its
 * quantity and chosen options.
 */
export function opencartCart(
  ...lines: Array<[Product | string, number, CartOptions?]>
): CartModelOpencart {
  const cart = new CartModelOpencart();
  for (const [item, quantity, options] of lines) {
    const added = typeof item === 'string' ? product({ id: item }) : item;
    const refusal = cart.addProductToCart({
      product: added,
      quantity,
      options: options ?? null,
      isSaveLocal: false,
    });
    if (refusal !== '') throw new Error(refusal);
  }
  return cart;
}

export function testAddress(overrides: Partial<Address> = {}): Address {
  return Object.assign(new Address(), {
    firstName: 'Asha',
    lastName: 'Verma',
    email: 'asha.verma@example.com',
    street: '12 MG Road',
    block: 'Flat 4',
    city: 'Bengaluru',
    state: 'KA',
    country: 'IN',
    phone: '9000000001',
    zipCode: '560001',
    ...overrides,
  });
}

/** One request the scripted shop saw, with the extension route it named. */
export type ShopCall = EchoedRequest & { route: string | null; query: URLSearchParams };

/** An answer of the scripted shop: a status and a JSON value, or a raw text body. */
export type ScriptedAnswer = {
  status?: number;
  json?: unknown;
  text?: string;
  /** The type of a `text` answer; an error page by default. */
  contentType?: string;
};

/**
 * A shop on 127.0.0.1 that answers each extension route ("cart/add", ...) from a script,
 * for the answers a real shop gives rarely: refusals, error pages, odd shapes. Unscripted
 * routes answer 404 with no error list.
 */
export async function startScriptedOpencartShop(
  script: Record<string, (call: ShopCall) => ScriptedAnswer> = {},
) {
  const calls: ShopCall[] = [];
  const server = await startEchoServer({
    '/index.php': (_req, res, seen) => {
      const query = new URL(seen.url, 'http://local').searchParams;
      const routeParam = query.get('route');
      const route = routeParam?.startsWith('extension/pelmar/')
        ? routeParam.slice('extension/pelmar/'.length)
        : null;
      const call = { ...seen, route, query };
      calls.push(call);
      const answer = (route !== null ? script[route]?.(call) : undefined) ?? {
        status: 404,
        json: {},
      };
      const body = answer.text ?? JSON.stringify(answer.json ?? null);
      res.writeHead(answer.status ?? 200, {
        'content-type':
          answer.text !== undefined ? (answer.contentType ?? 'text/html') : 'application/json',
      });
      res.end(body);
    },
  });
  return { url: server.url, calls, close: server.close };
}
