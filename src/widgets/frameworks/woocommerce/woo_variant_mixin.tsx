import type { ReactNode } from 'react';

import { textForm } from '../../../common/tools/text_form';
import { kAppModel, kProductModel } from '../../../models/model_tokens';
import type { BuildContext } from '../../../platform/build_context';
import type { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type {
  AttributeWidgetArgs,
  BuyButtonArgs,
  PurchaseState,
  SelectVariantArgs,
  VariantLoad,
} from '../../../services/frameworks';
import { Services } from '../../../services/index';
import { attributeSelector } from '../attribute_selectors';
import { ProductVariantMixin } from '../product_variant_mixin';
import { preselectChoice } from '../variant_preselection';

/**
 * The WooCommerce product page: attributes whose options are plain texts, variations
 * matched by those texts, and a variation the page may sell as long as it has an id.
 */
export abstract class WooVariantMixin extends ProductVariantMixin {
  protected isVariationAvailable(variation: ProductVariation): boolean {
    return variation.id !== null;
  }

  /**
   * Loads the variations and a fresher copy of the product, and starts from the variation
   * that has the product's price (else every attribute's first option). A failing request
   * fails the load; the purchase block then keeps its empty choice.
   */
  async getProductVariantions({
    context,
    product,
    onLoad,
  }: {
    context: BuildContext;
    product: Product;
    onLoad: (load: VariantLoad) => void;
  }): Promise<void> {
    const attributes = product.attributes ?? [];
    if (attributes.length === 0) return;
    const lang = context.read(kAppModel).locale;
    const services = Services.instance();
    const variations = (await services.getProductVariations(product, { lang })) ?? [];
    const productInfo =
      variations.length > 0 ? await services.getProduct(product.id, { lang }) : null;
    const choice = preselectChoice({
      attributes,
      variations,
      price: product.price,
      firstOption: (attribute) => textForm(firstOf(attribute.options, attribute.name)),
    });
    const variation = this.updateVariation(variations, choice);
    if (variation) context.read(kProductModel).changeProductVariation(variation);
    onLoad({ productInfo, variations, mapAttribute: choice, variation });
  }

  getProductAttributeWidget({
    lang,
    product,
    mapAttribute,
    onSelectProductVariant,
  }: AttributeWidgetArgs): ReactNode[] {
    return (product.attributes ?? [])
      .filter((attribute) => (attribute.name ?? '') !== '')
      .map((attribute) =>
        attributeSelector({
          attribute,
          lang,
          options: (attribute.options ?? []).map((option) => textForm(option)),
          value: mapAttribute.get(attribute.name ?? '') ?? '',
          onChanged: (option) => onSelectProductVariant(attribute, option),
        }),
      );
  }

  onSelectProductVariant({
    attribute,
    value,
    variations,
    mapAttribute,
    onFinish,
  }: SelectVariantArgs): void {
    const choice = new Map(mapAttribute);
    choice.set(attribute.name ?? '', textForm(value));
    onFinish(choice, this.updateVariation(variations, choice));
  }

  getProductTitleWidget(state: PurchaseState): ReactNode[] {
    return this.makeProductTitleWidget(
      state,
      this.isAvailable(state.productVariation, state.variations),
    );
  }

  getBuyButtonWidget(args: BuyButtonArgs): ReactNode[] {
    return this.makeBuyButtonWidget(args, this.isAvailable(args.productVariation, args.variations));
  }
}

/** The first option of an attribute; an attribute without options cannot be preselected. */
export function firstOf<T>(options: readonly T[] | null, name: string | null): T {
  if (!options || options.length === 0)
    throw new Error(`The attribute ${textForm(name)} offers no options.`);
  return options[0] as T;
}
