import { httpClient, httpClientSlot, nodeHttpClient } from '../http/http_client';

/** An image as the network answered it. */
export type FetchedImage = { ok: boolean; status: number; contentType: string; bytes: Uint8Array };

/**
 * Downloads an address whole; fails only when the request itself fails. It goes through the
 * app's HTTP client, so in the browser a shop's picture comes through the app's server like
 * any request to the shop (the page may not read other origins itself). Where no client is
 * installed (a widget test without a platform) it goes out directly.
 */
export async function fetchImage(url: string): Promise<FetchedImage> {
  const client = httpClientSlot.isInstalled() ? httpClient() : nodeHttpClient;
  const response = await client.get(url);
  return {
    ok: response.ok,
    status: response.status,
    contentType: (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase(),
    bytes: response.bytes,
  };
}

/** Only a success that says it is an image counts as one. */
export function isImageResponse(image: FetchedImage): boolean {
  return image.ok && image.contentType.startsWith('image/');
}

/** The address as an absolute http or https address (relative ones against the page), else null. */
export function webImageUrl(url: string): string | null {
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : undefined;
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    // Not an address at all.
    return null;
  }
}

/** Object addresses for bytes held in memory. */
export const objectUrls = {
  create(bytes: Uint8Array, contentType: string): string {
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: contentType }));
  },
  revoke(url: string): void {
    URL.revokeObjectURL(url);
  },
};
