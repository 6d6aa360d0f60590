import { createContext, useContext } from 'react';

/** The main tabs' slide-in side drawer, for the views inside them that open it (the logo bar's menu button). */
export type MainDrawer = { open(): void; close(): void };

export const MainDrawerContext = createContext<MainDrawer | null>(null);

/** The drawer of the main tabs around the caller; null outside them or in the wide layout, which has none. */
export function useMainDrawer(): MainDrawer | null {
  return useContext(MainDrawerContext);
}
