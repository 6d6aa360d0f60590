/*
 * Checks over real HTTP how the shop misbehaves on request. One shop with the control route
 * switched on serves nearly all the tests; faults are set by a PUT to that route or directly on
 * shop.faults, and outcome reduces what a client then sees to an answer, a drop or silence.
 */
import { request } from 'node:http';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { EVERY_CLIENT, FAULT_CLIENT_MARKER, kHugeListLength } from './faults';
import { type DemoShop, FAULT_CONTROL_PREFIX, startDemoShop } from './index';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ faultControl: true });
});
afterAll(() => shop.close());
// Clears just the fault for every client. One set under a client's name stays in the shared shop
// until its test clears it.
afterEach(() => shop.faults.set(EVERY_CLIENT, null));

const postsPath = '/wp-json/wp/v2/posts';
/**
 * The client name runs from the marker to the next blank, so it must contain none itself.
 */
const asClient = (client: string) => ({ 'user-agent': `Chromium ${FAULT_CLIENT_MARKER}${client}` });

function setFault(client: string, mode: string | null) {
  return fetch(`${shop.url}${FAULT_CONTROL_PREFIX}${client}`, {
    method: 'PUT',
    body: JSON.stringify({ mode }),
  });
}

/**
 * What came of a request within `ms`: an answer, a dropped connection, or nothing yet. Only
 * a stall is waited for briefly; the others answer, however long a busy machine takes.
 */
function outcome(path: string, headers: Record<string, string>, ms = 10_000) {
  return new Promise<{ status: number; body: string } | 'dropped' | 'silent'>((done) => {
    const req = request(`${shop.url}${path}`, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (piece: string) => (body += piece));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', () => done('dropped'));
    // Destroying the request can still raise "error" afterwards, but the promise has by then
    // settled as "silent", and later calls to done have no effect.
    req.setTimeout(ms, () => {
      req.destroy();
      done('silent');
    });
    req.end();
  });
}

describe('faults a test sets', () => {
  it('meet only the client that names itself, until cleared', async () => {
    expect((await setFault('story-1', 'error')).status).toBe(200);
    expect(await outcome(postsPath, asClient('story-1'))).toMatchObject({ status: 500 });
    expect(await outcome(postsPath, asClient('story-2'))).toMatchObject({ status: 200 });
    await setFault('story-1', null);
    expect(await outcome(postsPath, asClient('story-1'))).toMatchObject({ status: 200 });
  });

  it.each([
    ['down', (seen: unknown) => expect(seen).toBe('dropped')],
    ['stall', (seen: unknown) => expect(seen).toBe('silent')],
    ['error', (seen: unknown) => expect(seen).toMatchObject({ status: 500 })],
    [
      'truncated',
      (seen: unknown) => {
        // The shortened answer states its shortened length, so it ends normally and arrives as a
        // body; only parsing shows the cut.
        const { body } = seen as { body: string };
        expect(body.length).toBeGreaterThan(0);
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    [
      'huge',
      (seen: unknown) =>
        expect(JSON.parse((seen as { body: string }).body)).toHaveLength(kHugeListLength),
    ],
  ])('%s', async (mode, check) => {
    // Set for every client because the request below sends no user agent. A stall is given 300 ms;
    // undefined lets the other modes use the default of 10 seconds.
    shop.faults.set(EVERY_CLIENT, mode as never);
    check(await outcome(postsPath, {}, mode === 'stall' ? 300 : undefined));
  });

  it('are set from this machine only, with a mode the shop knows', async () => {
    expect((await setFault('story-1', 'slow')).status).toBe(400);
    // The refused mode must also leave nothing behind, so the same client is still served.
    expect(await outcome(postsPath, asClient('story-1'))).toMatchObject({ status: 200 });
  });

  it('have no control route unless the shop is started with one', async () => {
    // Needs a shop of its own, since the shared one has the route. The finally closes it even when
    // the expectation fails.
    const plain = await startDemoShop();
    try {
      const answer = await fetch(`${plain.url}${FAULT_CONTROL_PREFIX}story-1`, {
        method: 'PUT',
        body: JSON.stringify({ mode: 'down' }),
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
