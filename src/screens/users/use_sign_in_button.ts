import { useCallback, useRef, useState } from 'react';

import { printLog } from '../../common/constants/print_log';
import { useAnimationController } from '../../platform/animation/use_animation_controller';

/**
 * The animated sign-in button's controller (3 seconds) and the page's busy flag:
 * `play` sets the flag and shrinks the button into its spinner, `stop` widens it again
 * and then clears the flag. A run cut short (the page went away) is logged and otherwise
 * ignored; after a cut-short `stop` the flag stays set. `busyNow()` reads the flag at
 * once, for taps that come before the page has rebuilt.
 */
export function useSignInButton() {
  const controller = useAnimationController({ duration: 3000 });
  const busyFlag = useRef(false);
  const [busy, setBusy] = useState(false);

  const play = useCallback(async () => {
    busyFlag.current = true;
    setBusy(true);
    await controller.forward();
    if (controller.value < 1) printLog('[_playAnimation] error');
  }, [controller]);

  const stop = useCallback(async () => {
    await controller.reverse();
    if (controller.value > 0) {
      printLog('[_stopAnimation] error');
      return;
    }
    busyFlag.current = false;
    setBusy(false);
  }, [controller]);

  const busyNow = useCallback(() => busyFlag.current, []);
  return { controller, busy, busyNow, play, stop };
}
