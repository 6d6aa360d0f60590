import { printLog } from '../../common/constants/print_log';

/** The device's touch feedback, where it has one. */
export const hapticFeedback = {
  longPress(): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(10);
    } catch (error) {
      // Vibration refused (no user gesture yet, or a frame without the permission).
      printLog(`[haptic] ${String(error)}`);
    }
  },
};
