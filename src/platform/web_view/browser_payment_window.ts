import type { PaymentWindow, PaymentWindows } from './payment_window';

const kPollMs = 200;

/**
 * A browser window, watched by polling: its address can be read only while it shows a
 * page of the app's own origin (reading it otherwise throws), and no event tells that it
 * was closed. The window loses its hold on the app (`opener`) before any other site loads.
 */
class PolledWindow implements PaymentWindow {
  private readonly addressListeners = new Set<(url: string) => void>();
  private readonly closedListeners = new Set<() => void>();
  private lastAddress: string | null = null;
  private timer: ReturnType<typeof setInterval> | null;
  private ended = false;

  constructor(private readonly target: Window) {
    this.timer = setInterval(() => this.poll(), kPollMs);
  }

  private poll() {
    if (this.target.closed) {
      this.end();
      return;
    }
    let address: string | null = null;
    try {
      address = this.target.location.href;
    } catch {
      // Another origin's page: its address is not the app's to read.
    }
    if (address === null || address === 'about:blank' || address === this.lastAddress) return;
    this.lastAddress = address;
    for (const listener of [...this.addressListeners]) listener(address);
  }

  private end() {
    if (this.ended) return;
    this.ended = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const listener of [...this.closedListeners]) listener();
    this.addressListeners.clear();
    this.closedListeners.clear();
  }

  load(url: string) {
    if (!this.ended) this.target.location.href = url;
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
    this.target.close();
    this.end();
  }

  focus() {
    this.target.focus();
  }

  get closed() {
    return this.ended || this.target.closed;
  }
}

export function browserPaymentWindows(): PaymentWindows {
  return {
    open() {
      const opened = window.open('about:blank', '_blank', 'popup,width=480,height=720');
      if (!opened) return null;
      opened.opener = null;
      return new PolledWindow(opened);
    },
  };
}
