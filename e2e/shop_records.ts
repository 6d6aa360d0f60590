import { kDemoShopDefaults } from '../demo-shop/settings';
import { authenticatedWooUrl } from '../src/services/helper/woo_oauth';

/**
 * What the demo shop itself recorded, read through its own APIs as the shop's staff would:
 * an order's lines and a product's reviews (the WooCommerce API, which the demo shop speaks
 * over the same records whatever dialect the app used), a Magento order and a customer's
 * Magento cart. Stories compare them with what the screen promised.
 */

async function json<T>(url: string, headers: Record<string, string> = {}): Promise<T> {
  const answer = await fetch(url, { headers });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`GET ${url} answered ${answer.status}: ${text}`);
  return JSON.parse(text) as T;
}

function wooUrl(shopUrl: string, path: string): string {
  const { consumerKey, consumerSecret } = kDemoShopDefaults;
  return authenticatedWooUrl(
    'GET',
    `${shopUrl}/wp-json/wc/v3/${path}`,
    consumerKey,
    consumerSecret,
  );
}

export type RecordedLine = {
  product_id: number;
  variation_id: number;
  name: string;
  quantity: number;
  sku: string;
  total: string;
  meta_data: { key: string; value: string }[];
};

/** An order's lines as the shop keeps them. */
export async function recordedOrderLines(
  shopUrl: string,
  orderId: string,
): Promise<RecordedLine[]> {
  const order = await json<{ line_items: RecordedLine[] }>(wooUrl(shopUrl, `orders/${orderId}`));
  return order.line_items;
}

/** A product's approved reviews as the shop keeps them, newest first. */
export async function recordedReviews(
  shopUrl: string,
  productId: string,
): Promise<{ reviewer: string; review: string; rating: number }[]> {
  return json(wooUrl(shopUrl, `products/reviews?product=${productId}&per_page=100`));
}

/** A Magento order's items (its sku, quantity and kind), read with the integration's token. */
export async function recordedMagentoItems(
  shopUrl: string,
  orderId: string,
): Promise<{ sku: string; qty_ordered: number; product_type: string; parent_item_id?: number }[]> {
  const order = await json<{ items: never[] }>(`${shopUrl}/rest/V1/orders/${orderId}`, {
    authorization: `Bearer ${kDemoShopDefaults.magentoAccessToken}`,
  });
  return order.items;
}
