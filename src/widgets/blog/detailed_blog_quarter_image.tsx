import type { Blog } from '../../records/blogs/blog';
import { useBlogDetailAds } from './blog_ads';
import { lookPostOfBlog } from './look_post';
import { QuarterImageLook } from './quarter_image_look';

/** A post of the blog list under its picture or video, with the author card and the configured ads. */
export function OneQuarterImageType({ blog }: { blog: Blog }) {
  const ad = useBlogDetailAds('quarter');
  return <QuarterImageLook post={lookPostOfBlog(blog)} ad={ad} card="author" />;
}
