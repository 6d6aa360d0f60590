import { Box, Typography } from '@mui/material';

import type { JsonMap } from '../../common/tools/json_value';
import { Videos } from '../../common/tools/videos';
import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useOnceLoad } from '../../platform/async/use_once_load';
import { useRead } from '../../platform/provider';
import type { BlogNews } from '../../records/blogs/blog_news';
import { Services } from '../../services/index';
import { FailureView } from '../common/failure_view';
import { PageFrame } from '../common/page_frame';
import { PageMessage } from '../common/page_message';
import { HeaderView } from '../home/header/header_view';
import { BlogItem } from './blog_item';
import { blankNews } from './blog_placeholders';

type HorizontalSliderListProps = {
  /** The tab's entry of the app configuration; also the query of its posts. */
  config: JsonMap;
};

/** The tab's settings, read whatever kind of value the configuration holds. */
export function blogTabSettings(config: JsonMap) {
  const { imageBorder, showChat, name, type } = config;
  return {
    // A whole number or a decimal alike; anything else keeps the default.
    imageBorder:
      typeof imageBorder === 'number' && Number.isFinite(imageBorder) ? imageBorder : 3.0,
    showChat: showChat === true,
    name: typeof name === 'string' ? name : ' ',
    type: typeof type === 'string' ? type : null,
  };
}

async function loadPosts(config: JsonMap, lang: string): Promise<BlogNews[]> {
  const posts = await Services.instance().fetchBlogLayout({ config, lang });
  if (posts === null) throw new Error('The back end has no blog.');
  return posts;
}

/**
 * The blog tab: the posts its entry selects (by "category" and "limit"), loaded once,
 * as rows with the picture beside the text. Three placeholder rows show while they load;
 * the tab keeps its list while another tab is shown.
 */
export function HorizontalSliderList({ config }: HorizontalSliderListProps) {
  const s = useS();
  const appModel = useRead(kAppModel);
  const settings = blogTabSettings(config);
  const posts = useOnceLoad(() => loadPosts(config, appModel.locale));

  const row = (list: readonly BlogNews[], index: number, isVideo: boolean | null) => (
    <BlogItem
      key={index}
      blogs={list}
      index={index}
      type={settings.type}
      imageBorder={settings.imageBorder}
      isVideo={isVideo}
    />
  );

  let body;
  if (posts.status === 'loading') {
    const blanks = blankNews(3, s.loading);
    body = (
      <Box sx={{ overflowY: 'auto' }}>
        <HeaderView name={settings.name} />
        {blanks.map((_, index) => row(blanks, index, null))}
      </Box>
    );
  } else if (posts.status === 'failed') {
    body = <FailureView what={s.loadFailedPosts} error={posts.error} onRetry={posts.retry} />;
  } else {
    const list = posts.value;
    body = (
      <>
        <Typography component="h1" variant="h6" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700 }}>
          {s.blog}
        </Typography>
        <Box
          component="ul"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}
        >
          {list.length === 0 && <PageMessage text={s.noData} />}
          {list.map((post, index) => (
            <Box component="li" key={index}>
              {row(list, index, Videos.getVideoLink(post.content) !== null)}
            </Box>
          ))}
        </Box>
      </>
    );
  }

  return (
    <PageFrame showChat={settings.showChat}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        {body}
      </Box>
    </PageFrame>
  );
}
