/**
 * The address as an absolute http or https address, relative ones read against `base`;
 * null for anything else (javascript:, data:, file:, mailto:, text that is no address).
 */
export function safeWebLink(url: string, base?: string): URL | null {
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    // Not an address at all.
    return null;
  }
}

/** Whether the address belongs to the given origin (scheme, host and port alike). */
export function isSameOrigin(url: URL, origin: string): boolean {
  return url.origin === origin;
}

/** The address of the page the app runs in, that relative links are read against. */
export function pageBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

/** A path of the app's own site as a full address. */
export function pageAddress(path: string): URL {
  return new URL(path, pageBase());
}
