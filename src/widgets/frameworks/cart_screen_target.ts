import type { ReactNode } from 'react';

import { createSlot } from '../../platform/slot';

export type CartScreenArgs = { isModal: boolean; isBuyNow: boolean };

/**
 * Builds the cart screen the buy buttons open. The cart screens install it at start-up;
 * until then a titled placeholder page stands in.
 */
export const cartScreenBuilder = createSlot<(args: CartScreenArgs) => ReactNode>('cart screen');
