/*
 * Checks the WordPress side of the demo shop over real HTTP: posts and pages, avatars, the
 * lost-password form and uploaded images. One shop is started for all tests and closed at the end,
 * so what a test changes, such as the recorded password resets, stays visible to those after it.
 * Most checks read only the answers; a few look into `shop.state` to find a record or confirm an
 * effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';
import { getJson } from '../test_client';

type Json = Record<string, unknown>;

/**
 * Assigned in `beforeAll`, so it may be read only inside tests and hooks. The tables of `it.each`
 * are built earlier, which is why they hold paths without the shop's address.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

describe('WordPress posts and pages', () => {
  it('lists published posts newest first with the author and featured image embedded', async () => {
    const answer = await getJson(`${shop.url}/wp-json/wp/v2/posts?_embed&lang=en&categories=7`);
    const posts = answer.body as Json[];
    expect(posts.map((p) => p.slug)).toEqual([
      'five-ways-to-wear-a-white-tee',
      'layering-for-monsoon-evenings',
      'caring-for-merino',
    ]);
    const embedded = posts[0]?._embedded as Json;
    expect((embedded.author as Json[])[0]).toMatchObject({ name: 'Maya Iyer' });
    const media = (embedded['wp:featuredmedia'] as Json[])[0] as Json;
    const large = ((media.media_details as Json).sizes as Json).large as Json;
    // Fetches the address found in the answer, which proves that the embedded link leads to an
    // image the shop really serves.
    const image = await fetch(String(large.source_url));
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('embeds nothing without "_embed" and pages with WordPress’s headers and errors', async () => {
    const first = await getJson(`${shop.url}/wp-json/wp/v2/posts?per_page=3`);
    expect(first.body as Json[]).toHaveLength(3);
    expect((first.body as Json[])[0]).not.toHaveProperty('_embedded');
    // Seven posts at three per page make three pages, the last with one post. Page 9 below lies
    // past the end at any page size.
    expect(first.headers.get('x-wp-total')).toBe('7');
    expect(first.headers.get('x-wp-totalpages')).toBe('3');
    const beyond = await getJson(`${shop.url}/wp-json/wp/v2/posts?page=9`);
    expect(beyond).toMatchObject({ status: 400, body: { code: 'rest_post_invalid_page_number' } });
  });

  // `toMatchObject` compares only the listed keys, so the answers may hold more. Post 308 must
  // give 401 where the unknown 999 gives 404, which keeps the two cases apart for clients.
  it.each([
    [
      '/wp-json/wp/v2/pages/352?_embed',
      200,
      { slug: 'shipping-returns', title: { rendered: 'Shipping &amp; Returns' } },
    ],
    [
      '/wp-json/wp/v2/pages/301',
      404,
      { code: 'rest_post_invalid_id', message: 'Invalid post ID.' },
    ],
    ['/wp-json/wp/v2/posts/308', 401, { code: 'rest_forbidden' }],
    ['/wp-json/wp/v2/posts/999', 404, { code: 'rest_post_invalid_id', data: { status: 404 } }],
  ])('GET %s answers %i', async (path, status, body) => {
    const answer = await getJson(`${shop.url}${path}`);
    expect(answer).toMatchObject({ status, body });
  });
});

describe('the avatar service of the post pages', () => {
  // The size and the extension are both checked, while the name may be percent-encoded and
  // non-Latin. The answer is an SVG even though the path ends in `.png`.
  it.each([
    ['/avatars/40/Maya%20Iyer.png', 200],
    ['/avatars/60/%D8%B9%D9%84%D9%8A.png', 200],
    ['/avatars/40/Maya.jpg', 404],
    ['/avatars/999/Maya.png', 404],
  ])('GET %s answers %i', async (path, status) => {
    const answer = await fetch(`${shop.url}${path}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('the lost-password form', () => {
  // Sends the login in either form encoding; `fetch` sets the matching content type from the body,
  // so no header is given here.
  const post = (login: string, multipart: boolean) => {
    const form = new FormData();
    form.set('user_login', login);
    return fetch(`${shop.url}/wp-login.php?action=lostpassword`, {
      method: 'POST',
      body: multipart ? form : new URLSearchParams({ user_login: login }),
    });
  };

  it('shows "login_error" for an unknown account and confirms a known one', async () => {
    const unknown = await (await post('nobody@example.com', true)).text();
    expect(unknown).toContain('id="login_error"');
    // `fetch` follows redirects, so `url` is the address of the final page and shows that the form
    // led to the confirmation.
    const known = await post('john.doe@example.com', true);
    expect(known.url).toContain('checkemail=confirm');
    expect(await known.text()).not.toContain('login_error');
    // The exact list also proves that the unknown account recorded nothing. It has to be checked
    // before the next request, which asks for another account.
    expect(shop.state.passwordResets).toEqual([expect.objectContaining({ customerId: 2 })]);
    expect(await (await post('priya', false)).text()).toContain('Check your email');
  });
});

describe('the shop’s uploads', () => {
  it('serves every derived size of an upload and nothing else', async () => {
    const image = shop.state.images.find((i) => i.file === 'classic-cotton-t-shirt-1');
    expect(image).toBeDefined();
    // The upload folder follows the date: `2024-03-15` would give year `2024` and month `03`.
    const [year, month] = (image?.uploaded ?? '').split('-');
    const base = `${shop.url}/wp-content/uploads/${year}/${month}/classic-cotton-t-shirt-1`;
    expect((await fetch(`${base}.svg`)).status).toBe(200);
    expect((await fetch(`${base}-300x300.svg`)).status).toBe(200);
    // One pixel off a derived size must fail, so sizes are matched exactly and not made on demand.
    expect((await fetch(`${base}-301x300.svg`)).status).toBe(404);
    // The slashes are encoded because `fetch` would resolve a plain `../` before sending, and the
    // server would never see it.
    expect(
      (await fetch(`${shop.url}/wp-content/uploads/${year}/${month}/..%2F..%2Fsecret.svg`)).status,
    ).toBe(404);
  });
});
