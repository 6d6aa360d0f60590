/** A parameter of the page's own address ("?maps=..."), or null. */
export function pageQueryParameter(name: string): string | null {
  return new URLSearchParams(location.search).get(name);
}

/** The origin the app is served from ("https://shop.example"). */
export function pageOrigin(): string {
  return location.origin;
}
