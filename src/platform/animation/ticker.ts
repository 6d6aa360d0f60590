/** Cancels a scheduled frame. */
export type CancelFrame = () => void;

/** The clock of every animation, in milliseconds. */
export function nowMs(): number {
  return performance.now();
}

/** Calls back on the next display frame (a 16 ms timer where there is no display). */
export function scheduleFrame(callback: () => void): CancelFrame {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/** Physical pixels per logical pixel of the display; 1 where there is none. */
export function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
