import type { JsonMap } from '../../common/tools/json_value';
import type { Product } from '../../records/product/product';
import type { OptionChoices } from '../../services/frameworks';

/** Magento marks a required custom option "is_require", Opencart "required". */
function isRequired(option: JsonMap): boolean {
  return [option.is_require, option.required].some(
    (flag) => flag === true || flag === 1 || flag === '1',
  );
}

function hasValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return !Array.isArray(value) || value.length > 0;
}

/** The key under which a custom option's choice is kept: its row id, else its option id. */
export function optionKeyOf(option: JsonMap): string | null {
  const key = option.product_option_id ?? option.option_id;
  return key === null || key === undefined ? null : String(key);
}

/**
 * The required custom options of a product that have no value in the choices; a drop-down
 * may hold its value under its option id.
 */
export function missingRequiredOptions(
  product: Product,
  selected: OptionChoices | null,
): JsonMap[] {
  return (product.options ?? []).filter((option) => {
    if (!isRequired(option)) return false;
    const keys = [optionKeyOf(option), option.type === 'drop_down' ? option.option_id : null];
    return !keys.some(
      (key) => key !== null && key !== undefined && hasValue(selected?.[String(key)]),
    );
  });
}
