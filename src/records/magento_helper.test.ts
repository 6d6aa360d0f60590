/*
 * Checks the static helpers of MagentoHelper on plain literals, without any request to a shop. The
 * address tests run against the language list the program itself supplies, so a change of store
 * view codes there can change their results. Only the diagnostic output is replaced, because
 * building a default-view address also prints it. The remaining groups feed decoded JSON bodies
 * and product items straight in and compare the returned text or null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { diagnosticOutput } from '../common/tools/json_value';
import { MagentoHelper } from './magento_helper';

/**
 * Has no trailing slash, since the helpers put their own "/" after the domain.
 */
const d = 'https://shop.example';

// Puts the real diagnostic output back, so a spy set in one test does not swallow or collect the
// lines of the next.
afterEach(() => vi.restoreAllMocks());

describe('MagentoHelper.buildUrl', () => {
  it('puts the language store view before V1 when the language has one', () => {
    expect(MagentoHelper.buildUrl(d, 'pelmar/categories', 'ar')).toBe(
      `${d}/index.php/rest/ar/V1/pelmar/categories`,
    );
  });

  // Two ways lead to the default view: a language that is absent or blank, and one such as "xx"
  // for which the list gives no store view code.
  it.each([['en'], [null], [undefined], ['   '], ['xx']])(
    'uses the default store view for the language %j',
    (lang) => {
      const lines: string[] = [];
      vi.spyOn(diagnosticOutput, 'write').mockImplementation((line) => void lines.push(line));
      expect(MagentoHelper.buildUrl(d, 'pelmar/categories', lang)).toBe(
        `${d}/index.php/rest/V1/pelmar/categories`,
      );
      // Only the default branch prints its address, and it does so once; the store view branch
      // returns before the write.
      expect(lines).toEqual([`${d}/index.php/rest/V1/pelmar/categories`]);
    },
  );

  it('adds and removes no slash and appends the endpoint with its query unchanged', () => {
    vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
    // The domain's slash and the helper's own both stay, giving "//", and the brackets are not
    // encoded because that is the caller's task.
    expect(MagentoHelper.buildUrl(`${d}/`, 'products?a[b]=1')).toBe(
      `${d}//index.php/rest/V1/products?a[b]=1`,
    );
  });
});

describe('MagentoHelper.getErrorMessage', () => {
  it.each([
    [
      'numbered placeholders by position',
      { message: 'Item %1 of %2', parameters: ['a', 'b'] },
      'Item a of b',
    ],
    [
      'a placeholder taken whole, so %1 leaves %10 alone',
      { message: '%1|%10|%2', parameters: ['one', 'two', 3, 4, 5, 6, 7, 8, 9, 'ten'] },
      'one|ten|two',
    ],
    [
      'a value that looks like a placeholder is not filled again',
      { message: '%1 %2', parameters: ['%2', 'x'] },
      '%2 x',
    ],
    [
      'a placeholder without a parameter stays',
      { message: '%1 and %3', parameters: ['a', 'b'] },
      'a and %3',
    ],
    [
      'named placeholders by member name',
      {
        message: "The consumer isn't authorized to access %resources.",
        parameters: { resources: 'Magento_Customer::self' },
      },
      "The consumer isn't authorized to access Magento_Customer::self.",
    ],
    [
      'a longer name is not eaten by a shorter one',
      { message: '%field and %fieldName', parameters: { field: 'a', fieldName: 'b' } },
      'a and b',
    ],
    ['an empty list leaves the message unchanged', { message: 'No %1', parameters: [] }, 'No %1'],
    ['no parameters leaves the message unchanged', { message: 'Plain %1' }, 'Plain %1'],
    ['numbers become their text form', { message: 'Only %1 left', parameters: [2] }, 'Only 2 left'],
  ])('fills %s', (_name, body, expected) => {
    // Placeholders count from 1 and the list from 0: "%10" reads index 9, which is "ten", while
    // "%3" with two parameters asks for index 2 and stays as written.
    expect(MagentoHelper.getErrorMessage(body)).toBe(expected);
  });

  // Each inner array is one argument list, so the last case passes the list [1, 2] as the body.
  // Parameters alone do not make a message.
  it.each([[{}], [{ parameters: ['a'] }], [null], ['text'], [[1, 2]]])(
    'gives null for %j, which has no message',
    (body) => {
      expect(MagentoHelper.getErrorMessage(body)).toBeNull();
    },
  );
});

describe('MagentoHelper product images and custom attributes', () => {
  // Without an argument the attribute list is present but empty, which differs from the bare {}
  // case where the list is missing altogether.
  const item = (thumbnail?: string) => ({
    custom_attributes:
      thumbnail === undefined ? [] : [{ attribute_code: 'thumbnail', value: thumbnail }],
  });

  it.each([
    [
      'a relative file under the catalogue media folder',
      item('/m/h/mh01-gray_main.jpg'),
      `${d}/pub/media/catalog/product//m/h/mh01-gray_main.jpg`,
    ],
    [
      'an absolute address unchanged',
      item('https://cdn.example/a.jpg'),
      'https://cdn.example/a.jpg',
    ],
    ['the empty text without a thumbnail entry', item(), ''],
    ['the empty text without custom attributes', {}, ''],
  ])('takes %s', (_name, product, expected) => {
    // The stored file begins with "/" and the helper adds one more, hence the double slash in the
    // expected address.
    expect(MagentoHelper.getProductImageUrl(d, product)).toBe(expected);
  });

  it('gives the first matching value and null when nothing matches', () => {
    const list = [
      { attribute_code: 'color', value: '49' },
      { attribute_code: 'color', value: '50' },
    ];
    expect(MagentoHelper.getCustomAttribute(list, 'color')).toBe('49');
    expect(MagentoHelper.getCustomAttribute(list, 'size')).toBeNull();
    expect(MagentoHelper.getCustomAttribute([], 'color')).toBeNull();
    expect(MagentoHelper.getCustomAttribute(null, 'color')).toBeNull();
  });

  it('refuses a value that is not text', () => {
    // The call is wrapped in a function so that expect can catch the throw; the code matches, and
    // it is the list under "value" that is refused.
    expect(() =>
      MagentoHelper.getCustomAttribute(
        [{ attribute_code: 'category_ids', value: ['3'] }],
        'category_ids',
      ),
    ).toThrow(TypeError);
  });
});
