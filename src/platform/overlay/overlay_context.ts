import { createContext, useContext, useEffect } from 'react';

import type { OverlayController } from './overlay_controller';

export const OverlayContext = createContext<OverlayController | null>(null);

/** The snack-bar and flash controller of the nearest OverlayHost, or null. */
export function useOverlayController(): OverlayController | null {
  return useContext(OverlayContext);
}

/**
 * While the caller is mounted, flashes stand below the top `height` pixels of the screen,
 * where its page keeps buttons of its own (a close button stays in reach).
 */
export function useFlashClearance(height: number): void {
  const controller = useOverlayController();
  useEffect(() => controller?.reserveFlashClearance(height), [controller, height]);
}
