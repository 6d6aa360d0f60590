import { Completer } from '../../platform/async/completer';
import type { BuildContext } from '../../platform/build_context';

/**
 * Holds the build context of the product page's variant section: a one-shot promise
 * that yields the first context the section was built with.
 */
export class FlashHelper {
  private static _buildCompleter = new Completer<BuildContext>();

  /** Resolves with the first context handed to `init` since the last `dispose`. */
  static get buildContext(): Promise<BuildContext> {
    return FlashHelper._buildCompleter.promise;
  }

  /** Later builds keep the first context. */
  static init(context: BuildContext): void {
    if (!FlashHelper._buildCompleter.isCompleted) FlashHelper._buildCompleter.complete(context);
  }

  /** A waiter on a context that never came is told "disposed"; the next page starts afresh. */
  static dispose(): void {
    if (!FlashHelper._buildCompleter.isCompleted)
      FlashHelper._buildCompleter.completeError(new Error('disposed'));
    FlashHelper._buildCompleter = new Completer<BuildContext>();
  }
}
