/**
 * The blog post id a link names: its first path segment, when that is a whole number
 * ("https://shop.example/1234/post-title" is post 1234). Null for anything else.
 */
export function deepLinkPostId(link: string): number | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new TypeError('The link is not an address.');
  }
  const piece = url.pathname.split('/')[1] ?? '';
  if (!/^[0-9]+$/.test(piece)) return null;
  const id = Number(piece);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
