import type { AnimationStatus } from '../../platform/animation/animation_controller';
import { emphasizedEasing, interval, kPeakVelocityProgress } from '../../platform/animation/curves';

/** How much of the front layer stays in view while the filter panel is open. */
export const kFrontLayerPeek = 20;

// The front layer reaches the top at 78 % of the controller's run.
const kRise = interval(0, 0.78);

/** The front layer counts as up while it is up or on its way up. */
export function isFrontLayerVisible(status: AnimationStatus): boolean {
  return status === 'completed' || status === 'forward';
}

/**
 * How far the front layer stands below the top of a layer area `areaHeight` high, at
 * controller value `value`: fully up (0) at 1, only its top `kFrontLayerPeek` in view at
 * 0, moving with the emphasized easing in both directions.
 */
export function frontLayerTop(value: number, status: AnimationStatus, areaHeight: number): number {
  const layerTop = areaHeight - kFrontLayerPeek;
  const visible = isFrontLayerVisible(status);
  const t = visible ? kRise(value) : value;
  return emphasizedEasing(layerTop, layerTop * kPeakVelocityProgress, 0, visible, t);
}

/**
 * The cross-fade of the two titles: the panel's title shows only while the panel is
 * open, the list's only while the list is up; each slides a fraction of its own width.
 */
export function backdropTitles(value: number): {
  back: { opacity: number; shift: number };
  front: { opacity: number; shift: number };
} {
  const t = kRise(value);
  const fade = interval(0.5, 1);
  return {
    back: { opacity: fade(1 - t), shift: 0.5 * t },
    front: { opacity: fade(t), shift: -0.25 * (1 - t) },
  };
}
