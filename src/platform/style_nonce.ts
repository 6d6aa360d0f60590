/**
 * The nonce of this page's answer, which its own style elements must carry: the page's
 * policy lets no other inline style in. The server writes it into the page's
 * `<meta property="csp-nonce">`; a page without one (tests) has none.
 */
export function styleNonce(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  // The browser hides the attribute once parsed; the property keeps it.
  const nonce = meta?.nonce || meta?.getAttribute('nonce') || '';
  return nonce === '' ? undefined : nonce;
}
