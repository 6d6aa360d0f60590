import type { FilterChoice } from '../../../models/search_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Category } from '../../../records/category/category';
import type { SubAttribute } from '../../../records/filter_attribute';
import type { FilterTag } from '../../../records/filter_tag';

/** The filter map's keys of the category and tag choices; any other key is an attribute's slug. */
export const kCategoriesKey = 'categorys';
export const kTagsKey = 'tags';

/** A chip of the filter bar: which choice it shows. */
export type ChosenFilter =
  | { kind: 'tag'; record: FilterTag }
  | { kind: 'category'; record: Category }
  | { kind: 'term'; record: SubAttribute };

/** The choice list after a tap on `record`: it alone when it was not chosen, none when it was. */
export function toggleChoice<T>(
  chosen: readonly T[],
  record: T,
  isSame: (a: T, b: T) => boolean,
): T[] {
  return chosen.some((held) => isSame(held, record)) ? [] : [record];
}

const sameName = (a: { name: string | null }, b: { name: string | null }) => a.name === b.name;
const sameTerm = (a: SubAttribute, b: SubAttribute) => a.name === b.name && a.id === b.id;

/**
 * The search tab's filter choices, shared by the filter bar and the panel it opens: at
 * most one tag, one top-level category and one term of one attribute, and the filter map
 * they make. The map holds one entry per section reported so far (a cleared section
 * stays with an empty list) and, among the attributes, only the one reported last.
 */
export class SearchFilterChoices extends ChangeNotifier {
  tags: FilterTag[] = [];
  categories: Category[] = [];
  subAttributes: SubAttribute[] = [];
  /** The attribute whose terms the panel shows and whose term is chosen. */
  currentSlug = '';
  private readonly entries = new Map<string, readonly FilterChoice[]>();

  /** The filter map, in the order its keys were first reported. */
  get filters(): ReadonlyMap<string, readonly FilterChoice[]> {
    return new Map(this.entries);
  }

  /** The chips of the bar: the tag, the category, then the term. */
  get chips(): ChosenFilter[] {
    return [
      ...this.tags.map((record) => ({ kind: 'tag' as const, record })),
      ...this.categories.map((record) => ({ kind: 'category' as const, record })),
      ...this.subAttributes.map((record) => ({ kind: 'term' as const, record })),
    ];
  }

  chooseTag(tag: FilterTag): void {
    this.tags = toggleChoice(this.tags, tag, sameName);
    this.entries.set(kTagsKey, this.tags);
    this.notifyListeners();
  }

  chooseCategory(category: Category): void {
    this.categories = toggleChoice(this.categories, category, sameName);
    this.entries.set(kCategoriesKey, this.categories);
    this.notifyListeners();
  }

  /** Another attribute: its terms are to be shown, and no term of any attribute is chosen. */
  chooseAttribute(slug: string): void {
    this.subAttributes = [];
    this.reportTerms(slug);
  }

  /** A term of the attribute `slug`, the one whose terms the panel shows. */
  chooseTerm(term: SubAttribute, slug: string): void {
    this.subAttributes = toggleChoice(this.subAttributes, term, sameTerm);
    this.reportTerms(slug);
  }

  /** Drops a chip's choice from its section. */
  remove(chip: ChosenFilter): void {
    if (chip.kind === 'tag') {
      this.tags = this.tags.filter((tag) => tag !== chip.record);
      this.entries.set(kTagsKey, this.tags);
    } else if (chip.kind === 'category') {
      this.categories = this.categories.filter((category) => category !== chip.record);
      this.entries.set(kCategoriesKey, this.categories);
    } else {
      this.subAttributes = this.subAttributes.filter((term) => term !== chip.record);
      this.entries.set(this.currentSlug, this.subAttributes);
    }
    this.notifyListeners();
  }

  // The map keeps one attribute: keys are compared whole, so "pa_size" does not keep "size".
  private reportTerms(slug: string): void {
    this.currentSlug = slug;
    this.entries.set(slug, this.subAttributes);
    for (const key of [...this.entries.keys()]) {
      if (key !== kCategoriesKey && key !== kTagsKey && key !== slug) this.entries.delete(key);
    }
    this.notifyListeners();
  }
}
