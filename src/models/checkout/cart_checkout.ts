import { textForm } from '../../common/tools/text_form';
import { S } from '../../generated/l10n';
import type { CartModel } from '../../records/cart/cart_base';
import { Coupon, type Coupons } from '../../records/coupon';
import type { CartContext, CheckoutCallbacks, CouponCallbacks } from '../../services/frameworks';
import { shopperErrorText } from '../../services/helper/failure_text';
import { MagentoApi } from '../../services/magento';
import { kCartModel, kUserModel } from '../model_tokens';

function shopperToken(context: CartContext): string | null {
  return context.read(kUserModel).user?.cookie ?? null;
}

/**
 * Whether a WooCommerce coupon admits the cart: its minimum and maximum (0: none) around
 * the subtotal, not expired, and its code exactly the (lower-cased) entry.
 */
export function isValidWooCoupon(
  coupon: Coupon,
  code: string,
  subtotal: number,
  now: Date = new Date(),
): boolean {
  const minimum = coupon.minimumAmount ?? 0.0;
  const maximum = coupon.maxAmount ?? 0.0;
  if (minimum !== 0 && minimum > subtotal) return false;
  if (maximum !== 0 && maximum < subtotal) return false;
  if (coupon.dateExpires !== null && coupon.dateExpires.getTime() < now.getTime()) return false;
  return coupon.code === code;
}

/**
 * WooCommerce checks the code on the device against what the shop tells of it; Opencart
 * only matches the code in its list. A failed query is an invalid code, not silence.
 */
export async function applyListedCoupon(
  context: CartContext,
  { coupons, code, success, error }: CouponCallbacks,
  admits: (coupon: Coupon, code: string, cart: CartModel) => boolean,
): Promise<void> {
  const entry = code.toLowerCase();
  const cart = context.read(kCartModel);
  let list: Coupons | null = null;
  try {
    list = await coupons(code);
  } catch (failure) {
    console.error(failure);
  }
  const match = list?.coupons.find((coupon) => admits(coupon, entry, cart));
  if (match) success(match);
  else error(S.of(context).couponInvalid);
}

/**
 * Magento applies the code on the shop: the device cart is pushed, the code put on it,
 * and the discount the shop granted becomes the cart's; the coupon handed back is that
 * amount off the cart.
 */
export async function applyMagentoCoupon(
  context: CartContext,
  { code, success, error }: CouponCallbacks,
): Promise<void> {
  const cart = context.read(kCartModel);
  const token = shopperToken(context);
  try {
    const api = MagentoApi.instance();
    await api.addItemsToCart(cart, token);
    const discount = await api.applyCoupon(token, code);
    cart.discountAmount = discount;
    success(Coupon.fromJson({ amount: discount, code, discount_type: 'fixed_cart' }));
  } catch (failure) {
    error(shopperErrorText(failure, S.of(context)));
  }
}

/** Runs the back end's preparation and answers through one callback; a failure is logged too. */
async function prepareCheckout(
  context: CartContext,
  { success, error }: CheckoutCallbacks,
  prepare: () => Promise<void>,
): Promise<void> {
  try {
    await prepare();
  } catch (failure) {
    console.error(failure);
    error(shopperErrorText(failure, S.of(context)), failure);
    return;
  }
  success();
}

/**
 * Magento: the shop's cart mirrors the device cart, with the cart's coupon applied again
 * and its discount taken from the shop.
 */
export function checkoutOnMagento(
  context: CartContext,
  callbacks: CheckoutCallbacks,
): Promise<void> {
  return prepareCheckout(context, callbacks, async () => {
    const cart = context.read(kCartModel);
    const token = shopperToken(context);
    const api = MagentoApi.instance();
    await api.addItemsToCart(cart, token);
    const code = cart.couponObj?.code;
    if (cart.couponObj && code !== null && code !== undefined) {
      cart.discountAmount = await api.applyCoupon(token, textForm(code));
    }
  });
}

/** Opencart: the shop's session cart is filled from the device cart. */
export function checkoutOnOpencart(
  context: CartContext,
  callbacks: CheckoutCallbacks,
): Promise<void> {
  return prepareCheckout(context, callbacks, async () => {
    // Fetched here, so the builds for other shops do not carry the Opencart back end.
    const { OpencartApi } = await import('../../services/opencart');
    await OpencartApi.instance().addItemsToCart(context.read(kCartModel), shopperToken(context));
  });
}
