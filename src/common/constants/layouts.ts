/** True while the wide-screen (web and desktop) layout is in use; the main tabs set it. */
export let kLayoutWeb = false;

export function setLayoutWeb(value: boolean): void {
  kLayoutWeb = value;
}

/** The three looks of the blog post page; each value is its own text form. */
export enum kBlogLayout {
  halfSizeImageType = 'kBlogLayout.halfSizeImageType',
  fullSizeImageType = 'kBlogLayout.fullSizeImageType',
  oneQuarterImageType = 'kBlogLayout.oneQuarterImageType',
}
