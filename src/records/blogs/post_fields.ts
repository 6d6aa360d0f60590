import {
  decodeEntities,
  isJsonMap,
  type JsonMap,
  mapOf,
  textAt,
} from '../../common/tools/json_value';

/** Walks nested maps; null as soon as a step is missing or not a map. */
function walk(value: unknown, ...keys: string[]): JsonMap | null {
  let current = value;
  for (const key of keys) {
    if (!isJsonMap(current)) return null;
    current = current[key];
  }
  return isJsonMap(current) ? current : null;
}

/**
 * The featured image of a WordPress post read with "_embed": the "medium_large" size of
 * "better_featured_image", else the "large" size of the first embedded featured medium.
 */
export function featuredImageOf(post: JsonMap): string | null {
  const better = walk(post, 'better_featured_image', 'media_details', 'sizes', 'medium_large');
  if (better) return textAt(better, 'source_url');
  const media = walk(post, '_embedded')?.['wp:featuredmedia'];
  const first = Array.isArray(media) ? media[0] : null;
  const large = walk(first, 'media_details', 'sizes', 'large');
  return large ? textAt(large, 'source_url') : null;
}

/** The "rendered" text of a field such as "title" or "content". */
export function renderedOf(post: JsonMap, key: string): string | null {
  const field = mapOf(post, key);
  return field === null ? null : textAt(field, 'rendered');
}

export function decodedRenderedOf(post: JsonMap, key: string): string | null {
  const text = renderedOf(post, key);
  return text === null ? null : decodeEntities(text);
}

/** The display name of the embedded author: a list of authors, or one author map. */
export function authorNameOf(post: JsonMap): string | null {
  const embedded = mapOf(post, '_embedded');
  const authors = embedded?.author;
  const author = Array.isArray(authors) ? authors[0] : authors;
  return isJsonMap(author) ? textAt(author, 'name') : null;
}
