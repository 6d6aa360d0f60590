/**
 * Keyboard and screen-reader focus across page changes: a page that comes on screen puts
 * the focus on its title (its first heading, found once its content has come), and a
 * page shown again puts it back where it was when the page was covered.
 */

// How long a new page's title is waited for: screens load their code when first opened.
const kTitleWait = 3000;

/** The page's title: its first level-one heading, else its first heading. */
function titleOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('h2, h3');
}

function focusTitle(title: HTMLElement): void {
  // A heading takes the focus from code only, never from the Tab key.
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/**
 * Focuses the title of `page` as soon as it has one; `previous`, when still on the page,
 * is focused instead. Gives up when the shopper focuses something else first. Returns the
 * stop function.
 */
export function focusPage(page: HTMLElement, previous: HTMLElement | null = null): () => void {
  if (previous && previous.isConnected && page.contains(previous)) {
    previous.focus({ preventScroll: true });
    return () => undefined;
  }
  const focusedBefore = page.ownerDocument.activeElement;
  // The shopper moved on (or something on the page took the focus itself).
  const movedOn = () => {
    const now = page.ownerDocument.activeElement;
    return now !== focusedBefore && now !== null && now !== page.ownerDocument.body;
  };
  const attempt = () => {
    if (movedOn()) return true;
    const title = titleOf(page);
    if (!title) return false;
    focusTitle(title);
    return true;
  };
  if (attempt()) return () => undefined;
  const win = page.ownerDocument.defaultView;
  if (!win || typeof win.MutationObserver === 'undefined') return () => undefined;
  const observer = new win.MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = win.setTimeout(() => stop(), kTitleWait);
  function stop() {
    observer.disconnect();
    win?.clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}
