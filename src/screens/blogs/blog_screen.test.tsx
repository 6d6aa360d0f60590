/*
 * Drives the blog list through its first load, opening a post, and a refresh, mostly against the
 * demo shop. The cards' `data-blog-card` ids tell the states apart: blank cards, loaded posts, or
 * none after a failure. Assertions made right after rendering or pulling see the state before the
 * load ends, so their place ahead of the first await matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, inject, it } from 'vitest';

import { fetchBlogPage } from '../../records/blogs/blog_pages';
import { renderShell } from '../../test/shell_harness';
import { BlogListView } from '../../widgets/blog/blog_list_view';
import { BlogScreen } from './blog_screen';

// Loads that cross the demo shop or fetch a screen's chunk; slow while the whole suite runs.
const LOADED = { timeout: 5000 };

const shopUrl = inject('demoShopUrl');

/**
 * Blank cards carry the attribute as well, so an empty list means no cards at all, not merely no
 * posts.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-blog-card]')].map((card) =>
    card.getAttribute('data-blog-card'),
  );

function pullDown() {
  // Drags one finger from 100 to 260, 160 pixels downwards, and lets go. The list must already be
  // on screen.
  const list = screen.getByRole('region', { name: 'Blog' });
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(list);
}

function renderBlog(url = shopUrl) {
  return renderShell({ backend: { type: 'woo', url, blog: null }, page: () => <BlogScreen /> });
}

describe('the blog list', () => {
  it('opens on six blank cards and replaces them with the blog’s first page', async () => {
    renderBlog();
    expect(screen.getByRole('heading', { name: 'Blog' })).toBeInTheDocument();
    // Read before anything is awaited: the placeholders are numbered 1 to 6 and vanish once the
    // posts arrive.
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(
      await screen.findByRole('button', { name: /Summer sale is here/ }, LOADED),
    ).toBeInTheDocument();
    // The demo blog's seven published posts, newest first.
    expect(cardIds()).toEqual(['307', '301', '302', '303', '304', '305', '306']);
    expect(screen.getAllByText('MAYA IYER').length).toBeGreaterThan(0);
  });

  it('offers the next page under the posts once the first is in', async () => {
    renderBlog();
    expect(screen.queryByText('Pull to Load more')).toBeNull();
    await screen.findByRole('button', { name: /Summer sale is here/ }, LOADED);
    expect(screen.getByText('Pull to Load more')).toBeInTheDocument();
  });

  it('says the first load failed instead of leaving blank cards, and offers no next page', async () => {
    // Nothing is expected to answer at this address, so the first load fails; the message shown
    // must not reveal the host.
    renderBlog('http://127.0.0.1:9');
    const failure = await screen.findByRole('alert', undefined, LOADED);
    expect(failure).toHaveTextContent('The posts could not be loaded.');
    expect(within(failure).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(failure).not.toHaveTextContent('127.0.0.1');
    expect(cardIds()).toEqual([]);
    expect(screen.queryByText('Pull to Load more')).toBeNull();
  });

  it('opens the tapped post in the configured look, with the later posts beside it', async () => {
    renderBlog();
    await userEvent.click(
      await screen.findByRole('button', { name: /Layering for monsoon evenings/ }, LOADED),
    );
    expect(
      await screen.findByRole('heading', { name: /Layering for monsoon evenings/ }, LOADED),
    ).toBeInTheDocument();
    // The tapped post is third in the list, so the pages run from it to the seventh: 7 - 2 = 5.
    const pages = await screen.findAllByRole('group', undefined, LOADED);
    // From the third post of seven to the last.
    expect(pages).toHaveLength(5);
  });

  it('refreshes on a pull down from the top', async () => {
    renderBlog();
    await screen.findByRole('button', { name: /Summer sale is here/ }, LOADED);
    const list = screen.getByRole('region', { name: 'Blog' });
    pullDown();
    // Checked at once after the gesture, since the list is busy just while the refresh runs;
    // waiting first could miss it.
    expect(list).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(list).toHaveAttribute('aria-busy', 'false'), LOADED);
    expect(cardIds()).toHaveLength(7);
  });

  it('keeps the posts shown and says so when a refresh fails', async () => {
    let calls = 0;
    renderShell({
      backend: { type: 'woo', url: shopUrl, blog: null },
      // The counter lets the first call load real posts and rejects the later ones, so the refresh
      // is what fails. The seven cards must outlive that failure.
      page: () => (
        <BlogListView
          blogs={[]}
          loadPage={(page) =>
            ++calls === 1 ? fetchBlogPage(page) : Promise.reject(new Error('x'))
          }
        />
      ),
    });
    await screen.findByRole('button', { name: /Summer sale is here/ }, LOADED);
    pullDown();
    expect(await screen.findByRole('alert', undefined, LOADED)).toHaveTextContent('Refresh failed');
    expect(cardIds()).toHaveLength(7);
  });
});
