import { printError } from '../../common/tools/json_value';
import { documentStore } from '../../platform/storage/local_document';
import { Order } from './order';

/**
 * The orders a shopper placed without signing in, kept on the device (document
 * "data_order", key "orders"): a list of `Order.toOrderJson` maps, oldest first, only ever
 * appended to.
 */
export const kGuestOrderDocument = 'data_order';
const kGuestOrdersKey = 'orders';

/** Starts loading the history, so an append after a long request finds it read. */
export function openGuestOrderHistory() {
  return documentStore().open(kGuestOrderDocument);
}

/**
 * Appends an order once the file is read, so earlier entries are never written over.
 * Fails when the stored value is not a list or the device cannot write.
 */
export async function appendGuestOrder(order: Order): Promise<void> {
  const file = openGuestOrderHistory();
  if (!(await file.ready)) throw new Error('The order history on this device cannot be read.');
  const stored = file.getItem(kGuestOrdersKey);
  if (stored !== null && !Array.isArray(stored))
    throw new TypeError('The order history on this device is not a list.');
  await file.setItem(kGuestOrdersKey, [...(stored ?? []), order.toOrderJson()]);
}

/**
 * The orders of the history, oldest first; an entry that cannot be read is printed and
 * left out. Empty when the device has none or cannot read them.
 */
export async function readGuestOrders(): Promise<Order[]> {
  const file = openGuestOrderHistory();
  if (!(await file.ready)) return [];
  const stored = file.getItem(kGuestOrdersKey);
  if (!Array.isArray(stored)) return [];
  const orders: Order[] = [];
  for (const entry of stored) {
    try {
      orders.push(Order.fromJson(entry));
    } catch (error) {
      printError(error);
    }
  }
  return orders;
}
