import type { Exchange, Route } from '../http/exchange';
import type { DemoShopSettings } from '../settings';
import type { ShopState } from '../shop/shop_state';

/** What every dialect is built from: the one shop and the settings. */
export type DialectContext = { shop: ShopState; settings: DemoShopSettings };

/**
 * One platform's API over the shop. Routes are tried in the order the dialects are listed;
 * `unmatched` answers a request no route took, when the path belongs to the dialect.
 */
export type Dialect = {
  name: string;
  routes: Route[];
  unmatched?: (exchange: Exchange, reason: 'path' | 'method') => boolean;
};

export type DialectFactory = (context: DialectContext) => Dialect;
