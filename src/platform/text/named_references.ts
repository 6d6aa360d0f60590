import { createSlot } from '../slot';

/**
 * Decodes one HTML named character reference, with or without its semicolon ("&hellip;",
 * "&copy"), as an HTML parser reads it in text; gives it back unchanged when it names no
 * character. The records decode the common ones themselves and ask this for the rest, so
 * the first screen carries no table of the two thousand names.
 */
export type NamedReferenceDecoder = (reference: string) => string;

export const namedReferenceDecoderSlot = createSlot<NamedReferenceDecoder>(
  'HTML named-reference decoder',
);

/** The browser's own HTML parser, in a document of its own that runs and loads nothing. */
export function browserNamedReferenceDecoder(): NamedReferenceDecoder {
  let area: HTMLTextAreaElement | null = null;
  return (reference) => {
    area ??= document.implementation.createHTMLDocument('').createElement('textarea');
    // A text area's content is text: no element is ever made from it.
    area.innerHTML = reference;
    return area.value;
  };
}
