import { Box } from '@mui/material';

import { useS } from '../../generated/l10n';
import { webViewPlatform } from '../../platform/web_view/web_view_platform';
import { PageFrame } from '../../widgets/common/page_frame';
import { PageMessage } from '../../widgets/common/page_message';

type StaticSiteProps = {
  /** The HTML the app configuration carries; absent leaves the page blank. */
  data?: string | null;
  showChat?: boolean | null;
};

/**
 * A page of HTML from the app configuration, filling the screen without a title bar. It
 * runs in a frame of its own with its scripts off, whatever the configuration holds.
 */
export function StaticSite({ data = null, showChat = null }: StaticSiteProps) {
  const s = useS();
  const { isSupported, HtmlDocumentView } = webViewPlatform.get();
  return (
    <PageFrame showChat={showChat}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isSupported ? (
          <HtmlDocumentView html={data ?? ''} />
        ) : (
          <PageMessage text={s.thisPlatformNotSupportWebview} />
        )}
      </Box>
    </PageFrame>
  );
}
