import type { PaymentWindow, PaymentWindows } from './payment_window';

/** A payment window a test drives: it reports the addresses the test says it reached. */
export class FakePaymentWindow implements PaymentWindow {
  readonly loaded: string[] = [];
  closed = false;
  focused = 0;
  private readonly addressListeners = new Set<(url: string) => void>();
  private readonly closedListeners = new Set<() => void>();

  load(url: string) {
    this.loaded.push(url);
  }

  onAddress(listener: (url: string) => void) {
    this.addressListeners.add(listener);
    return () => void this.addressListeners.delete(listener);
  }

  onClosed(listener: () => void) {
    this.closedListeners.add(listener);
    return () => void this.closedListeners.delete(listener);
  }

  close() {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.closedListeners]) listener();
  }

  focus() {
    this.focused++;
  }

  /** The window reached `url` (a page the app can read). */
  reach(url: string) {
    for (const listener of [...this.addressListeners]) listener(url);
  }
}

export class FakePaymentWindows implements PaymentWindows {
  readonly opened: FakePaymentWindow[] = [];
  /** Set to make the next windows blocked, as a pop-up blocker does. */
  blocked = false;

  open(): FakePaymentWindow | null {
    if (this.blocked) return null;
    const window = new FakePaymentWindow();
    this.opened.push(window);
    return window;
  }

  get last(): FakePaymentWindow | undefined {
    return this.opened.at(-1);
  }
}
