/** A parameter of the page's own address ("?maps=..."), or null. */
export function pageQueryParameter(name: string): string | null {
  return new URLSearchParams(location.search).get(name);
}
