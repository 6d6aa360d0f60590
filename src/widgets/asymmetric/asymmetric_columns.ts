import type { Product } from '../../records/product/product';

/** The default picture proportions of the asymmetric card (width to height). */
export const kDefaultImageAspectRatio = 33 / 49;
/** The height of a card's text box under its picture. */
export const kCardTextHeight = 65;
const kCardGap = 44;
/** The space under a one-card column's card. */
export const kOneCardFoot = 40;

/** One column of the line: two cards at different heights, or one card at the foot. */
export type AsymmetricColumn =
  { kind: 'two'; bottom: Product; top: Product | null } | { kind: 'one'; product: Product };

/** How many columns hold `count` products: three products fill each pair of columns. */
export function listItemCount(count: number): number {
  if (count <= 0) return 0;
  if (count % 3 === 0) return (count / 3) * 2;
  return Math.ceil(count / 3) * 2 - 1;
}

/** The columns of the line, in order: positions 0 and 1, then 2, then 3 and 4, then 5... */
export function asymmetricColumns(products: readonly Product[] | null): AsymmetricColumn[] {
  const list = products ?? [];
  return Array.from({ length: listItemCount(list.length) }, (_, index): AsymmetricColumn => {
    if (index % 2 === 0) {
      const at = Math.floor(index / 2) * 3;
      return { kind: 'two', bottom: list[at]!, top: list[at + 1] ?? null };
    }
    return { kind: 'one', product: list[Math.ceil(index / 2) * 3 - 1]! };
  });
}

/** The width of column `index`, its 16 of space on both sides included. */
export function columnWidth(index: number, width: number): number {
  return 0.59 * Math.min(width, 400) + (index % 2 === 0 ? 32 : 0);
}

/** The card height and picture proportions of a two-card column of the given size. */
export function twoCardLayout(
  availableWidth: number,
  availableHeight: number,
): { cardHeight: number; imageAspectRatio: number } {
  const cardHeight = (availableHeight - kCardGap) / 2;
  return { cardHeight, imageAspectRatio: fittedAspectRatio(availableWidth, cardHeight) };
}

// A picture no higher than its card leaves it over the text box, and no narrower than the
// default proportions; a card too low for any picture takes the default.
function fittedAspectRatio(width: number, cardHeight: number): number {
  const imageHeight = cardHeight - kCardTextHeight;
  return imageHeight > 0
    ? Math.max(width / imageHeight, kDefaultImageAspectRatio)
    : kDefaultImageAspectRatio;
}

/**
 * The picture proportions of a one-card column of the given size: the default ones, or
 * wider where the column is too low for them, so the card never runs past its column's
 * top; a column too low for any picture takes the default.
 */
export function oneCardImageAspectRatio(availableWidth: number, availableHeight: number): number {
  return fittedAspectRatio(availableWidth, availableHeight - kOneCardFoot);
}
