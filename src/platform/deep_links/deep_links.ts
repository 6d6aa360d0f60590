import { createSlot } from '../../common/tools/slot';

/** Links handed to the running app, one event each (a link as text, or null). */
export type DeepLinkSource = {
  /** Follows the links from now on; returns the unsubscribe. */
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
};

export const deepLinksSlot = createSlot<DeepLinkSource>('deep-link source');

/** The installed source. */
export const deepLinks = (): DeepLinkSource => deepLinksSlot.get();

type LaunchParams = { targetURL?: string };
type LaunchQueue = { setConsumer(consumer: (params: LaunchParams) => void): void };

/**
 * The links of the browser: first the address the page was opened at (typed, shared,
 * reloaded, or the installed app's launch) unless it is the bare home page, then the links
 * that open the installed web app while it runs (the launch queue). A link that comes
 * while nobody listens waits for the first listener, so one handed over during the
 * splash still opens.
 */
export function browserDeepLinks(): DeepLinkSource {
  const listeners = new Set<(link: string | null) => void>();
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  const startUrl = window.location.href;
  const waiting: Array<string | null> =
    window.location.pathname === '/' && window.location.search === '' ? [] : [startUrl];
  const deliver = (link: string | null) => {
    if (listeners.size === 0) waiting.push(link);
    for (const listener of [...listeners]) listener(link);
  };
  let first = true;
  queue?.setConsumer((params) => {
    const link = params.targetURL ?? null;
    // The launch that opened this page hands over its address again: it is the first link already.
    const isStart = first && link === startUrl;
    first = false;
    if (!isStart) deliver(link);
  });
  return {
    listen(onLink) {
      listeners.add(onLink);
      for (const link of waiting.splice(0)) onLink(link);
      return () => listeners.delete(onLink);
    },
  } satisfies DeepLinkSource;
}

/** A source for tests: `emit` hands a link to the listeners, `fail` an error. */
export class FakeDeepLinks implements DeepLinkSource {
  private readonly listeners = new Set<{
    onLink: (link: string | null) => void;
    onError: (error: unknown) => void;
  }>();

  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(link: string | null): void {
    for (const { onLink } of [...this.listeners]) onLink(link);
  }

  fail(error: unknown): void {
    for (const { onError } of [...this.listeners]) onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
