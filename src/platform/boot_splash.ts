/**
 * The splash that index.html paints from its first bytes, before any script has arrived:
 * a picture fading in on white (the element "boot-splash"). The app's own splash takes
 * over from it without a visible jump: it shows the same picture at the same point of the
 * fade, and the page's copy goes once the app's picture is ready to paint.
 */
export type BootSplash = {
  /** How far the page's fade has run, in milliseconds. */
  fadeElapsedMs(): number;
  /** Removes the page's copy once `picture` can be painted in its place (at once when it cannot load). */
  handOverTo(picture: HTMLImageElement): void;
  /** Removes the page's copy now. */
  remove(): void;
};

const kBootSplashId = 'boot-splash';
/**
 * The splash's full-screen style goes with it: left in the page it would lay any later
 * element of that id (shop HTML, say) over the whole app.
 */
const kBootSplashStyleId = 'boot-splash-style';

/** The page's splash while it is still shown, else null (tests, the other pages, after the hand-over). */
export function bootSplash(): BootSplash | null {
  if (typeof document === 'undefined') return null;
  const element = document.getElementById(kBootSplashId);
  if (!element) return null;
  const picture = element.querySelector('img');
  const remove = () => {
    element.remove();
    document.getElementById(kBootSplashStyleId)?.remove();
  };
  return {
    fadeElapsedMs() {
      const fade = picture?.getAnimations?.()[0];
      const elapsed = fade?.currentTime;
      // Without the animation's clock the page has been up at least this long.
      return typeof elapsed === 'number' ? elapsed : performance.now();
    },
    handOverTo(next) {
      // Decoded and one frame painted, so the page's copy is never missed.
      const decoded = typeof next.decode === 'function' ? next.decode() : Promise.resolve();
      void decoded
        .catch(() => undefined)
        .then(() =>
          typeof requestAnimationFrame === 'function'
            ? requestAnimationFrame(() => requestAnimationFrame(remove))
            : remove(),
        );
    },
    remove,
  };
}
