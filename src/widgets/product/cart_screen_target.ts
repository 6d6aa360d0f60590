import type { ReactNode } from 'react';

import { createSlot } from '../../common/tools/slot';

/** How a screen shows the cart: inside the cart sheet, after "Buy Now", or as a tab. */
export type CartScreenArgs = { isModal: boolean; isBuyNow: boolean; showChat?: boolean };

/**
 * Builds the cart screen. The cart screens install it at start-up, so the widgets that show
 * the cart need not import them.
 */
export const cartScreenBuilder =
  createSlot<(args: CartScreenArgs) => ReactNode>('cart screen builder');
