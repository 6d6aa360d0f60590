/** The language and writing direction of the whole document. */
export type DocumentLanguage = { readonly lang: string; readonly dir: 'ltr' | 'rtl' };

/**
 * Sets `lang` and `dir` on the root element, so the browser lays out native controls,
 * scroll bars and text in the language's direction. Does nothing without a document.
 */
export function applyDocumentLanguage({ lang, dir }: DocumentLanguage): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== dir) root.dir = dir;
}
