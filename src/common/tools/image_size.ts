import { Config } from '../config/config';
import { kFeatureSettings } from '../config/general';

/** Image sizes, each naming the size suffix of a resized picture. */
export enum kSize {
  small = 'kSize.small',
  medium = 'kSize.medium',
  large = 'kSize.large',
}

const SUFFIX: Record<kSize, string> = {
  [kSize.small]: '-small',
  [kSize.medium]: '-medium',
  [kSize.large]: '-large',
};

/** Whether pictures are asked for at a size: the back-end setting, else the feature switch. */
function isResizeImage(): boolean {
  return Config.instance().isCacheImage ?? kFeatureSettings.kIsResizeImage;
}

/**
 * The URL to load for a picture at `size` (medium when none is given): with resizing on,
 * the size suffix goes before the extension of the last path segment ("x/shirt.jpg" is
 * "x/shirt-small.jpg"). ".jpeg" pictures and names without an extension stay as they are;
 * a query or fragment stays after the name.
 */
export function formatImage(url: string | null, size: kSize | null = null): string | null {
  if (url === null || !isResizeImage()) return url;
  const tailAt = url.search(/[?#]/);
  const path = tailAt >= 0 ? url.slice(0, tailAt) : url;
  const tail = tailAt >= 0 ? url.slice(tailAt) : '';
  // The host is no path segment: "https://shop.example" has no file name to suffix.
  const scheme = path.indexOf('://');
  const pathStart = scheme >= 0 ? path.indexOf('/', scheme + 3) : 0;
  if (pathStart < 0) return url;
  const segmentAt = path.lastIndexOf('/') + 1;
  const dot = path.lastIndexOf('.');
  if (dot < Math.max(segmentAt, pathStart) || dot === path.length - 1) return url;
  const extension = path.slice(dot);
  if (extension.toLowerCase() === '.jpeg') return url;
  return `${path.slice(0, dot)}${SUFFIX[size ?? kSize.medium]}${extension}${tail}`;
}
