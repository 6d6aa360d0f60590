import { kPlaceholderImageUrl } from '../../common/constants/images';
import {
  decodeEntities,
  idTextOf,
  intFromTextForm,
  intOf,
  type JsonMap,
  phpMapOf,
  printError,
  textAt,
  textFormOf,
} from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';

/** One product category of the shop. Categories are never stored on the device. */
export class Category {
  id: string | null = null;
  name: string | null = null;
  image: string | null = null;
  /** "0" for a top-level category. */
  parent: string | null = null;
  totalProduct: number | null = null;

  /** A WooCommerce category; "uncategorized" reads as an empty record. Never throws. */
  static fromJson(json: JsonMap): Category {
    const category = new Category();
    if (json.slug === 'uncategorized') return category;
    try {
      category.id = textFormOf(json, 'id');
      category.name = decoded(textAt(json, 'name'));
      category.parent = textFormOf(json, 'parent');
      category.totalProduct = intOf(json, 'count');
      // PHP sends a category without a picture as "image": [].
      const image = phpMapOf(json, 'image');
      category.image =
        image === null || Object.keys(image).length === 0
          ? kPlaceholderImageUrl
          : textFormOf(image, 'src');
    } catch (error) {
      printError(error);
    }
    return category;
  }

  /** One node of the Magento category tree. Never throws. */
  static fromMagentoJson(json: JsonMap): Category {
    const category = new Category();
    try {
      category.id = textFormOf(json, 'id');
      category.name = textAt(json, 'name');
      category.image = textAt(json, 'image') ?? kPlaceholderImageUrl;
      category.parent = textFormOf(json, 'parent_id');
      category.totalProduct = intOf(json, 'product_count');
    } catch (error) {
      printError(error);
    }
    return category;
  }

  /** An Opencart category of the shop extension. Never throws. */
  static fromOpencartJson(json: JsonMap): Category {
    const category = new Category();
    try {
      category.id = idTextOf(json, 'id') ?? '0';
      category.name = decoded(textAt(json, 'name'));
      category.image = textAt(json, 'image') ?? kPlaceholderImageUrl;
      category.totalProduct = intFromTextForm(json, 'count') ?? 0;
      const parent = json.parent;
      category.parent = parent === null || parent === undefined ? '0' : textForm(parent);
    } catch (error) {
      printError(error);
    }
    return category;
  }

  toString(): string {
    return `Category { id: ${textForm(this.id)}  name: ${textForm(this.name)}}`;
  }
}

function decoded(text: string | null): string | null {
  return text === null ? null : decodeEntities(text);
}
