/*
 * Checks how filter attributes, terms and tags are read from JSON, then how the two filter models
 * load and keep them. `modelWith` wraps a test's answers in a fake service and returns the model
 * with two logs: the ids whose terms were requested and the loading flag at each notification.
 * Failures are expected to leave the earlier data in place and reach the captured console instead
 * of the caller. Deferred promises let the later tests answer requests out of order.
 */
import { describe, expect, it } from 'vitest';

import { FilterAttribute, SubAttribute } from '../records/filter_attribute';
import { FilterTag } from '../records/filter_tag';
import { captureConsole } from '../test/console_capture';
import { deferred } from '../test/fake_backend';
import attributes from '../test/fixtures/woo_v3_product_attributes_list.json';
import { FilterAttributeModel } from './filter_attribute_model';
import { FilterTagModel } from './filter_tag_model';

describe('filter records', () => {
  it('reads the documented attributes, whose ids come as numbers', () => {
    // The fixture is one shared import, so a copy is parsed and the original stays as loaded.
    const read = structuredClone(attributes).map((json) => FilterAttribute.fromJson(json));
    expect(read.map((a) => [a.id, a.slug, a.name])).toEqual([
      [1, 'pa_color', 'Color'],
      [2, 'pa_size', 'Size'],
    ]);
  });

  it.each<[unknown, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    [3, 3],
    [undefined, null],
  ])('reads the attribute id %j as %j', (id, expected) => {
    // Only the id varies. Digits in a string are accepted, also with blanks around them (' 7 '
    // gives 7), and an undefined id becomes null instead of throwing.
    expect(FilterAttribute.fromJson({ id, slug: 'pa_x', name: 'X' }).id).toBe(expected);
  });

  // A bare `Number()` would let several of these through: '0x1F' would give 31, '1.5' would give
  // 1.5 and true would give 1. The reader has to be stricter than that.
  it.each([['abc'], ['0x1F'], ['1.5'], [1.5], [true]])(
    'hands the attribute id %j to the back end as a fault',
    (id) => {
      expect(() => FilterAttribute.fromJson({ id, slug: 'pa_x', name: 'X' })).toThrow();
    },
  );

  it('reads terms and tags, and throws on a wrong type', () => {
    expect(SubAttribute.fromJson({ id: 23, name: 'XL' })).toMatchObject({ id: 23, name: 'XL' });
    expect(
      FilterTag.fromJson({ id: 34, slug: 'leather', name: 'Leather', description: '', count: 2 }),
    ).toMatchObject({
      id: 34,
      slug: 'leather',
      name: 'Leather',
      description: '',
      count: 2,
    });
    // Terms and tags are stricter than attributes: a string id such as '23' throws here, while an
    // attribute id of '12' is read as 12.
    expect(() => SubAttribute.fromJson({ id: '23', name: 'XL' })).toThrow(TypeError);
    expect(() => FilterTag.fromJson({ id: 34, count: '2' })).toThrow(TypeError);
  });
});

/**
 * Each answer is optional, so a test states only what it depends on. `attributes` and `terms` may
 * also return null in place of a promise.
 */
type Answers = {
  attributes?: () => Promise<FilterAttribute[] | null> | null;
  terms?: (id: unknown) => Promise<SubAttribute[] | null> | null;
  highestPrice?: () => Promise<number | null>;
};

function attribute(id: number | null, name: string): FilterAttribute {
  const a = new FilterAttribute();
  a.id = id;
  a.name = name;
  return a;
}

function term(id: number, name: string): SubAttribute {
  return SubAttribute.fromJson({ id, name });
}

/** A filter model over a fake service front, counting its notifications. */
function modelWith(answers: Answers) {
  const asked: unknown[] = [];
  const model = new FilterAttributeModel({
    // `??` covers both a missing answer and one that returns null: in either case the model
    // receives a promise of an empty list.
    getFilterAttributes: () => answers.attributes?.() ?? Promise.resolve([]),
    getSubAttributes: ({ id = null } = {}) => {
      // Logged before answering, so requests that later fail or go stale are counted too.
      asked.push(id);
      return answers.terms?.(id) ?? Promise.resolve([]);
    },
    getHighestPrice: () => answers.highestPrice?.() ?? Promise.resolve(null),
  });
  const loading: boolean[] = [];
  model.addListener(() => loading.push(model.isLoading));
  return { model, asked, loading };
}

