import type { ReactNode } from 'react';

import { createSlot } from '../../platform/slot';

/** How a screen shows the cart: inside the cart sheet, after "Buy Now", or as a tab. */
export type CartScreenArgs = { isModal: boolean; isBuyNow: boolean; showChat?: boolean };

/**
 * Builds the cart screen. The cart screens install it at start-up; until then the cart
 * sheet shows the cart's lines under a plain title.
 */
export const cartScreenBuilder =
  createSlot<(args: CartScreenArgs) => ReactNode>('cart screen builder');
