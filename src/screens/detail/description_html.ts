/**
 * The description as it is rendered: sources written from two slashes ("//cdn...") load
 * over https, since the page's own scheme is not the shop's.
 */
export function descriptionHtml(description: string): string {
  return description.replaceAll('src="//', 'src="https://');
}

/** The shop's catalogue download of a product, ZIP or PDF. */
export function catalogDownloadUrl(site: string, kind: 'zip' | 'Pdf', productId: string): string {
  return `${site}/Download/${kind}/?pid=${encodeURIComponent(productId)}`;
}

/**
 * Whether the shop has the file: it answers with the file itself, not with an error or a
 * page of its site (a missing file is often an HTML page answered as found).
 */
export function isCatalogFile(status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type !== '' && !type.startsWith('text/html');
}
