import { kProductDetailSettings } from '../../common/config/screens';
import { isJsonMap, type JsonMap } from '../../common/tools/json_value';

export type DetailLayoutName = 'simpleType' | 'halfSizeImageType' | 'fullSizeImageType';

/**
 * The product page's layout: the app configuration's "Setting"/"ProductDetail", else the
 * build's; any name but the two sheet layouts is the simple one.
 */
export function detailLayoutOf(appConfig: JsonMap | null): DetailLayoutName {
  const setting = isJsonMap(appConfig?.Setting) ? appConfig.Setting : null;
  const name = setting?.ProductDetail ?? kProductDetailSettings.layout ?? 'simpleType';
  return name === 'halfSizeImageType' || name === 'fullSizeImageType' ? name : 'simpleType';
}

/**
 * A product page shows the second picture as its feature picture, on the page's own copy:
 * the lists and the cart keep the record as the shop sent it.
 */
export function showSecondImageFirst(product: {
  images: string[] | null;
  imageFeature: string | null;
}): void {
  const second = product.images?.[1];
  if (!product.images || product.images.length < 2 || !second) return;
  product.imageFeature = second;
  product.images[0] = second;
}
