import { createContext, useContext } from 'react';

import type { OverlayController } from './overlay_controller';

export const OverlayContext = createContext<OverlayController | null>(null);

/** The snack-bar and flash controller of the nearest OverlayHost, or null. */
export function useOverlayController(): OverlayController | null {
  return useContext(OverlayContext);
}
