import { type CheckoutSettings, kCheckoutSettings } from '../../common/config/general';
import type { JsonMap } from '../../common/tools/json_value';
import { Tools } from '../../common/tools/tools';
import type { CartModel } from '../../models/cart/cart_base';
import { Product } from '../../models/product/product';
import type { RazorpayOptions } from '../../platform/payments/razorpay';
import { amountText, isoCurrency, minorDigits, roundAmount } from '../../services/payment_amounts';

type Settings = Partial<Pick<CheckoutSettings, 'EnableShipping' | 'EnableAddress'>>;

/** A line's unit price as the subtotal counts it: the variation's, else the product's sale price. */
function unitPrice(cart: CartModel, key: string): { name: string; price: number } | null {
  const product = cart.getProductById(Product.cleanProductID(key));
  const variation = cart.getProductVariationById(key);
  const price =
    variation?.price !== null && variation?.price !== undefined && variation.price !== ''
      ? variation.price
      : Tools.getPriceProductValue(product, cart.currency, { onSale: true });
  const amount = Number(price);
  if (!product || price === '' || !Number.isFinite(amount)) return null;
  return { name: product.name ?? '', price: amount };
}

/**
 * The PayPal create-payment body for the cart; the app's server adds the return and cancel
 * addresses. Every amount is in the cart's currency (the one its totals are shown in) at
 * PayPal's minor units, and the total is the sum of its rounded details, the tax among
 * them, as PayPal requires. The item list goes along only when its rounded prices add up
 * to the subtotal (PayPal refuses one that does not).
 */
export function paypalOrderParams(
  cart: CartModel,
  settings: Settings = kCheckoutSettings,
): JsonMap {
  const currency = isoCurrency(cart.currency);
  const digits = minorDigits(currency, 'paypal');
  const round = (amount: number) => roundAmount(amount, digits);
  const text = (amount: number) => amountText(amount, digits);
  const rawSubtotal = cart.getSubTotal();
  const subtotal = round(rawSubtotal);
  const discount = round(cart.getCouponCost(rawSubtotal));
  // The shipping the total counts: none while the shipping step is off.
  const shipping = settings.EnableShipping === true ? round(cart.getShippingCost()) : 0;
  const tax = round(cart.getTax());
  const total = round(subtotal + shipping + tax - discount);

  const items: JsonMap[] = [];
  let itemsTotal = 0;
  let priced = true;
  for (const [key, quantity] of cart.productsInCart) {
    const line = unitPrice(cart, key);
    if (!line) {
      priced = false;
      break;
    }
    itemsTotal = round(itemsTotal + round(line.price) * quantity);
    items.push({ name: line.name, quantity, price: text(line.price), currency });
  }
  const itemList: JsonMap = {};
  if (priced && itemsTotal === subtotal && items.length > 0) itemList.items = items;
  const address = cart.address;
  if (settings.EnableShipping === true && settings.EnableAddress === true && address) {
    itemList.shipping_address = {
      recipient_name: `${address.firstName ?? ''} ${address.lastName ?? ''}`,
      line1: address.street ?? '',
      line2: '',
      city: address.city ?? '',
      country_code: address.country ?? '',
      postal_code: address.zipCode ?? '',
      phone: address.phone ?? '',
      state: address.state ?? '',
    };
  }
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total: text(total),
          currency,
          details: {
            subtotal: text(subtotal),
            shipping: text(shipping),
            tax: text(tax),
            shipping_discount: text(-discount),
          },
        },
        description: 'The payment transaction description.',
        payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
        ...(Object.keys(itemList).length > 0 ? { item_list: itemList } : {}),
      },
    ],
    note_to_payer: 'Contact us for any questions on your order.',
  };
}

/**
 * What the page tells the app's server for a card charge (the server makes the charge):
 * the cart's total at the gateway's minor units, in the cart's currency, and the customer.
 */
export function tapOrderParams(cart: CartModel): JsonMap {
  const currency = isoCurrency(cart.currency);
  const address = cart.address;
  return {
    amount: roundAmount(cart.getTotal(), minorDigits(currency, 'tap')),
    currency,
    customer: {
      first_name: address?.firstName ?? '',
      last_name: address?.lastName ?? '',
      email: address?.email ?? '',
    },
  };
}

/**
 * The payment SDK's checkout options: the cart's total in whole minor units (paise for
 * INR) of the cart's currency, and the shopper's name and contact from the address.
 */
export function razorpayOptions(cart: CartModel, keyId: string): RazorpayOptions {
  const currency = isoCurrency(cart.currency);
  const digits = minorDigits(currency, 'razorpay');
  const address = cart.address;
  return {
    key: keyId,
    amount: Math.round(roundAmount(cart.getTotal(), digits) * 10 ** digits),
    name: `${address?.firstName ?? ''} ${address?.lastName ?? ''}`,
    currency,
    prefill: { contact: address?.phone ?? '', email: address?.email ?? '' },
  };
}
