/**
 * Whether the page runs inside a frame of a page of its own origin: the app framing one of
 * its own addresses. A second copy of the app there would share the first one's storage.
 * Other sites cannot frame the app at all (its frame-ancestors policy).
 */
export function isFramedByOwnOrigin(): boolean {
  if (typeof window === 'undefined' || window.top === window.self) return false;
  try {
    return window.parent.location.origin === window.location.origin;
  } catch {
    // The parent's address cannot be read: it is another site's.
    return false;
  }
}

/** The address of the page, to open outside the frame it was shown in. */
export function ownAddress(): string {
  return window.location.href;
}
