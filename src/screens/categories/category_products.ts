import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import type { Product } from '../../records/product/product';

/** Fetches one page of a category's products in a language. */
export type FetchCategoryPage = (
  categoryId: string,
  page: number,
  lang: string | null,
) => Promise<Product[]>;

/** A later page with fewer products than this ends its category's list. */
const kFullLaterPage = 2;

type Section = { categoryId: string; page: number; isEnd: boolean };

/**
 * The products the category tab shows for the category chosen on it: the category's own
 * pages, or those of each of its sub-categories side by side, each sub-category with its
 * own page counter and end. Pages arrive in any order and are appended as they come. A
 * new choice drops the answers still on their way for the earlier one. A failed page
 * keeps the rows, ends the loading and is asked for again by the next load-more.
 */
export class CategoryProducts {
  products: Product[] = [];
  /** A batch of requests is under way (from the start, as the first is about to go). */
  isFetching = true;
  /** The last batch had a failed request. */
  hasFailed = false;
  /** Why a request of the last batch failed; null when none did. */
  error: unknown = null;

  private sections: Section[] = [];
  private generation = 0;

  constructor(
    private readonly fetchPage: FetchCategoryPage,
    /** Told after every change, to show it. */
    private readonly onChange: () => void,
  ) {}

  /** No more pages in any of the chosen category's lists. */
  get isEnd(): boolean {
    return this.sections.length > 0 && this.sections.every((section) => section.isEnd);
  }

  /**
   * Starts over with page 1 of each of `categoryIds`: the list is emptied, and answers to
   * requests made before are dropped. With no category there is nothing to load.
   */
  refresh(categoryIds: readonly string[], lang: string | null): Promise<void> {
    this.generation++;
    this.sections = categoryIds.map((categoryId) => ({ categoryId, page: 0, isEnd: false }));
    this.products = [];
    return this.run(this.sections, lang, { endsOnShort: false });
  }

  /** The next page of each list that has not ended; nothing while a batch runs. */
  loadMore(lang: string | null): Promise<void> {
    if (this.isFetching) return Promise.resolve();
    return this.run(
      this.sections.filter((section) => !section.isEnd),
      lang,
      { endsOnShort: true },
    );
  }

  private async run(
    sections: readonly Section[],
    lang: string | null,
    { endsOnShort }: { endsOnShort: boolean },
  ): Promise<void> {
    const generation = this.generation;
    this.isFetching = sections.length > 0;
    this.hasFailed = false;
    this.error = null;
    this.onChange();
    const outcomes = await Promise.all(
      sections.map(async (section) => {
        try {
          const answer = await this.fetchPage(section.categoryId, section.page + 1, lang);
          if (generation !== this.generation) return true;
          section.page += 1;
          if (endsOnShort && answer.length < kFullLaterPage) section.isEnd = true;
          // Sub-categories share products: each shows once, where it came first.
          const held = new Set(this.products.map((product) => product.id));
          this.products = [...this.products, ...answer.filter((product) => !held.has(product.id))];
          this.onChange();
          return true;
        } catch (error) {
          printLog(
            `[CategoryProducts] page ${section.page + 1} of ${section.categoryId}: ${textForm(error)}`,
          );
          if (generation === this.generation) this.error = error;
          return false;
        }
      }),
    );
    if (generation !== this.generation) return;
    this.isFetching = false;
    this.hasFailed = outcomes.includes(false);
    this.onChange();
  }
}
