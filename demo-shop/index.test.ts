/*
 * Starts one demo shop on a free port for all the tests and checks its answers over real HTTP: the
 * root, an unknown path and a product picture. The tests only read shop.state, so their order does
 * not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { imagePath } from './images';
import { type DemoShop, startDemoShop } from './index';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

describe('the front page', () => {
  // The app's reachability check asks the shop's root with a HEAD request.
  it.each(['GET', 'HEAD'])('answers %s on the root as a shop does', async (method) => {
    const answer = await fetch(`${shop.url}/`, { method });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await answer.text();
    if (method === 'HEAD') expect(body).toBe('');
    else expect(body).toContain(shop.state.store.name);
  });

  it('answers a page it does not have with 404', async () => {
    const answer = await fetch(`${shop.url}/no-such-page`, { method: 'HEAD' });
    expect(answer.status).toBe(404);
  });
});

describe('product pictures', () => {
  it('are drawn without text, their name only spoken', async () => {
    // Takes the first product with a picture, since a product's imageIds may be empty.
    const product = shop.state.products.find((each) => each.imageIds.length > 0)!;
    const image = shop.state.images.find((each) => each.id === product.imageIds[0])!;
    const answer = await fetch(`${shop.url}${imagePath(image)}`);
    const svg = await answer.text();
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(svg).not.toMatch(/<text\b/);
    // Compares with the unescaped title, so it holds only for a title without characters that
    // escapeXml replaces.
    expect(svg).toContain(`aria-label="${image.title}"`);
  });
});
