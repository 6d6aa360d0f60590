/*
 * Checks how a hashtag feed is fetched and how its JSON becomes short codes and thumbnail
 * addresses. The first test goes through the demo shop, which stands for the photo site; the
 * encoding test uses an echo server to see the exact request, and the rest hand a feed straight to
 * `ImageInstagram.fromJson`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../../demo-shop/index';
import { ImageInstagram } from '../records/image_instagram';
import { startEchoServer } from '../test/echo_server';
import { installFakePlatform } from '../test/install_fake_platform';
import { fetchImages, photoPostUrl } from './photo_tags';

let shop: DemoShop;
beforeAll(async () => {
  installFakePlatform();
  shop = await startDemoShop();
});
afterAll(() => shop.close());

function feed(edges: unknown[]) {
  return { graphql: { hashtag: { edge_hashtag_to_media: { edges } } } };
}
/**
 * The default thumbnail applies only when the argument is left out; an explicit `null` stays
 * `null`, which the test of missing thumbnails needs.
 */
const post = (shortcode: unknown, thumbnail: unknown = 'https://cdn.example/a.jpg') => ({
  node: { shortcode, thumbnail_src: thumbnail },
});

describe('the photo site’s tag feed', () => {
  it('reads the newest 14 posts of a tag from the site', async () => {
    const images = await fetchImages('summer', shop.url);
    expect(images.count).toBe(14);
    expect(images.shortcodes.every((code) => /^Z\d+$/.test(code))).toBe(true);
    const thumbnail = await fetch(images.imageUrls[0]!);
    expect([thumbnail.status, thumbnail.headers.get('content-type')]).toEqual([
      200,
      'image/svg+xml',
    ]);
    const page = await fetch(photoPostUrl(images.shortcodes[0]!, shop.url));
    expect(page.status).toBe(200);
  });

  it('sends the tag as one encoded path segment', async () => {
    // The route is written in its encoded form. Unencoded, the slash would start another path
    // segment and the question mark would start the query.
    const echo = await startEchoServer({
      '/explore/tags/a%2Fb%3Fc%20d/': (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(feed([post('Abc')])));
      },
    });
    // The server is closed even when an expectation throws.
    try {
      const images = await fetchImages('a/b?c d', echo.url);
      expect(echo.seen.map((request) => request.url)).toEqual([
        '/explore/tags/a%2Fb%3Fc%20d/?__a=1',
      ]);
      expect(images.shortcodes).toEqual(['Abc']);
    } finally {
      await echo.close();
    }
  });

  it.each([
    ['keeps short codes of letters, digits, "-" and "_"', [post('aB3-_x')], ['aB3-_x']],
    [
      'leaves out a code that could change the post address',
      [post('../admin'), post('a b'), post('ok')],
      ['ok'],
    ],
    [
      'shows no more than 14 photos',
      Array.from({ length: 20 }, (_, i) => post(`p${i}`)),
      Array.from({ length: 14 }, (_, i) => `p${i}`),
    ],
  ])('%s', (_name, edges, codes) => {
    expect(ImageInstagram.fromJson(feed(edges)).shortcodes).toEqual(codes);
  });

  it('keeps a post without a thumbnail, to show the empty picture', () => {
    // One thumbnail is null and the other has no field at all; both must read as null, keeping the
    // two lists the same length.
    const images = ImageInstagram.fromJson(feed([post('a', null), { node: { shortcode: 'b' } }]));
    expect([images.shortcodes, images.imageUrls]).toEqual([
      ['a', 'b'],
      [null, null],
    ]);
  });

  it.each([
    ['a thumbnail that is not a text', feed([post('ok', 7)])],
    ['a feed of another shape', { graphql: {} }],
    ['no feed at all', null],
  ])('fails on %s', (_name, json) => {
    // A missing thumbnail is accepted, but one of the wrong type, here the number 7, rejects the
    // whole feed.
    expect(() => ImageInstagram.fromJson(json)).toThrow();
  });
});
