import type { CartModel } from '../../records/cart/cart_base';

/**
 * What an order placed from the cart depends on: its lines and quantities, the coupon, the
 * shipping method and the address. Figures the shop gave, a payment or an unpaid order
 * made for another fingerprint are not for the cart as it stands.
 */
export function cartFingerprint(
  cart: Pick<CartModel, 'productsInCart' | 'couponObj' | 'shippingMethod' | 'address'>,
): string {
  const address = cart.address;
  return JSON.stringify([
    [...cart.productsInCart],
    cart.couponObj?.code ?? null,
    cart.shippingMethod?.id ?? null,
    address
      ? [address.street, address.city, address.state, address.country, address.zipCode]
      : null,
  ]);
}
