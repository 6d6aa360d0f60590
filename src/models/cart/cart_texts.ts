import { intText } from '../../common/tools/text_form';
import { LocaleStore, S } from '../../generated/l10n';
import type { CartTextContext } from '../../records/cart/cart_base';

/** The catalogue texts the WooCommerce cart builds its refusals from. */
export type CartTexts = Pick<
  S,
  | 'loading'
  | 'currentlyWeOnlyHave'
  | 'ofThisProduct'
  | 'minimumQuantityIs'
  | 'youCanOnlyPurchase'
  | 'forThisProduct'
>;

/** The catalogue of the calling screen, or of the language in use when no screen is given. */
export function cartTextsOf(context: CartTextContext | null): CartTexts {
  return context ? S.of(context) : LocaleStore.instance().s;
}

/** How a refused quantity is worded; the numbers are plain integers. */
export type QuantityMessages = {
  stock(stock: number): string;
  minimum(minimum: number): string;
  maximum(maximum: number): string;
};

/** The fixed English texts of the Magento and Opencart carts. */
export const ENGLISH_QUANTITY_MESSAGES: QuantityMessages = Object.freeze({
  stock: (stock: number) => `Currently we only have ${intText(stock)} of this product`,
  minimum: (minimum: number) => `Minimum quantity is ${intText(minimum)}`,
  maximum: (maximum: number) => `You can only purchase ${intText(maximum)} for this product`,
});

/** The catalogue's pieces joined by single spaces; in English the same texts as above. */
export function catalogueQuantityMessages(texts: CartTexts): QuantityMessages {
  return {
    stock: (stock) => `${texts.currentlyWeOnlyHave} ${intText(stock)} ${texts.ofThisProduct}`,
    minimum: (minimum) => `${texts.minimumQuantityIs} ${intText(minimum)}`,
    maximum: (maximum) => `${texts.youCanOnlyPurchase} ${intText(maximum)} ${texts.forThisProduct}`,
  };
}
