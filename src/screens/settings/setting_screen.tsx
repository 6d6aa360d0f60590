/*
 * Draws the account and settings page: a header, the shopper's own rows and then one row for each
 * configured item name. Names are turned into rows in a single switch, and most rows either open a
 * page through the navigator or change a model, while the notification switch and the rating
 * prompt have state here. An effect at mount checks the notification permission, listens for the
 * app's return and may open the rating prompt. The page rebuilds with the user model and the dark
 * theme setting, and other values, such as the wish list's length, are simply read again on such a
 * rebuild.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ControlPointDuplicateIcon from '@mui/icons-material/ControlPointDuplicate';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import FaceIcon from '@mui/icons-material/Face';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PortraitIcon from '@mui/icons-material/Portrait';
import SupervisedUserCircleOutlinedIcon from '@mui/icons-material/SupervisedUserCircleOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import {
  Avatar,
  Box,
  Card,
  CardActionArea,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { kCheckoutSettings, kFeatureSettings } from '../../common/config/general';
import { kAboutPageUrl, kPrivacyPageId, kSettingsItems } from '../../common/config/screens';
import { eventBus } from '../../common/constants/event_bus';
import { useLanguage, useS } from '../../generated/l10n';
import { kAppModel, kUserModel, kWishListModel } from '../../models/model_tokens';
import { RateMyApp } from '../../models/rate_my_app';
import { useBuildContext } from '../../platform/build_context';
import { useMainDrawer } from '../../platform/navigation/main_drawer';
import {
  kCurrenciesAddress,
  kPointsAddress,
  kProfileAddress,
  wordPressPageAddress,
} from '../../platform/navigation/page_addresses';
import { pageRoute } from '../../platform/navigation/route';
import { showDialog } from '../../platform/overlay/show_overlays';
import { useRead, useSelect, useWatch } from '../../platform/provider';
import { notificationPermission } from '../../platform/push/notification_permission';
import { Utils } from '../../platform/utils';
import type { User } from '../../records/user/user';
import { assetImageUrl } from '../../widgets/common/asset_image_url';
import { CoverPicture } from '../../widgets/common/cover_picture';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';
import { opensOutside, OpensOutsideMark, openWebPage } from '../../widgets/common/open_web_page';
import { SmartChat, smartChatMargin } from '../../widgets/common/smart_chat';
import { accentColor } from '../../widgets/common/theme_colors';
import { FontAwesomeIcons } from '../../widgets/icons/font_awesome_icons';
import { IconGlyph } from '../../widgets/icons/icon_glyph';
import { AccountPages } from '../account_pages';
import { showRatePrompt } from './rate_prompt';

/**
 * Null and absent mean the same for each of these: the parameter defaults turn undefined into
 * null, and the body treats null as not given.
 */
type SettingScreenProps = {
  /** The signed-in shopper; absent, the page is built as for a guest. */
  user?: User | null;
  /** Run by the sign-out row. */
  onLogout?: (() => void) | null;
  /** The items, in order; the default list when absent. */
  settings?: readonly unknown[] | null;
  /** The header's picture: an address, or an app asset path. */
  background?: string | null;
  /**
   * Only true shows the chat; false and null both leave it out.
   */
  showChat?: boolean | null;
};

/**
 * Contains no 'http', so it is looked up as an app asset.
 */
const kDefaultBackground = 'images/home/profile_header.svg';
const HEADER_HEIGHT = 200;
/**
 * Together with the header's height this sets where the header sticks: 56 - 200 = -144, so 144 px
 * of picture scroll away and the lowest 56 px, with the menu button and title, stay at the top.
 */
const BAR_HEIGHT = 56;

/** A name with every "zorvell" left out, as the shop's sign-ins may put it into names. */
export function shownUserName(name: string): string {
  // Only the lower-case word is matched, and the spaces around it stay: 'Asha zorvellRao' gives
  // 'Asha Rao', but 'zorvell Asha zorvell' gives ' Asha '. A name made of nothing else leaves
  // blanks or an empty string, so the page trims the result before deciding whether to show the
  // name block.
  return name.replaceAll('zorvell', '');
}

