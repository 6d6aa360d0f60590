import { Address } from '../models/address';
import type { Coupon } from '../models/coupon';
import type { PaymentMethod } from '../models/payment_method';
import type { ProductVariation } from '../models/product/product_variation';
import type { ShippingMethod } from '../models/shipping_method';
import type { OpencartCartModel } from '../services/opencart';
import { type EchoedRequest, startEchoServer } from './echo_server';

/** A cart of the tests' own with the members the Opencart push reads and writes. */
export class TestOpencartCart implements OpencartCartModel {
  productsInCart = new Map<string, number>();
  productVariationInCart = new Map<string, ProductVariation | null>();
  productOptionInCart = new Map<string, Record<string, unknown> | null>();
  notes = '';
  paymentMethod: PaymentMethod | null = null;
  address: Address | null = null;
  shippingMethod: ShippingMethod | null = null;
  couponObj: Coupon | null = null;
  discountAmount = 0.0;
  getSubTotal = () => 0;
  getTotal = () => 0;
  getShippingCost = () => 0;

  add(productId: string, quantity: number, options: Record<string, unknown> | null = null): this {
    this.productsInCart.set(productId, quantity);
    if (options !== null) this.productOptionInCart.set(productId, options);
    return this;
  }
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
export type ScriptedAnswer = { status?: number; json?: unknown; text?: string };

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
        'content-type': answer.text !== undefined ? 'text/html' : 'application/json',
      });
      res.end(body);
    },
  });
  return { url: server.url, calls, close: server.close };
}