describe('FilterAttributeModel', () => {
  it("loads the attributes and then the first one's terms, each unchosen", async () => {
    captureConsole();
    const { model, asked, loading } = modelWith({
      attributes: async () => [attribute(1, 'Color'), attribute(2, 'Size')],
      terms: async () => [term(10, 'Red'), term(11, 'Blue')],
    });
    await model.getFilterAttributes();
    expect(model.lstProductAttribute.map((a) => a.name)).toEqual(['Color', 'Size']);
    // Only the first attribute's terms are requested; 'Size', with id 2, waits until it is picked.
    expect(asked).toEqual([1]);
    expect(model.lstCurrentAttr.map((t) => t.name)).toEqual(['Red', 'Blue']);
    expect(model.lstCurrentSelectedTerms).toEqual([false, false]);
    // Both notifications come from the nested `getAttr`. Loading the attributes themselves
    // notifies nobody, which is why a shop without attributes gives an empty log.
    expect(loading).toEqual([true, false]);
  });

  it('loads no terms for a shop without attributes, and says so', async () => {
    const { lines } = captureConsole();
    const { model, asked, loading } = modelWith({ attributes: async () => [] });
    await model.getFilterAttributes();
    expect(model.lstProductAttribute).toEqual([]);
    expect(asked).toEqual([]);
    expect(loading).toEqual([]);
    // This line is printed before the request goes out, so it comes first whatever the shop
    // answers. The explanation that there are no attributes comes last.
    expect(lines[0]).toBe('getFilterAttributes-lstProductAttribute');
    expect(lines.at(-1)).toMatch(/^getFilterAttributes: /);
  });

  it('loads no terms, quietly, when the first attribute has no id', async () => {
    const { lines } = captureConsole();
    const { model, asked } = modelWith({ attributes: async () => [attribute(null, 'Color')] });
    await model.getFilterAttributes();
    expect(asked).toEqual([]);
    // The colon and space matter: they leave out the `getFilterAttributes-lstProductAttribute`
    // line, which is printed on every load, and match only the explanations and errors.
    expect(lines.filter((line) => line.startsWith('getFilterAttributes: '))).toEqual([]);
  });

  it('keeps its attributes when the shop fails, and treats no answer as nothing to show', async () => {
    const { lines } = captureConsole();
    const failing = modelWith({
      attributes: () => Promise.reject(new Error('Sorry, you cannot list resources.')),
    });
    // Seeded by hand so there is something to lose. The rejection is thrown at the `await`, before
    // the list is assigned.
    failing.model.lstProductAttribute = [attribute(1, 'Color')];
    await failing.model.getFilterAttributes();
    expect(failing.model.lstProductAttribute.map((a) => a.name)).toEqual(['Color']);
    expect(lines).toContain('getFilterAttributes: Error: Sorry, you cannot list resources.');

    const silent = modelWith({ attributes: () => null });
    await silent.model.getFilterAttributes();
    expect(silent.model.lstProductAttribute).toEqual([]);
  });

  it('empties the chosen-term flags in place for an attribute without terms', async () => {
    const { model } = modelWith({ terms: async () => [] });
    // Keeps a reference to the array itself, as the filter panel does. Had `getAttr` assigned a
    // new array, `held` would still read `[true, true]` and its holder would show stale choices.
    const held = model.lstCurrentSelectedTerms;
    held.push(true, true);
    await model.getAttr({ id: 5 });
    expect(model.lstCurrentAttr).toEqual([]);
    expect(held).toEqual([]);
    expect(model.lstCurrentSelectedTerms).toBe(held);
  });

  it('keeps the previous terms and flags when loading terms fails, and still stops loading', async () => {
    const { lines } = captureConsole();
    const { model, loading } = modelWith({ terms: () => Promise.reject(new Error('offline')) });
    // One term with one flag: the failure must leave both alone, since flags are matched to terms
    // by index.
    model.lstCurrentAttr = [term(10, 'Red')];
    model.lstCurrentSelectedTerms.push(true);
    await model.getAttr({ id: 5 });
    expect(model.lstCurrentAttr.map((t) => t.name)).toEqual(['Red']);
    expect(model.lstCurrentSelectedTerms).toEqual([true]);
    expect(loading).toEqual([true, false]);
    expect(model.isLoading).toBe(false);
    expect(lines).toEqual(['getAttr: Error: offline']);
  });
});

