import { createSlot } from '../../common/tools/slot';

/**
 * A window of its own in which the shopper pays on a gateway's or the shop's page (those
 * pages refuse to be framed). The app learns where the window goes only while it shows a
 * page of the app's own origin, such as the return page the gateways send the shopper
 * back to, or the shop's pages when the app is served from the shop's origin.
 */
export interface PaymentWindow {
  /** Shows an address in the window. */
  load(url: string): void;
  /** Called with each readable address the window reaches; returns the unsubscribe. */
  onAddress(listener: (url: string) => void): () => void;
  /** Called once when the window closes, by the shopper or by `close`. */
  onClosed(listener: () => void): () => void;
  close(): void;
  /** Brings the window to the front (from a tap). */
  focus(): void;
  readonly closed: boolean;
}

export type PaymentWindows = {
  /**
   * Opens an empty window. Browsers allow it only during the shopper's tap, so callers
   * open it there and load the page once they know its address. Null when it is blocked.
   */
  open(): PaymentWindow | null;
};

export const paymentWindowsSlot = createSlot<PaymentWindows>('payment windows');

/** The installed payment windows. */
export const paymentWindows = (): PaymentWindows => paymentWindowsSlot.get();
