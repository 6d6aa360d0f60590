import { asMap, type JsonMap } from '../common/tools/json_value';

/** At most this many photos of a tag feed are shown. */
const MAX_PHOTOS = 14;

/**
 * A post's short code as the photo site writes them; anything else could change the
 * address of the post page built from it.
 */
const SHORT_CODE = /^[A-Za-z0-9_-]+$/;

function listAt(source: JsonMap, key: string): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

function textOf(source: JsonMap, key: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A thumbnail address: none when the post has none (its tile shows the empty picture). */
function thumbnailOf(node: JsonMap): string | null {
  const value = node.thumbnail_src;
  return value === undefined || value === null ? null : textOf(node, 'thumbnail_src');
}

/** The newest photos of a photo site's tag feed: thumbnails and their posts' short codes. */
export class ImageInstagram {
  constructor(
    readonly imageUrls: readonly (string | null)[],
    readonly shortcodes: readonly string[],
  ) {}

  get count(): number {
    return this.imageUrls.length;
  }

  /**
   * Reads the feed ("graphql" → "hashtag" → "edge_hashtag_to_media" → "edges"), its first 14
   * posts in order. A post whose short code is not one is left out. A feed that is not of
   * that shape fails.
   */
  static fromJson(json: unknown): ImageInstagram {
    const graphql = asMap(asMap(json, 'feed').graphql, 'graphql');
    const media = asMap(asMap(graphql.hashtag, 'hashtag').edge_hashtag_to_media, 'media');
    const edges = listAt(media, 'edges').slice(0, MAX_PHOTOS);
    const imageUrls: Array<string | null> = [];
    const shortcodes: string[] = [];
    for (const edge of edges) {
      const node = asMap(asMap(edge, 'edge').node, 'node');
      const code = textOf(node, 'shortcode');
      const url = thumbnailOf(node);
      if (!SHORT_CODE.test(code)) continue;
      imageUrls.push(url);
      shortcodes.push(code);
    }
    return new ImageInstagram(imageUrls, shortcodes);
  }
}
