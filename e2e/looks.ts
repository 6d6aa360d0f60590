import { readFileSync } from 'node:fs';

/** The languages the looks are taken in: English, and Arabic for right to left. */
export type Language = 'en' | 'ar';

/** A screen's look: phone or wide screen, light or dark, in one language. */
export type Look = { name: string; wide: boolean; dark: boolean; language: Language };

/** Phone (390 × 844) and wide (1280 × 800), light and dark, English and Arabic. */
export const kLooks: readonly Look[] = [
  { name: 'phone_light_en', wide: false, dark: false, language: 'en' },
  { name: 'phone_dark_ar', wide: false, dark: true, language: 'ar' },
  { name: 'wide_light_ar', wide: true, dark: false, language: 'ar' },
  { name: 'wide_dark_en', wide: true, dark: true, language: 'en' },
];

type Table = Record<string, string>;

function table(language: Language): Table {
  return JSON.parse(readFileSync(`src/generated/intl/messages_${language}.json`, 'utf8')) as Table;
}

/** The catalogue's texts in the language, English where its table has none. */
export function messagesOf(language: Language): Table {
  return { ...table('en'), ...table(language) };
}

/** The catalogue's text of a key in the language, English where the table has none. */
export function texts(language: Language): (key: string) => string {
  const messages = messagesOf(language);
  return (key) => messages[key] ?? key;
}
