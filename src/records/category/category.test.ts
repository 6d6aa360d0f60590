/*
 * Checks how raw category records from three back ends become Category objects, comparing the
 * results field by field. The readers catch their own errors and return whatever was read so far,
 * so a failure shows up as null fields plus printed lines rather than as a rejected call. That is
 * why the failure cases capture the console before reading, and why their expected values depend
 * on the order in which a reader assigns its fields.
 */
import { describe, expect, it } from 'vitest';

import { kPlaceholderImageUrl } from '../../common/constants/images';
import { captureConsole } from '../../test/console_capture';
import categories from '../../test/fixtures/woo_v3_product_categories_list.json';
import { Category } from './category';

/**
 * Copies the five data fields into a plain object, so an expected value must spell out the nulls
 * too and a field left unread cannot go unnoticed.
 */
const fields = (c: Category) => ({
  id: c.id,
  name: c.name,
  image: c.image,
  parent: c.parent,
  totalProduct: c.totalProduct,
});

describe('Category.fromJson (WooCommerce)', () => {
  it("reads the documented list; PHP's [] for a missing picture gives the placeholder", () => {
    const { lines } = captureConsole();
    // Reads from a deep copy, so the imported fixture stays as loaded whatever a reader does to
    // its input.
    const read = structuredClone(categories).map((json) => Category.fromJson(json));
    expect(read.slice(0, 2).map(fields)).toEqual([
      { id: '15', name: 'Albums', image: kPlaceholderImageUrl, parent: '11', totalProduct: 4 },
      {
        id: '9',
        name: 'Clothing',
        image: 'https://example.com/wp-content/uploads/2017/03/T_2_front.jpg',
        parent: '0',
        totalProduct: 36,
      },
    ]);
    // The picture is the last field read, so a null here would reveal a record that stopped early
    // or was skipped as "uncategorized".
    expect(read.every((c) => c.image !== null)).toBe(true);
    // A caught error leaves its trace on the console, so silence shows that no record of the list
    // failed part way.
    expect(lines).toEqual([]);
  });

  // The skip depends on the slug and happens before the first field is read, so even the valid id
  // 1 and count 3 come out as null. The other rows show that an absent image and a null image both
  // lead to the placeholder.
  it.each<[string, Record<string, unknown>, ReturnType<typeof fields>]>([
    [
      '"uncategorized" reads nothing',
      { id: 1, name: 'Uncategorized', slug: 'uncategorized', count: 3 },
      { id: null, name: null, image: null, parent: null, totalProduct: null },
    ],
    [
      'no image gives the placeholder',
      { id: 2, name: 'Caps', parent: 0, count: 1 },
      { id: '2', name: 'Caps', image: kPlaceholderImageUrl, parent: '0', totalProduct: 1 },
    ],
    [
      'a name with character references is decoded',
      { id: 3, name: 'Bags &amp; Belts', parent: 9, count: 0, image: null },
      { id: '3', name: 'Bags & Belts', image: kPlaceholderImageUrl, parent: '9', totalProduct: 0 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(fields(Category.fromJson(json))).toEqual(expected);
  });

  // The count must be a real integer here, so the text "12" throws. Id, name and parent were
  // assigned before it and stay; the picture comes after it and stays null, without even the
  // placeholder.
  it('prints the error and its stack at a bad field and leaves the picture absent', () => {
    const { lines } = captureConsole();
    const read = Category.fromJson({
      id: 4,
      name: 'Hats',
      parent: 0,
      count: '12',
      image: { src: 'x.jpg' },
    });
    expect(fields(read)).toEqual({
      id: '4',
      name: 'Hats',
      image: null,
      parent: '0',
      totalProduct: null,
    });
    // One caught error gives the message as the first captured line and the stack as the second.
    expect(lines[0]).toBe('JsonTypeError: "count": expected an integer, found text');
    expect(lines[1]).toContain('\n    at ');
  });

  it('prints as its id and name', () => {
    expect(String(Category.fromJson({ id: 7, name: 'A' }))).toBe('Category { id: 7  name: A}');
  });
});

describe('Category.fromMagentoJson', () => {
  // Unlike the other two readers, this one does not decode the name, so "&amp;" must survive. A
  // missing product_count stays null instead of becoming 0.
  it.each<[string, Record<string, unknown>, ReturnType<typeof fields>]>([
    [
      'a tree node',
      {
        id: 20,
        parent_id: 2,
        name: 'Women &amp; Men',
        image: 'https://m.example/w.jpg',
        product_count: 8,
      },
      {
        id: '20',
        name: 'Women &amp; Men',
        image: 'https://m.example/w.jpg',
        parent: '2',
        totalProduct: 8,
      },
    ],
    [
      'a node without picture or count',
      { id: 21, parent_id: 20, name: 'Tops' },
      { id: '21', name: 'Tops', image: kPlaceholderImageUrl, parent: '20', totalProduct: null },
    ],
  ])('reads %s, the name as sent', (_name, json, expected) => {
    expect(fields(Category.fromMagentoJson(json))).toEqual(expected);
  });
});

describe('Category.fromOpencartJson', () => {
  // Opencart may send numbers as text, so "14" and 3 are both valid counts. A missing id or parent
  // becomes "0" and a missing count 0.
  it.each<[string, Record<string, unknown>, ReturnType<typeof fields>]>([
    [
      'a full category',
      {
        id: '25',
        name: 'Components &amp; Parts',
        image: 'https://oc.example/c.png',
        count: '14',
        parent: '0',
      },
      {
        id: '25',
        name: 'Components & Parts',
        image: 'https://oc.example/c.png',
        parent: '0',
        totalProduct: 14,
      },
    ],
    [
      'a category without id, count, picture and parent',
      { name: 'Misc' },
      { id: '0', name: 'Misc', image: kPlaceholderImageUrl, parent: '0', totalProduct: 0 },
    ],
    [
      'an id and count sent as numbers',
      { id: 25, name: 'Cameras', count: 3, parent: 20 },
      { id: '25', name: 'Cameras', image: kPlaceholderImageUrl, parent: '20', totalProduct: 3 },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(fields(Category.fromOpencartJson(json))).toEqual(expected);
  });

  // The fallback to 0 covers an absent count, not unreadable text such as "many", which throws.
  // This reader takes the picture before the count, so the placeholder is already set, while the
  // parent is still null rather than "0".
  it('stops at a count that is no number and keeps the fields before it', () => {
    const { lines } = captureConsole();
    expect(fields(Category.fromOpencartJson({ id: '5', name: 'Tablets', count: 'many' }))).toEqual({
      id: '5',
      name: 'Tablets',
      image: kPlaceholderImageUrl,
      parent: null,
      totalProduct: null,
    });
    expect(lines).toHaveLength(2);
  });
});
