import { intOf, type JsonMap, textOf } from '../common/tools/json_value';

/** A product tag offered as a filter. */
export class FilterTag {
  id: number | null = null;
  slug: string | null = null;
  name: string | null = null;
  description: string | null = null;
  count: number | null = null;

  /** Unguarded: a wrong type throws to the back end. */
  static fromJson(json: JsonMap): FilterTag {
    const tag = new FilterTag();
    tag.id = intOf(json, 'id');
    tag.slug = textOf(json, 'slug');
    tag.name = textOf(json, 'name');
    tag.description = textOf(json, 'description');
    tag.count = intOf(json, 'count');
    return tag;
  }
}
