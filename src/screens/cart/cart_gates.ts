import { kCartLimits } from '../../common/config/general';
import { textForm } from '../../common/tools/text_form';

/** What the cart page's main button does, in the order the gates are tried. */
export type CheckoutGate =
  /** The back end is still preparing an earlier tap. */
  | { type: 'busy' }
  /** The subtotal is below the smallest cart the shop takes to the checkout. */
  | { type: 'belowMinimum'; minimum: number }
  /** Nothing to buy: back to shopping. */
  | { type: 'emptyCart' }
  | { type: 'checkout' }
  /** The shopper must sign in first (no guest checkout). */
  | { type: 'signIn' };

export type GateInput = {
  loading: boolean;
  subtotal: number;
  totalQuantity: number;
  /** The cart limits' minimum; null or an empty text means none. */
  minimum: number | string | null | undefined;
  loggedIn: boolean;
  guestCheckout: boolean;
};

/** The smallest cart subtotal the checkout takes; null when there is none. */
export function minimumCartValue(
  minimum: GateInput['minimum'] = kCartLimits.minAllowTotalCartValue,
): number | null {
  if (minimum === null || minimum === undefined || textForm(minimum) === '') return null;
  const value = typeof minimum === 'number' ? minimum : Number(minimum);
  return Number.isFinite(value) ? value : null;
}

/**
 * The checkout gates: a tap while busy does nothing; a non-empty cart below the minimum
 * (strictly) is told so; an empty cart leads back to shopping; then the checkout, for a
 * signed-in shopper or when guests may check out, else the sign-in.
 */
export function checkoutGate(input: GateInput): CheckoutGate {
  if (input.loading) return { type: 'busy' };
  const minimum = minimumCartValue(input.minimum);
  if (minimum !== null && input.subtotal < minimum && input.totalQuantity > 0)
    return { type: 'belowMinimum', minimum };
  if (input.totalQuantity === 0) return { type: 'emptyCart' };
  if (input.loggedIn || input.guestCheckout) return { type: 'checkout' };
  return { type: 'signIn' };
}
