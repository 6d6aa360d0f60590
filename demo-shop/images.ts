/*
 * Turns a shop image's data into pixel sizes, upload paths and SVG text. sizeOf gives the pixels
 * of a named size, imagePath writes them into a path and parseImagePath takes such a path apart
 * again, so a change to the path format must be made in both. renderImage draws at the size it is
 * given, with colours from palette and a figure from MOTIFS. The results depend only on the
 * arguments and the constant tables, and nothing is kept between calls.
 */
import type { ShopImage } from './shop/types';

/**
 * The shop draws its own pictures: a soft gradient in the image's colour and a simple
 * figure of what it shows, with no text in them, as product photos have none (the title
 * is the picture's spoken name only). Nothing is fetched from outside.
 */

/** The sizes a WordPress site derives from an upload, by name. */
export const IMAGE_SIZES = {
  thumbnail: { width: 150, height: 150, crop: true },
  medium: { width: 300, height: 300, crop: false },
  medium_large: { width: 768, height: 0, crop: false },
  large: { width: 1024, height: 1024, crop: false },
  woocommerce_thumbnail: { width: 300, height: 300, crop: true },
  woocommerce_single: { width: 600, height: 0, crop: false },
  woocommerce_gallery_thumbnail: { width: 100, height: 100, crop: true },
} as const;

export type SizeName = keyof typeof IMAGE_SIZES;

/** The width and height of a named size of the image (never larger than the upload). */
export function sizeOf(image: ShopImage, name: SizeName): { width: number; height: number } {
  const size = IMAGE_SIZES[name];
  // Each side is capped on its own, so the proportions may change: a 1200 by 100 image as
  // "thumbnail" becomes 150 by 100.
  if (size.crop)
    return {
      width: Math.min(size.width, image.width),
      height: Math.min(size.height, image.height),
    };
  // The tightest limit sets one scale for both sides, which keeps the proportions; the 1 stops
  // small images from growing. A table height of 0 means no limit on height and has to become
  // infinity, or the scale would be 0. An 800 by 600 image as "medium" takes min(1, 0.375, 0.5)
  // and becomes 300 by 225.
  const scale = Math.min(
    1,
    size.width / image.width,
    size.height === 0 ? Number.POSITIVE_INFINITY : size.height / image.height,
  );
  return { width: Math.round(image.width * scale), height: Math.round(image.height * scale) };
}

/** "/wp-content/uploads/2024/03/hoodie-blue-1.svg", or the sized "...-300x300.svg". */
export function imagePath(image: ShopImage, size?: { width: number; height: number }): string {
  // Only the first two parts of the date count: "2024-03-15" gives 2024 and 03. The defaults fill
  // in missing parts only, not empty ones.
  const [year = '2024', month = '01'] = image.uploaded.split('-');
  // An image at its own size keeps the plain name, so one picture does not get two paths; a
  // difference in either side adds the suffix.
  const suffix =
    size && (size.width !== image.width || size.height !== image.height)
      ? `-${size.width}x${size.height}`
      : '';
  return `/wp-content/uploads/${year}/${month}/${image.file}${suffix}.svg`;
}

/** The image and size an upload path names, or null. */
export function parseImagePath(path: string): {
  year: string;
  month: string;
  file: string;
  /**
   * Null together with height when the path has no size suffix.
   */
  width: number | null;
  height: number | null;
} | null {
  // The file name is matched lazily so that a trailing size goes to the last two groups:
  // "hoodie-blue-1-300x300.svg" gives "hoodie-blue-1", 300 and 300. Sides of two to four digits
  // count as a size; "-5x5" stays part of the name.
  const match =
    /^\/wp-content\/uploads\/(\d{4})\/(\d{2})\/([a-z0-9-]+?)(?:-(\d{2,4})x(\d{2,4}))?\.svg$/.exec(
      path,
    );
  if (!match) return null;
  const [, year = '', month = '', file = '', width, height] = match;
  return {
    year,
    month,
    file,
    width: width ? Number(width) : null,
    height: height ? Number(height) : null,
  };
}

/**
 * Has no year and month folders, so parseImagePath returns null for it and it has to be compared
 * as a whole.
 */
export const PLACEHOLDER_PATH = '/wp-content/uploads/woocommerce-placeholder.svg';

/**
 * Replaces in a single pass, so the "&" of an inserted entity is not escaped again. Both quotes
 * are covered because the result goes inside an attribute.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/**
 * The gradient runs from light to dark; dark also outlines the figure and ink fills it. The hue
 * counts only when the tone is none of the three named ones.
 */
function palette(image: Pick<ShopImage, 'hue' | 'tone'>): {
  light: string;
  dark: string;
  ink: string;
} {
  switch (image.tone) {
    case 'black':
      return { light: 'hsl(220 8% 34%)', dark: 'hsl(220 10% 12%)', ink: 'hsl(0 0% 96%)' };
    case 'white':
      return { light: 'hsl(40 20% 99%)', dark: 'hsl(40 10% 86%)', ink: 'hsl(220 10% 25%)' };
    case 'grey':
      return { light: 'hsl(220 6% 78%)', dark: 'hsl(220 6% 52%)', ink: 'hsl(0 0% 98%)' };
    default:
      return {
        light: `hsl(${image.hue} 70% 78%)`,
        dark: `hsl(${image.hue} 55% 42%)`,
        ink: 'hsl(0 0% 100%)',
      };
  }
}

