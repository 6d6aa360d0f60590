import type { ShippingMethod } from '../../records/shipping_method';

/**
 * A free-shipping method with a minimum amount is hidden while the cart total is below
 * it; a total equal to the minimum shows it.
 */
export function isHiddenMethod(method: ShippingMethod, cartTotal: number): boolean {
  return (
    method.methodId === 'free_shipping' &&
    method.min_amount !== null &&
    cartTotal < method.min_amount
  );
}

const isBlankText = (text: string | null) => text === null || text.trim() === '';

/**
 * The line under a method's title: its formatted cost, or, for a method without a fixed
 * cost that charges by shipping class, the class-cost text as the shop wrote it.
 */
export function methodPriceLine(
  method: ShippingMethod,
  format: (amount: number) => string,
): { kind: 'price' | 'classCost'; text: string } {
  const cost = method.cost ?? 0.0;
  if (cost > 0 || isBlankText(method.classCost)) return { kind: 'price', text: format(cost) };
  return { kind: 'classCost', text: method.classCost ?? '' };
}

/**
 * The method CONTINUE puts into the cart: the one at the selected position, unless there
 * is none there or it is hidden (the shopper cannot have chosen a hidden row).
 */
export function methodToContinueWith(
  methods: readonly ShippingMethod[] | null,
  selected: number,
  cartTotal: number,
): ShippingMethod | null {
  const method = methods?.[selected];
  if (!method || isHiddenMethod(method, cartTotal)) return null;
  return method;
}
