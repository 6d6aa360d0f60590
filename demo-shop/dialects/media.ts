import { readFileSync } from 'node:fs';

import { route } from '../http/exchange';
import {
  IMAGE_SIZES,
  parseImagePath,
  PLACEHOLDER_IMAGE,
  PLACEHOLDER_PATH,
  renderImage,
  sizeOf,
} from '../images';
import type { DialectFactory } from './dialect';

const IMAGE_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' };

/** The shop's video uploads, for a home page's video block: a short looping clip. */
const VIDEOS: ReadonlyMap<string, URL> = new Map([
  ['summer.webm', new URL('../data/media/summer.webm', import.meta.url)],
]);

/** The shop's uploads: generated pictures in their derived sizes, and the files of downloads. */
export const mediaDialect: DialectFactory = ({ shop }) => ({
  name: 'media',
  routes: [
    route('GET', PLACEHOLDER_PATH, (exchange) =>
      exchange.send(200, renderImage(PLACEHOLDER_IMAGE), IMAGE_HEADERS),
    ),
    route('GET', '/wp-content/uploads/:year(\\d{4})/:month(\\d{2})/:file', (exchange) => {
      const parsed = parseImagePath(exchange.path);
      const image = parsed && shop.imageByFile(parsed.file);
      const [year, month] = image?.uploaded.split('-') ?? [];
      if (!parsed || !image || parsed.year !== year || parsed.month !== month) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      let size: { width: number; height: number } | undefined;
      if (parsed.width !== null && parsed.height !== null) {
        // Only the sizes the site derives exist, as on a real upload folder.
        const known = (Object.keys(IMAGE_SIZES) as (keyof typeof IMAGE_SIZES)[]).map((name) =>
          sizeOf(image, name),
        );
        size = known.find((s) => s.width === parsed.width && s.height === parsed.height);
        if (!size) {
          exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
          return;
        }
      }
      exchange.send(200, renderImage(image, size), IMAGE_HEADERS);
    }),
    route('GET', '/wp-content/uploads/avatars/:file', (exchange, { file }) => {
      const match = /^(\d{1,3})-(\d{2,3})\.svg$/.exec(file);
      const hue = Number(match?.[1]);
      const size = Number(match?.[2]);
      if (!match || hue > 359 || ![24, 48, 96].includes(size)) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      exchange.send(
        200,
        renderImage({ hue, tone: 'colour', motif: 'avatar', title: '', width: size, height: size }),
        IMAGE_HEADERS,
      );
    }),
    // The avatar service of the blog's post pages: a picture for any author's name.
    route('GET', '/avatars/:size(\\d{1,3})/:file', (exchange, { size, file }) => {
      const pixels = Number(size);
      if (!file.endsWith('.png') || pixels < 1 || pixels > 512) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      const name = file.slice(0, -'.png'.length);
      const hue = [...name].reduce((sum, char) => (sum * 31 + char.codePointAt(0)!) % 360, 7);
      exchange.send(
        200,
        renderImage({
          hue,
          tone: 'colour',
          motif: 'avatar',
          title: '',
          width: pixels,
          height: pixels,
        }),
        IMAGE_HEADERS,
      );
    }),
    route('GET', '/wp-content/uploads/videos/:file', (exchange, { file }) => {
      const video = VIDEOS.get(file);
      if (!video) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      exchange.send(200, readFileSync(video), {
        'content-type': 'video/webm',
        'cache-control': 'public, max-age=86400',
      });
    }),
    route('GET', '/wp-content/uploads/woocommerce_uploads/:file', (exchange, { file }) => {
      const known = shop.products.some((p) => p.downloads.some((d) => d.file === file));
      if (!known) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      exchange.send(200, `Demo download: ${file}\n`, {
        'content-type': 'application/octet-stream',
        'content-disposition': `attachment; filename="${file}"`,
      });
    }),
  ],
});
