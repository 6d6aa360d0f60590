import { CartInject } from './cart/cart_inject';

/** What the user and settings models do to the cart of the configured back end. */
export type CartLink = {
  clearCart(): unknown;
  changeCurrency(code: string): unknown;
};

/**
 * The cart model that the cart holder keeps for the configured back end (the one the root
 * provides to every screen), or null before a back end is set up.
 */
export function currentCart(): Partial<CartLink> | null {
  const holder = CartInject.instance() as unknown as { model?: Partial<CartLink> | null };
  return holder.model ?? null;
}
