import { kLayoutWeb } from '../../common/constants/layouts';
import type { Navigator } from '../../platform/navigation/navigator';
import { postAddress } from '../../platform/navigation/page_addresses';
import { pageRoute } from '../../platform/navigation/route';
import type { Blog } from '../../records/blogs/blog';
import type { BlogNews } from '../../records/blogs/blog_news';
import { lazyPage } from '../common/lazy_page';

const BlogDetailPages = lazyPage(() => import('./blog_view').then((m) => m.BlogDetailPages));
const NewsDetailPages = lazyPage(() =>
  import('./detailed_blog/blog_view').then((m) => m.NewsDetailPages),
);

/**
 * Opens the post pages of a list from the tapped post to the end (the posts before it
 * cannot be swiped to); the list stays underneath. On the wide layout the pages come as a
 * full-screen dialog.
 */
export function openBlogDetails(navigator: Navigator, blogs: readonly Blog[], index: number) {
  const from = blogs.slice(index);
  return navigator.push(
    pageRoute(() => <BlogDetailPages blogs={from} />, {
      maintainState: true,
      fullscreenDialog: kLayoutWeb,
      address: postAddress(from[0]?.id ?? null),
    }),
  );
}

/** The same for the posts of the blog tab, never as a dialog. */
export function openNewsDetails(navigator: Navigator, posts: readonly BlogNews[], index: number) {
  const from = posts.slice(index);
  return navigator.push(
    pageRoute(() => <NewsDetailPages posts={from} />, {
      maintainState: true,
      address: postAddress(from[0]?.id ?? null),
    }),
  );
}
