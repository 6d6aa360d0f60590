import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useMemo, useRef } from 'react';

import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { removeCurrentSnackBar, showSnackBar } from '../../platform/overlay/show_overlays';
import { pageBase, safeWebLink } from '../../platform/web_view/web_link';
import { type WebViewController, webViewPlatform } from '../../platform/web_view/web_view_platform';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';
import { PageFrame } from '../../widgets/common/page_frame';
import { PageMessage } from '../../widgets/common/page_message';

type WebViewScreenProps = {
  title?: string | null;
  url?: string | null;
  showChat?: boolean | null;
};

/** The spoken name of the forward arrow, which shows no text. */
const FORWARD_LABEL = 'Forward';

/**
 * One web page inside the app, under a title bar with a back and a forward button that
 * move through the page's own history. The page starts loading when the screen is built;
 * only web addresses are opened.
 */
export function WebViewScreen({ title = null, url = null, showChat = null }: WebViewScreenProps) {
  const s = useS();
  const context = useBuildContext();
  const layer = webViewPlatform.get();
  // An absent address would otherwise resolve to the app's own page.
  const link = useMemo(() => (url?.trim() ? safeWebLink(url, pageBase()) : null), [url]);
  const controller = useRef<WebViewController | null>(null);
  const handleCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);

  // A second tap's message replaces the first instead of queuing behind it.
  const tell = (message: string) => {
    removeCurrentSnackBar(context);
    showSnackBar(context, message);
  };
  // Back and forward alike: move if the page's history allows, else say there is nothing there.
  const moves = [
    {
      label: s.back,
      icon: <ArrowBackIcon sx={mirrorInRtl} />,
      can: (view: WebViewController) => view.canGoBack(),
      go: (view: WebViewController) => view.goBack(),
      none: s.noBackHistoryItem,
    },
    {
      label: FORWARD_LABEL,
      icon: <ArrowForwardIcon sx={mirrorInRtl} />,
      can: (view: WebViewController) => view.canGoForward(),
      go: (view: WebViewController) => view.goForward(),
      none: s.noForwardHistoryItem,
    },
  ];
  const handleMove = async (move: (typeof moves)[number]) => {
    const view = controller.current;
    if (!view) return;
    if (await move.can(view)) await move.go(view);
    else tell(move.none);
  };

  const { EmbeddedWebView } = layer;
  return (
    <PageFrame showChat={showChat}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title ?? ''}
          </Typography>
          {moves.map((move) => (
            <IconButton
              key={move.label}
              color="inherit"
              aria-label={move.label}
              onClick={() => void handleMove(move)}
              sx={{ mx: '10px' }}
            >
              {move.icon}
            </IconButton>
          ))}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {!layer.isSupported ? (
          <PageMessage text={s.thisPlatformNotSupportWebview} />
        ) : link === null ? (
          <PageMessage text={s.canNotLaunch} />
        ) : (
          <EmbeddedWebView
            initialUrl={link.href}
            title={title ?? ''}
            javascriptMode="unrestricted"
            debuggingEnabled={false}
            gestureNavigationEnabled={false}
            mediaPlaybackRequiresUserAction
            onWebViewCreated={handleCreated}
          />
        )}
      </Box>
    </PageFrame>
  );
}
