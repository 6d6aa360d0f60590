/**
 * Asks the browser for the font files a screen about to be built will draw with, so they
 * come while other work runs rather than once its text is laid out: each family in each
 * weight, for `sample` (the browser picks the files that cover it). Failures are the
 * browser's own: text falls back to the next font of its family list.
 */
export function preloadFonts(
  families: readonly string[],
  weights: readonly number[],
  sample: string,
): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    for (const weight of weights) {
      void document.fonts.load(`${weight} 16px ${family}`, sample).catch(() => undefined);
    }
  }
}
