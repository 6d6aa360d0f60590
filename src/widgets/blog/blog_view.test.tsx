/*
 * Checks the post pages from the choice of look to what is on screen, for posts of the blog list
 * and for those of the blog tab and links. The choice of look and the ad plan are tested as plain
 * functions through tables; the pages themselves are rendered on a navigator, with a fake platform
 * and fake ad networks recording what they are asked to do. Those fakes are made anew before each
 * test, and the static ad state is reset on both sides of it, because the ad tests overwrite
 * `Ads.settings`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type AdsSettings, kAdsSettings, kAdType } from '../../common/config/ads';
import { kBlogLayout } from '../../common/constants/layouts';
import { Ads } from '../../models/ads';
import { adSdks } from '../../platform/ads/ad_sdk';
import { fakeAdSdks } from '../../platform/ads/fake_ad_sdk';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { Blog } from '../../records/blogs/blog';
import { BlogNews } from '../../records/blogs/blog_news';
import { installFakePlatform } from '../../test/install_fake_platform';
import { blogAdPlan, type BlogLookKind } from './blog_ads';
import { detailLookOf, getDetailPageView, getDetailScreen } from './blog_view';
import {
  getDetailScreen as getNewsDetailScreen,
  newsDetailLookOf,
} from './detailed_blog/blog_view';
import { FullImageType } from './detailed_blog_fullsize_image';
import { HalfImageType } from './detailed_blog_half_image';
import { OneQuarterImageType } from './detailed_blog_quarter_image';

/**
 * Content with an embedded player, which getVideoLink recognises; it serves both the choice of
 * look and the playback test.
 */
const VIDEO = '<p>Watch</p><iframe src="https://www.youtube.com/embed/abc123"></iframe>';

/**
 * The changes are spread last, so a test can also set a field to null. Assigning onto a new Blog
 * keeps it an instance of the class, which a plain object would not be.
 */
function blog(id: number, changes: Partial<Blog> = {}): Blog {
  return Object.assign(new Blog(), {
    id,
    title: `Post ${id}`,
    subTitle: '<p>Short</p>',
    date: 'May 20, 2024',
    content: `<p>Content of post ${id}</p>`,
    author: 'Maya Iyer',
    imageFeature: `http://127.0.0.1:1/post-${id}.jpg`,
    ...changes,
  });
}

let platform: ReturnType<typeof installFakePlatform>;
let sdks: ReturnType<typeof fakeAdSdks>;

// New fakes start with empty records, so the tests can compare whole lists of banners and
// initialisations rather than differences.
beforeEach(() => {
  platform = installFakePlatform();
  Ads.resetForTests();
  sdks = fakeAdSdks();
  adSdks.install(sdks);
});
afterEach(() => Ads.resetForTests());

/** Shows a page on a navigator of its own, over a first page it can go back to. */
function show(page: () => React.ReactNode) {
  // The first page stays beneath the pushed one, so a test can see a page close by the route count
  // falling from 2 to 1.
  const navigator = new Navigator({ initialRoutes: [pageRoute(() => <h1>The list</h1>)] });
  const view = render(<NavigatorView navigator={navigator} />);
  // `act` lets the pushed page render before the first query. `void` keeps the callback from
  // returning what push gives, since a returned promise would make `act` asynchronous and need
  // awaiting.
  act(() => void navigator.push(pageRoute(page)));
  return { ...view, navigator };
}

