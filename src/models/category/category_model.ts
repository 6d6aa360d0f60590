import { printLog } from '../../common/constants/print_log';
import { printError } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Category } from '../../records/category/category';
import { Services } from '../../services/index';
import { kLoadFailureText } from '../product/product_model';

/**
 * The configured categories first, in the configured order (an id listed twice gives the
 * category twice; ids the shop does not list are skipped), then every other category in
 * the shop's order.
 */
function configuredFirst(
  categories: readonly Category[],
  configured: readonly unknown[],
): Category[] {
  const front: Category[] = [];
  for (const id of configured) {
    const match = categories.find((category) => category.id === textForm(id));
    if (match) front.push(match);
  }
  const frontIds = new Set(front.map((category) => category.id));
  return [...front, ...categories.filter((category) => !frontIds.has(category.id))];
}

type CategoriesArgs = { cats?: readonly unknown[] | null; lang?: string | null };

function categoriesKey({ cats = null, lang = null }: CategoriesArgs): string {
  return JSON.stringify([lang, cats]);
}

/** The shop's categories, the configured ones first, and every category seen by id. */
export class CategoryModel extends ChangeNotifier {
  readonly services = Services.instance();
  categories: Category[] | null = null;
  /** Entries are added or replaced, never removed. */
  categoryList = new Map<string, Category>();
  isLoading = false;
  message: string | null = null;
  /** Why the last load failed; null after one that did not. The list of before stays. */
  error: unknown = null;
  /** The last load and what it was for. */
  private last: { key: string; done: Promise<void> } | null = null;

  /** Loads the categories in the language; the model keeps a failure's text. Never fails. */
  getCategories(args: CategoriesArgs = {}): Promise<void> {
    const done = this.load(args);
    this.last = { key: categoriesKey(args), done };
    return done;
  }

  /**
   * The categories in the language, loaded only when the last load was for something else
   * or failed: a screen that wants them there asks the shop once, with start-up.
   */
  ensureCategories(args: CategoriesArgs = {}): Promise<void> {
    const last = this.last;
    const failed = last !== null && !this.isLoading && this.message !== null;
    if (last && last.key === categoriesKey(args) && !failed) return last.done;
    return this.getCategories(args);
  }

  private async load({ cats = null, lang = null }: CategoriesArgs): Promise<void> {
    printLog('[Category] getCategories');
    try {
      this.isLoading = true;
      this.notifyListeners();
      // Without a language the front's own default applies.
      const answer = (await this.services.getCategories(lang === null ? {} : { lang })) ?? [];
      this.isLoading = false;
      this.message = null;
      this.error = null;
      this.categories = cats ? configuredFirst(answer, cats) : answer;
      for (const category of this.categories) {
        if (category.id !== null) this.categoryList.set(category.id, category);
      }
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.message = kLoadFailureText + textForm(error);
      this.error = error;
      printError(error, { stackFirst: true });
      this.notifyListeners();
    }
  }
}
