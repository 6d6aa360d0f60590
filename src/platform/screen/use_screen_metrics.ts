import { useSyncExternalStore } from 'react';

import type { PlatformKind, ScreenMetrics } from './screen_metrics';
import { screenSource } from './screen_source';

/** The screen's metrics; rebuilds the caller when the window is resized. */
export function useScreenMetrics(): ScreenMetrics {
  const source = screenSource();
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}

/** The platform the app runs on. */
export function usePlatformKind(): PlatformKind {
  return screenSource().platform;
}
