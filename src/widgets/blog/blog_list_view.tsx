import { Box } from '@mui/material';
import { useState } from 'react';

import { useS } from '../../generated/l10n';
import { useAfterFirstLayout } from '../../platform/async/use_after_first_layout';
import { useBuildContext } from '../../platform/build_context';
import { showErrorSnackBar } from '../../platform/overlay/show_overlays';
import { useListenable } from '../../platform/provider';
import type { Blog } from '../../records/blogs/blog';
import { type BlogPageLoader, fetchBlogPage } from '../../records/blogs/blog_pages';
import { FailureView } from '../common/failure_view';
import { RefreshableList } from '../common/refreshable_list';
import { BlogCardView } from './blog_card_view';
import { BlogListState } from './blog_list_state';
import { blankBlogs } from './blog_placeholders';

type BlogListViewProps = {
  /** The posts to start with; with none it shows six blank cards and loads page 1. */
  blogs: readonly Blog[];
  /** Where pages come from; the configured blog by default. */
  loadPage?: BlogPageLoader;
};

/**
 * The blog's posts as large cards, loaded page by page: pull down to start again from the
 * first page, scroll to the end for the next. A page that cannot be loaded leaves the
 * posts as they are and says so.
 */
export function BlogListView({ blogs, loadPage = fetchBlogPage }: BlogListViewProps) {
  const s = useS();
  const context = useBuildContext();
  const [state] = useState(() => new BlogListState([...blogs], blankBlogs(6), loadPage));
  useListenable(state);

  const handleRefresh = async () => {
    const hadPosts = state.hasPosts;
    const result = await state.refresh();
    if (result === 'failed' && hadPosts) showErrorSnackBar(context, s.refreshFailed, s.close);
  };

  useAfterFirstLayout(() => {
    if (blogs.length === 0) void handleRefresh();
  });

  return (
    <RefreshableList
      enablePullUp={state.canLoadMore}
      isLoading={state.isLoading}
      hasFailed={state.loadFailed}
      onRefresh={handleRefresh}
      onLoading={() => state.loadMore()}
      label={s.blog}
    >
      {state.firstLoadFailed ? (
        <FailureView
          what={s.loadFailedPosts}
          error={state.error}
          onRetry={() => void handleRefresh()}
        />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {state.posts.map((_, index) => (
            <Box component="li" key={index}>
              <BlogCardView blogs={state.posts} index={index} />
            </Box>
          ))}
        </Box>
      )}
    </RefreshableList>
  );
}
