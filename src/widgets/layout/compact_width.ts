/**
 * The wide layout is designed, not scaled: the phone's sizes are worked out for a width of
 * at most a large phone's, and what is wider is filled with more of the same columns.
 */

/** The widest content the phone layouts' arithmetic is done for. */
export const kCompactWidthCap = 480;

/** The width a block's phone arithmetic is done for: its own, at most the cap. */
export function compactWidth(width: number): number {
  return Math.min(width, kCompactWidthCap);
}

/**
 * How many columns of the phone's width fill `width`: the phone's count up to the cap,
 * more of the same width beyond it, at most `most` (the items there are to show).
 */
export function acrossColumns(phoneColumns: number, width: number, most = Infinity): number {
  const columns = Math.max(1, Math.floor(phoneColumns));
  if (width <= kCompactWidthCap) return columns;
  const across = Math.floor((width * columns) / kCompactWidthCap);
  return Math.max(columns, Math.min(across, Math.floor(most)));
}
