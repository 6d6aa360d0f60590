import type { CheckoutSettings } from '../../common/config/general';
import type { Address } from '../../records/address';
import type { ShippingMethod } from '../../records/shipping_method';

/** The switches that decide which checkout steps exist. */
export type StepSettings = Pick<
  CheckoutSettings,
  'EnableAddress' | 'EnableShipping' | 'EnableReview'
>;

/** Step indexes: any index above 2 shows the payment step. */
export const kAddressStep = 0;
export const kShippingStep = 1;
export const kReviewStep = 2;
export const kPaymentStep = 3;

/**
 * Where the checkout starts: leading disabled steps are skipped, the header is hidden only
 * when all three switchable steps are off. A disabled step after an enabled one is not
 * skipped here (the steps' own moves below decide).
 */
export function firstStep(settings: StepSettings): { tabIndex: number; hideSteps: boolean } {
  if (settings.EnableAddress) return { tabIndex: kAddressStep, hideSteps: false };
  if (settings.EnableShipping) return { tabIndex: kShippingStep, hideSteps: false };
  if (settings.EnableReview) return { tabIndex: kReviewStep, hideSteps: false };
  return { tabIndex: kPaymentStep, hideSteps: true };
}

/** The step after the address: the shipping method, or the review when shipping is off. */
export function stepAfterAddress(settings: StepSettings): number {
  return settings.EnableShipping ? kShippingStep : kReviewStep;
}

/** The review's back link moves only when both earlier steps exist; null: it stays. */
export function stepBeforeReview(settings: StepSettings): number | null {
  return settings.EnableShipping && settings.EnableAddress ? kShippingStep : null;
}

/** A header cell: its step and whether its switch gives it a place. */
export type HeaderCell = { step: number; shown: boolean };

/** The header's cells in order; the payment cell is always there. */
export function headerCells(settings: StepSettings): HeaderCell[] {
  return [
    { step: kAddressStep, shown: settings.EnableAddress },
    { step: kShippingStep, shown: settings.EnableShipping },
    { step: kReviewStep, shown: settings.EnableReview },
    { step: kPaymentStep, shown: true },
  ];
}

/**
 * Whether a tap on a header cell may open its step: the address always, the shipping
 * method once the cart holds a complete address, the review and the payment once it
 * holds a shipping method.
 */
export function canOpenFromHeader(
  step: number,
  cart: { address: Address | null; shippingMethod: ShippingMethod | null },
): boolean {
  switch (step) {
    case kAddressStep:
      return true;
    case kShippingStep:
      return cart.address?.isValid() ?? false;
    default:
      return cart.shippingMethod !== null;
  }
}
