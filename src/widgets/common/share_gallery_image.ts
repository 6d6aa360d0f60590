import { printLog } from '../../common/constants/print_log';
import {
  type FetchedImage,
  fetchImage,
  isImageResponse,
} from '../../platform/image_cache/image_fetch';
import { browserShareSheet, type ShareSheet } from '../../platform/share/share_sheet';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

/**
 * Downloads the image on show and hands it to the share sheet. Only a success with an
 * image type is shared (an error page is not an image); the file is named and typed
 * after what arrived. Any failure is only logged.
 */
export async function shareGalleryImage(
  url: string,
  shareSheet: ShareSheet = browserShareSheet,
  download: (url: string) => Promise<FetchedImage> = fetchImage,
): Promise<void> {
  try {
    const image = await download(url);
    if (!isImageResponse(image)) {
      throw new Error(
        `the answer was ${image.status} ${image.contentType || 'without a type'}, not an image`,
      );
    }
    await shareSheet.shareFile({
      title: 'Tamsel',
      fileName: `tamsel.${EXTENSIONS[image.contentType] ?? 'jpg'}`,
      bytes: image.bytes,
      mimeType: image.contentType,
      text: '',
    });
  } catch (error) {
    printLog(`error: ${String(error)}`);
  }
}
