import type { Blog } from '../../records/blogs/blog';
import type { BlogNews } from '../../records/blogs/blog_news';
import { Tools } from '../common/tools';

/** What a post page shows of a post, whichever record it came as; missing texts are empty. */
export type LookPost = {
  title: string;
  /** HTML, sanitised where it is rendered. */
  content: string | null;
  imageFeature: string | null;
  /** The date line as shown. */
  date: string;
  /** The author's name; null where the page shows no author. */
  author: string | null;
};

/** A post of the blog list: its date is already written for display, its author is shown. */
export function lookPostOfBlog(blog: Blog): LookPost {
  return {
    title: blog.title ?? '',
    content: blog.content,
    imageFeature: blog.imageFeature,
    date: blog.date ?? '',
    author: blog.author ?? '',
  };
}

/** A post of the blog tab or a link: its date shows as time ago, and it has no author. */
export function lookPostOfNews(post: BlogNews): LookPost {
  return {
    title: post.title ?? '',
    content: post.content,
    imageFeature: post.imageFeature,
    date: relativeDate(post.date),
    author: null,
  };
}

/** "3 days ago" for a date the blog sent; a text that is no date shows as it came. */
export function relativeDate(date: string | null, now: Date = new Date()): string {
  if (!date) return '';
  try {
    return Tools.formatDateString(date, now);
  } catch {
    // Not a date the app can read: the site's own text is still better than nothing.
    return date;
  }
}
