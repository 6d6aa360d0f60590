/*
 * Draws the shop's side menu from a JSON map, taken from the app configuration or from the
 * built-in settings. The map's items go one by one through a switch on their type, which yields
 * plain entries, collapsible sections or nothing. Whether a route name stream was passed in
 * decides where most taps go: with it the entry posts a route name there, without it the entry
 * drives the navigator. Footer pages and category lists open through helpers of their own instead.
 * The cart count, the sign-in state and the categories are read from their models by the small
 * components that show them.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HistoryIcon from '@mui/icons-material/History';
import ListIcon from '@mui/icons-material/List';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import {
  Badge,
  Box,
  ButtonBase,
  Collapse,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { type ReactNode, useId, useState } from 'react';

import { kDrawerPages, kDrawerSectionTitles } from '../common/config/drawer_pages';
import { kDrawerSettings } from '../common/config/screens';
import { printLog } from '../common/constants/print_log';
import type { Broadcast } from '../common/tools/broadcast';
import { isJsonMap, type JsonMap } from '../common/tools/json_value';
import { useS } from '../generated/l10n';
import { kAppModel, kCartModel, kCategoryModel, kUserModel } from '../models/model_tokens';
import { type BuildContext, useBuildContext } from '../platform/build_context';
import { useContentNavigator } from '../platform/navigation/content_navigator';
import { useNavigator } from '../platform/navigation/use_navigator';
import { useRead, useSelect, useWatch } from '../platform/provider';
import type { Category } from '../records/category/category';
import { Product } from '../records/product/product';
import { assetImageUrl } from '../widgets/common/asset_image_url';
import { FailureView } from '../widgets/common/failure_view';
import { opensOutside, OpensOutsideMark, openWebPage } from '../widgets/common/open_web_page';
import { accentColor } from '../widgets/common/theme_colors';
import { FontAwesomeIcons } from '../widgets/icons/font_awesome_icons';
import { IconGlyph } from '../widgets/icons/icon_glyph';
import { LayoutWebCustom } from '../widgets/layout/layout_web';

type MenuBarProps = {
  /** The wide layout's route names: entries show routes there instead of pushing pages. */
  routeNameStream?: Broadcast<string> | null;
};

/** The drawer map's "items" in order; an entry that is not a map is left out. */
export function drawerItemsOf(drawer: JsonMap): JsonMap[] {
  // Anything but an array gives an empty list, so a configuration whose "items" is missing or is a
  // single text draws a menu without entries instead of throwing.
  return Array.isArray(drawer.items) ? drawer.items.filter(isJsonMap) : [];
}

/**
 * The side menu: the drawer map of the app configuration (or the built-in one) as a header
 * with background and logo, then one entry per item. In the wide layout it is the side
 * column and its entries post route names; otherwise it is the slide-in drawer.
 */
export function MenuBar({ routeNameStream = null }: MenuBarProps) {
  printLog('[MenuBar] build');
  const appModel = useRead(kAppModel);
  // The built-in map steps in only for null or undefined. An empty map from the configuration is
  // kept and gives a bare header with no entries. The cast turns off type checking for the
  // constant, so its fields go through the same runtime tests as configured ones.
  const drawer: JsonMap = appModel.drawer ?? (kDrawerSettings as unknown as JsonMap);
  // A value of the wrong type counts as not set, so a mistake in one field costs only that picture
  // and not the menu.
  const background = typeof drawer.background === 'string' ? drawer.background : null;
  const logo = typeof drawer.logo === 'string' ? drawer.logo : null;
  const items = drawerItemsOf(drawer);
  // Used as the React key of the outermost box: when the configured key changes, React builds the
  // menu anew and the sections return to their starting state.
  const key = typeof drawer.key === 'string' ? drawer.key : undefined;

  // With a stream the box is a plain div, so the navigation landmark has to come from what
  // surrounds the side column. The logo's offsets place it at 80% of the free height: top 128 of
  // 160, less 80% of its own 38 (30.4), puts its upper edge at 97.6. Item keys join index and
  // type, so two items of one type stay apart.
  return (
    <Box
      key={key}
      component={routeNameStream ? 'div' : 'nav'}
      sx={{ width: '100%', height: '100%', overflowY: 'auto' }}
    >
      <Box sx={{ position: 'relative', height: 160, overflow: 'hidden', flexShrink: 0 }}>
        {background && <DrawerImage path={background} cover />}
        {logo && (
          <Box
            sx={{
              position: 'absolute',
              left: '10%',
              top: '80%',
              transform: 'translate(-10%, -80%)',
              height: 38,
            }}
          >
            <DrawerImage path={logo} />
          </Box>
        )}
      </Box>
      {/* Entries are buttons and sections, not list items. */}
      <List component="div" sx={{ pl: '15px' }} disablePadding>
        {items.map((item, index) => (
          <DrawerItem
            key={`${index}-${String(item.type)}`}
            item={item}
            routeNameStream={routeNameStream}
          />
        ))}
      </List>
    </Box>
  );
}

