/** A compressed form the build stores beside a file, and the server sends when accepted. */
export type ContentCoding = 'br' | 'gzip';

/** In the server's order of preference: Brotli is the smaller, gzip what every client takes. */
export const COMPRESSED_VARIANTS: ReadonlyArray<{ coding: ContentCoding; suffix: string }> = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** The kinds of file worth compressing: text, and WebAssembly, which shrinks to half. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.wasm',
]);
