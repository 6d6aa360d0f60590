import type { BlogNews } from '../../../records/blogs/blog_news';
import { FullImageLook } from '../full_image_look';
import { lookPostOfNews } from '../look_post';

/** A post of the blog tab or a link over its full-page picture, with its date and no ads. */
export function FullImageType({ post }: { post: BlogNews }) {
  return <FullImageLook post={lookPostOfNews(post)} byline="date" />;
}