type DrawerItemProps = { item: JsonMap; routeNameStream: Broadcast<string> | null };

function DrawerItem({ item, routeNameStream }: DrawerItemProps) {
  const s = useS();
  const navigator = useNavigator();
  // The wide layout hands the menu its stream; without one the menu is the drawer.
  const wide = routeNameStream !== null;
  // Without a stream this does nothing and the tap would be lost, so callers outside the wide
  // layout must take the navigator's way instead.
  const show = (name: string) => routeNameStream?.add(name);
  // Only the value false hides an item; a missing "show" leaves it visible. The test stands below
  // the hooks because React needs the same hooks to run on each render.
  if (item.show === false) return null;

  switch (item.type) {
    case 'home':
      return (
        <Entry
          icon={<ShoppingBasketIcon sx={{ fontSize: 20 }} />}
          label={s.shop}
          onClick={() => {
            // In the drawer a tap goes back one step where the navigator can pop. Where it can't,
            // home replaces the current route, so that no page is left beneath it.
            if (wide) show('/home-screen');
            else if (navigator.canPop()) navigator.pop();
            else void navigator.pushReplacementNamed('/home-screen');
          }}
        />
      );
    case 'web':
      // Returning early here is what lets the entries below call show without a fallback for the
      // drawer.
      if (!wide) return null;
      // The wide layout has no tab bar: the menu reaches every tab's page instead.
      return (
        <>
          <Entry
            icon={<ListIcon sx={{ fontSize: 20 }} />}
            label={s.category}
            onClick={() => show('/category')}
          />
          <Entry
            icon={<SearchIcon sx={{ fontSize: 20 }} />}
            label={s.search}
            onClick={() => show('/search')}
          />
          <Entry icon={<CartIcon />} label={s.myCart} onClick={() => show('/cart')} />
          <Entry
            icon={<FavoriteBorderIcon sx={{ fontSize: 20 }} />}
            label={s.myWishList}
            onClick={() => show('/wishlist')}
          />
          <Entry
            icon={<HistoryIcon sx={{ fontSize: 20 }} />}
            label={s.orderHistory}
            onClick={() => show('/orders')}
          />
          <Entry
            icon={<SettingsIcon sx={{ fontSize: 20 }} />}
            label={s.settings}
            onClick={() => show('/profile')}
          />
        </>
      );
    case 'blog':
      return (
        <Entry
          icon={<IconGlyph icon={FontAwesomeIcons.wordpress} size={20} />}
          label={s.blog}
          onClick={() => (wide ? show('/blogs') : void navigator.pushNamed('/blogs'))}
        />
      );
    case 'login':
      return <LoginEntry wide={wide} show={show} />;
    case 'about_tamsel':
    case 'customer_service':
    case 'payment_shipping':
      // The type's own text is the key into both the title map and the page map. The "!" relies on
      // the title map holding these three types, so a further type needs a case here and an entry
      // in each map.
      return (
        <Section title={kDrawerSectionTitles[item.type]!}>
          <FooterPages type={item.type} />
        </Section>
      );
    case 'category':
      // This section starts open, while the sections of the tree inside it start closed.
      return (
        <Box sx={{ pt: '20px' }}>
          <Section title={s.byCategory.toUpperCase()} expanded>
            <CategoryTree />
          </Section>
        </Box>
      );
    default:
      // An unknown or missing type draws nothing, so one odd item doesn't stop the rest of the
      // menu.
      return null;
  }
}

/** The cart's icon with the number of pieces in it. */
function CartIcon() {
  // The badge hides itself at 0 and shows "99+" from 100 pieces on.
  const quantity = useSelect(kCartModel, (cart) => cart.totalCartQuantity);
  return (
    <Badge badgeContent={quantity} color="error" max={99}>
      <ShoppingCartOutlinedIcon sx={{ fontSize: 20 }} />
    </Badge>
  );
}

function LoginEntry({ wide, show }: { wide: boolean; show: (name: string) => void }) {
  const s = useS();
  const navigator = useNavigator();
  const userModel = useWatch(kUserModel);
  // Signing out is checked first and works the same in both layouts, without opening a page. Only
  // a signed-out shopper is sent to the sign-in route, by stream or by navigator.
  const handleClick = () => {
    if (userModel.loggedIn) void userModel.logout();
    else if (wide) show('/login');
    else void navigator.pushNamed('/login');
  };
  return (
    <Entry
      icon={<ExitToAppIcon sx={{ fontSize: 20 }} />}
      label={userModel.loggedIn ? s.logout : s.login}
      onClick={handleClick}
    />
  );
}

function FooterPages({ type }: { type: string }) {
  const navigator = useNavigator();
  // A type without pages gives an empty list, and so a section that opens onto nothing. The labels
  // serve as React keys and must differ within one type.
  return (kDrawerPages[type] ?? []).map((page) => (
    <PageEntry
      key={page.label}
      label={page.label}
      outside={opensOutside(page.url)}
      onClick={() => openWebPage(navigator, { url: page.url, title: page.label })}
    />
  ));
}

