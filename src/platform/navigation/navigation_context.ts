import { createContext } from 'react';

import type { Navigator } from './navigator';
import type { Route } from './route';

/** The navigator that shows the calling view, and the outermost one. */
export type NavigatorScope = { readonly navigator: Navigator; readonly root: Navigator };

export const NavigatorContext = createContext<NavigatorScope | null>(null);

/** The route whose content holds the calling view. */
export const RouteContext = createContext<Route | null>(null);
