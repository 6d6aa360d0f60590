import { useEffect, useState, useSyncExternalStore } from 'react';

import { AnimationController } from './animation_controller';

/** One controller for the life of the component; its run stops when the component goes. */
export function useAnimationController(options: {
  duration: number;
  reverseDuration?: number;
}): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The controller's current value; the caller rebuilds on every tick. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
