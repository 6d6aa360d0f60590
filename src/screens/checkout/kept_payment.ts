import { kDeviceDocument, kStorageKeys } from '../../common/config/general';
import { isJsonMap, printDiagnostic } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { Order } from '../../records/order/order';

export { cartFingerprint } from '../../models/cart/cart_fingerprint';
import { documentStore } from '../../platform/storage/local_document';

/** An order the shop has, unpaid, that a gateway payment is for (WooCommerce). */
export type KeptOrder = { id: string; number: string | null; key: string };

/**
 * What the checkout keeps for the cart between the gateway and the shop: a payment taken
 * for an order the shop then refused (the shopper tries again with it instead of paying
 * twice), and the unpaid order a payment is made for. Kept on the device with the cart, so
 * leaving the checkout or reloading the page loses neither, until an order uses it.
 */
export type KeptPayment = {
  /** The gateway's payment id; null while the order waits for its payment. */
  paymentId: string | null;
  /** Why the shop did not take the order; empty while nothing failed. */
  message: string;
  order: KeptOrder | null;
  /** The cart it was made for (`cartFingerprint`). */
  cart: string;
  /** The payment method it was made with. */
  methodId: string | null;
};

/** The order a kept record names, as the payment's finish needs it. */
export function keptOrder(order: KeptOrder): Order {
  const result = new Order();
  result.id = order.id;
  result.number = order.number;
  result.orderKey = order.key;
  return result;
}

function readKept(value: unknown): KeptPayment | null {
  if (!isJsonMap(value)) return null;
  const { paymentId, message, order, cart, methodId } = value;
  if (paymentId !== null && typeof paymentId !== 'string') return null;
  if (typeof message !== 'string' || typeof cart !== 'string') return null;
  let kept: KeptOrder | null = null;
  if (isJsonMap(order)) {
    if (typeof order.id !== 'string' || typeof order.key !== 'string') return null;
    kept = {
      id: order.id,
      key: order.key,
      number: typeof order.number === 'string' ? order.number : null,
    };
  }
  return {
    paymentId,
    message,
    order: kept,
    cart,
    methodId: typeof methodId === 'string' ? methodId : null,
  };
}

/** The kept record, or null when none is kept or the device cannot read it. */
export async function loadKeptPayment(): Promise<KeptPayment | null> {
  try {
    const file = documentStore().open(kDeviceDocument);
    if (!(await file.ready)) return null;
    return readKept(file.getItem(kStorageKeys.keptPayment));
  } catch (error) {
    printDiagnostic(textForm(error));
    return null;
  }
}

/** Keeps the record (null: forgets it); a failure to write is printed, the checkout goes on. */
export async function storeKeptPayment(kept: KeptPayment | null): Promise<void> {
  try {
    const file = documentStore().open(kDeviceDocument);
    if (!(await file.ready)) return;
    if (kept === null) await file.deleteItem(kStorageKeys.keptPayment);
    else await file.setItem(kStorageKeys.keptPayment, kept);
  } catch (error) {
    printDiagnostic(textForm(error));
  }
}
