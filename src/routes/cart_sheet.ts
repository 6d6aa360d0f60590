import { createContext, useContext } from 'react';

/** What a cart shown inside the expanding cart sheet can ask of the sheet. */
export type CartSheet = {
  /** Plays the sheet's closing animation when it is open. */
  close(): void;
};

/**
 * The expanding cart sheet that encloses a cart, provided by the sheet around its cart
 * screen; null elsewhere, where a modal cart's empty-cart button opens "/home" instead.
 */
export const CartSheetContext = createContext<CartSheet | null>(null);

/** The enclosing expanding cart sheet, or null. */
export function useEnclosingCartSheet(): CartSheet | null {
  return useContext(CartSheetContext);
}
