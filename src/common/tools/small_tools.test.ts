/*
 * Checks small helpers against written-out results: finding a playable video link in text, judging
 * e-mail addresses, reading hex colours, and listing languages or loading assets. The first three
 * groups are tables of plain inputs and outputs that need no set-up. The last two tests do depend
 * on their surroundings, so each prepares them before calling the helper: one installs a fake
 * platform, the other captures the console.
 */
import { describe, expect, it } from 'vitest';

import { LANGUAGE_CODES } from '../../generated/intl/messages_all';
import { type LanguageMessages, Utils } from '../../platform/utils';
import { captureConsole } from '../../test/console_capture';
import { installFakePlatform } from '../../test/install_fake_platform';
import { HexColor } from './hex_color';
import { kInvalidEmailMessage, Validator } from './validator';
import { Videos } from './videos';

describe('Videos.getVideoLink', () => {
  it.each<[string, string | null | undefined, string | null]>([
    [
      'a YouTube embed link',
      '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0">',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    ],
    [
      'a YouTube /v/ link without the slash',
      'see https://www.youtube.com/vAb_9-x now',
      'https://www.youtube.com/vAb_9-x',
    ],
    [
      'an upper-case YouTube link',
      'HTTPS://WWW.YOUTUBE.COM/EMBED/XYZ',
      'HTTPS://WWW.YOUTUBE.COM/EMBED/XYZ',
    ],
    [
      'a Facebook video',
      'https://www.facebook.com/shop.page/videos/1234567890/',
      'https://www.facebook.com/video/embed?video_id=1234567890',
    ],
    [
      'a Facebook video in a list',
      'https://www.facebook.com/shop/videos/vb.shop/987/?type=3',
      'https://www.facebook.com/video/embed?video_id=987',
    ],
    [
      'a Vimeo player link',
      '<iframe src="https://player.vimeo.com/video/76979871">',
      'https://player.vimeo.com/video/76979871',
    ],
    [
      'YouTube before Vimeo, whatever the order',
      'https://player.vimeo.com/video/1 and https://www.youtube.com/embed/abc',
      'https://www.youtube.com/embed/abc',
    ],
    ['a YouTube watch page', 'https://www.youtube.com/watch?v=abc', null],
    ['plain http', 'http://player.vimeo.com/video/1', null],
    ['the empty text', '', null],
    ['nothing', null, null],
  ])('finds %s', (_name, text, expected) => {
    // The result is not always a slice copied from the input. A YouTube link loses its query but
    // keeps its letter case, while a Facebook page link is rebuilt around its numeric id, so
    // ".../videos/vb.shop/987/?type=3" becomes an embed address with video_id=987.
    expect(Videos.getVideoLink(text)).toBe(expected);
  });
});

describe('Validator.validateEmail', () => {
  it.each([
    ['jane.doe@example.com'],
    ['j+shop_1-x@mail.example.co'],
    ['a@bc.de'],
    ['a1@ex-ample.museum'],
    ['John_Doe@sub.example.org'],
  ])('accepts %s', (email) => {
    // Null means the address is accepted; a refusal comes back as the message itself, so the
    // result must not be read as a truth value.
    expect(Validator.validateEmail(email)).toBeNull();
  });

  it.each([
    ['a name part ending in a dot', 'jane.@example.com'],
    ['a name part starting with a dot', '.jane@example.com'],
    ['a one-character domain part', 'jane@e.com'],
    ['a last part of ten letters', 'jane@example.abcdefghij'],
    ['a last part of one letter', 'jane@example.c'],
    ['a space', 'jane doe@example.com'],
    ['no "@"', 'jane.example.com'],
    ['a trailing line break', 'jane@example.com\n'],
    ['the empty text', ''],
    ['nothing', null],
    ['a long name without "@"', `${'a'.repeat(5000)}!`],
  ])('refuses %s', (_name, email) => {
    // The whole text must match, so a trailing line break is refused rather than trimmed. The row
    // of 5000 letters without "@" guards the running time: a pattern that backtracks heavily would
    // stall on it.
    expect(Validator.validateEmail(email)).toBe(kInvalidEmailMessage);
  });
});

