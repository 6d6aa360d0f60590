import type { ReactNode } from 'react';

import { createSlot } from '../../common/tools/slot';
import type { Product } from '../../records/product/product';

/**
 * Builds the product page for a product. The product page installs it at start-up, so the
 * lists that open it need not import it.
 */
export const productDetailBuilder =
  createSlot<(product: Product) => ReactNode>('product page builder');

/**
 * Wraps the product page in the shell's route-aware view, where the shell installs one;
 * the page is shown as it is otherwise.
 */
export const routeAwareWrapper =
  createSlot<(args: { name: string; child: ReactNode }) => ReactNode>('route-aware wrapper');