/** The top-level categories, each holding its children (or one "See All"); deeper levels are not shown. */
function CategoryTree() {
  const s = useS();
  const context = useBuildContext();
  const categoryModel = useWatch(kCategoryModel);
  const appModel = useRead(kAppModel);
  const { categories } = categoryModel;
  // In the wide layout the list opens in the content pane beside the menu.
  const pane = useContentNavigator();
  // The error counts only while there are no categories: a list already held stays on show even if
  // a later load fails. An empty list is not null, so it passes this test and simply yields no
  // sections.
  if (!categories) {
    // Nothing is drawn before the first answer or during a load, so the failure view also gives
    // way while a new try is running.
    if (categoryModel.error === null || categoryModel.isLoading) return null;
    return (
      <FailureView
        what={s.loadFailedCategories}
        error={categoryModel.error}
        onRetry={() =>
          void categoryModel.getCategories({ cats: appModel.categories, lang: appModel.locale })
        }
        size="block"
      />
    );
  }
  // The pane's navigator is looked up at the tap and not during the render, because a ref may be
  // filled later. With no pane, or an empty one, the menu's own navigator opens the list. The
  // spread makes a copy, so the shared context keeps its navigator.
  const open = (category: Category) =>
    showList({ ...context, navigator: pane?.current ?? context.navigator }, category);
  // The parent is compared as text, so '0' marks a top-level category and a number 0 would not
  // match.
  return categories
    .filter((category) => category.parent === '0')
    .map((top) => {
      // Only direct children match. With A (id 1, parent 0), B (id 2, parent 1) and C (id 3,
      // parent 2), A's section lists B, and C appears nowhere. A category with children gets no
      // entry for itself; one without gets "See All", which opens its own list.
      const children = categories.filter((category) => category.parent === top.id);
      return (
        <Section key={top.id} title={(top.name ?? '').toUpperCase()}>
          {children.length === 0 ? (
            <PageEntry label={s.seeAll} onClick={() => open(top)} />
          ) : (
            children.map((child) => (
              <PageEntry key={child.id} label={child.name ?? ''} onClick={() => open(child)} />
            ))
          )}
        </Section>
      );
    });
}

function showList(context: BuildContext, category: Category) {
  // The menu callback is added after the spread, so it wins over a value the context may already
  // carry.
  Product.showList({
    context: { ...context, changeStateMenu: LayoutWebCustom.changeStateMenu },
    cateId: category.id,
    cateName: category.name,
  });
}

function Entry({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

function PageEntry({
  label,
  outside = false,
  onClick,
}: {
  label: string;
  /** The entry opens another site, outside the app. */
  outside?: boolean;
  onClick: () => void;
}) {
  // The arrow is decoration and is hidden from screen readers, which leaves the label as the
  // entry's name.
  return (
    <ListItemButton onClick={onClick} sx={{ pl: '20px' }}>
      <ListItemText primary={label} />
      {outside ? (
        <OpensOutsideMark size={14} />
      ) : (
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 12 }} />
      )}
    </ListItemButton>
  );
}

function Section({
  title,
  expanded = false,
  children,
}: {
  title: string;
  expanded?: boolean;
  children: ReactNode;
}) {
  // The prop gives only the starting state; changing it later neither opens nor closes a section
  // already on the page.
  const [open, setOpen] = useState(expanded);
  // A generated id keeps the button tied to its own region even when two sections share a title.
  const regionId = useId();
  // Closed content is unmounted once the animation ends. Sections nested inside therefore forget
  // whether they were open, and their components mount afresh at the next opening.
  return (
    <Box>
      <ButtonBase
        aria-expanded={open}
        aria-controls={regionId}
        onClick={() => setOpen(!open)}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'flex-start',
          px: 2,
          py: 1.5,
          fontSize: 14,
          fontWeight: 600,
          textAlign: 'start',
          color: accentColor(theme),
        })}
      >
        {title}
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box id={regionId} role="region" aria-label={title}>
          {children}
        </Box>
      </Collapse>
    </Box>
  );
}

/** A network picture when the text holds "http://" or "https://", else an app asset; `cover` fills the box. */
function DrawerImage({ path, cover = false }: { path: string; cover?: boolean }) {
  // The match is case-sensitive, so a scheme in capitals would be taken for an asset path.
  const network = path.includes('http://') || path.includes('https://');
  const src = network ? path : assetImageUrl(path, 'MenuBar');
  // An asset path that gives no address draws nothing, instead of a broken picture.
  if (src === null) return null;
  // The empty alt marks the picture as decoration. With cover it is placed absolutely and needs a
  // positioned parent, which the header is; otherwise its height follows the parent, 38 for the
  // logo, and its width keeps the picture's proportions.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      sx={
        cover
          ? { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }
          : { height: '100%' }
      }
    />
  );
}
