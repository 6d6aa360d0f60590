import type { Order } from '../../records/order/order';
import type { ModelReader } from '../../services/frameworks';
import { Services } from '../../services/index';
import { kOrderModel, kUserModel } from '../model_tokens';

/** How a back end's cancel ends: with the order the shop answered, or the shown one marked. */
export type CancelRule = 'answered' | 'markedLocally' | 'unavailable';

const CANCELLED = new Set(['cancelled', 'canceled']);

/** Whether an order's status already says it is cancelled. */
export function isCancelled(order: Pick<Order, 'status'>): boolean {
  return CANCELLED.has(order.status ?? '');
}

/**
 * Cancels the signed-in shopper's order on the shop and reloads the order list. An order
 * already cancelled comes back unchanged; a back end that cannot cancel fails, so a cancel
 * is never reported as done when the shop did nothing. The customer's token goes with the
 * request, for the shop (or the app's server) to check whose order it is.
 */
export async function cancelOrderThrough(
  rule: CancelRule,
  context: ModelReader,
  order: Order,
): Promise<Order> {
  if (isCancelled(order)) return order;
  if (rule === 'unavailable') throw new Error('This shop does not let the app cancel orders.');
  const userModel = context.read(kUserModel);
  const user = userModel.user;
  if (!user) throw new Error('Sign in to cancel an order.');
  const answer = await Services.instance().updateOrder(order.id, {
    status: 'cancelled',
    token: user.cookie,
  });
  let result = order;
  if (rule === 'answered' && answer) result = answer as Order;
  // The shop was told "cancelled"; Magento calls the state "canceled".
  else order.status = 'canceled';
  await context.read(kOrderModel).getMyOrder({ userModel });
  return result;
}
