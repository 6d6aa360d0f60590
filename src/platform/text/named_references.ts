import type { NamedReferenceDecoder } from '../../common/tools/html_entities';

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