describe("FilterAttributeModel, the shop's highest price", () => {
  it('is asked for once, and again after a failure', async () => {
    captureConsole();
    // Answers are used in order: the first request fails, the second gives 12999. There is no
    // third, so `asked` must stop at 2.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(12_999)];
    let asked = 0;
    const { model } = modelWith({ highestPrice: () => answers[asked++]! });
    await model.loadHighestPrice('en');
    expect(model.highestPrice).toBeNull();
    // The failure cleared the stored promise, so the first of these calls sends a new request and
    // the second shares it. The later call finds that promise settled and sends nothing.
    await Promise.all([model.loadHighestPrice('en'), model.loadHighestPrice('en')]);
    await model.loadHighestPrice('en');
    expect(model.highestPrice).toBe(12_999);
    expect(asked).toBe(2);
  });
});

describe('FilterAttributeModel, attributes picked one after another', () => {
  it('shows the terms of the attribute picked last when the earlier answer comes late', async () => {
    const answers = [deferred<SubAttribute[]>(), deferred<SubAttribute[]>()];
    const { model } = modelWith({ terms: (id) => answers[id === 1 ? 0 : 1]!.promise });
    // Not awaited: `getAttr` runs up to its request and takes generation 1, then the next call
    // takes generation 2. Awaiting here would hang, as no answer has been given yet.
    const color = model.getAttr({ id: 1 });
    const size = model.getAttr({ id: 2 });
    answers[1]!.resolve([term(20, 'Small'), term(21, 'Large')]);
    await size;
    // The answer for id 1 arrives with generation 1 while the model is at 2, so 'Red' is dropped.
    answers[0]!.resolve([term(10, 'Red')]);
    await color;
    expect(model.lstCurrentAttr.map((t) => t.name)).toEqual(['Small', 'Large']);
    expect(model.lstCurrentSelectedTerms).toEqual([false, false]);
    expect(model.isLoading).toBe(false);
  });

  it('stays loading until the terms of the attribute picked last are in', async () => {
    const answers = [deferred<SubAttribute[]>(), deferred<SubAttribute[]>()];
    const { model } = modelWith({ terms: (id) => answers[id === 1 ? 0 : 1]!.promise });
    const color = model.getAttr({ id: 1 });
    const size = model.getAttr({ id: 2 });
    answers[0]!.resolve([term(10, 'Red')]);
    await color;
    // A stale answer returns before the flag is lowered, because the request for id 2 is still
    // open.
    expect(model.isLoading).toBe(true);
    expect(model.lstCurrentAttr).toEqual([]);
    // The newest request ends the loading even when it fails.
    answers[1]!.reject(new Error('offline'));
    await size;
    expect(model.isLoading).toBe(false);
  });
});

describe('FilterTagModel', () => {
  it('stores the tags without notifying or touching the loading flag', async () => {
    const model = new FilterTagModel({
      getFilterTags: async () => [FilterTag.fromJson({ id: 1, name: 'New' })],
    });
    let notified = 0;
    model.addListener(() => notified++);
    await model.getFilterTags();
    expect(model.lstProductTag.map((t) => t.name)).toEqual(['New']);
    expect(notified).toBe(0);
    expect(model.isLoading).toBe(false);
  });

  it('keeps its tags when the shop fails, and treats no answer as no tags', async () => {
    const { lines } = captureConsole();
    const failing = new FilterTagModel({
      getFilterTags: () => Promise.reject(new Error('timeout')),
    });
    failing.lstProductTag = [FilterTag.fromJson({ id: 1, name: 'New' })];
    await failing.getFilterTags();
    expect(failing.lstProductTag).toHaveLength(1);
    expect(lines).toEqual(['getFilterTags: Error: timeout']);

    // Null is returned directly, not in a promise; awaiting it still gives null, which the model
    // turns into an empty list.
    const magento = new FilterTagModel({ getFilterTags: () => null });
    await magento.getFilterTags();
    expect(magento.lstProductTag).toEqual([]);
  });

  it('asks for the tags once for start-up and the home page, and again only after a failure', async () => {
    captureConsole();
    let asked = 0;
    // Functions rather than ready promises, so the rejection is created only when it is asked for.
    const answers = [
      () => Promise.reject(new Error('timeout')),
      async () => [FilterTag.fromJson({ id: 1, name: 'New' })],
    ];
    const model = new FilterTagModel({
      getFilterTags: () => {
        asked++;
        return answers.shift()!();
      },
    });
    // `ensureFilterTags` finds the first load running and waits for it. That load fails, so it
    // asks once more: two requests in all.
    await Promise.all([model.getFilterTags(), model.ensureFilterTags()]);
    expect(asked).toBe(2);
    await model.ensureFilterTags();
    // The last load succeeded, so this call sends nothing.
    expect(asked).toBe(2);
    expect(model.lstProductTag.map((t) => t.name)).toEqual(['New']);
  });
});