describe('HexColor', () => {
  it.each<[string, number, [number, number, number, number]]>([
    ['#ec3636', 0xffec3636, [0xff, 0xec, 0x36, 0x36]],
    ['EC3636', 0xffec3636, [0xff, 0xec, 0x36, 0x36]],
    ['#5Fec3636', 0x5fec3636, [0x5f, 0xec, 0x36, 0x36]],
    ['#ec', 0xec, [0, 0, 0, 0xec]],
    ['##fff', 0xfff, [0, 0, 0x0f, 0xff]],
  ])('reads %s', (code, value, [alpha, red, green, blue]) => {
    const color = new HexColor(code);
    expect(color.value).toBe(value);
    // Six digits are given full opacity, so "ec3636" becomes 0xffec3636. Shorter codes are not
    // padded that way: "#ec" is just 0xec, which leaves alpha, red and green at 0 and blue at 236.
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([alpha, red, green, blue]);
  });

  it('gives its CSS form', () => {
    expect(new HexColor('#ec3636').css).toBe('rgba(236, 54, 54, 1)');
    // Alpha is scaled from 0..255 to 0..1 and rounded to three decimals: 0x80 is 128, and 128 /
    // 255 gives 0.502.
    expect(new HexColor('80000000').css).toBe('rgba(0, 0, 0, 0.502)');
  });

  it.each([[''], ['#'], ['#zzzzzz'], ['12 34 56']])('refuses %j', (code) => {
    expect(() => new HexColor(code)).toThrow('Invalid radix-16 number');
  });
});

describe('Utils', () => {
  it('lists the 14 languages in menu order with their store views and default names', () => {
    const list = Utils.getLanguagesList();
    // Sorting both sides compares membership alone, so a language present in just one of the two
    // lists fails here; the menu order is checked next. The spread matters because sort works in
    // place and would otherwise reorder the shared LANGUAGE_CODES.
    expect(list.map((l) => l.code).sort()).toEqual([...LANGUAGE_CODES].sort());
    expect(list.map((l) => l.code)).toEqual([
      'en',
      'vi',
      'ja',
      'zh',
      'id',
      'es',
      'ar',
      'ro',
      'tr',
      'it',
      'de',
      'pt',
      'fr',
      'hu',
    ]);
    expect(list.find((l) => l.code === 'pt')).toEqual({
      name: 'Brazil',
      nativeName: 'Português',
      icon: 'assets/images/country/br.png',
      code: 'pt',
      text: 'Portuguese',
      storeViewCode: 'pt',
    });
    expect(list.find((l) => l.code === 'hu')?.name).toBe('Hungarian');
    expect(list.filter((l) => l.storeViewCode === '').map((l) => l.code)).toEqual([
      'en',
      'vi',
      'ja',
      'zh',
      'es',
    ]);
  });

  it("names the languages in the caller's language", () => {
    // The proxy answers every property with that property's own name, so the assertions reveal
    // which message key each entry reads: index 11, "pt", takes brazil and not portuguese.
    const messages = new Proxy({}, { get: (_t, key) => `«${String(key)}»` }) as LanguageMessages;
    const list = Utils.getLanguagesList(messages);
    expect(list[0]?.name).toBe('«english»');
    expect(list[11]?.name).toBe('«brazil»');
    expect(list[13]?.name).toBe('«hungary»');
  });

  it("decodes an asset's JSON and fails on a missing or broken one", async () => {
    // Three outcomes are set up: a.json holds good JSON, b.json is malformed, and c.json is left
    // out on purpose. The two failures must stay distinguishable, a SyntaxError for broken content
    // and "Asset not found" for a missing one.
    installFakePlatform({
      assets: { 'lib/config/mocks/a.json': '{"items":[1,2]}', 'lib/config/mocks/b.json': '{oops' },
    });
    await expect(Utils.parseJsonFromAssets('lib/config/mocks/a.json')).resolves.toEqual({
      items: [1, 2],
    });
    await expect(Utils.parseJsonFromAssets('lib/config/mocks/b.json')).rejects.toThrow(SyntaxError);
    await expect(Utils.parseJsonFromAssets('lib/config/mocks/c.json')).rejects.toThrow(
      'Asset not found',
    );
  });

  it('does nothing outside a browser when asked to hide the keyboard or colour the status bar', () => {
    captureConsole();
    expect(() => Utils.hideKeyboard()).not.toThrow();
    expect(() => Utils.setStatusBarWhiteForeground(false)).not.toThrow();
  });
});
