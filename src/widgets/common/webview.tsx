import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Link, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import { browserWebView } from '../../platform/web_view/browser_web_view';
import { pageBase, safeWebLink } from '../../platform/web_view/web_link';
import { type WebViewPlatform, webViewPlatform } from '../../platform/web_view/web_view_platform';
import { mirrorInRtl } from './mirror_in_rtl';
import { usePopRoute } from './use_pop_route';

type WebViewProps = {
  url: string;
  /** The app bar's title; may be empty. */
  title?: string;
  /** Instead of popping the page from the nearest navigator. */
  onBack?: (() => void) | null;
  /** The back button's spoken name; the catalogue's "Back" by default. */
  backLabel?: string | null;
  /** Shown for an address that is not a web page. */
  invalidLinkText?: string;
  /** Shown once a page of another site was opened outside the app. */
  openedOutsideText?: string;
  openAgainLabel?: string;
  /** The app bar's colour; the page's background by default. */
  barColor?: string | null;
  /** The web view layer; the installed one (else the browser's) by default. */
  platform?: WebViewPlatform;
  /** Each address the page is known to have moved to. */
  onUrlChanged?: (url: string) => void;
  /** The colour of the app bar's title and back button; the page's text colour by default. */
  barTextColor?: string | null;
};

/**
 * A page showing one web address under an app bar with a back button, with the loading
 * indicator over it until the page has first finished loading. Pages of the app's own
 * origin show inside; other sites open outside the app; only http and https are opened.
 */
export function WebView({
  url,
  title = '',
  onBack,
  backLabel = null,
  invalidLinkText = 'This link cannot be opened.',
  openedOutsideText = 'The page opened in a new window.',
  openAgainLabel = 'Open again',
  barColor = null,
  platform,
  onUrlChanged,
  barTextColor = null,
}: WebViewProps) {
  const s = useS();
  const layer =
    platform ?? (webViewPlatform.isInstalled() ? webViewPlatform.get() : browserWebView);
  const link = useMemo(() => safeWebLink(url, pageBase()), [url]);
  const embed = link !== null && layer.canEmbed(link);
  const [isLoading, setIsLoading] = useState(true);
  const handlePageFinished = useCallback(() => setIsLoading(false), []);
  const handleBack = usePopRoute(onBack);

  // Once per address: StrictMode runs effects twice, and a second window would be a popup.
  const openedOutside = useRef<string | null>(null);
  useEffect(() => {
    if (!link || embed || openedOutside.current === link.href) return;
    openedOutside.current = link.href;
    layer.openExternal(link);
  }, [link, embed, layer]);

  const { EmbeddedWebView } = layer;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: barColor ?? 'background.default', color: barTextColor ?? 'text.primary' }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label={backLabel ?? s.back} onClick={handleBack}>
            <ArrowBackIcon sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {link === null && <Message text={invalidLinkText} />}
        {link !== null && embed && (
          <>
            <EmbeddedWebView
              initialUrl={link.href}
              title={title}
              javascriptMode="unrestricted"
              debuggingEnabled={false}
              gestureNavigationEnabled={false}
              mediaPlaybackRequiresUserAction
              onPageFinished={handlePageFinished}
              onUrlChanged={onUrlChanged}
            />
            {isLoading && <Box sx={{ position: 'absolute', inset: 0 }}>{kLoadingWidget()}</Box>}
          </>
        )}
        {link !== null && !embed && (
          <Message text={openedOutsideText}>
            <Link href={link.href} target="_blank" rel="noopener noreferrer">
              {openAgainLabel}
            </Link>
          </Message>
        )}
      </Box>
    </Box>
  );
}

function Message({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Typography>{text}</Typography>
      {children}
    </Box>
  );
}