/**
 * Text with 'http' anywhere in it is used as an address unchanged; anything else is resolved as an
 * asset path. A null result leaves the header with its plain background colour.
 */
function headerPicture(background: string): string | null {
  return background.includes('http') ? background : assetImageUrl(background, 'SettingScreen');
}

/**
 * The account and settings page: the signed-in shopper's block (or a sign-in row), then
 * the configured items: wish list, notifications, currencies, dark theme, order history,
 * reward points, rating, privacy and about. The notifications switch mirrors the device's
 * permission, checked at start and whenever the app comes back.
 */
export function SettingScreen({
  user = null,
  onLogout = null,
  settings = null,
  background = null,
  showChat = null,
}: SettingScreenProps) {
  const s = useS();
  const context = useBuildContext();
  const drawer = useMainDrawer();
  // Watching rebuilds the page at each notice of the model. It is also consulted when no user prop
  // is given: if the model is signed in all the same, the single account row offers logout through
  // the model instead of login.
  const userModel = useWatch(kUserModel);
  // Follows this one value, so other changes in the app model do not rebuild the page through this
  // line.
  const darkTheme = useSelect(kAppModel, (model) => model.darkTheme);
  const appModel = useRead(kAppModel);
  // Read without following, so adding or removing a wish does not by itself redraw the count.
  const wishList = useRead(kWishListModel);
  // Starts on, so the switch and the messages row are visible until the first check says
  // otherwise.
  const [notificationsAllowed, setNotificationsAllowed] = useState(true);
  // Made once per mount and shared by the automatic prompt and the rating row, so an answer given
  // in one is known to the other.
  const [rating] = useState(() => new RateMyApp());
  // The number is never read; raising it only forces a rebuild after the rating prompt has closed.
  const [, rebuild] = useState(0);
  const { navigator } = context;
  const { languageCode } = useLanguage();

  useEffect(() => {
    let shown = true;
    // Any status but 'granted' turns the switch off. If the status cannot be read, the switch
    // keeps its last position.
    const check = () => {
      notificationPermission()
        .status()
        .then(
          (status) => shown && setNotificationsAllowed(status === 'granted'),
          () => undefined,
        );
    };
    // Put on a timer so that the first check runs after the mount is done, and the cleanup can
    // still cancel it.
    const timer = setTimeout(check, 0);
    const stopListening = notificationPermission().onResume(check);
    // The decision is read only after init has finished. The prompt's texts are in the language
    // the page had when it mounted, because the effect does not run again.
    void rating.init().then(() => {
      // Without the first test the prompt could open over another page when the shopper has left
      // before init ended.
      if (shown && rating.shouldOpenDialog) {
        void showRatePrompt(context, rating, {
          title: s.rateTheApp,
          message: s.rateThisAppDescription,
          rate: s.rate,
          noThanks: s.noThanks,
          later: s.maybeLater,
        });
      }
    });
    return () => {
      // The flag covers promises already under way, which cannot be cancelled; the timer and the
      // listener are stopped directly.
      shown = false;
      clearTimeout(timer);
      stopListening();
    };
    // Once per screen: the permission follows the app's returns, not the rebuilds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // There is no dependency list, so this runs after every render of the page and not just at
  // mount.
  useEffect(() => Utils.setStatusBarWhiteForeground(false));

  const handleNotifications = (on: boolean) => {
    // Moves the switch at once, before the device answers; the status read below has the last
    // word.
    setNotificationsAllowed(on);
    // Switching off asks nothing of the device. It hides the messages row until the next check,
    // which sets the switch by the actual permission again.
    if (!on) return;
    const permission = notificationPermission();
    // A failed request is swallowed so that the status is still read: the switch follows what the
    // device reports and not how the request ended. If reading the status fails too, the switch
    // stays on as tapped.
    permission
      .request()
      .catch(() => undefined)
      .then(() => permission.status())
      .then(
        (status) => setNotificationsAllowed(status === 'granted'),
        () => undefined,
      );
  };

  const chooseLanguage = async () => {
    // The dialog hands back the code of the tapped language, and nothing usable when it is closed
    // without a choice.
    const code = await showDialog<string>(context, (close) => (
      <>
        <DialogTitle>{s.language}</DialogTitle>
        <List dense sx={{ pb: 2 }}>
          {Utils.getLanguagesList(s).map((entry) => (
            <ListItemButton
              key={entry.code}
              selected={entry.code === languageCode}
              onClick={() => close(entry.code)}
            >
              {/* Each language in its own words, spoken in that language. */}
              <ListItemText primary={<span lang={entry.code}>{entry.nativeName}</span>} />
            </ListItemButton>
          ))}
        </List>
      </>
    ));
    // Closing without a choice, or picking the locale already in use, leaves the app model
    // untouched.
    if (code && code !== appModel.locale) await appModel.changeLanguage(code);
  };

  const handleMenu = () => {
    // Fired whether or not there is a drawer to toggle.
    eventBus.fire('drawer');
    drawer?.toggle();
  };

  // For pages built right here, with the address they are to be shown under. Rows that use
  // pushNamed leave it to the route name to find the page.
  const push = (page: () => ReactNode, address: string | null) =>
    void navigator.push(pageRoute(page, { address }));
  // As fresh as the last rebuild of this page; zero shows no count at all.
  const wishCount = wishList.products.length;

  // Maps one configured name to its row. The names are untyped configuration, so any value may
  // arrive; null as a result means that the item does not apply and takes no space.
  const renderItem = (name: unknown, index: number): ReactNode => {
    // The index keeps keys apart when a name is configured twice: 'order' at places 2 and 5 gives
    // '2-order' and '5-order'.
    const key = `${index}-${String(name)}`;
    switch (name) {
      case 'wishlist':
        return (
          <ItemRow
            key={key}
            icon={<FavoriteBorderIcon />}
            title={s.myWishList}
            trailing={
              <>
                {wishCount > 0 && (
                  <Typography sx={{ color: 'primary.main', fontSize: 14, mr: 1 }}>
                    {s.nItems(wishCount)}
                  </Typography>
                )}
                <ForwardArrow />
              </>
            }
            onTap={() => void navigator.pushNamed('/wishlist')}
          />
        );
      // One name gives two rows here, held together by the keyed box. The messages row is there
      // only while the switch is on.
      case 'notifications':
        return (
          <Box key={key}>
            <SwitchRow
              icon={<NotificationsNoneIcon />}
              title={s.getNotification}
              value={notificationsAllowed}
              onChange={handleNotifications}
            />
            {notificationsAllowed && (
              <ItemRow
                icon={<ListIcon />}
                title={s.listMessages}
                trailing={<ForwardArrow />}
                onTap={() => push(() => <AccountPages.NotificationScreen />, '/notify')}
              />
            )}
          </Box>
        );
      case 'currencies':
        return (
          <ItemRow
            key={key}
            icon={<IconGlyph icon={FontAwesomeIcons.dollarSign} size={22} />}
            title={s.currencies}
            trailing={<ForwardArrow />}
            onTap={() => push(() => <AccountPages.Currencies />, kCurrenciesAddress)}
          />
        );
      case 'language': {
        // The names in this list are each in their own language, so the current one is marked with
        // its code for correct pronunciation. A language missing from the list leaves just the
        // arrow.
        const current = Utils.getLanguagesList(s).find((entry) => entry.code === languageCode);
        return (
          <ItemRow
            key={key}
            icon={<TranslateIcon />}
            title={s.language}
            trailing={
              <>
                {current && (
                  <Typography
                    lang={current.code}
                    sx={{ color: 'primary.main', fontSize: 14, mr: 1 }}
                  >
                    {current.nativeName}
                  </Typography>
                )}
                <ForwardArrow />
              </>
            }
            onTap={() => void chooseLanguage()}
          />
        );
      }
      case 'darkTheme':
        // The value comes from the app model and not from state here, so the switch moves when
        // updateTheme has changed the model.
        return (
          <SwitchRow
            key={key}
            icon={<DarkModeOutlinedIcon />}
            title={s.darkTheme}
            value={darkTheme}
            onChange={(value) => void appModel.updateTheme(value)}
          />
        );
      case 'order':
        // A guest's orders are kept on the device where guests may check out.
        if (!user && !kCheckoutSettings.GuestCheckout) return null;
        return (
          <ItemRow
            key={key}
            icon={<HistoryIcon />}
            title={s.orderHistory}
            trailing={<ForwardArrow />}
            onTap={() => void navigator.pushNamed('/orders')}
          />
        );
      case 'point':
        // Points belong to an account: unlike orders, they have no guest case, so the user is
        // required even with the feature on.
        if (!kFeatureSettings.EnablePointReward || !user) return null;
        return (
          <ItemRow
            key={key}
            icon={<ControlPointDuplicateIcon />}
            title={s.myPoints}
            trailing={<ForwardArrow />}
            onTap={() => push(() => <AccountPages.UserPoint />, kPointsAddress)}
          />
        );
      case 'rating':
        // Governs this row only. The automatic prompt at mount goes by shouldOpenDialog instead.
        if (!kFeatureSettings.EnableRating) return null;
        // No texts are passed, so the prompt shows its default ones. The rebuild waits for the
        // prompt's promise, which resolves after the answer has been handed to the rating object.
        return (
          <ItemRow
            key={key}
            icon={<IconGlyph icon={FontAwesomeIcons.starRegular} size={22} />}
            title={s.rateTheApp}
            trailing={<ForwardArrow />}
            onTap={() => void showRatePrompt(context, rating).then(() => rebuild((n) => n + 1))}
          />
        );
      case 'privacy':
        // The same page id goes into the page and into its address, so the two must be changed
        // together.
        return (
          <ItemRow
            key={key}
            icon={<SupervisedUserCircleOutlinedIcon />}
            title={s.agreeWithPrivacy}
            trailing={<ForwardArrow />}
            onTap={() =>
              push(
                () => (
                  <AccountPages.PostScreen pageId={kPrivacyPageId} pageTitle={s.agreeWithPrivacy} />
                ),
                wordPressPageAddress(kPrivacyPageId),
              )
            }
          />
        );
      case 'about':
        // The trailing mark is chosen from the same address that the tap opens, so the row
        // announces beforehand that it leaves the app.
        return (
          <ItemRow
            key={key}
            icon={<InfoOutlinedIcon />}
            title={s.aboutUs}
            trailing={opensOutside(kAboutPageUrl) ? <OpensOutsideMark /> : <ForwardArrow />}
            onTap={() => openWebPage(navigator, { url: kAboutPageUrl, title: s.aboutUs })}
          />
        );
      default:
        // An unrecognised name still takes up a row, with neither icon nor title and, having no
        // tap handler, no button. Configured places therefore stay visible as blank lines instead
        // of vanishing.
        return <ItemRow key={key} />;
    }
  };

  const picture = headerPicture(background ?? kDefaultBackground);
  // Only a missing list falls back to the default; an empty array is respected and shows no items.
  const items = settings ?? kSettingsItems;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: BAR_HEIGHT - HEADER_HEIGHT,
          zIndex: 2,
          height: HEADER_HEIGHT,
          overflow: 'hidden',
          bgcolor: 'primary.main',
          color: 'common.white',
        }}
      >
        {picture && <CoverPicture src={picture} />}
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            gap: 1,
            background: 'linear-gradient(to top, rgba(0,0,0,0.35), rgba(0,0,0,0))',
          }}
        >
          <IconButton aria-label={s.menu} sx={{ color: 'common.white' }} onClick={handleMenu}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ color: 'common.white' }}>
            {s.settings}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, py: 2 }}>
        {user?.name && shownUserName(user.name).trim() !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
            <Avatar src={user.picture || undefined} alt="">
              <FaceIcon />
            </Avatar>
            <Typography variant="h6" dir="auto" sx={{ fontWeight: 600, minWidth: 0 }} noWrap>
              {shownUserName(user.name)}
            </Typography>
          </Box>
        )}
        {user?.email && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, pl: 1 }}>
            <EmailOutlinedIcon sx={{ color: 'text.secondary' }} />
            <Typography dir="auto" noWrap sx={{ minWidth: 0 }}>
              {user.email}
            </Typography>
          </Box>
        )}
        {user && (
          <CardRow
            icon={<PortraitIcon />}
            title={s.updateUserInfor}
            onTap={() => push(() => <AccountPages.UserUpdate />, kProfileAddress)}
          />
        )}
        {!user && (
          <CardRow
            icon={<PersonOutlineIcon />}
            title={userModel.loggedIn ? s.logout : s.login}
            onTap={() =>
              userModel.loggedIn ? void userModel.logout() : void navigator.pushNamed('/login')
            }
          />
        )}
        {user && (
          <CardRow
            icon={<LogoutIcon sx={(theme) => ({ color: accentColor(theme) })} />}
            title={s.logout}
            onTap={() => onLogout?.()}
          />
        )}
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, pt: 3, pb: 1 }}>
          {s.generalSetting}
        </Typography>
        {user && <Divider />}
        {items.map(renderItem)}
      </Box>
      {showChat === true && <SmartChat margin={smartChatMargin(appModel.locale)} />}
    </Box>
  );
}

