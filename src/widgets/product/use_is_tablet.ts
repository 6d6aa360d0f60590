import { usePlatformKind, useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { Tools } from '../common/tools';

/** Whether the screen counts as a tablet; rebuilds the caller when that changes. */
export function useIsTablet(): boolean {
  const metrics = useScreenMetrics();
  const platform = usePlatformKind();
  return Tools.isTablet(metrics, platform);
}
