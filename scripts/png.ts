// PNG pictures as RGBA pixels, for the build's own drawings (icons from the logo, the tab
// icons): 8-bit, non-interlaced truecolour with or without alpha, which is what they use.
import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as 8-bit RGBA rows, top first. */
export type Rgba = { width: number; height: number; data: Uint8Array };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes RGBA pixels as a PNG file. */
export function encodePng({ width, height, data }: Rgba): Buffer {
  // Each row is one filter byte followed by its pixels. At width 2 the stride is 8, so row 1
  // starts at byte 9 of `raw` and its pixels at byte 10.
  const stride = width * 4;
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(data.subarray(y * stride, (y + 1) * stride)).copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then compression, filter method and interlace, all 0.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Decodes a PNG file of 8-bit RGB or RGBA pixels; anything else is refused by name. */
export function decodePng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file.');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) {
        throw new Error(
          `PNG of depth ${depth}, colour type ${colour}, interlace ${interlace}: not read.`,
        );
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The compressed stream may be split between IDAT chunks at any byte, so the pieces are
      // joined in file order before inflating.
      compressed.push(body);
    }
    // The 12 bytes besides the body are the length, the type and the CRC, four each.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // Filters work on bytes, not pixels: `left` is the same channel one pixel back, hence the step
    // of `channels`. Neighbours outside the picture count as 0. All three come from `rows`,
    // already decoded, so the order must stay top to bottom and left to right. The sum wraps at a
    // byte: 250 + 10 gives 4.
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      rows[y * stride + x] = (line[x]! + predict(filter, left, up, corner)) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    for (let c = 0; c < 3; c++) data[pixel * 4 + c] = rows[pixel * channels + c]!;
    data[pixel * 4 + 3] = channels === 4 ? rows[pixel * channels + 3]! : 255;
  }
  return { width, height, data };
}

/**
 * Guesses a byte from its decoded neighbours; the file stores only the difference from this guess.
 */
function predict(filter: number | undefined, left: number, up: number, corner: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      // Picks the neighbour nearest to left + up - corner. For left 50, up 60 and corner 52 that
      // is 58, with distances 8, 2 and 6, so `up` is used. Ties must go to left, then up, then
      // corner, or the decoded bytes differ from those encoded.
      const p = left + up - corner;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
    }
    // Also reached with undefined, when the inflated data ends before a row begins.
    default:
      throw new Error(`PNG row filter ${filter}: not read.`);
  }
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
    // in only for a set bit, without a branch.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * `source` drawn into a `size` square at `scale` of its side, centred, over `background`
 * (an RGB triple, or transparent): each pixel the mean of 4 by 4 samples, taken with
 * alpha premultiplied so edges keep their colour.
 */
export function drawScaled(
  source: Rgba,
  size: number,
  { scale = 1, background = null }: { scale?: number; background?: readonly number[] | null } = {},
): Rgba {
  const data = new Uint8Array(size * size * 4);
  const side = size * scale;
  const offset = (size - side) / 2;
  const samples = 4;
  const at = (x: number, y: number, c: number) =>
    source.data[
      (Math.min(source.height - 1, y) * source.width + Math.min(source.width - 1, x)) * 4 + c
    ]!;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Maps the middle of a sub-cell back to the source. With size 4 and scale 0.5, side is 2
          // and offset 1, so the first sample of pixel 1 lies at (1.125 - 1) / 2 = 0.0625 of the
          // source's width.
          const u = ((x + (sx + 0.5) / samples - offset) / side) * source.width;
          const v = ((y + (sy + 0.5) / samples - offset) / side) * source.height;
          // A skipped sample still counts among the 16 divided by below, so a pixel half outside
          // the drawing comes out half transparent.
          if (u < 0 || v < 0 || u >= source.width || v >= source.height) continue;
          const px = Math.floor(u);
          const py = Math.floor(v);
          const alpha = at(px, py, 3) / 255;
          for (let c = 0; c < 3; c++) sum[c]! += at(px, py, c) * alpha;
          sum[3]! += alpha;
        }
      }
      const count = samples * samples;
      const alpha = sum[3]! / count;
      const out = (y * size + x) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) {
          // The colour sum already carries its alpha, so only the background is weighted, by the
          // share left uncovered.
          data[out + c] = Math.round(sum[c]! / count + background[c]! * (1 - alpha));
        }
        data[out + 3] = 255;
      } else {
        // Dividing by alpha undoes the premultiplying. With 8 of 16 samples opaque at 255, the
        // mean is 127.5 and alpha 0.5, which gives 255 again. Alpha 0 would divide by zero, so
        // such a pixel becomes black.
        for (let c = 0; c < 3; c++)
          data[out + c] = alpha > 0 ? Math.round(sum[c]! / count / alpha) : 0;
        data[out + 3] = Math.round(alpha * 255);
      }
    }
  }
  return { width: size, height: size, data };
}
