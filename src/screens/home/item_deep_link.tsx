import { Box } from '@mui/material';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { useOnceLoad } from '../../platform/async/use_once_load';
import { WordPress } from '../../services/wordpress';
import { getDetailBlog } from '../../widgets/blog/detailed_blog/blog_view';
import { MissingPage } from '../../widgets/common/missing_page';

type ItemDeepLinkProps = {
  /** The blog post the link names. */
  itemId: number;
};

const kWhitePage = {
  height: '100%',
  bgcolor: 'common.white',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The page of the blog post a link opened, in the configured post look; the post is loaded
 * once, however often the page rebuilds.
 */
export function ItemDeepLink({ itemId }: ItemDeepLinkProps) {
  const s = useS();
  const post = useOnceLoad(() => WordPress.instance().getBlog(itemId));

  if (post.status === 'loading') return <Box sx={kWhitePage}>{kLoadingWidget()}</Box>;
  if (post.status === 'failed' || post.value.id === null) {
    return (
      <Box sx={kWhitePage}>
        <MissingPage text={s.noBlog} showHomeButton surface="paper" />
      </Box>
    );
  }
  return getDetailBlog(post.value);
}
