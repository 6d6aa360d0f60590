import { kCartLimits } from '../../common/config/general';
import { decodeEntities } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import type { Product } from '../../records/product/product';
import { Attribute } from '../../records/product/product_attribute';
import { ProductVariation } from '../../records/product/product_variation';
import type { ChoiceMap, OptionChoices } from '../../services/frameworks';
import { missingRequiredOptions } from './required_options';

/**
 * The variant rules every UI strategy shares: which variation fits the shopper's choice,
 * whether the page may sell it, and what a tap on a buy button leads to. Plain functions
 * over records, so they are tested without a screen.
 */

// Kept apart so product cards can ask without this module's variation rules.
export { missingRequiredOptions, optionKeyOf } from './required_options';

function chosen(choice: ChoiceMap, name: string | null): string | null {
  return name === null ? null : (choice.get(name) ?? null);
}

function fitsExactly(variation: ProductVariation, choice: ChoiceMap): boolean {
  return (
    variation.attributes.length === choice.size &&
    variation.attributes.every((attribute) => attribute.option === chosen(choice, attribute.name))
  );
}

/** Whether some variation fits the choice exactly: as many attributes as choices, each equal. */
export function checkVariantLengths(
  variations: readonly ProductVariation[] | null,
  choice: ChoiceMap,
): boolean {
  return (variations ?? []).some((variation) => fitsExactly(variation, choice));
}

/**
 * The variation that fits the choice, or null when none does. Each attribute of a
 * variation must equal the choice for its name; one without an id (a value the app
 * recorded, not the shop) counts as "any" unless some variation fits exactly. Variations
 * are tried in the shop's order.
 *
 * The result is a copy of the matched variation holding every chosen value the variation
 * leaves open (as attributes without an id, in the choice's order), so the cart line
 * records what the shopper chose. The loaded variations are never changed: a later
 * choice starts again from the shop's own variation.
 */
export function updateVariation(
  variations: readonly ProductVariation[] | null,
  choice: ChoiceMap,
): ProductVariation | null {
  if (!variations) return null;
  const anyAllowed = !checkVariantLengths(variations, choice);
  const match = variations.find((variation) =>
    variation.attributes.every(
      (attribute) =>
        attribute.option === chosen(choice, attribute.name) ||
        (attribute.id === null && anyAllowed),
    ),
  );
  if (!match) return null;
  const result = copyVariation(match);
  const named = new Set(result.attributes.map((attribute) => attribute.name));
  for (const [name, option] of choice) {
    if (named.has(name)) continue;
    const open = new Attribute();
    open.name = name;
    open.option = option;
    result.attributes.push(open);
  }
  return result;
}

/** A variation record of its own, with its own attribute records. */
export function copyVariation(variation: ProductVariation): ProductVariation {
  const copy = Object.assign(new ProductVariation(), variation);
  copy.attributes = variation.attributes.map((attribute) =>
    Object.assign(new Attribute(), attribute),
  );
  return copy;
}

/** In stock: the variation's flag when there is one, else the product's; unknown is not. */
export function isInStock(product: Product, variation: ProductVariation | null): boolean {
  return (variation ? variation.inStock : product.inStock) === true;
}

/**
 * The stock figure of the availability line: the page's chosen variation's when it has
 * one, else the product's; empty when unknown.
 */
export function stockCountText(product: Product, modelVariation: ProductVariation | null): string {
  const count = modelVariation ? modelVariation.stockQuantity : product.stockQuantity;
  return count === null ? '' : ` (${String(count)}) `;
}

/** What the availability line says, after the back end's own availability test. */
export type AvailabilityStatus = 'backOrder' | 'inStock' | 'outOfStock';

export function availabilityStatus(
  product: Product,
  variation: ProductVariation | null,
): AvailabilityStatus {
  if (product.backordered) return 'backOrder';
  return isInStock(product, variation) ? 'inStock' : 'outOfStock';
}

/**
 * Whether the page may sell what the shopper chose. The back end's own test of the
 * variation comes first; then a product whose variations are loaded sells only a
 * variation that fits the choice, so a choice no variation fits is unavailable instead of
 * putting another variation into the cart.
 */
