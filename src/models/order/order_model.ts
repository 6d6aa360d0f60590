import { textForm } from '../../common/tools/text_form';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Order } from '../../records/order/order';
import type { UserModelRef } from '../../services/base_services';
import { Services } from '../../services/index';
import { applyPage, kLoadFailureText } from '../product/product_model';

/** The signed-in shopper's orders, a page at a time. */
export class OrderModel extends ChangeNotifier {
  readonly services = Services.instance();
  myOrders: Order[] | null = null;
  isLoading = true;
  errorMessage: string | null = null;
  /** Why the last page failed, and which; null after one that did not. The orders of before stay. */
  error: unknown = null;
  failedPage: number | null = null;
  page = 1;
  endPage = false;

  // Moves on with every reload from page 1, so a later page of the list shown before it
  // cannot land on the new list.
  private listGeneration = 0;

  /** Loads the first page again. Never fails. */
  async getMyOrder({ userModel }: { userModel: UserModelRef }): Promise<void> {
    const generation = ++this.listGeneration;
    try {
      this.isLoading = true;
      this.notifyListeners();
      if (!(await this.fetchPage(userModel, 1, generation))) return;
      this.page = 1;
      this.notifyListeners();
    } catch (error) {
      this.fail(error, generation, 1);
    }
  }

  /**
   * Loads the next page; after a failure the next call asks for the same page again, so no
   * orders are skipped. Never fails.
   */
  async loadMore({ userModel }: { userModel: UserModelRef }): Promise<void> {
    const generation = this.listGeneration;
    const page = this.page + 1;
    try {
      this.isLoading = true;
      this.notifyListeners();
      if (!(await this.fetchPage(userModel, page, generation))) return;
      this.page = page;
      this.notifyListeners();
    } catch (error) {
      this.fail(error, generation, page);
    }
  }

  /** Asks for one page and lays it over the list; false when a reload from page 1 came meanwhile. */
  private async fetchPage(
    userModel: UserModelRef,
    page: number,
    generation: number,
  ): Promise<boolean> {
    const answer = (await this.services.getMyOrders({ userModel, page })) ?? [];
    if (generation !== this.listGeneration) return false;
    const { items, isEnd } = applyPage(this.myOrders, page, answer);
    this.myOrders = items;
    this.endPage = isEnd;
    this.errorMessage = null;
    this.error = null;
    this.failedPage = null;
    this.isLoading = false;
    return true;
  }

  /** Keeps the failure's text, unless a reload from page 1 came meanwhile. */
  private fail(error: unknown, generation: number, page: number): void {
    if (generation !== this.listGeneration) return;
    this.failedPage = page;
    this.errorMessage = kLoadFailureText + textForm(error);
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }
}
