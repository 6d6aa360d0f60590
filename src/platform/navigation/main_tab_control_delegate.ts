import { createContext } from 'react';

import type { Route } from './route';

/**
 * The one object through which any screen switches the main tabs without holding them:
 * by a tab's layout name or by its position. It also keeps the last selected tab, so a main
 * tab screen made again opens on it. The latest main tab screen registers the callbacks.
 */
export class MainTabControlDelegate {
  private static _instance: MainTabControlDelegate | undefined;

  /** The last selected tab; null until a main tab screen has loaded its tabs. */
  index: number | null = null;
  /** Switches to the tab of that "layout" (in the wide layout: shows that route). */
  changeTab: ((layout: string) => void) | null = null;
  /** Moves the tab bar to that position; does nothing before the tabs are loaded. */
  tabAnimateTo: ((index: number) => void) | null = null;

  private constructor() {}

  static instance(): MainTabControlDelegate {
    return (MainTabControlDelegate._instance ??= new MainTabControlDelegate());
  }
}

/** The route of the main tabs around a view on the phone layout; null elsewhere. */
export const MainTabsRouteContext = createContext<Route | null>(null);
