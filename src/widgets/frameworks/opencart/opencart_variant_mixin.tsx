import type { ReactNode } from 'react';

import type { JsonMap } from '../../../common/tools/json_value';
import { doubleText, textForm, tryParseDouble } from '../../../common/tools/text_form';
import type { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type {
  AddToCartArgs,
  AttributeWidgetArgs,
  BuyButtonArgs,
  PurchaseState,
  SelectVariantArgs,
} from '../../../services/frameworks';
import { selectByLabel } from '../magento/magento_variant_mixin';
import { ProductVariantMixin, showSelectOptions } from '../product_variant_mixin';
import { copyOptionChoices, missingChoices, optionKeyOf } from '../variant_matching';
import { OptionInput } from './lazy_option_input';

/** The keys under which a product's option inputs report: each row id, and a drop-down's option id. */
export function ownOptionKeys(options: readonly JsonMap[] | null): string[] {
  const keys: string[] = [];
  for (const option of options ?? []) {
    const key = optionKeyOf(option);
    if (key !== null) keys.push(key);
    if (option.type === 'drop_down' && option.option_id != null)
      keys.push(textForm(option.option_id));
  }
  return keys;
}

/**
 * The price an Opencart line is added at: the shop's price plus the price differences of
 * the product's own chosen options, written as a decimal text (100 is "100.0"). Always
 * from the shop's price, so adding again never stacks a surcharge on a surcharge.
 */
export function priceWithOptions(
  price: string | null,
  keys: readonly string[],
  optionPrices: Readonly<Record<string, number>>,
): string {
  const surcharge = keys.reduce((sum, key) => sum + (optionPrices[key] ?? 0), 0.0);
  return doubleText((tryParseDouble(price ?? '') ?? 0) + surcharge);
}

/**
 * The Opencart product page: no variations to load, one option input per product option,
 * and the chosen options (with their price differences) remembered while the app runs.
 */
export abstract class OpencartVariantMixin extends ProductVariantMixin {
  /** Option key to the value chosen on product pages. */
  readonly chosenOptions: Record<string, unknown> = {};
  /** Option key to the price difference of its current choice. */
  readonly optionPrices: Record<string, number> = {};

  protected isVariationAvailable(variation: ProductVariation): boolean {
    return variation.sku !== null;
  }

  /** Opencart products have no variations to load. */
  async getProductVariantions(): Promise<void> {}

  getProductAttributeWidget({ product }: AttributeWidgetArgs): ReactNode[] {
    return (product.options ?? []).map((option, index) => {
      const key = optionKeyOf(option);
      return (
        <OptionInput
          key={`option-${key ?? index}`}
          option={option}
          value={key === null ? undefined : this.chosenOptions[key]}
          onChanged={(report) => Object.assign(this.chosenOptions, report)}
          onPriceChanged={(report) => Object.assign(this.optionPrices, report)}
        />
      );
    });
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

  /**
   * Adds the product priced with its chosen options' differences, with a copy of those
   * choices as they stand now; a required option without a value keeps it out of the cart,
   * as the shop would refuse the line.
   */
  override addToCart({
    context,
    product,
    quantity,
    productVariation,
    isBuyNow = false,
    inStock = false,
  }: AddToCartArgs): void {
    if (!inStock) return;
    if (product.type === 'external') {
      this.openWebView(context, product);
      return;
    }
    const keys = ownOptionKeys(product.options);
    const options: Record<string, unknown> = {};
    for (const key of keys) {
      if (Object.hasOwn(this.chosenOptions, key)) options[key] = this.chosenOptions[key];
    }
    const missing = missingChoices(product, null, options);
    if (missing.length > 0) {
      showSelectOptions(context, missing);
      return;
    }
    const line: Product = product.copy();
    line.price = priceWithOptions(product.price, keys, this.optionPrices);
    this.putIntoCart(
      context,
      line,
      quantity,
      productVariation,
      isBuyNow,
      copyOptionChoices(options),
    );
  }
}
