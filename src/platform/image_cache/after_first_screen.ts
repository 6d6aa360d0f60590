/**
 * Runs work once the page has loaded and the browser is idle, so that it never competes
 * with the first screen.
 */
export function afterFirstScreen(work: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    setTimeout(work, 0);
    return;
  }
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
