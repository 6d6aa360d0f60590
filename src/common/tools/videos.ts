import { printDiagnostic } from './json_value';
import { textForm } from './text_form';

/** The sites whose players `getVideoLink` links to, which post pages frame. */
export const kVideoEmbedOrigins: readonly string[] = Object.freeze([
  'https://www.youtube.com',
  'https://www.facebook.com',
  'https://player.vimeo.com',
]);

const YOUTUBE = /https:\/\/www\.youtube\.com\/((v|embed))\/?[a-zA-Z0-9_-]+/im;
const FACEBOOK =
  /https:\/\/www\.facebook\.com\/[a-zA-Z0-9.]+\/videos\/(?:[a-zA-Z0-9.]+\/)?([0-9]+)/im;
const VIMEO = /https:\/\/player\.vimeo\.com\/((v|video))\/?[0-9]+/im;

/** Finds the embeddable video links of blog posts. */
export class Videos {
  /** The first YouTube, else Facebook, else Vimeo embed link in `text`; null when none. */
  static getVideoLink(text: string | null | undefined): string | null {
    return youtube(text) ?? facebook(text) ?? vimeo(text);
  }
}

function youtube(text: string | null | undefined): string | null {
  if (!text) return null;
  return YOUTUBE.exec(text)?.[0] ?? null;
}

function facebook(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const id = FACEBOOK.exec(text)?.[1];
    return id ? `https://www.facebook.com/video/embed?video_id=${id}` : null;
  } catch (error) {
    printDiagnostic(textForm(error));
    return null;
  }
}

function vimeo(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    return VIMEO.exec(text)?.[0] ?? null;
  } catch (error) {
    printDiagnostic(textForm(error));
    return null;
  }
}
