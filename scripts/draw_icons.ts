// Draws the app's small monochrome icon pictures (black on transparent; screens tint them
// through a CSS mask) into public/assets/icons/ and public/assets/images/. Run it after
// changing a drawing:
//
//     node --import tsx scripts/draw_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from './png';

const DEFAULT_SIZE = 48;
// Every pixel is the share of its 4 by 4 sample points a shape covers.
const SAMPLES = 4;

type Shape = (x: number, y: number) => boolean;

const rect =
  (x: number, y: number, w: number, h: number, r = 0): Shape =>
  (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  };

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (px, py) =>
    (px - cx) ** 2 + (py - cy) ** 2 <= r * r;

const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (px, py) => {
    const d = Math.hypot(px - cx, py - cy);
    return d <= r && d >= r - width;
  };

/** A stroke of the given width from (x1, y1) to (x2, y2), with round ends. */
const line =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (px, py) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy)) <= width / 2;
  };

const outline = (x: number, y: number, w: number, h: number, r: number, width: number): Shape => {
  const outer = rect(x, y, w, h, r);
  const inner = rect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width));
  return (px, py) => outer(px, py) && !inner(px, py);
};

const minus =
  (shape: Shape, hole: Shape): Shape =>
  (px, py) =>
    shape(px, py) && !hole(px, py);

/** A heart centred on (cx, cy), r across each lobe: the curve (x² + y² − 1)³ ≤ x² y³. */
const heart =
  (cx: number, cy: number, r: number): Shape =>
  (px, py) => {
    const x = (px - cx) / r;
    const y = (cy - py) / r;
    return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
  };

type Drawing = { size?: number; shapes: Shape[] };

const ring48 = (cx: number, cy: number, r: number) => ring(cx, cy, r, 4);
const bar = (x1: number, y1: number, x2: number, y2: number) => line(x1, y1, x2, y2, 4);

const ICONS: Record<string, Shape[] | Drawing> = {
  // The product-list layouts of the filter panel.
  'tabs/icon-list.png': [
    rect(6, 6, 16, 16, 3),
    rect(26, 6, 16, 16, 3),
    rect(6, 26, 16, 16, 3),
    rect(26, 26, 16, 16, 3),
  ],
  'tabs/icon-columns.png': [0, 1, 2].flatMap((row) =>
    [0, 1, 2].map((column) => rect(5 + column * 14, 5 + row * 14, 10, 10, 2)),
  ),
  'tabs/icon-card.png': [rect(8, 5, 32, 26, 4), rect(8, 35, 22, 3, 1.5), rect(8, 41, 14, 3, 1.5)],
  'tabs/icon-horizon.png': [
    rect(4, 8, 16, 20, 3),
    rect(24, 14, 16, 20, 3),
    rect(44, 8, 4, 20, 2),
    rect(4, 32, 12, 3, 1.5),
    rect(24, 38, 12, 3, 1.5),
  ],
  'tabs/icon-lists.png': [0, 1, 2].flatMap((row) => [
    rect(5, 5 + row * 14, 11, 10, 2),
    rect(20, 6 + row * 14, 23, 3, 1.5),
    rect(20, 11 + row * 14, 15, 3, 1.5),
  ]),
  // The search box's magnifier.
  'tabs/icon-search.png': [ring48(21, 21, 14), bar(31, 31, 42, 42)],
  // The category grid's built-in icons.
  'categories/i_briefcase.png': [
    outline(5, 14, 38, 27, 4, 4),
    outline(16, 6, 16, 12, 3, 4),
    rect(5, 24, 38, 4),
  ],
  'categories/i_chrome.png': [
    ring48(24, 24, 19),
    ring48(24, 24, 9),
    bar(24, 15, 40, 15),
    bar(16, 28, 9, 36),
    bar(32, 28, 28, 42),
  ],
  'categories/i_download.png': [
    bar(24, 6, 24, 30),
    bar(14, 21, 24, 31),
    bar(34, 21, 24, 31),
    bar(7, 34, 7, 41),
    bar(7, 41, 41, 41),
    bar(41, 41, 41, 34),
  ],
  'categories/i_compass.png': [
    ring48(24, 24, 19),
    minus(circle(24, 24, 9), circle(24, 24, 3)),
    bar(31, 17, 20, 28),
  ],
  'categories/i_instagram.png': [
    outline(6, 6, 36, 36, 10, 4),
    ring48(24, 24, 9),
    circle(34, 14, 2.5),
  ],
  'categories/i_lib.png': [rect(6, 8, 7, 33, 1.5), rect(16, 8, 7, 33, 1.5), bar(30, 10, 39, 39)],
  'categories/i_map.png': [
    bar(6, 11, 6, 40),
    bar(6, 11, 18, 6),
    bar(18, 6, 30, 11),
    bar(30, 11, 42, 6),
    bar(42, 6, 42, 35),
    bar(42, 35, 30, 40),
    bar(30, 40, 18, 35),
    bar(18, 35, 6, 40),
    bar(18, 6, 18, 35),
    bar(30, 11, 30, 40),
  ],
  'categories/i_package.png': [
    outline(6, 12, 36, 30, 3, 4),
    bar(6, 13, 14, 5),
    bar(42, 13, 34, 5),
    bar(14, 5, 34, 5),
    bar(24, 13, 24, 41),
  ],
  'categories/i_shopping.png': [
    outline(7, 14, 34, 28, 3, 4),
    minus(ring(24, 14, 9, 4), rect(0, 14, 48, 34)),
  ],
  // The search tab's picture for no recent searches.
  'images/empty_search.png': {
    size: 120,
    shapes: [
      ring(52, 52, 34, 7),
      line(77, 77, 104, 104, 10),
      rect(36, 45, 32, 5, 2.5),
      rect(36, 56, 22, 5, 2.5),
    ],
  },
  // The wish list's picture while nothing is saved: an outlined heart with a small plus.
  'images/empty_wishlist.png': {
    size: 120,
    shapes: [
      minus(heart(60, 56, 40), heart(60, 53, 31)),
      rect(56, 42, 8, 28, 4),
      rect(46, 52, 28, 8, 4),
    ],
  },
};

function pixels(shapes: Shape[], size: number): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (shapes.some((shape) => shape(px, py))) covered++;
        }
      }
      rgba[(y * size + x) * 4 + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return rgba;
}

for (const [name, drawing] of Object.entries(ICONS)) {
  const { size = DEFAULT_SIZE, shapes } = Array.isArray(drawing) ? { shapes: drawing } : drawing;
  // Pictures live beside the icons: "images/..." under assets/, the rest under assets/icons/.
  const path = join(name.startsWith('images/') ? 'public/assets' : 'public/assets/icons', name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng({ width: size, height: size, data: pixels(shapes, size) }));
}
