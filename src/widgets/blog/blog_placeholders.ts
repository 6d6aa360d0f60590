import { Blog } from '../../records/blogs/blog';
import { BlogNews } from '../../records/blogs/blog_news';

/** Blank posts with ids 1 to `count` and every text empty, shown while posts load. */
export function blankBlogs(count: number): Blog[] {
  return Array.from({ length: count }, (_, index) => {
    const blog = new Blog();
    blog.id = index + 1;
    blog.title = '';
    blog.subTitle = '';
    blog.date = '';
    blog.content = '';
    blog.author = '';
    blog.imageFeature = '';
    return blog;
  });
}

/** Blank posts of the blog tab: ids 1 to `count`, the title `title`, every other text empty. */
export function blankNews(count: number, title: string): BlogNews[] {
  return Array.from({ length: count }, (_, index) => {
    const post = new BlogNews();
    post.id = index + 1;
    post.title = title;
    post.date = '';
    post.content = '';
    post.excerpt = '';
    post.imageFeature = '';
    return post;
  });
}
