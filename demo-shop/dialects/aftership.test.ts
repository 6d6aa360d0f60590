/*
 * Drives the parcel-tracking routes over HTTP against one demo shop started with a known API key.
 * It checks the wrapped listing for that key and the 401 body for a wrong, empty or absent one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';
import { getJson } from '../test_client';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ settings: { aftershipApiKey: 'test-tracking-key' } });
});
afterAll(() => shop.close());

describe('the parcel-tracking API', () => {
  it('lists the trackings for the right key, with the order number as text', async () => {
    const answer = await getJson(`${shop.url}/v4/trackings`, {
      headers: { 'aftership-api-key': 'test-tracking-key' },
    });
    expect(answer.status).toBe(200);
    // toMatchObject ignores the paging fields not named here, and arrayContaining passes wherever
    // the parcel of order 5001 stands in the list.
    expect(answer.body).toMatchObject({
      meta: { code: 200 },
      data: {
        count: 3,
        trackings: expect.arrayContaining([
          expect.objectContaining({ order_id: '5001', tracking_number: '12345678901' }),
        ]),
      },
    });
  });

  it.each([
    ['a wrong key', { 'aftership-api-key': 'guess' }],
    ['an empty key', { 'aftership-api-key': '' }],
    ['no key', {}],
  ])('refuses %s with the service’s error body', async (_case, headers) => {
    // An absent header must be refused just like a wrong one.
    const answer = await getJson(`${shop.url}/v4/trackings`, { headers });
    expect(answer).toMatchObject({
      status: 401,
      body: { meta: { code: 401, type: 'Unauthorized' }, data: {} },
    });
  });
});
