import { ChangeNotifier } from '../platform/change_notifier';
import { Services } from '../services';

/** A checkout step's list from the shop (shipping or payment methods), with its load state. */
export abstract class CheckoutListModel extends ChangeNotifier {
  readonly services = Services.instance();
  isLoading = true;
  /** The error text of the last failed load; null after a successful one. */
  message: string | null = null;
  /** The last failed load's failure; null after a successful one. */
  error: unknown = null;
  private lastLoad: (() => Promise<void>) | null = null;

  /** Runs the last load again, as it was asked for, with the loading state shown meanwhile. */
  async retry(): Promise<void> {
    const load = this.lastLoad;
    if (!load) return;
    this.isLoading = true;
    this.notifyListeners();
    await load();
  }

  /**
   * Runs one load: `keep` takes its answer and the error goes, or the failure's text is kept.
   * Notifies once it settles; a listener's failure counts as the load's.
   */
  protected async settle<T>(
    request: () => Promise<T>,
    keep: (answer: T) => void,
    failureText: (error: unknown) => string,
  ): Promise<void> {
    this.lastLoad = () => this.settle(request, keep, failureText);
    try {
      keep(await request());
      this.isLoading = false;
      this.message = null;
      this.error = null;
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.message = failureText(error);
      this.error = error;
      this.notifyListeners();
    }
  }
}
