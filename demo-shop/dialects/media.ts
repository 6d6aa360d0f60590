/*
 * Answers the shop's upload and download addresses, with each handler working on the one shop
 * state the dialect was created with. Pictures are drawn per request from the placeholder, a known
 * shop image or a hue derived from the address; the video is read from disk, and the catalogue and
 * download bodies are made in memory. Apart from the placeholder, handlers first compare the parts
 * of the address with what is on offer and answer a plain-text 404 when they do not fit.
 */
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

/**
 * Pictures go out as SVG whatever extension the address carries, so a ".png" avatar also answers
 * image/svg+xml. The max-age of 86400 seconds lets caches keep a picture for one day.
 */
const IMAGE_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' };

/** The shop's video uploads, for a home page's video block: a short looping clip. */
const VIDEOS: ReadonlyMap<string, URL> = new Map([
  ['summer.webm', new URL('../data/media/summer.webm', import.meta.url)],
]);

/** A ZIP archive holding nothing: its end-of-directory record alone. */
const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/** A one-page PDF naming the product. */
function catalogPdf(name: string): string {
  // Parentheses delimit a PDF string and a backslash escapes inside it, so all three characters
  // are dropped: "Mug (blue)" becomes "Mug blue" and cannot end the string early.
  const text = name.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  return [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >> endobj',
    `4 0 obj << /Length ${stream.length} >> stream\n${stream}\nendstream endobj`,
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
}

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
      // The date is cut at its hyphens and its first two parts must equal the folders of the
      // address. Without an image both stay undefined and the check below refuses.
      const [year, month] = image?.uploaded.split('-') ?? [];
      if (!parsed || !image || parsed.year !== year || parsed.month !== month) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      // Stays undefined when the address names no dimensions, and the picture is then rendered
      // without a requested size.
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
      // "210-48.svg" gives hue 210 and size 48. Without a match both numbers are NaN and the
      // request ends in the 404.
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
      // The same name gives the same hue on every request. Starting from 7, "Al" goes to (7 * 31 +
      // 65) % 360 = 282, then (282 * 31 + 108) % 360 = 210.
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
      // The name is only a key into the fixed map and never becomes part of a file path.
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
    // The catalogue files the site offers for a product; none for the others.
    route('GET', '/Download/:kind(zip|Pdf)/', (exchange, { kind }) => {
      const type = kind === 'zip' ? 'zip' : 'pdf';
      const product = shop.product(Number(exchange.query.get('pid') ?? ''));
      if (!product || product.status !== 'publish' || !product.catalogues.includes(type)) {
        exchange.send(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
        return;
      }
      exchange.send(200, type === 'zip' ? EMPTY_ZIP : catalogPdf(product.name), {
        'content-type': type === 'zip' ? 'application/zip' : 'application/pdf',
        'content-disposition': `attachment; filename="${product.slug}-catalogue.${type}"`,
      });
    }),
    route('GET', '/wp-content/uploads/woocommerce_uploads/:file', (exchange, { file }) => {
      // The file name is repeated in the body and in a header below, so it must first equal a
      // download that some product lists.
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
