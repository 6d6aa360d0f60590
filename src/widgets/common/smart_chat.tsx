import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, useTheme } from '@mui/material';

import { kSmartChatOptions, kSmartChatShortLinkHost } from '../../common/config/screens';
import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { S, useS } from '../../generated/l10n';
import { type BuildContext, useBuildContext } from '../../platform/build_context';
import { showSnackBar } from '../../platform/overlay/show_overlays';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { launchableLink, urlLauncher } from '../../platform/url_launcher/url_launcher';
import { IconData } from '../icons/icon_data';
import { IconGlyph } from '../icons/icon_glyph';
import { FabCircularMenu } from './fab_circular_menu';
import { openWebPage } from './open_web_page';
import { primaryLightColor } from './theme_colors';

type Insets = { right: number; bottom: number };

type SmartChatProps = {
  /** The floating button's distance from the corner, beyond the standard one. */
  margin?: Partial<Insets>;
  /** The bottom corner it stands in, whatever the reading direction; the right one by default. */
  corner?: 'right' | 'left';
};

/** The distance from the screen's edges of every floating button. */
const FAB_EDGE = 16;

/** The chat button's margin on screens with a chat switch: 30 more from the right in Arabic. */
export function smartChatMargin(locale: string): Partial<Insets> {
  return locale === 'ar' ? { right: 30 } : {};
}

/**
 * Where a chat link opens: web pages in the app's own page, except the messaging app's
 * short links, which its app answers; every other link goes to the app of its scheme.
 */
export function chatLinkTarget(link: string, shortLinkHost: string): 'inApp' | 'outside' {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return 'outside';
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && url.hostname !== shortLinkHost ? 'inApp' : 'outside';
}

/**
 * Opens a chat link: checks that it can be launched, then opens a web page titled
 * "Message" (another site's outside the app) or hands anything else to its app. A link
 * that cannot be opened, or whose opening fails, shows the configuration message. The
 * ring's own links to the phone, texts and the messaging app are links the shopper taps,
 * which the browser hands to the device itself.
 */
export async function openChatLink(
  context: BuildContext,
  link: string,
  shortLinkHost = kSmartChatShortLinkHost,
): Promise<void> {
  console.log(link);
  const s = S.of(context);
  let opened = false;
  try {
    if (await urlLauncher().canLaunch(link)) {
      if (chatLinkTarget(link, shortLinkHost) === 'inApp') {
        openWebPage(context.navigator, { url: link, title: s.message });
        opened = true;
      } else {
        console.log(link);
        opened = await urlLauncher().launch(link);
      }
    }
  } catch (error) {
    printLog(`[SmartChat] ${textForm(error instanceof Error ? error.message : error)}`);
  }
  if (!opened) {
    showSnackBar(context, s.canNotLaunch, { action: { label: s.undo, onPressed: () => {} } });
  }
}

/**
 * The floating contact button: a tap opens a ring with one button per chat option
 * (messaging app, phone call, text message). It stands in the bottom-right corner of the
 * page it is placed in (or the one `corner` names), in either reading direction.
 */
export function SmartChat({ margin = {}, corner = 'right' }: SmartChatProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const { width, height } = useScreenMetrics();
  // The menu's square is half the screen height, no wider than the screen.
  const side = Math.min(width / (2 / (height / width)), width);
  const iconColor = primaryLightColor(theme);

  const options = kSmartChatOptions.map((option) => {
    const glyph = (
      <IconGlyph
        icon={new IconData(option.iconData.codePoint, option.iconData.family)}
        size={35}
        color={iconColor}
      />
    );
    const label = chatOptionLabel(option.app, s);
    const link = launchableLink(option.app);
    // A call, a text or the messaging app: a link of its own window, handed to the device,
    // so the app's page is never navigated away.
    if (link !== null && chatLinkTarget(option.app, kSmartChatShortLinkHost) === 'outside') {
      return (
        <IconButton
          key={option.app}
          component="a"
          href={link.href}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={label}
          sx={{ p: 0.5 }}
        >
          {glyph}
        </IconButton>
      );
    }
    return (
      <IconButton
        key={option.app}
        aria-label={label}
        onClick={() => void openChatLink(context, option.app)}
        sx={{ p: 0.5 }}
      >
        {glyph}
      </IconButton>
    );
  });

  return (
    <Box
      sx={{ position: 'absolute', bottom: 0, width: side, height: side, pointerEvents: 'none' }}
      // The same corner in either direction; inline styles are not mirrored.
      style={corner === 'left' ? { left: 0 } : { right: 0 }}
    >
      <FabCircularMenu
        options={options}
        ringColor={theme.palette.primary.main}
        ringDiameter={250}
        ringWidth={100}
        fabMargin={{
          right: FAB_EDGE + (margin.right ?? 0),
          bottom: FAB_EDGE + (margin.bottom ?? 0),
        }}
        fabOpenIcon={<ChatIcon sx={{ color: 'common.white' }} />}
        fabCloseIcon={<CloseIcon sx={{ color: 'common.white' }} />}
        fabLabel={s.message}
        corner={corner}
      />
    </Box>
  );
}

/** The spoken name of a chat option, by the kind of its link. */
function chatOptionLabel(link: string, s: S): string {
  const scheme = link.slice(0, link.indexOf(':') + 1).toLowerCase();
  switch (scheme) {
    case 'tel:':
      return s.phone;
    case 'sms:':
      return 'SMS';
    case 'whatsapp:':
      return 'WhatsApp';
    default:
      return link;
  }
}
