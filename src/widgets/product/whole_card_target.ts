/**
 * Lets a card's open button take a tap anywhere on the card (its name and prices too), as
 * shoppers expect of a product tile: the button's own box stays where it is, and a layer
 * of it stretches over the nearest positioned box, the card. Nothing between the button
 * and the card may be positioned; the card's own controls rise over the layer with
 * `kAboveCardTarget`.
 */
export const kWholeCardTarget = {
  position: 'static',
  '&::after': { content: '""', position: 'absolute', inset: 0 },
} as const;

/** A control inside a card (the cart button, the heart) that keeps its own taps. */
export const kAboveCardTarget = { position: 'relative', zIndex: 1 } as const;
