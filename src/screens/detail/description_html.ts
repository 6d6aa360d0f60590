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