// Figures in a 100 by 100 box.
const MOTIFS: Record<string, string> = {
  shirt:
    'M30 22 L42 16 Q50 24 58 16 L70 22 L82 36 L72 44 L68 40 L68 84 L32 84 L32 40 L28 44 L18 36 Z',
  hoodie:
    'M32 24 Q50 6 68 24 L84 40 L74 48 L70 44 L70 86 L30 86 L30 44 L26 48 L16 40 Z M42 26 Q50 36 58 26',
  dress: 'M40 14 L60 14 L58 34 L76 84 L24 84 L42 34 Z',
  shoe: 'M14 62 L20 40 Q30 46 42 44 L50 54 Q70 56 84 62 Q88 72 80 74 L18 74 Q12 72 14 62 Z',
  boot: 'M30 16 L52 16 L54 56 Q74 58 82 68 L82 80 L26 80 L26 56 Z',
  bag: 'M24 38 L76 38 L82 84 L18 84 Z M38 38 Q38 18 50 18 Q62 18 62 38',
  hat: 'M14 66 Q50 80 86 66 Q80 60 68 60 Q66 30 50 30 Q34 30 32 60 Q20 60 14 66 Z',
  jewel: 'M50 18 L72 38 L50 86 L28 38 Z M28 38 L72 38',
  pan: 'M16 44 Q16 70 42 70 Q68 70 68 44 Z M68 48 L90 44 L90 50 L68 54 Z',
  mug: 'M26 28 L66 28 L62 84 L30 84 Z M66 40 Q84 40 84 54 Q84 68 64 68',
  vase: 'M40 16 L60 16 L56 28 Q76 46 66 72 Q60 86 50 86 Q40 86 34 72 Q24 46 44 28 Z',
  lamp: 'M32 20 L68 20 L78 50 L22 50 Z M48 50 L52 50 L54 80 L46 80 Z M34 80 L66 80 L66 86 L34 86 Z',
  headphones:
    'M22 62 Q22 22 50 22 Q78 22 78 62 M16 58 L30 58 L30 82 L16 82 Z M70 58 L84 58 L84 82 L70 82 Z',
  speaker: 'M30 14 L70 14 L70 86 L30 86 Z',
  phone: 'M34 10 L66 10 Q72 10 72 16 L72 84 Q72 90 66 90 L34 90 Q28 90 28 84 L28 16 Q28 10 34 10 Z',
  cable:
    'M20 80 Q20 40 50 50 Q80 60 80 20 M76 12 L84 12 L84 24 L76 24 Z M16 80 L24 80 L24 90 L16 90 Z',
  bottle:
    'M42 10 L58 10 L58 24 Q70 30 70 44 L70 84 Q70 90 64 90 L36 90 Q30 90 30 84 L30 44 Q30 30 42 24 Z',
  tent: 'M10 82 L50 18 L90 82 Z M50 18 L50 82 M40 82 L50 60 L60 82',
  backpack: 'M30 30 Q30 16 50 16 Q70 16 70 30 L74 84 L26 84 Z M36 52 L64 52 L64 72 L36 72 Z',
  book: 'M22 16 L72 16 L78 22 L78 86 L28 86 L22 80 Z M28 22 L72 22 L72 80',
  vinyl: 'M50 12 A38 38 0 1 0 50.01 12 Z M50 42 A8 8 0 1 0 50.01 42 Z',
  gift: 'M18 42 L82 42 L82 56 L18 56 Z M24 56 L76 56 L76 86 L24 86 Z M46 42 L54 42 L54 86 L46 86 Z M50 42 Q36 20 30 34 Q30 42 50 42 Q70 42 70 34 Q64 20 50 42',
  post: 'M8 78 L34 46 L52 66 L66 52 L92 78 Z M70 24 A8 8 0 1 0 70.01 24 Z',
  avatar: 'M50 18 A16 16 0 1 0 50.01 18 Z M18 92 Q18 58 50 58 Q82 58 82 92 Z',
  category:
    'M20 20 L46 20 L46 46 L20 46 Z M54 20 L80 20 L80 46 L54 46 Z M20 54 L46 54 L46 80 L20 80 Z M54 54 L80 54 L80 80 L54 80 Z',
};

/** The SVG text of the image at the given size (its own size when none is given). */
export function renderImage(
  image: Pick<ShopImage, 'hue' | 'tone' | 'motif' | 'title' | 'width' | 'height'>,
  size?: { width: number; height: number },
): string {
  const width = size?.width ?? image.width;
  const height = size?.height ?? image.height;
  const colours = palette(image);
  // The figure takes 56% of the shorter side, so it fits either orientation. At 800 by 600 it is
  // 336 wide, placed at x 232 and y 96, with a scale of 3.360 for the 100-unit box.
  const figure = Math.min(width, height) * 0.56;
  const x = (width - figure) / 2;
  // Lifts the figure above the exact middle by 6% of the height.
  const y = (height - figure) / 2 - height * 0.06;
  // A motif without a drawing gets the category figure instead of an "undefined" path.
  const path = MOTIFS[image.motif] ?? MOTIFS.category;
  // The gradient id is the same in every picture, which works while each SVG is a document of its
  // own; several placed inline in one page would share it.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(image.title)}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${colours.light}"/><stop offset="1" stop-color="${colours.dark}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(figure / 100).toFixed(3)})">`,
    `<path d="${path}" fill="${colours.ink}" fill-opacity="0.88" stroke="${colours.dark}" stroke-opacity="0.35" stroke-width="1.5" stroke-linejoin="round"/>`,
    '</g>',
    '</svg>',
  ].join('');
}

/**
 * Carries just the fields renderImage reads. The grey tone decides the colours, so the hue of 0
 * has no effect.
 */
export const PLACEHOLDER_IMAGE = {
  hue: 0,
  tone: 'grey' as const,
  motif: 'category',
  title: 'Placeholder',
  width: 800,
  height: 800,
};
