import { buildSetting } from '../config/env';

/**
 * One 640 by 480 placeholder picture, shown where a record has no image of its own. A
 * deployment may point it elsewhere; the default ships with the app.
 */
export const kPlaceholderImageUrl = buildSetting(
  'SHOP_PLACEHOLDER_IMAGE_URL',
  '/images/placeholder.svg',
);