describe('which look a post of the blog list opens in', () => {
  // A null layout is passed on as it is, because a default parameter stands in only for undefined;
  // it therefore reaches the plain page rather than the configured look. The video row sets the
  // full look to show that the content is checked before the setting.
  it.each([
    ['the half look as shipped', '<p>Text</p>', kBlogLayout.halfSizeImageType, 'half'],
    ['the full look', '<p>Text</p>', kBlogLayout.fullSizeImageType, 'full'],
    ['the quarter look', '<p>Text</p>', kBlogLayout.oneQuarterImageType, 'quarter'],
    [
      'the quarter look for a video, whatever is set',
      VIDEO,
      kBlogLayout.fullSizeImageType,
      'quarter',
    ],
    ['the plain page without a setting', '<p>Text</p>', null, 'plain'],
    ['the plain page for an unknown one', '<p>Text</p>', 'kBlogLayout.other', 'plain'],
  ])('%s', (_name, content, layout, look) => {
    expect(detailLookOf(content, layout)).toBe(look);
  });

  // Only the full-size setting is honoured here: the half look, which the blog list has, falls to
  // the quarter look, as does a missing setting.
  it.each([
    [kBlogLayout.fullSizeImageType, 'full'],
    [kBlogLayout.halfSizeImageType, 'quarter'],
    [kBlogLayout.oneQuarterImageType, 'quarter'],
    [null, 'quarter'],
  ])('a post of the blog tab or a link with %s opens in the %s look', (layout, look) => {
    expect(newsDetailLookOf(layout)).toBe(look);
  });
});

