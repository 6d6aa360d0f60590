/**
 * The plain text of an HTML fragment, as a reader sees it: tags gone, entities decoded.
 * The fragment is parsed into an inert document (nothing in it loads or runs); the text of
 * scripts and styles is not text a reader sees, so it is left out.
 */
export function htmlPlainText(html: string | null | undefined): string {
  if (!html) return '';
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const hidden of document.querySelectorAll('script, style, template, noscript')) {
    hidden.remove();
  }
  return (document.documentElement.textContent ?? '').replace(/\s+/g, ' ').trim();
}
