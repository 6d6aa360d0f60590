import { createContext, useContext } from 'react';

import type { Navigator } from './navigator';

/**
 * The wide layout's content pane: the page stack beside the side menu. The menu opens
 * pages there, so they never cover the menu's frame.
 */
export class ContentNavigator {
  private navigator: Navigator | null = null;

  /** The pane's stack now on screen, or null while there is none. */
  get current(): Navigator | null {
    return this.navigator;
  }

  /** Called by the pane's stack when it appears; the returned function when it goes. */
  attach(navigator: Navigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = null;
    };
  }
}

export const ContentNavigatorContext = createContext<ContentNavigator | null>(null);

/** The content pane around the caller; null outside the wide layout. */
export function useContentNavigator(): ContentNavigator | null {
  return useContext(ContentNavigatorContext);
}
