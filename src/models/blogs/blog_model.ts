import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { Blog } from '../../records/blogs/blog';
import { type BlogPageLoader, fetchBlogPage } from '../../records/blogs/blog_pages';

/** Where the blog's first page stands in the model. */
export type BlogModelStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The blog posts the home blog row shows and the blog list starts from: the blog's first
 * page, loaded once when a view first asks for it. The blog list loads further pages itself.
 */
export class BlogModel extends ChangeNotifier {
  blogs: Blog[] = [];
  status: BlogModelStatus = 'idle';
  /** Why the first page failed, while `status` is "failed". */
  error: unknown = null;

  constructor(private readonly loadPage: BlogPageLoader = fetchBlogPage) {
    super();
  }

  /** Loads the first page unless it was asked for before; a failure is kept until `retry`. */
  async loadFirstPage(): Promise<void> {
    if (this.status !== 'idle') return;
    await this.load();
  }

  /** Loads the first page again after a failure. */
  async retry(): Promise<void> {
    if (this.status === 'failed') await this.load();
  }

  private async load(): Promise<void> {
    this.status = 'loading';
    this.notifyListeners();
    try {
      this.blogs = await this.loadPage(1);
      this.status = 'loaded';
      this.error = null;
    } catch (error) {
      printLog(`[BlogModel] ${textForm(error instanceof Error ? error.message : error)}`);
      this.status = 'failed';
      this.error = error;
    }
    this.notifyListeners();
  }
}
