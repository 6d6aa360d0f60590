import { describe, expect, it } from 'vitest';

import { Config } from '../../common/config/config';
import { wooSuite } from '../../test/woo_backend';
import { WordPress } from '../wordpress';
import { BlogNewsApi } from './blognews_api';

const suite = wooSuite();

describe('BlogNewsApi', () => {
  it('asks for exactly the base address, "/wp-json/wp/v2/" and the endpoint, on either scheme', () => {
    expect(new BlogNewsApi('https://blog.example')._getOAuthURL('GET', 'posts/7')).toBe(
      'https://blog.example/wp-json/wp/v2/posts/7',
    );
    expect(new BlogNewsApi('http://blog.example')._getOAuthURL('POST', 'pages/2?_embed')).toBe(
      'http://blog.example/wp-json/wp/v2/pages/2?_embed',
    );
  });

  it('hands back the site’s 404 error map as a value', async () => {
    const api = new BlogNewsApi(suite.shop.url);
    expect(await api.getAsync('posts/301')).toMatchObject({
      id: 301,
      slug: 'five-ways-to-wear-a-white-tee',
    });
    expect(await api.getAsync('posts/999')).toEqual({
      code: 'rest_post_invalid_id',
      message: 'Invalid post ID.',
      data: { status: 404 },
    });
  });

  it('reads a block of posts with its category and page size, 20 for a null limit', async () => {
    const api = new BlogNewsApi(suite.shop.url);
    const posts = await api.fetchBlogLayout({ config: { limit: 2 }, lang: 'en' });
    expect(posts).toHaveLength(2);
    // A null limit still counts as named, so `per_page=20` is sent, and the null language travels
    // as "null".
    expect(
      (await api.fetchBlogLayout({ config: { limit: null }, lang: null })).length,
    ).toBeGreaterThan(2);
  });

  // The limit of 500 goes out unchanged as `per_page=500`, and the blog itself refuses it.
  it.each([
    [
      'a block of posts',
      (api: BlogNewsApi) => api.fetchBlogLayout({ config: { limit: 500 }, lang: 'en' }),
      'Invalid parameter(s): per_page',
    ],
    ['an unknown page', (api: BlogNewsApi) => api.getPageById(999), 'Invalid post ID.'],
    ['an unknown post', (api: BlogNewsApi) => api.getPost(999), 'Invalid post ID.'],
  ])(
    'fails %s with the blog’s own text rather than reading its error body',
    async (_what, read, message) => {
      await expect(read(new BlogNewsApi(suite.shop.url))).rejects.toThrow(message);
    },
  );

  it.each([['.'], ['..'], ['']])(
    'refuses the id %j before any request, as no address can name it',
    async (id) => {
      // `pathSegment` throws while the address is being built, before `getAsync` runs. A request
      // to this host would fail with another message, so the text proves that none was made.
      await expect(new BlogNewsApi('http://unused.invalid').getPageById(id)).rejects.toThrow(
        'cannot name a shop resource',
      );
    },
  );
});

describe('WordPress.getBlog', () => {
  it('reads the deep-linked post from the configured blog, and fails on an answer that is no post', async () => {
    Config.instance().setConfig({
      type: 'woo',
      url: 'http://unused.invalid',
      blog: suite.shop.url,
    });
    const post = await WordPress.instance().getBlog(303);
    expect(post).toMatchObject({ id: 303, title: 'How to season a cast iron skillet' });
    // The trailing `?x=` makes the path appended to it part of the query, so the blog answers with
    // its list of posts. A list carries no message to quote, which leaves the reader's own error.
    Config.instance().setConfig({
      type: 'woo',
      url: suite.shop.url,
      blog: `${suite.shop.url}/wp-json/wp/v2/posts?x=`,
    });
    await expect(WordPress.instance().getBlog(303)).rejects.toThrow(
      /post with something other than an object/,
    );
  });
});
