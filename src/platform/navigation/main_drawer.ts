import { createContext, useContext } from 'react';

/**
 * The main tabs' side menu, for the views inside them that open it (the logo bar's menu
 * button): the slide-in drawer on phones, the side column in the wide layout.
 */
export type MainDrawer = {
  open(): void;
  close(): void;
  /** What a menu button does: opens the drawer; shows or hides the wide layout's column. */
  toggle(): void;
};

export const MainDrawerContext = createContext<MainDrawer | null>(null);

/** The side menu of the main tabs around the caller; null outside them. */
export function useMainDrawer(): MainDrawer | null {
  return useContext(MainDrawerContext);
}
