import { Config } from '../../common/config/config';
import { kFeatureSettings } from '../../common/config/general';
import {
  boolOf,
  entryMap,
  idTextOf,
  intOf,
  type JsonMap,
  listOf,
  listOrEmpty,
  phpMapOf,
  printDiagnostic,
  textAt,
  textFormOf,
} from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { MagentoHelper } from '../magento_helper';
import { Attribute, type AttributeJson } from './product_attribute';

/** Per-currency prices: currency code to a map whose "price" is the price in it. */
export type MultiCurrencies = Record<string, Record<string, unknown>>;

/** The device form of a variation, as the cart stores it beside a line. */
export type ProductVariationJson = {
  id: string | null;
  sku: string | null;
  price: string | null;
  regularPrice: string | null;
  salePrice: string | null;
  onSale: boolean | null;
  inStock: boolean | null;
  stock_quantity: number | null;
  image: { src: string | null };
  attributes: AttributeJson[];
};

/** One purchasable variant of a variable (WooCommerce) or configurable (Magento) product. */
export class ProductVariation {
  id: string | null = null;
  sku: string | null = null;
  price: string | null = null;
  regularPrice: string | null = null;
  salePrice: string | null = null;
  onSale: boolean | null = null;
  inStock: boolean | null = null;
  stockQuantity: number | null = null;
  imageFeature: string | null = null;
  attributes: Attribute[] = [];
  multiCurrencies: MultiCurrencies | null = null;

  /**
   * A WooCommerce variation. Unguarded: a wrong type throws to the back end. Shapes of
   * the later API (no "in_stock", an absent image, `[]` for an empty map) read as such.
   */
  static fromJson(json: JsonMap): ProductVariation {
    const variation = new ProductVariation();
    variation.id = textFormOf(json, 'id');
    variation.price = idTextOf(json, 'price');
    variation.regularPrice = idTextOf(json, 'regular_price');
    variation.salePrice = idTextOf(json, 'sale_price');
    variation.onSale = boolOf(json, 'on_sale');
    variation.inStock = stockFlag(json);
    variation.stockQuantity = variation.inStock === true ? intOf(json, 'stock_quantity') : 0;
    variation.imageFeature = imageSource(json);
    variation.attributes = listOrEmpty(json, 'attributes').map((entry) =>
      Attribute.fromJson(entryMap(entry, 'attributes')),
    );
    variation.multiCurrencies = phpMapOf(json, 'multi-currency-prices') as MultiCurrencies | null;
    return variation;
  }

  /** One child product of a Magento configurable product. Unguarded. */
  /** A child product of a configurable one, with its values of the attributes `codes` names. */
  static fromMagentoJson(
    json: JsonMap,
    codes: readonly string[] = kFeatureSettings.EnableAttributesConfigurableProduct,
  ): ProductVariation {
    const variation = new ProductVariation();
    variation.id = textFormOf(json, 'id');
    variation.sku = textAt(json, 'sku');
    const price = textFormOf(json, 'price');
    variation.price = price;
    variation.regularPrice = price;
    variation.salePrice = price;
    variation.onSale = false;
    variation.inStock = json.status === 1;
    const customAttributes = listOf(json, 'custom_attributes');
    const image = MagentoHelper.getCustomAttribute(customAttributes, 'image');
    variation.imageFeature = `${textForm(Config.instance().url)}/pub/media/catalog/product/${textForm(image)}`;
    for (const code of codes) {
      const value = MagentoHelper.getCustomAttribute(customAttributes, code);
      if (value !== null)
        variation.attributes.push(Attribute.fromMagentoJson({ value, attribute_code: code }));
    }
    return variation;
  }

  /** The device form; a wrong type prints and keeps the fields read before it. */
  static fromLocalJson(json: JsonMap): ProductVariation {
    const variation = new ProductVariation();
    try {
      variation.id = textAt(json, 'id');
      variation.sku = textAt(json, 'sku');
      variation.price = textAt(json, 'price');
      variation.regularPrice = textAt(json, 'regularPrice');
      variation.onSale = boolOf(json, 'onSale');
      variation.salePrice = textAt(json, 'salePrice');
      variation.inStock = boolOf(json, 'inStock');
      variation.stockQuantity = variation.inStock === true ? intOf(json, 'stock_quantity') : 0;
      variation.imageFeature = imageSource(json);
      variation.attributes = listOrEmpty(json, 'attributes').map((entry) =>
        Attribute.fromLocalJson(entryMap(entry, 'attributes')),
      );
    } catch (error) {
      printDiagnostic(textForm(error));
    }
    return variation;
  }

  toJson(): ProductVariationJson {
    return {
      id: this.id,
      sku: this.sku,
      price: this.price,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      onSale: this.onSale,
      inStock: this.inStock,
      stock_quantity: this.stockQuantity,
      image: { src: this.imageFeature },
      attributes: this.attributes.map((attribute) => attribute.toJson()),
    };
  }

  /** The variation id inside a cart line key: its second "-"-separated part before any "~", if any. */
  static cleanProductVariantID(key: string): string | null {
    const [variationPart = ''] = key.split('~');
    return variationPart.includes('-') ? (variationPart.split('-')[1] ?? null) : null;
  }
}

/** "in_stock" when the shop sends it; otherwise whether "stock_status" is "instock". */
function stockFlag(json: JsonMap): boolean | null {
  const inStock = boolOf(json, 'in_stock');
  if (inStock !== null) return inStock;
  const status = textAt(json, 'stock_status');
  return status === null ? null : status === 'instock';
}

/** "src" of the "image" map; none when the image is absent or PHP's empty `[]`. */
function imageSource(json: JsonMap): string | null {
  const map = phpMapOf(json, 'image');
  return map === null ? null : textAt(map, 'src');
}
