import type { ReactNode } from 'react';

import { isJsonMap, type JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { kAppModel, kProductModel } from '../../../models/model_tokens';
import type { BuildContext } from '../../../platform/build_context';
import type { Product } from '../../../records/product/product';
import type { ProductAttribute } from '../../../records/product/product_attribute';
import type { ProductVariation } from '../../../records/product/product_variation';
import type {
  AttributeWidgetArgs,
  BuyButtonArgs,
  ChoiceMap,
  PurchaseState,
  SelectVariantArgs,
  VariantLoad,
} from '../../../services/frameworks';
import { Services } from '../../../services/index';
import { attributeSelector } from '../attribute_selectors';
import { OptionInput } from '../opencart/lazy_option_input';
import { ProductVariantMixin } from '../product_variant_mixin';
import { optionKeyOf } from '../variant_matching';
import { preselectChoice } from '../variant_preselection';
import { firstOf } from '../woocommerce/woo_variant_mixin';

/** An option record of a Magento configurable attribute: the label shown, the value id kept. */
function optionRecords(attribute: ProductAttribute): JsonMap[] {
  return (attribute.options ?? []).filter(isJsonMap);
}

/** The value id of the option whose label is `label`; the text itself when none has it. */
export function valueOfLabel(attribute: ProductAttribute, label: string): string {
  const record = optionRecords(attribute).find((option) => textForm(option.label) === label);
  return record ? textForm(record.value) : label;
}

/** The label of the option whose value id is `value`; the value itself when none has it. */
export function labelOfValue(attribute: ProductAttribute, value: string): string {
  const record = optionRecords(attribute).find((option) => textForm(option.value) === value);
  return record ? textForm(record.label) : value;
}

/**
 * A choice kept in value ids, and a selector's label mapped back to its value. Shared by the
 * Magento and Opencart product pages, whose attribute options are label and value records.
 */
export function selectByLabel({
  attribute,
  value,
  variations,
  mapAttribute,
  onFinish,
  match,
}: SelectVariantArgs & {
  match: (variations: readonly ProductVariation[], choice: ChoiceMap) => ProductVariation | null;
}): void {
  const choice = new Map(mapAttribute);
  // Always the value id: a first choice of an attribute is no different from a later one.
  choice.set(attribute.name ?? '', valueOfLabel(attribute, textForm(value)));
  onFinish(choice, match(variations, choice));
}

/**
 * The Magento product page: configurable attributes whose options carry a label and a
 * value id (the choice holds value ids), custom options through the option inputs, and a
 * variation the page may sell as long as it has a sku.
 */
export abstract class MagentoVariantMixin extends ProductVariantMixin {
  /** Custom-option choices made on product pages while the app runs: option key to value. */
  readonly chosenOptions: Record<string, unknown> = {};

  protected isVariationAvailable(variation: ProductVariation): boolean {
    return variation.sku !== null;
  }

  async getProductVariantions({
    context,
    product,
    onLoad,
  }: {
    context: BuildContext;
    product: Product;
    onLoad: (load: VariantLoad) => void;
  }): Promise<void> {
    if ((product.attributes ?? []).length === 0) return;
    const lang = context.read(kAppModel).locale;
    const services = Services.instance();
    // The product as the shop has it now, with its configurable attributes' codes and labels.
    const productInfo = await services.getProduct(product.id, { lang });
    const configurable = productInfo ?? product;
    const attributes = configurable.attributes ?? [];
    const variations = [...((await services.getProductVariations(configurable, { lang })) ?? [])];
    const choice = preselectChoice({
      attributes,
      variations,
      price: product.price,
      firstOption: (attribute) => textForm(firstOf(optionRecords(attribute), attribute.name).value),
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
    onSelectProductOption,
  }: AttributeWidgetArgs): ReactNode[] {
    const selectors = (product.attributes ?? [])
      .filter((attribute) => (attribute.name ?? '') !== '')
      .map((attribute) =>
        attributeSelector({
          attribute,
          lang,
          options: optionRecords(attribute).map((option) => textForm(option.label)),
          value: labelOfValue(attribute, mapAttribute.get(attribute.name ?? '') ?? ''),
          onChanged: (label) => onSelectProductVariant(attribute, label),
        }),
      );
    const inputs = (product.options ?? []).map((option, index) => {
      const key = optionKeyOf(option);
      return (
        <OptionInput
          key={`option-${key ?? index}`}
          option={option}
          value={key === null ? undefined : this.chosenOptions[key]}
          onChanged={(report) => {
            Object.assign(this.chosenOptions, report);
            onSelectProductOption(report);
          }}
          onPriceChanged={() => {}}
        />
      );
    });
    return [...selectors, ...inputs];
  }

  onSelectProductVariant(args: SelectVariantArgs): void {
    selectByLabel({
      ...args,
      match: (variations, choice) => this.updateVariation(variations, choice),
    });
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