/** The small forward arrow, pointing the reading direction's way. */
function ForwardArrow() {
  // The mirroring styles are spread last, so they win over the ones before them.
  return (
    <ArrowForwardIosIcon
      sx={(theme) => ({ fontSize: 16, color: 'text.secondary', ...mirrorInRtl(theme) })}
    />
  );
}

/**
 * The outlined card for the account actions: profile, sign-in and logout. It always has an arrow
 * and a tap, whereas an ItemRow can do without both.
 */
function CardRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <Card variant="outlined" sx={{ my: 1 }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
        <Typography sx={{ flex: 1 }}>{title}</Typography>
        <ForwardArrow />
      </CardActionArea>
    </Card>
  );
}

/** The standard item row: icon, title, trailing part and tap in a flat card, then a divider. */
function ItemRow({
  icon = null,
  title = '',
  trailing = null,
  onTap,
}: {
  icon?: ReactNode;
  title?: string;
  trailing?: ReactNode;
  /**
   * Left out, the row is drawn as a plain box, which cannot be pressed or reached with the
   * keyboard.
   */
  onTap?: () => void;
}) {
  // Built once and placed in either form below, so a row looks the same with and without a tap.
  const content = (
    <>
      <Box sx={{ display: 'flex', width: 28, color: 'text.secondary' }}>{icon}</Box>
      <Typography sx={{ flex: 1 }}>{title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>{trailing}</Box>
    </>
  );
  // Shared by both forms as well, which keeps the 56 px minimum height equal between them and in
  // line with the switch rows.
  const row = { display: 'flex', alignItems: 'center', gap: 2, px: 1, minHeight: 56 };
  return (
    <>
      <Card elevation={0} square sx={{ bgcolor: 'transparent' }}>
        {onTap ? (
          <CardActionArea onClick={onTap} sx={row}>
            {content}
          </CardActionArea>
        ) : (
          <Box sx={row}>{content}</Box>
        )}
      </Card>
      <Divider />
    </>
  );
}

/**
 * The whole row is a label element, so a tap on the icon or title also flips the switch, and the
 * title serves as its accessible name. It keeps no state: the switch shows the value it is given,
 * and stays put if the caller does not change that value.
 */
function SwitchRow({
  icon,
  title,
  value,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  value: boolean;
  /**
   * Receives the position asked for, while value still holds the old one.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1, minHeight: 56 }}
      >
        <Box sx={{ display: 'flex', width: 28, color: 'text.secondary' }}>{icon}</Box>
        <Typography sx={{ flex: 1 }}>{title}</Typography>
        <Switch checked={value} onChange={(event) => onChange(event.target.checked)} />
      </Box>
      <Divider />
    </>
  );
}
