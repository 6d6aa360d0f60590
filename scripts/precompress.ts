import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Plugin } from 'vite';

import {
  COMPRESSED_VARIANTS,
  COMPRESSIBLE_EXTENSIONS,
  type ContentCoding,
} from '../server/compressed_variants.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 512;

const compressors: Record<ContentCoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(path);
      return Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes the Brotli and gzip forms of every text file under `dir` beside it ("x.js.br",
 * "x.js.gz"), once, at the highest levels, so the server sends them without compressing
 * on each request. A form that would not be smaller is not kept, and a stale one from an
 * earlier build is removed. Resolves with the bytes of the files and of their smallest forms.
 */
export async function precompressDir(dir: string): Promise<{ raw: number; smallest: number }> {
  const files = (await filesUnder(dir)).filter((file) =>
    COMPRESSIBLE_EXTENSIONS.has(extname(file).toLowerCase()),
  );
  const sizes = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      let smallest = data.length;
      for (const { coding, suffix } of COMPRESSED_VARIANTS) {
        const packed = data.length >= MIN_BYTES ? await compressors[coding](data) : null;
        if (packed && packed.length < data.length) {
          await writeFile(file + suffix, packed);
          smallest = Math.min(smallest, packed.length);
        } else if (await stat(file + suffix).catch(() => null)) {
          await unlink(file + suffix);
        }
      }
      return { raw: data.length, smallest };
    }),
  );
  return sizes.reduce(
    (sum, size) => ({ raw: sum.raw + size.raw, smallest: sum.smallest + size.smallest }),
    {
      raw: 0,
      smallest: 0,
    },
  );
}

/**
 * A plugin of the production build that runs `work` on the output folder: at
 * "writeBundle", once the bundle and public/ are written, one such plugin after the other;
 * at "closeBundle", after every "writeBundle".
 */
export function onBuildOutput(
  name: string,
  stage: 'writeBundle' | 'closeBundle',
  work: (outDir: string) => Promise<unknown>,
): Plugin {
  let outDir = 'dist';
  const handler = async () => {
    await work(outDir);
  };
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    ...(stage === 'writeBundle'
      ? { writeBundle: { sequential: true, handler } }
      : { closeBundle: handler }),
  };
}

/** Compresses the build's output once it is written (not on the development server). */
export function precompressPlugin(): Plugin {
  return onBuildOutput('precompress', 'closeBundle', precompressDir);
}
