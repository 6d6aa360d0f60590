import type { ReactElement } from 'react';

import { kFeatureSettings } from '../../../common/config/general';
import { kBlogLayout } from '../../../common/constants/layouts';
import type { BlogNews } from '../../../records/blogs/blog_news';
import { DetailPageView } from '../detail_page_view';
import { FullImageType } from './detailed_blog_fullsize_image';
import { OneQuarterImageType } from './detailed_blog_quarter_image';

/**
 * The look for a post of the blog tab or a link: the full-size look when it is the
 * configured one, the quarter look (which plays a linked video itself) for any other value.
 */
export function newsDetailLookOf(
  layout: unknown = kFeatureSettings.DetailedBlogLayout,
): 'full' | 'quarter' {
  return layout === kBlogLayout.fullSizeImageType ? 'full' : 'quarter';
}

function pageOf(post: BlogNews, layout: unknown): ReactElement {
  return newsDetailLookOf(layout) === 'full' ? (
    <FullImageType post={post} />
  ) : (
    <OneQuarterImageType post={post} />
  );
}

/** The page of the post a link names, in the configured look. */
export function getDetailBlog(
  post: BlogNews,
  layout: unknown = kFeatureSettings.DetailedBlogLayout,
): ReactElement {
  console.log(String(layout));
  return pageOf(post, layout);
}

/** The page of the post at `index`. */
export function getDetailScreen(posts: readonly BlogNews[], index: number): ReactElement | null {
  const post = posts[index];
  return post ? pageOf(post, kFeatureSettings.DetailedBlogLayout) : null;
}

/** The posts' pages side by side, opening on the first. */
export function getDetailPageView(posts: readonly BlogNews[]): ReactElement {
  return <DetailPageView posts={posts} renderPage={getDetailScreen} />;
}

/** The run of post pages a row of the blog tab opens; its own chunk, loaded on the first tap. */
export function NewsDetailPages({ posts }: { posts: readonly BlogNews[] }) {
  return getDetailPageView(posts);
}
