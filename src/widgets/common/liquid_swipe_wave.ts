/**
 * The liquid reveal's shape: the part of the page view where the page being swiped in
 * shows, as an SVG path for `clip-path`. It grows from one edge (the right one for the next
 * page, the left one for the previous) with a wave that bulges toward the finger's
 * height, first swelling, then flattening as the page takes the whole view.
 */

export type RevealWave = {
  width: number;
  height: number;
  /** 0: nothing of the incoming page shows; 1: it fills the view. */
  progress: number;
  /** The height the wave bulges at (the finger's). */
  waveY: number;
  /** The edge the page comes in from. */
  from: 'right' | 'left';
};

const round = (value: number) => Math.round(value * 10) / 10;

/** The reveal's outline; an empty path (nothing shown) at progress 0. */
export function revealPath({ width, height, progress, waveY, from }: RevealWave): string {
  const p = Math.min(1, Math.max(0, progress));
  if (p === 0 || width <= 0 || height <= 0) return 'M0 0 Z';
  if (p === 1)
    return `M0 0 L${round(width)} 0 L${round(width)} ${round(height)} L0 ${round(height)} Z`;
  // The straight part of the edge, measured from the side the page comes in from.
  const edge = width * p;
  // The wave swells over the first half of the way and flattens over the second.
  const reach = width * 0.35 * Math.sin(Math.PI * p);
  const spread = height * (0.18 + 0.2 * p);
  const y = Math.min(height, Math.max(0, waveY));
  // Drawn for a page coming in from the right; the left one is its mirror image.
  const x = (offset: number) => round(from === 'right' ? width - offset : offset);
  const side = x(0);
  const line = x(edge);
  const tip = x(edge + reach);
  return [
    `M${side} 0`,
    `L${line} 0`,
    `L${line} ${round(y - spread)}`,
    `C${line} ${round(y - spread / 2)} ${tip} ${round(y - spread / 2)} ${tip} ${round(y)}`,
    `C${tip} ${round(y + spread / 2)} ${line} ${round(y + spread / 2)} ${line} ${round(y + spread)}`,
    `L${line} ${round(height)}`,
    `L${side} ${round(height)}`,
    'Z',
  ].join(' ');
}

/** The index `step` pages from `page` among `count`, past the last coming round to the first. */
export function wrappedPage(page: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((page + step) % count) + count) % count;
}
