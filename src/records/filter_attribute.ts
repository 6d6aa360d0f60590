import {
  intOf,
  type JsonMap,
  parseDecimalInt,
  textAt,
  wrongKind,
} from '../common/tools/json_value';

/** A filterable product attribute of the shop (a size, a fabric, a brand). */
export class FilterAttribute {
  id: number | null = null;
  slug: string | null = null;
  name: string | null = null;

  /**
   * Unguarded: a wrong type throws to the back end. The id comes as a decimal text or,
   * as WooCommerce sends it, a number.
   */
  static fromJson(json: JsonMap): FilterAttribute {
    const attribute = new FilterAttribute();
    attribute.id = attributeId(json.id);
    attribute.slug = textAt(json, 'slug');
    attribute.name = textAt(json, 'name');
    return attribute;
  }
}

/** One term of a filter attribute. */
export class SubAttribute {
  id: number | null = null;
  name: string | null = null;

  /** Unguarded: a wrong type throws to the back end. */
  static fromJson(json: JsonMap): SubAttribute {
    const term = new SubAttribute();
    term.id = intOf(json, 'id');
    term.name = textAt(json, 'name');
    return term;
  }
}

function attributeId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return parseDecimalInt(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind('id', 'a decimal text or an integer', value);
}
