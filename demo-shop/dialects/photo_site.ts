import { route } from '../http/exchange';
import { imagePath, sizeOf } from '../images';
import type { ShopImage } from '../shop/types';
import type { DialectFactory } from './dialect';
import { escapeHtml, pageHtml } from './wordpress';

/**
 * A public photo site beside the shop, for the home page's photo strip: the JSON feed of
 * a hashtag ("/explore/tags/<tag>/?__a=1") and the page of each post ("/p/<code>/"). Every
 * tag lists the shop's product pictures, newest upload first; a post's short code is "Z"
 * and the picture's id.
 */

type Json = Record<string, unknown>;

const FEED_SIZE = 20;
const SHORT_CODE = /^Z(\d+)$/;

export const photoSiteDialect: DialectFactory = ({ shop }) => {
  const photos = (): ShopImage[] =>
    shop.images
      .filter((image) => image.motif !== 'post')
      .sort((a, b) => (a.uploaded < b.uploaded ? 1 : a.uploaded > b.uploaded ? -1 : a.id - b.id))
      .slice(0, FEED_SIZE);

  return {
    name: 'photo site',
    routes: [
      route('GET', '/explore/tags/:tag', (exchange, { tag }) => {
        if (exchange.query.get('__a') !== '1') {
          exchange.html(200, pageHtml(`#${tag}`, `<h1>#${escapeHtml(tag)}</h1>`));
          return;
        }
        const edges: Json[] = photos().map((image) => ({
          node: {
            shortcode: `Z${image.id}`,
            thumbnail_src: `${exchange.baseUrl}${imagePath(image, sizeOf(image, 'thumbnail'))}`,
            accessibility_caption: image.alt,
          },
        }));
        exchange.json(200, {
          graphql: {
            hashtag: { name: tag, edge_hashtag_to_media: { count: edges.length, edges } },
          },
        });
      }),
      route('GET', '/p/:code', (exchange, { code }) => {
        const id = SHORT_CODE.exec(code)?.[1];
        const image = id ? shop.image(Number(id)) : null;
        if (!image) {
          exchange.html(
            404,
            pageHtml('Not found', '<h1>Sorry, this page isn&#39;t available.</h1>'),
          );
          return;
        }
        const size = sizeOf(image, 'medium');
        exchange.html(
          200,
          pageHtml(
            image.title,
            `<h1>${escapeHtml(image.title)}</h1><img src="${imagePath(image, size)}" width="${size.width}" height="${size.height}" alt="${escapeHtml(image.alt)}">`,
          ),
        );
      }),
    ],
  };
};
