import type { ReactElement } from 'react';

import { kFeatureSettings } from '../../common/config/general';
import { kBlogLayout } from '../../common/constants/layouts';
import { Videos } from '../../common/tools/videos';
import type { Blog } from '../../records/blogs/blog';
import { BlogDetail } from './blog_detail';
import { DetailPageView } from './detail_page_view';
import { FullImageType } from './detailed_blog_fullsize_image';
import { HalfImageType } from './detailed_blog_half_image';
import { OneQuarterImageType } from './detailed_blog_quarter_image';

/** The look of a post page of the blog list. */
export type DetailLook = 'half' | 'full' | 'quarter' | 'plain';

/**
 * The look for a post: a post whose content links a video always gets the quarter look,
 * which plays it; otherwise the configured look, and the plain page for any other value.
 */
export function detailLookOf(
  content: string | null,
  layout: unknown = kFeatureSettings.DetailedBlogLayout,
): DetailLook {
  if (Videos.getVideoLink(content)) return 'quarter';
  switch (layout) {
    case kBlogLayout.halfSizeImageType:
      return 'half';
    case kBlogLayout.fullSizeImageType:
      return 'full';
    case kBlogLayout.oneQuarterImageType:
      return 'quarter';
    default:
      return 'plain';
  }
}

/** The page of the post at `index`, in its look. */
export function getDetailScreen(blogs: readonly Blog[], index: number): ReactElement | null {
  const blog = blogs[index];
  if (!blog) return null;
  switch (detailLookOf(blog.content)) {
    case 'half':
      return <HalfImageType blog={blog} />;
    case 'full':
      return <FullImageType blog={blog} />;
    case 'quarter':
      return <OneQuarterImageType blog={blog} />;
    case 'plain':
      return <BlogDetail blog={blog} />;
  }
}

/** The posts' pages side by side, opening on the first. */
export function getDetailPageView(blogs: readonly Blog[]): ReactElement {
  return <DetailPageView posts={blogs} renderPage={getDetailScreen} />;
}

/** The run of post pages a tapped card or row opens; its own chunk, loaded on the first tap. */
export function BlogDetailPages({ blogs }: { blogs: readonly Blog[] }) {
  return getDetailPageView(blogs);
}
