/** What the sheet keeps free above itself and takes for its caption, in pixels. */
const TOP_GAP = 64;
const CAPTION = 49;

/**
 * The height of a selection sheet's list on a screen `screenHeight` high: all `count`
 * rows when they fit, else as many whole rows as fit (at least one), so no row stands
 * half under the caption.
 */
export function sheetListHeight(screenHeight: number, count: number, rowHeight: number): number {
  const room = Math.max(rowHeight, screenHeight - TOP_GAP - CAPTION);
  const rows = Math.min(count, Math.max(1, Math.floor(room / rowHeight)));
  return rows * rowHeight;
}
