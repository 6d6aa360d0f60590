/** A resting place of a sliding sheet: a height in pixels, or a fraction of the room. */
export type SheetStop = { px: number } | { fraction: number };

/** The stops' heights in pixels for the room available, lowest first. */
export function resolveStops(stops: readonly SheetStop[], available: number): number[] {
  return stops.map((stop) =>
    'px' in stop ? Math.min(stop.px, available) : Math.round(stop.fraction * available),
  );
}

/**
 * Where a released sheet comes to rest: the nearest stop, or the next one on in the
 * direction it was dragged when it was let go past the nearest one by more than 24 pixels.
 */
export function nearestStop(heights: readonly number[], height: number, moved: number): number {
  let nearest = 0;
  heights.forEach((stop, index) => {
    if (Math.abs(stop - height) < Math.abs((heights[nearest] ?? 0) - height)) nearest = index;
  });
  const threshold = 24;
  if (moved > threshold && (heights[nearest] ?? 0) < height)
    return Math.min(heights.length - 1, nearest + 1);
  if (moved < -threshold && (heights[nearest] ?? 0) > height) return Math.max(0, nearest - 1);
  return nearest;
}

/** The lowest stop is "collapsed"; every other counts as expanded. */
export function sheetState(stop: number): 'collapsed' | 'expanded' {
  return stop === 0 ? 'collapsed' : 'expanded';
}