export function isPurchasable(
  strategyAvailable: boolean,
  variations: readonly ProductVariation[],
  variation: ProductVariation | null,
): boolean {
  return strategyAvailable && (variation !== null || variations.length === 0);
}

/** The buy block: nothing, or the main button with the add button and quantity box as given. */
export type BuyBlock =
  | { type: 'none' }
  | {
      type: 'buttons';
      /** The main button's label: "Unavailable" or "Buy Now". */
      mainLabel: 'unavailable' | 'buyNow';
      /** The main button in the disabled colour (an external product not yet sellable). */
      mainDimmed: boolean;
      showAddToCart: boolean;
      showQuantity: boolean;
    };

export function buyBlock({
  product,
  variation,
  available,
  choiceCount,
}: {
  product: Product;
  variation: ProductVariation | null;
  available: boolean;
  /** How many attributes the shopper has chosen. */
  choiceCount: number;
}): BuyBlock {
  const inStock = isInStock(product, variation);
  const external = product.type === 'external';
  if (!inStock && !external) return { type: 'none' };
  const complete = choiceCount === (product.attributes?.length ?? 0);
  return {
    type: 'buttons',
    mainLabel: inStock && !available && !external ? 'unavailable' : 'buyNow',
    mainDimmed: external && !(inStock && available && complete),
    showAddToCart: available && inStock && !external,
    showQuantity: !external,
  };
}

/** The largest quantity the quantity box offers: the stock of what is chosen, within the cart limit. */
export function maxQuantityOf(product: Product, variation: ProductVariation | null): number {
  const limit = kCartLimits.maxAllowQuantity ?? 100;
  const stock = variation ? variation.stockQuantity : product.stockQuantity;
  return stock === null ? limit : Math.min(stock, limit);
}

/**
 * What the shopper still has to choose before the product can go into the cart: the
 * required custom options without a value, and the attributes of a product sold only as
 * one of its variations when none is chosen. Each by the name the shop gives it.
 */
export function missingChoices(
  product: Product,
  variation: ProductVariation | null,
  selected: OptionChoices | null = product.selectedOptions,
): string[] {
  const names = missingRequiredOptions(product, selected).map((option) =>
    decodeEntities(textForm(option.title ?? option.name ?? '')),
  );
  if (lacksVariation(product, variation)) {
    for (const attribute of product.attributes ?? [])
      names.push(attribute.label ?? attribute.name ?? '');
  }
  return names.filter((name) => name !== '');
}

/** A product the shop sells only as one of its variations, with none chosen. */
function lacksVariation(product: Product, variation: ProductVariation | null): boolean {
  return (product.type === 'variable' || product.type === 'configurable') && variation === null;
}

/** What a tap on a buy button leads to, in the order the checks are made. */
export type AddToCartDecision =
  | { type: 'selectOptions' }
  | { type: 'nothing' }
  | { type: 'openExternal' }
  | { type: 'unavailable' }
  | { type: 'add' };

export function addToCartDecision({
  product,
  inStock,
  purchasable,
  variation = null,
  variationsLoaded = true,
}: {
  product: Product;
  inStock: boolean;
  /** Whether the page may sell the choice (`isPurchasable`). */
  purchasable: boolean;
  variation?: ProductVariation | null;
  /** Whether the product's variations are on the page (none loaded: none can be chosen). */
  variationsLoaded?: boolean;
}): AddToCartDecision {
  // Only a required option without a value stops the line; optional ones never do.
  if (missingRequiredOptions(product, product.selectedOptions).length > 0)
    return { type: 'selectOptions' };
  // A product sold as one of its variations never goes into the cart without one.
  if (!variationsLoaded && lacksVariation(product, variation)) return { type: 'selectOptions' };
  if (!inStock) return { type: 'nothing' };
  if (product.type === 'external') return { type: 'openExternal' };
  if (!purchasable) return { type: 'unavailable' };
  return { type: 'add' };
}

/** A deep copy of chosen option values, so a later change on the page cannot reach a cart line. */
export function copyOptionChoices(choices: OptionChoices): Record<string, unknown> {
  return structuredClone({ ...choices }) as Record<string, unknown>;
}
