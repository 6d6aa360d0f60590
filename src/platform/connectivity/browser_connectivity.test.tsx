import { createServer } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { browserConnectivity, currentConnection } from './browser_connectivity';
import { ProbeNetworkError } from './connectivity';

let probeUrl: string;
let close: () => void;

beforeAll(async () => {
  const server = createServer((_req, res) => res.end());
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  probeUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  close = () => server.close();
});
afterAll(() => close());

describe('browserConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, undefined, 'wifi'],
  ] as const)('reads online %s with connection type %s as %s', (onLine, type, kind) => {
    expect(currentConnection(onLine, type)).toBe(kind);
  });

  it('reaches a probe address that answers, and fails with a network error on one that does not', async () => {
    await expect(browserConnectivity(probeUrl).probe()).resolves.toEqual([{ rawAddress: new URL(probeUrl).host }]);
    await expect(browserConnectivity('http://127.0.0.1:9/').probe()).rejects.toBeInstanceOf(ProbeNetworkError);
  });

  it('tells of the browser going offline and online again', () => {
    const kinds: string[] = [];
    const stop = browserConnectivity(probeUrl).onConnectivityChanged((kind) => kinds.push(kind));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    // jsdom always reports itself online; the point is one report per event until unsubscribed.
    expect(kinds).toHaveLength(2);
  });
});
