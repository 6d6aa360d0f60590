import { intOf, type JsonMap, textAt } from '../common/tools/json_value';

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
    tag.slug = textAt(json, 'slug');
    tag.name = textAt(json, 'name');
    tag.description = textAt(json, 'description');
    tag.count = intOf(json, 'count');
    return tag;
  }
}
