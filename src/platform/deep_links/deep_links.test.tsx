/*
 * Drives browserDeepLinks by setting the page's address and, where needed, a simulated launch
 * queue, then compares the paths its listeners receive. Both must be in place before the source is
 * created, because it reads them once at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { browserDeepLinks } from './deep_links';

type Consumer = (params: { targetURL?: string }) => void;

/** The installed app's launch queue, as the browser gives it: one consumer, handed each launch. */
function installLaunchQueue() {
  const queue = { consumer: null as Consumer | null };
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(window, 'launchQueue', {
    configurable: true,
    value: { setConsumer: (consumer: Consumer) => (queue.consumer = consumer) },
  });
  // Made absolute against the page's address, because the source compares the whole launch URL
  // with the one it started at.
  return (path: string) => queue.consumer?.({ targetURL: new URL(path, location.href).href });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'launchQueue');
  window.history.replaceState(null, '', '/');
});

/**
 * Records the pathname alone, so /search?q=tee appears as /search; a null link stays null instead
 * of being parsed.
 */
function linksOf(source: ReturnType<typeof browserDeepLinks>) {
  const links: Array<string | null> = [];
  const stop = source.listen(
    (link) => links.push(link && new URL(link).pathname),
    () => undefined,
  );
  return { links, stop };
}

describe('the browser’s links', () => {
  it.each([
    ['/product/7', ['/product/7']],
    ['/search?q=tee', ['/search']],
    ['/', []],
  ])('hands over the address %s the page was opened at, once', (path, expected) => {
    window.history.replaceState(null, '', path);
    const source = browserDeepLinks();
    expect(linksOf(source).links).toEqual(expected);
    // The first listener emptied the waiting list, so a second one on the same source gets
    // nothing.
    expect(linksOf(source).links).toEqual([]);
  });

  it('keeps a link that comes while nobody listens, and skips the launch that opened the page', () => {
    window.history.replaceState(null, '', '/product/7');
    const launch = installLaunchQueue();
    const source = browserDeepLinks();
    // This launch equals the start address and is dropped as a repeat. The next one finds no
    // listener and waits behind the start address until listen() hands over both in order.
    launch('/product/7');
    launch('/blog/301');
    const { links, stop } = linksOf(source);
    expect(links).toEqual(['/product/7', '/blog/301']);
    launch('/orders/5');
    expect(links).toEqual(['/product/7', '/blog/301', '/orders/5']);
    stop();
    launch('/cart');
    expect(links).toHaveLength(3);
  });
});
