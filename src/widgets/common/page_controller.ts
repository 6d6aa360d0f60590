import { type Curve, easeInOut } from '../../platform/animation/curves';
import { runTween } from '../../platform/animation/run_tween';
import { ChangeNotifier } from '../../platform/change_notifier';

/**
 * Drives a pager that only code moves: `page` is the position shown, fractional while an
 * animation runs, and `targetPage` the whole page it is on or going to.
 */
export class PageController extends ChangeNotifier {
  page: number;
  targetPage: number;
  /** Stops the slide under way and settles its promise; null when none runs. */
  private cancel: (() => void) | null = null;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
    this.targetPage = initialPage;
  }

  /** Slides to `index`; a slide under way is replaced from where it stands. */
  animateToPage(
    index: number,
    { durationMs = 250, curve = easeInOut }: { durationMs?: number; curve?: Curve } = {},
  ): Promise<void> {
    this.cancel?.();
    const from = this.page;
    this.targetPage = index;
    return new Promise((done) => {
      const stop = runTween({
        durationMs,
        curve,
        onUpdate: (t) => {
          this.page = from + (index - from) * t;
          this.notifyListeners();
        },
        onDone: () => {
          this.cancel = null;
          done();
        },
      });
      this.cancel = () => {
        stop();
        done();
      };
    });
  }

  /** Shows `index` at once. */
  jumpToPage(index: number): void {
    this.cancel?.();
    this.cancel = null;
    this.page = this.targetPage = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancel?.();
    super.dispose();
  }
}
