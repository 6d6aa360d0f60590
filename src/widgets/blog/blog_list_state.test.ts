/*
 * Drives BlogListState through refreshes and next-page loads against a demo shop started for these
 * tests, so pages come from fetchBlogPage rather than from canned lists. A wrapper around that
 * loader notes each page asked for and can make chosen pages reject, which lets a test tell a
 * repeated request from a skipped one. The shop and the global config are set up once and shared,
 * while each paging test builds its own state, so how far one test has paged does not reach the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../../../demo-shop/index';
import type { Post } from '../../../demo-shop/shop/types';
import { Config } from '../../common/config/config';
import type { Blog } from '../../records/blogs/blog';
import { blogAddress, type BlogPageLoader, fetchBlogPage } from '../../records/blogs/blog_pages';
import { installFakePlatform } from '../../test/install_fake_platform';
import { BlogListState } from './blog_list_state';
import { blankBlogs } from './blog_placeholders';

// 23 published posts: WordPress's pages of 10 give 10, 10 and 3, and page 4 is past the end.
const POSTS = 23;

let shop: DemoShop;
beforeAll(async () => {
  installFakePlatform();
  shop = await startDemoShop({
    seed: (data) => {
      // Added posts are copies of a published one, so they carry its other fields; the `!` relies
      // on the seed holding at least one.
      const template = data.posts.find(
        (post) => post.type === 'post' && post.status === 'publish',
      )!;
      const published = data.posts.filter((p) => p.type === 'post' && p.status === 'publish');
      // Tops the seed up to 23: with 5 published posts, n runs from 5 to 22 and adds 18, with ids
      // 905 to 922. The ids must stay distinct for the duplicate check in the paging test.
      for (let n = published.length; n < POSTS; n++) {
        const post: Post = {
          ...template,
          id: 900 + n,
          slug: `extra-${n}`,
          title: `Extra post ${n}`,
          date: `2022-01-${String((n % 28) + 1).padStart(2, '0')}T08:00:00`,
        };
        data.posts.push(post);
      }
    },
  });
  // Has to follow the start of the shop, whose address is known only then. With `blog` null, that
  // address is also the blog's.
  Config.instance().setConfig({ type: 'woo', url: shop.url, blog: null });
});
afterAll(() => shop.close());

/** The real loader, with pages that fail while their number is in `failing`. */
function loader(failing: Set<number> = new Set()): { load: BlogPageLoader; asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    load: (page) => {
      // Noted before the outcome is decided, so a failed request counts too. `failing` is looked
      // up on each call, so a test can change it between loads.
      asked.push(page);
      return failing.has(page) ? Promise.reject(new Error('offline')) : fetchBlogPage(page);
    },
  };
}

const ids = (posts: Blog[]) => posts.map((post) => post.id);

