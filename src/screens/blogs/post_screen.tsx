import { alpha, Box, CircularProgress } from '@mui/material';

import { useS } from '../../generated/l10n';
import { useOnceLoad } from '../../platform/async/use_once_load';
import type { BlogNews } from '../../records/blogs/blog_news';
import { Services } from '../../services/index';
import { MissingPage } from '../../widgets/common/missing_page';
import { PageFrame } from '../../widgets/common/page_frame';
import { PageTitleBar } from '../../widgets/common/page_title_bar';
import { accentColor } from '../../widgets/common/theme_colors';
import { ShopHtml } from '../../widgets/html/shop_html';

type PostScreenProps = {
  /** The blog site's page id. */
  pageId: number | null;
  pageTitle?: string | null;
  /** A tab of the main tabs: no back arrow and no way home, it is home already. */
  isLocatedInTabbar?: boolean;
  showChat?: boolean | null;
};

/** Asks the blog for the page; a back end without pages, or no id, has none. */
async function loadPage(pageId: number | null): Promise<BlogNews | null> {
  if (pageId === null) return null;
  return (await Services.instance().getPageById(pageId)) ?? null;
}

/**
 * One page of the shop's blog site, by its id, as HTML under a title bar. The page is
 * fetched once per screen; a page that cannot be loaded says so.
 */
export function PostScreen({
  pageId,
  pageTitle = null,
  isLocatedInTabbar = false,
  showChat = null,
}: PostScreenProps) {
  const s = useS();
  const page = useOnceLoad(() => loadPage(pageId));

  return (
    <PageFrame showChat={showChat}>
      <PageTitleBar title={pageTitle ?? ''} showBack={!isLocatedInTabbar} fontWeight={400} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {page.status === 'loading' ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </Box>
        ) : page.status === 'done' && page.value !== null && page.value.id !== null ? (
          <PostView page={page.value} />
        ) : (
          <MissingPage text={s.noPost} showHomeButton={!isLocatedInTabbar} />
        )}
      </Box>
    </PageFrame>
  );
}

/** The page's HTML, sanitised, in the accent colour. */
function PostView({ page }: { page: BlogNews }) {
  return (
    <Box dir="auto" sx={{ px: 2, py: 1.5 }}>
      <ShopHtml
        html={page.content}
        sx={(theme) => ({
          ...theme.typography.subtitle1,
          fontFamily: theme.typography.fontFamily,
          fontSize: 13,
          lineHeight: 1.4,
          color: accentColor(theme),
          '& a': { color: alpha(theme.palette.primary.main, 0.9) },
          '& img, & iframe, & video': { maxWidth: '100%', height: 'auto' },
        })}
      />
    </Box>
  );
}
