import { Box } from '@mui/material';

import { kLayoutWeb } from '../../common/constants/layouts';
import { useS } from '../../generated/l10n';
import { kBlogModel } from '../../models/model_tokens';
import { useRead } from '../../platform/provider';
import { BlogListView } from '../../widgets/blog/blog_list_view';
import { PageFrame } from '../../widgets/common/page_frame';
import { PageTitleBar } from '../../widgets/common/page_title_bar';

/**
 * The blog: every post as a large card, page after page, under a title bar (none on the
 * wide layout, whose menu stands beside it). It starts from the posts the blog model holds.
 */
export function BlogScreen() {
  const s = useS();
  const blogModel = useRead(kBlogModel);
  return (
    <PageFrame>
      {!kLayoutWeb && <PageTitleBar title={s.blog} showBack />}
      <Box sx={{ flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}>
        <BlogListView blogs={blogModel.blogs} />
      </Box>
    </PageFrame>
  );
}