describe('the blog list pages through the posts', () => {
  it('reads from the shop when the settings name no blog', () => {
    expect(blogAddress({ blog: null, url: 'http://shop.example' })).toBe('http://shop.example');
    expect(blogAddress({ blog: 'http://blog.example', url: 'http://shop.example' })).toBe(
      'http://blog.example',
    );
    expect(() => blogAddress({ blog: null, url: null })).toThrow('No blog address');
  });

  it('shows placeholders, then page 1, then each next page after it, until a page is empty', async () => {
    const { load, asked } = loader();
    const state = new BlogListState([], blankBlogs(6), load);
    expect(ids(state.posts)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.canLoadMore).toBe(false);

    // Not awaited yet: refresh runs as far as the page request before it hands back its promise,
    // so the loading flag is already up on the next line.
    const refreshing = state.refresh();
    expect(state.isLoading).toBe(true);
    expect(await refreshing).toBe('done');
    expect(state.isLoading).toBe(false);
    expect(state.posts).toHaveLength(10);
    const firstPage = ids(state.posts);
    expect(await state.loadMore()).toBe('done');
    expect(await state.loadMore()).toBe('done');
    // A short page does not end the list: page 3 brings 3 posts and `isEnd` stays false, since
    // only an empty page sets it.
    expect([state.posts.length, state.page, state.isEnd]).toEqual([POSTS, 3, false]);
    expect(ids(state.posts).slice(0, 10)).toEqual(firstPage);
    expect(new Set(ids(state.posts)).size).toBe(POSTS);

    expect(await state.loadMore()).toBe('ended');
    expect([state.posts.length, state.page, state.isEnd, state.canLoadMore]).toEqual([
      POSTS,
      3,
      true,
      false,
    ]);
    // Answered from `isEnd` without a request, so page 4 stands only once in `asked`.
    expect(await state.loadMore()).toBe('ended');
    expect(asked).toEqual([1, 2, 3, 4]);

    // A pull down starts again at page 1 and offers more again.
    expect(await state.refresh()).toBe('done');
    expect([state.posts.length, state.page, state.canLoadMore]).toEqual([10, 1, true]);
  });

  it('keeps the posts shown and says so when a refresh fails', async () => {
    const failing = new Set<number>();
    const { load } = loader(failing);
    const state = new BlogListState([], blankBlogs(6), load);
    await state.refresh();
    await state.loadMore();
    // Page 1 loaded before and fails from here on. `hasPosts` is already true, so the 20 posts and
    // page 2 survive the failed refresh.
    failing.add(1);
    expect(await state.refresh()).toBe('failed');
    expect([state.posts.length, state.page, state.canLoadMore]).toEqual([20, 2, true]);
  });

  it('keeps its page when loading more fails, so the next try asks for the same page', async () => {
    const failing = new Set([2]);
    const { load, asked } = loader(failing);
    const state = new BlogListState([], blankBlogs(6), load);
    await state.refresh();
    expect(await state.loadMore()).toBe('failed');
    expect([state.posts.length, state.page, state.isEnd, state.loadFailed]).toEqual([
      10,
      1,
      false,
      true,
    ]);
    failing.clear();
    expect(await state.loadMore()).toBe('done');
    expect(state.loadFailed).toBe(false);
    // The page number moves only on success, so page 2 is asked for twice and no page is skipped.
    expect(asked).toEqual([1, 2, 2]);
    expect(state.posts).toHaveLength(20);
  });

  it('drops the placeholders when the first load fails, offering no page 2 of nothing', async () => {
    const { load } = loader(new Set([1]));
    const state = new BlogListState([], blankBlogs(6), load);
    expect(await state.refresh()).toBe('failed');
    // Placeholders leave `hasPosts` false, so the failure clears them and loading more is not
    // offered.
    expect([state.posts, state.firstLoadFailed, state.canLoadMore]).toEqual([[], true, false]);
  });

  it('starts from posts it is given and loads page 2 after them', async () => {
    const given = await fetchBlogPage(1);
    const { load, asked } = loader();
    const state = new BlogListState(given, blankBlogs(6), load);
    // Given posts stand for page 1, so paging can go on without a refresh.
    expect(state.canLoadMore).toBe(true);
    await state.loadMore();
    expect(asked).toEqual([2]);
    expect(state.posts).toHaveLength(20);
  });

  it('leaves a page that arrives after a refresh began out of the new list', async () => {
    // The promise executor runs at once, so `release` is set before it is called; the `!` tells
    // the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((done) => (release = done));
    const state = new BlogListState([], blankBlogs(6), async (page) => {
      if (page === 2) await slow;
      return fetchBlogPage(page);
    });
    await state.refresh();
    const more = state.loadMore();
    // Raises the generation while page 2 is held back. When page 2 arrives, loadMore finds its own
    // number outdated and drops the posts; without that check the list would hold 20 posts and
    // stand at page 2.
    await state.refresh();
    release();
    await more;
    expect([state.posts.length, state.page]).toEqual([10, 1]);
  });
});
