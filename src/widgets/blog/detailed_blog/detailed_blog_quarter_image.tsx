import type { BlogNews } from '../../../records/blogs/blog_news';
import { lookPostOfNews } from '../look_post';
import { QuarterImageLook } from '../quarter_image_look';

/** A post of the blog tab or a link under its picture or video, with its date and no ads. */
export function OneQuarterImageType({ post }: { post: BlogNews }) {
  return <QuarterImageLook post={lookPostOfNews(post)} card="date" />;
}
