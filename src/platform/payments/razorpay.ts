import { createSlot } from '../../common/tools/slot';

/** What the checkout SDK reports after a successful payment. */
export type RazorpaySuccess = {
  paymentId: string;
  orderId: string | null;
  signature: string | null;
};
/** What it reports when the payment failed or was abandoned. */
export type RazorpayFailure = { code: number | string | null; message: string };

/** The options the checkout is opened with. */
export type RazorpayOptions = {
  key: string;
  /** In the currency's minor units (paise for INR). */
  amount: number;
  name: string;
  currency: string;
  prefill: { contact: string; email: string };
};

/** One checkout of the payment SDK, with its own event handlers. */
export interface RazorpayCheckout {
  on(event: 'payment.success', handler: (response: RazorpaySuccess) => void): void;
  on(event: 'payment.error', handler: (response: RazorpayFailure) => void): void;
  /** Opens the SDK's checkout; the outcome arrives later as an event. */
  open(options: RazorpayOptions): void;
}

export type RazorpaySdk = { create(): RazorpayCheckout };

export const razorpaySlot = createSlot<RazorpaySdk>('payment SDK');
export const razorpay = (): RazorpaySdk => razorpaySlot.get();

/**
 * The browser build has no checkout SDK of its own (the web checkout is a script loaded
 * from the gateway's servers): every checkout reports an error at once, so the step shows
 * a message and no order is placed.
 */
export function unavailableRazorpay(): RazorpaySdk {
  return {
    create() {
      const failures: Array<(response: RazorpayFailure) => void> = [];
      return {
        on(event: string, handler: (response: never) => void) {
          if (event === 'payment.error') failures.push(handler as (r: RazorpayFailure) => void);
        },
        open() {
          const failure = { code: 'unavailable', message: '' };
          setTimeout(() => failures.forEach((handler) => handler(failure)), 0);
        },
      };
    },
  };
}

/** A checkout a test drives: it keeps the options and fires the events the test asks for. */
export class FakeRazorpay implements RazorpaySdk {
  readonly opened: RazorpayOptions[] = [];
  private success: Array<(response: RazorpaySuccess) => void> = [];
  private failure: Array<(response: RazorpayFailure) => void> = [];

  create(): RazorpayCheckout {
    return {
      on: (event: string, handler: (response: never) => void) => {
        if (event === 'payment.success') this.success.push(handler as never);
        else this.failure.push(handler as never);
      },
      open: (options) => void this.opened.push(options),
    };
  }

  succeed(response: RazorpaySuccess) {
    for (const handler of this.success) handler(response);
  }

  fail(response: RazorpayFailure) {
    for (const handler of this.failure) handler(response);
  }
}
