import type { ProductAttribute } from '../../records/product/product_attribute';
import type { ProductVariation } from '../../records/product/product_variation';

/**
 * The choice a product page starts from. With variations, the first one priced as the
 * product is (the variation the list showed) gives every attribute it names; the others
 * take their first option. Without such a variation, or without variations, every
 * attribute takes its first option. `firstOption` gives the value an attribute starts with
 * (WooCommerce: its first option; Magento: its first option's value id) and throws for an
 * attribute without options.
 */
export function preselectChoice({
  attributes,
  variations,
  price,
  firstOption,
}: {
  attributes: readonly ProductAttribute[];
  variations: readonly ProductVariation[];
  price: string | null;
  firstOption: (attribute: ProductAttribute) => string;
}): Map<string, string> {
  const choice = new Map<string, string>();
  const fillFirstOptions = () => {
    for (const attribute of attributes) choice.set(attribute.name ?? '', firstOption(attribute));
  };
  const priced = variations.find((variation) => variation.price === price);
  fillFirstOptions();
  // Filled once, then the variation's own values over it: each of its attributes keeps its
  // option, not only the last.
  for (const attribute of priced?.attributes ?? []) {
    choice.set(attribute.name ?? '', attribute.option ?? '');
  }
  return choice;
}
