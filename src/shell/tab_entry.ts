import { isJsonMap, type JsonMap } from '../common/tools/json_value';

/** What one "TabBar" entry of the app configuration opens, with the values its page is given. */
export type TabPage =
  | {
      layout: 'category';
      categoryLayout: string | null;
      categories: unknown[] | null;
      images: unknown[] | null;
      showChat: boolean | null;
    }
  | { layout: 'search'; showChat: boolean | null }
  | { layout: 'cart'; showChat: boolean | null }
  | {
      layout: 'profile';
      settings: unknown[] | null;
      background: string | null;
      showChat: boolean | null;
    }
  | { layout: 'blog'; config: JsonMap }
  | { layout: 'wishlist'; showChat: boolean | null }
  | { layout: 'page'; title: string | null; url: string | null; showChat: boolean | null }
  | { layout: 'html'; data: string | null; showChat: boolean | null }
  | { layout: 'static'; data: JsonMap | null; showChat: boolean | null }
  | {
      layout: 'postScreen';
      pageId: number | null;
      pageTitle: string | null;
      showChat: boolean | null;
    }
  | { layout: 'home' };

/** A "TabBar" entry whose value has another type than its page takes. */
export class TabConfigError extends Error {}

type Kind = 'string' | 'boolean' | 'list' | 'map' | 'int';

function valueOf(entry: JsonMap, key: string, kind: 'string'): string | null;
function valueOf(entry: JsonMap, key: string, kind: 'boolean'): boolean | null;
function valueOf(entry: JsonMap, key: string, kind: 'list'): unknown[] | null;
function valueOf(entry: JsonMap, key: string, kind: 'map'): JsonMap | null;
function valueOf(entry: JsonMap, key: string, kind: 'int'): number | null;
function valueOf(entry: JsonMap, key: string, kind: Kind): unknown {
  const value = entry[key] ?? null;
  if (value === null) return null;
  const fits =
    kind === 'list'
      ? Array.isArray(value)
      : kind === 'map'
        ? isJsonMap(value)
        : kind === 'int'
          ? Number.isInteger(value)
          : typeof value === kind;
  if (!fits)
    throw new TabConfigError(`The "${textOfLayout(entry)}" tab's "${key}" is not a ${kind}.`);
  return value;
}

function textOfLayout(entry: JsonMap): string {
  return typeof entry.layout === 'string' ? entry.layout : 'home';
}

/**
 * The page of one "TabBar" entry, by its "layout"; an unknown or missing layout is the home
 * page. Throws TabConfigError for a value of the wrong type.
 */
export function tabPageOf(entry: JsonMap): TabPage {
  const showChat = () => valueOf(entry, 'showChat', 'boolean');
  switch (entry.layout) {
    case 'category':
      return {
        layout: 'category',
        categoryLayout: valueOf(entry, 'categoryLayout', 'string'),
        categories: valueOf(entry, 'categories', 'list'),
        images: valueOf(entry, 'images', 'list'),
        showChat: showChat(),
      };
    case 'search':
      return { layout: 'search', showChat: showChat() };
    case 'cart':
      return { layout: 'cart', showChat: showChat() };
    case 'profile':
      return {
        layout: 'profile',
        settings: valueOf(entry, 'settings', 'list'),
        background: valueOf(entry, 'background', 'string'),
        showChat: showChat(),
      };
    case 'blog':
      return { layout: 'blog', config: entry };
    case 'wishlist':
      return { layout: 'wishlist', showChat: showChat() };
    case 'page':
      return {
        layout: 'page',
        title: valueOf(entry, 'title', 'string'),
        url: valueOf(entry, 'url', 'string'),
        showChat: showChat(),
      };
    case 'html':
      return { layout: 'html', data: valueOf(entry, 'data', 'string'), showChat: showChat() };
    case 'static':
      return { layout: 'static', data: valueOf(entry, 'data', 'map'), showChat: showChat() };
    case 'postScreen':
      return {
        layout: 'postScreen',
        pageId: valueOf(entry, 'pageId', 'int'),
        pageTitle: valueOf(entry, 'pageTitle', 'string'),
        showChat: showChat(),
      };
    default:
      return { layout: 'home' };
  }
}

/** Each tab's position by its "layout"; a later entry of the same layout wins. */
export function tabIndexByLayout(entries: readonly JsonMap[]): Map<string, number> {
  const byLayout = new Map<string, number>();
  entries.forEach((entry, index) => {
    if (typeof entry.layout === 'string') byLayout.set(entry.layout, index);
  });
  return byLayout;
}

/** The configuration's "TabBar" entries; null when it has no such list. Entries that are not maps are left out. */
export function tabBarEntriesOf(appConfig: JsonMap | null): JsonMap[] | null {
  const list = appConfig?.TabBar;
  return Array.isArray(list) ? list.filter(isJsonMap) : null;
}

/** The tab a name switches to: the tab of that layout, else the first. */
export function tabIndexFor(name: string, byLayout: ReadonlyMap<string, number>): number {
  return byLayout.get(name) ?? 0;
}

// Tabs whose page has a route of another name; "/home" is the main screen itself.
const kRouteOfTab: Readonly<Record<string, string>> = {
  home: '/home-screen',
  '/home': '/home-screen',
  blog: '/blogs',
};

/**
 * The route name the wide layout shows for a tab name: the home tab is the home page, the
 * blog tab the blog list; other names holding "/" stay as they are.
 */
export function routeNameFor(name: string): string {
  return kRouteOfTab[name] ?? (name.includes('/') ? name : `/${name}`);
}

/**
 * The bottom bar is laid out at half the screen height wide and scaled to the screen's
 * width, so it keeps its proportions on every phone.
 */
export function tabBarScale(width: number, height: number): { layoutWidth: number; scale: number } {
  const layoutWidth = width / (2 / (height / width));
  return { layoutWidth, scale: layoutWidth > 0 ? width / layoutWidth : 1 };
}
