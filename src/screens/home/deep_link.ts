import { postIdOfSegment } from '../../platform/navigation/page_addresses';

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
  return postIdOfSegment(url.pathname.split('/')[1] ?? '');
}
