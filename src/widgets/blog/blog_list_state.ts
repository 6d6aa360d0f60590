import { ChangeNotifier } from '../../platform/change_notifier';
import type { Blog } from '../../records/blogs/blog';
import { type BlogPageLoader, fetchBlogPage } from '../../records/blogs/blog_pages';

/** How a load of the blog list ended. */
export type BlogLoadResult = 'done' | 'failed' | 'ended';

/**
 * The posts the blog list shows and how far it has paged. A refresh starts again at page 1;
 * loading more asks for the next page and ends the list at a page without posts. A page
 * that cannot be read keeps the posts and the page number, and the caller is told it
 * failed, so it can say so and the shopper can try again. Only placeholders give way to a
 * failed first load: they are not posts, and they would stand there for good.
 */
export class BlogListState extends ChangeNotifier {
  posts: Blog[];
  page = 1;
  isEnd = false;
  /** Whether the posts shown are real ones (given, or read from the blog). */
  hasPosts: boolean;
  /** The first load failed, so there are no posts to show. */
  firstLoadFailed = false;
  /** The last load of a next page failed. */
  loadFailed = false;
  /** Why the last load failed; null once one succeeds. */
  error: unknown = null;
  private loads = 0;
  private generation = 0;

  constructor(
    initial: Blog[],
    placeholders: Blog[],
    private readonly loadPage: BlogPageLoader = fetchBlogPage,
  ) {
    super();
    this.hasPosts = initial.length > 0;
    this.posts = this.hasPosts ? initial : placeholders;
  }

  /** A page is on its way. */
  get isLoading(): boolean {
    return this.loads > 0;
  }

  /** Loading more is offered once there are posts, until a page comes back empty. */
  get canLoadMore(): boolean {
    return this.hasPosts && !this.isEnd;
  }

  async refresh(): Promise<BlogLoadResult> {
    const generation = ++this.generation;
    const posts = await this.load(1);
    if (generation !== this.generation) return posts ? 'done' : 'failed';
    if (posts === null) {
      if (!this.hasPosts) {
        this.posts = [];
        this.firstLoadFailed = true;
      }
    } else {
      this.posts = posts;
      this.page = 1;
      this.isEnd = false;
      this.hasPosts = true;
      this.firstLoadFailed = false;
      this.loadFailed = false;
    }
    this.notifyListeners();
    return posts ? 'done' : 'failed';
  }

  async loadMore(): Promise<BlogLoadResult> {
    if (!this.canLoadMore) return 'ended';
    const generation = this.generation;
    const next = this.page + 1;
    const posts = await this.load(next);
    // A refresh meanwhile started the list again; this page belongs to the old one.
    if (generation !== this.generation) return 'done';
    this.loadFailed = posts === null;
    if (posts?.length === 0) {
      this.isEnd = true;
    } else if (posts) {
      this.page = next;
      this.posts = [...this.posts, ...posts];
    }
    this.notifyListeners();
    return posts === null ? 'failed' : this.isEnd ? 'ended' : 'done';
  }

  /** One page, or null when it cannot be read; the loading flag is up meanwhile. */
  private async load(page: number): Promise<Blog[] | null> {
    this.loads++;
    this.notifyListeners();
    try {
      const posts = await this.loadPage(page);
      this.error = null;
      return posts;
    } catch (error) {
      this.error = error;
      return null;
    } finally {
      this.loads--;
    }
  }
}
