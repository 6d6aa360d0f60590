/**
 * Colour contrast after the WCAG formulas: the relative luminance of an sRGB colour, the
 * ratio of two, and the shade of a colour that reads on given backgrounds. Colours are
 * "#RGB", "#RRGGBB" or "rgb(...)"/"rgba(...)" texts; an alpha is not blended in.
 */

type Rgb = { r: number; g: number; b: number };

/** The smallest ratio of text to its background that reads at any size. */
export const kTextContrast = 4.5;

function parseHex(color: string): Rgb {
  const functional = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,[^)]*)?\)$/.exec(color.trim());
  if (functional) return { r: +functional[1]!, g: +functional[2]!, b: +functional[3]! };
  const hex = color.trim().replace(/^#/, '');
  const full =
    hex.length === 3
      ? [...hex].map((digit) => digit + digit).join('')
      : hex.length === 6
        ? hex
        : null;
  if (full === null || !/^[0-9a-fA-F]{6}$/.test(full))
    throw new TypeError(`Not a hex colour: ${color}`);
  return {
    r: parseInt(full.slice(0, 2), 16),
    g: parseInt(full.slice(2, 4), 16),
    b: parseInt(full.slice(4, 6), 16),
  };
}

function toHex({ r, g, b }: Rgb): string {
  const part = (value: number) =>
    Math.round(Math.min(255, Math.max(0, value)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${part(r)}${part(g)}${part(b)}`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** True for a colour text these rules read. */
export function isReadableColor(color: string): boolean {
  try {
    parseHex(color);
    return true;
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return false;
  }
}

export function relativeLuminance(color: string): number {
  const { r, g, b } = parseHex(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

type Hsl = { h: number; s: number; l: number };

function toHsl({ r, g, b }: Rgb): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return { h: h / 6, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return { r: hue(h + 1 / 3) * 255, g: hue(h) * 255, b: hue(h - 1 / 3) * 255 };
}

/**
 * The colour itself when it reads on every background at `ratio`, else the nearest shade
 * of the same hue and saturation that does: darker when `direction` is "darker", lighter
 * when "lighter". The darkest (or lightest) shade when none reaches the ratio.
 */
export function readableShade(
  color: string,
  backgrounds: readonly string[],
  direction: 'darker' | 'lighter',
  ratio = kTextContrast,
): string {
  const reads = (shade: string) => backgrounds.every((bg) => contrastRatio(shade, bg) >= ratio);
  if (reads(toHex(parseHex(color)))) return color;
  const hsl = toHsl(parseHex(color));
  // Lightness in small steps keeps the shade as close to the colour as the ratio allows.
  const step = direction === 'darker' ? -0.005 : 0.005;
  let shade = toHex(fromHsl(hsl));
  for (let l = hsl.l; l >= 0 && l <= 1; l += step) {
    shade = toHex(fromHsl({ ...hsl, l }));
    if (reads(shade)) return shade;
  }
  return shade;
}
