/*
 * Runs the browser connectivity source against a real local HTTP server, where the requested path
 * decides the status, and against an address where no answer is expected. The mapping from online
 * flag and connection type to a kind is checked as a table, and change reports are driven by
 * events dispatched on the window. The server must be listening before the probes run, because
 * probeUrl is built from its port.
 */
import { createServer } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { nodeHttpClient } from '../http/http_client';
import { browserConnectivity, currentConnection } from './browser_connectivity';
import { ProbeNetworkError } from './connectivity';

let probeUrl: string;
let close: () => void;

beforeAll(async () => {
  const server = createServer((req, res) => {
    res.statusCode = req.url === '/unreachable' ? 502 : req.url === '/missing' ? 404 : 200;
    res.end();
  });
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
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
    // The offline flag outranks the type, so false with wifi gives none. While online, a type
    // other than none or cellular, or a missing one, gives wifi.
    expect(currentConnection(onLine, type)).toBe(kind);
  });

  const probe = (url: string) => browserConnectivity(url, () => nodeHttpClient).probe();

  it('counts any answer as reached, even an error status', async () => {
    const host = new URL(probeUrl).host;
    await expect(probe(probeUrl)).resolves.toEqual([{ rawAddress: host }]);
    await expect(probe(`${probeUrl}missing`)).resolves.toEqual([{ rawAddress: host }]);
  });

  it("takes the app server's 502 as an address it could not reach", async () => {
    // A 404 still proves that something answered; a 502 gives an empty list rather than a
    // rejection.
    await expect(probe(`${probeUrl}unreachable`)).resolves.toEqual([]);
  });

  it('fails with a network error where nothing answers', async () => {
    await expect(probe('http://127.0.0.1:9/')).rejects.toBeInstanceOf(ProbeNetworkError);
  });

  it('tells of the browser going offline and online again', () => {
    const kinds: string[] = [];
    const stop = browserConnectivity(probeUrl, () => nodeHttpClient).onConnectivityChanged((kind) =>
      kinds.push(kind),
    );
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The online event after this must add nothing: three events are dispatched, two are reported.
    stop();
    window.dispatchEvent(new Event('online'));
    // jsdom always reports itself online; the point is one report per event until unsubscribed.
    expect(kinds).toHaveLength(2);
  });
});
