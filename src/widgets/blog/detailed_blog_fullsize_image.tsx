import type { Blog } from '../../records/blogs/blog';
import { useBlogDetailAds } from './blog_ads';
import { FullImageLook } from './full_image_look';
import { lookPostOfBlog } from './look_post';

/** A post of the blog list over its full-page picture, with the author and the configured ads. */
export function FullImageType({ blog }: { blog: Blog }) {
  const ad = useBlogDetailAds('full');
  return <FullImageLook post={lookPostOfBlog(blog)} ad={ad} byline="author" />;
}
