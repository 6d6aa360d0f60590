/*
 * Draws a full page for one post of the photo site, with a bar to go back above it. The post's
 * code and the site's base make the address the embedded view starts from; where the platform
 * reports no web view support, a message fills the same space.
 */
import { Box } from '@mui/material';

import { kPhotoSiteUrl } from '../../../common/config/external_services';
import { useS } from '../../../generated/l10n';
import { webViewPlatform } from '../../../platform/web_view/web_view_platform';
import { photoPostUrl } from '../../../services/photo_tags';
import { PageFrame } from '../../common/page_frame';
import { PageMessage } from '../../common/page_message';
import { PageTitleBar } from '../../common/page_title_bar';

/** The photo site's page of one post, in an embedded web view under a bar with a way back. */
export function Instagram({
  shortcode,
  site = kPhotoSiteUrl,
}: {
  shortcode: string;
  site?: string;
}) {
  const s = useS();
  // Read while rendering, not at import, so the platform in place when the page is drawn decides
  // both the support and the view component.
  const { isSupported, EmbeddedWebView } = webViewPlatform.get();
  return (
    <PageFrame>
      <PageTitleBar title="" showBack tone="light" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isSupported ? (
          <EmbeddedWebView
            initialUrl={photoPostUrl(shortcode, site)}
            title={shortcode}
            javascriptMode="unrestricted"
            debuggingEnabled={false}
            gestureNavigationEnabled={false}
            mediaPlaybackRequiresUserAction
          />
        ) : (
          <PageMessage text={s.thisPlatformNotSupportWebview} />
        )}
      </Box>
    </PageFrame>
  );
}
