import { printLog } from '../../common/constants/print_log';
import type { HistoryAdapter } from './history';
import type { Navigator } from './navigator';

const MARK = 'zorvellBack';

type Mark = 'origin' | 'guard';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'origin' || mark === 'guard' ? mark : null;
}

/**
 * Maps the browser's back button to `navigator.maybePop()`.
 *
 * The app keeps two history entries of its own, an origin and a guard above it, instead
 * of one per route: pops, replacements and removals made in code would otherwise have to
 * rewrite browser history, which scripts cannot do. A back press lands on the origin; the
 * guard is put back at once (so a second press while an exit dialog is open stays in the
 * app), then the navigator decides. When nothing could pop, the app is left by going back
 * past both entries. Returns the disconnect.
 */
export function connectBackButton(navigator: Navigator, history: HistoryAdapter): () => void {
  // After a reload the guard is already on top; arming again would grow the history.
  if (markOf(history.state) !== 'guard') {
    history.replaceState({ [MARK]: 'origin' });
    history.pushState({ [MARK]: 'guard' });
  }
  let connected = true;
  const stop = history.listen((state) => {
    if (!connected || markOf(state) !== 'origin') return;
    history.pushState({ [MARK]: 'guard' });
    navigator.maybePop().then(
      (handled) => {
        if (!handled && connected) history.go(-2);
      },
      (error: unknown) => printLog(`[Navigator] back button failed: ${String(error)}`),
    );
  });
  return () => {
    connected = false;
    stop();
  };
}
