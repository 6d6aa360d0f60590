import { kPhotoSiteUrl } from '../common/config/external_services';
import { httpClient } from '../platform/http/http_client';
import { ImageInstagram } from '../records/image_instagram';

/** The photo site's public feed of a hashtag (without the hash sign), read as JSON. */
export async function fetchImages(
  tag: string,
  site: string = kPhotoSiteUrl,
): Promise<ImageInstagram> {
  const response = await httpClient().get(`${site}/explore/tags/${encodeURIComponent(tag)}/?__a=1`);
  return ImageInstagram.fromJson(response.json());
}

/** The photo site's page of one post. */
export function photoPostUrl(shortcode: string, site: string = kPhotoSiteUrl): string {
  return `${site}/p/${encodeURIComponent(shortcode)}/`;
}
