import type { PaymentWindow } from '../../platform/web_view/payment_window';

/**
 * One payment page's hold on its window: the addresses it reaches go to the page until the
 * first one that ends the payment; a window the shopper closes first counts as leaving.
 * Ending closes the window and stops the watching, so nothing reaches a page that has gone.
 */
export class PaymentWindowWatch {
  private ended = false;
  private readonly detach: Array<() => void> = [];

  constructor(readonly target: PaymentWindow | null) {}

  /** `onAddress` answers true for an address that ends the payment. */
  watch(onAddress: (address: string) => boolean, onLeft: () => void): void {
    if (!this.target || this.ended) return;
    this.detach.push(
      this.target.onAddress((address) => {
        if (!this.ended && onAddress(address)) this.end();
      }),
      this.target.onClosed(() => {
        if (this.end()) onLeft();
      }),
    );
  }

  get active(): boolean {
    return !this.ended && this.target !== null;
  }

  load(url: string): void {
    if (this.active) this.target?.load(url);
  }

  /** Stops watching and closes the window; false when that was done already. */
  end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    for (const detach of this.detach.splice(0)) detach();
    this.target?.close();
    return true;
  }
}
