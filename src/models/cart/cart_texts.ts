import { intText } from '../../common/tools/text_form';

/**
 * The catalogue texts the WooCommerce cart builds its refusals from. They are the message
 * keys of the app's catalogue `S`, so `S.of(context)` fits as it is; until the app installs
 * it, the English texts answer.
 */
export type CartTexts = {
  readonly loading: string;
  readonly currentlyWeOnlyHave: string;
  readonly ofThisProduct: string;
  readonly minimumQuantityIs: string;
  readonly youCanOnlyPurchase: string;
  readonly forThisProduct: string;
};

/** The calling screen, as far as the cart needs it: the locale its texts are in. */
export type CartTextContext = { readonly locale: string };

/** Gives the catalogue of a screen, or of the current language when no screen is given. */
export type CartTextSource = (context: CartTextContext | null) => CartTexts;

export const ENGLISH_CART_TEXTS: CartTexts = Object.freeze({
  loading: 'Loading...',
  currentlyWeOnlyHave: 'Currently we only have',
  ofThisProduct: 'of this product',
  minimumQuantityIs: 'Minimum quantity is',
  youCanOnlyPurchase: 'You can only purchase',
  forThisProduct: 'for this product',
});

const englishSource: CartTextSource = () => ENGLISH_CART_TEXTS;
let source: CartTextSource = englishSource;

/**
 * Installed once at start-up with the app's catalogue, for instance
 * `(context) => (context ? S.of(context) : S.current)`.
 */
export function installCartTexts(next: CartTextSource): void {
  source = next;
}

export function resetCartTexts(): void {
  source = englishSource;
}

export function cartTextsOf(context: CartTextContext | null): CartTexts {
  return source(context);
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