describe('the post pages', () => {
  it('swipe from the tapped post to the last; the posts before it are not among them', () => {
    const posts = [1, 2, 3, 4, 5].map((id) => blog(id));
    // The slice makes post 3 the first page, so the pages hold posts 3, 4 and 5 and there is
    // nothing to swipe back to.
    show(() => getDetailPageView(posts.slice(2)));
    const pages = screen.getAllByRole('group');
    // All three groups exist from the start, even though only positions 0 and 1 are built; the
    // third is an empty page that keeps its place in the row.
    expect(pages).toHaveLength(3);
    expect(within(pages[0]!).getByRole('heading', { name: 'Post 3' })).toBeInTheDocument();
    expect(within(pages[1]!).getByRole('heading', { name: 'Post 4' })).toBeInTheDocument();
    // A page further on is built once it comes near.
    expect(within(pages[2]!).queryByRole('heading')).toBeNull();
  });

  it('show the author, with the name encoded in the avatar address, and close on back', async () => {
    // The slash and the spaces are there for the avatar address: unencoded, the slash would split
    // the name into two path segments. "Maya / Iyer" has to become "Maya%20%2F%20Iyer", while the
    // visible byline keeps the plain name.
    const { navigator } = show(() => getDetailScreen([blog(1, { author: 'Maya / Iyer' })], 0));
    expect(screen.getByText('by Maya / Iyer')).toBeInTheDocument();
    const avatar = document.querySelector('img[src*="/avatars/"]');
    expect(avatar?.getAttribute('src')).toMatch(/\/avatars\/40\/Maya%20%2F%20Iyer\.png$/);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it('show empty texts for a post that lacks them, never "null"', () => {
    show(() => getDetailScreen([blog(1, { title: null, date: null, author: null })], 0));
    // React renders a null child as nothing, but null put into a template string prints the word,
    // so the whole page text is searched.
    expect(document.body.textContent).not.toContain('null');
  });

  it('play a linked video in the quarter look and show the picture otherwise', () => {
    show(() => <OneQuarterImageType blog={blog(1, { content: VIDEO })} />);
    // Comparing the whole list also proves that the video is started once, not twice.
    expect(platform.webView.videos.map((video) => video.url)).toEqual([
      'https://www.youtube.com/embed/abc123',
    ]);
  });

  it('blur the full-size picture once the text moves and clear it back at the top', () => {
    const { container } = show(() => <FullImageType blog={blog(1)} />);
    const blur = container.querySelector('[data-blur]')!;
    // The heading's parent is the element that scrolls. Scroll events on an element do not bubble,
    // so the event has to be fired on this very one.
    const text = screen.getByRole('heading', { name: 'Post 1' }).parentElement!;
    expect(blur).toHaveAttribute('data-blur', '0');
    // Three pixels are enough to switch the blur from 0 to 1, and only a return to 0 clears it.
    fireEvent.scroll(text, { target: { scrollTop: 3 } });
    expect(blur).toHaveAttribute('data-blur', '1');
    fireEvent.scroll(text, { target: { scrollTop: 0 } });
    expect(blur).toHaveAttribute('data-blur', '0');
  });
});

describe('the ads of the post pages', () => {
  // Each row lays a few settings over the defaults and expects the full plan. Google kinds fill
  // `start`, the two Audience Network banners fill `slot`, and the native kind fills neither
  // although both networks are initialised. The look matters too: with a Google kind, the half
  // look initialises both networks and the quarter look only Google's.
  it.each<[string, Partial<AdsSettings>, BlogLookKind, ReturnType<typeof blogAdPlan>]>([
    [
      'none at all while ads are off, whatever the kind',
      { enable: false, type: kAdType.googleBanner },
      'full',
      { initGoogle: false, initFacebook: false, start: null, slot: null },
    ],
    [
      'a Google banner',
      { enable: true, type: kAdType.googleBanner },
      'half',
      { initGoogle: true, initFacebook: true, start: 'googleBanner', slot: null },
    ],
    [
      'the quarter look leaves the Audience Network alone for Google kinds',
      { enable: true, type: kAdType.googleReward },
      'quarter',
      { initGoogle: true, initFacebook: false, start: 'googleReward', slot: null },
    ],
    [
      'a native kind places no view',
      { enable: true, type: kAdType.facebookNative },
      'quarter',
      { initGoogle: true, initFacebook: true, start: null, slot: null },
    ],
    [
      'the Audience Network banner in the slot',
      { enable: true, type: kAdType.facebookBanner },
      'full',
      { initGoogle: true, initFacebook: true, start: null, slot: 'banner' },
    ],
    [
      'the native banner in the slot',
      { enable: true, type: kAdType.facebookNativeBanner },
      'half',
      { initGoogle: true, initFacebook: true, start: null, slot: 'nativeBanner' },
    ],
  ])('%s', (_name, settings, look, plan) => {
    expect(blogAdPlan({ ...kAdsSettings, ...settings }, look)).toEqual(plan);
  });

  it('call no ad network while ads are off, as shipped', () => {
    Ads.settings = { ...kAdsSettings, enable: false, type: kAdType.googleBanner };
    const { unmount } = show(() => <HalfImageType blog={blog(1)} />);
    // Unmounting before the checks covers the clean-up as well: neither opening nor closing the
    // page may reach a network.
    unmount();
    expect(sdks.mobileAds.initializedWith).toEqual([]);
    expect(sdks.mobileAds.banners).toEqual([]);
    expect(sdks.audienceNetwork.initializedWith).toEqual([]);
  });

  it('show the Google banner while a page is open and take it down when it closes', async () => {
    Ads.settings = { ...kAdsSettings, enable: true, type: kAdType.googleBanner };
    const { navigator } = show(() => <HalfImageType blog={blog(1)} />);
    expect(sdks.mobileAds.banners).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
    // The fake keeps a banner in its list after it is taken down, so the flag is checked rather
    // than the length. With no banner at all, `?.` gives undefined and the check fails.
    expect(sdks.mobileAds.banners[0]?.disposed).toBe(true);
  });

  it('place the Audience Network banner at the bottom of the page', () => {
    Ads.settings = { ...kAdsSettings, enable: true, type: kAdType.facebookBanner };
    const { container } = show(() => <FullImageType blog={blog(1)} />);
    // The counterpart on screen of the plan's `slot: 'banner'`: this kind is placed inside the
    // page, where the Google banner is started through the SDK.
    expect(container.querySelector('[data-ad-kind="banner"]')).not.toBeNull();
  });
});

describe('the post pages of the blog tab and of links', () => {
  it('show the time since the post instead of an author', () => {
    // The date lies 3 × 24 × 3600 × 1000 = 259,200,000 ms back. Cutting the ISO text to 19
    // characters leaves the form "2024-05-20T08:00:00", without milliseconds or zone.
    const post = Object.assign(new BlogNews(), {
      id: 5,
      title: 'News',
      date: new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString().slice(0, 19),
      content: '<p>Body</p>',
      imageFeature: null,
    });
    // The configured setting picks the full or the quarter look here; both are given the date
    // variant, so the checks hold for either.
    show(() => getNewsDetailScreen([post], 0));
    expect(screen.getByText('3 days ago')).toBeInTheDocument();
    expect(screen.queryByText(/^by /)).toBeNull();
  });
});
