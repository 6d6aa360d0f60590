/*
 * Pins down the rules of the filter choices: one tag at a time, terms of a single attribute, and
 * keys that outlive their last entry. Each test makes choices on a fresh object and compares the
 * resulting filter map, reduced to ids.
 */
import { describe, expect, it } from 'vitest';

import { Category } from '../../../records/category/category';
import { SubAttribute } from '../../../records/filter_attribute';
import { FilterTag } from '../../../records/filter_tag';
import { SearchFilterChoices } from './search_filter_choices';

/**
 * Each call builds a new record, so a repeated choice can only be recognised by its values, not by
 * object identity.
 */
const tag = (id: number, name: string) => Object.assign(new FilterTag(), { id, name });
const category = (id: string, name: string) =>
  Object.assign(new Category(), { id, name, parent: '0' });
const term = (id: number, name: string) => Object.assign(new SubAttribute(), { id, name });

/** The filter map as key to chosen ids. */
const mapOf = (choices: SearchFilterChoices) =>
  Object.fromEntries([...choices.filters].map(([key, list]) => [key, list.map((each) => each.id)]));

describe('the search filter choices', () => {
  it('hold one tag: another replaces it, the same one again clears it', () => {
    const choices = new SearchFilterChoices();
    choices.chooseTag(tag(40, 'summer'));
    choices.chooseTag(tag(43, 'sale'));
    expect(mapOf(choices)).toEqual({ tags: [43] });
    choices.chooseTag(tag(43, 'sale'));
    // Clearing leaves the key with an empty list rather than removing it.
    expect(mapOf(choices)).toEqual({ tags: [] });
  });

  it('keep the terms of the attribute chosen last only', () => {
    const choices = new SearchFilterChoices();
    choices.chooseCategory(category('15', 'Clothing'));
    choices.chooseTerm(term(11, 'Red'), 'pa_color');
    choices.chooseAttribute('pa_size');
    // Switching attribute removes the `pa_color` key entirely and adds `pa_size`, empty, before
    // any term is picked. The category is untouched.
    expect(mapOf(choices)).toEqual({ categorys: ['15'], pa_size: [] });
    choices.chooseTerm(term(22, 'M'), 'pa_size');
    expect(mapOf(choices)).toEqual({ categorys: ['15'], pa_size: [22] });
    expect(choices.chips.map((chip) => chip.record.name)).toEqual(['Clothing', 'M']);
  });

  // "pa_size" contains "size", so a substring comparison would wrongly keep the old key in one of
  // the two directions.
  it('compare attribute keys whole: "pa_size" does not keep "size", nor "size" "pa_size"', () => {
    const choices = new SearchFilterChoices();
    choices.chooseTerm(term(1, 'L'), 'pa_size');
    choices.chooseTerm(term(2, 'XL'), 'size');
    expect(mapOf(choices)).toEqual({ size: [2] });
    choices.chooseTerm(term(3, 'S'), 'pa_size');
    expect(mapOf(choices)).toEqual({ pa_size: [3] });
  });

  it('tell a term apart by its name and its id', () => {
    const choices = new SearchFilterChoices();
    choices.chooseTerm(term(11, 'Red'), 'pa_color');
    // Same name, other id: this replaces 11 by 12. Matching by name alone would have treated it as
    // a second tap and cleared the choice.
    choices.chooseTerm(term(12, 'Red'), 'pa_color');
    expect(mapOf(choices)).toEqual({ pa_color: [12] });
  });

  it('drop a removed chip from its section and keep the key, empty', () => {
    const choices = new SearchFilterChoices();
    choices.chooseTag(tag(40, 'summer'));
    choices.chooseTerm(term(11, 'Red'), 'pa_color');
    for (const chip of choices.chips) choices.remove(chip);
    expect(mapOf(choices)).toEqual({ tags: [], pa_color: [] });
    expect(choices.chips).toEqual([]);
  });
});
