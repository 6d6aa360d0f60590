/*
 * Tests the home page's body and the helpers that feed it: which blocks a configuration gives,
 * when the logo is pinned, what is requested ahead of the page, and how many blocks are built
 * first. Tests that need products install a fake backend, render HomeLayout through the harness
 * and then look at headings, product buttons, alerts or the recorded queries. In the preload tests
 * the order matters: backend first, then preloadHomeBlocks, then the render that takes the answer.
 * Deferred answers keep a request open where a test has to act before the answer comes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { captureConsole } from '../../test/console_capture';
import {
  firstScreenGuess,
  hasPinnedLogo,
  homeBlocks,
  HomeLayout,
  preloadHomeBlocks,
} from './index';
import {
  deferredAnswer,
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from './test_harness';

afterEach(() => {
  restoreBackends();
  // One test below switches to fake timers; left on, they would stall later tests that wait on a
  // real setTimeout.
  vi.useRealTimers();
});

describe('homeBlocks', () => {
  it('lists "HorizonLayout" in order and then "VerticalLayout", marked vertical, without changing the document', () => {
    const vertical = { layout: 'card', name: 'All products' };
    const configs: JsonMap = {
      HorizonLayout: [{ layout: 'logo' }, { layout: 'twoColumn' }],
      VerticalLayout: vertical,
    };
    expect(homeBlocks(configs)).toEqual([
      { layout: 'logo' },
      { layout: 'twoColumn' },
      { layout: 'card', name: 'All products', type: 'vertical' },
    ]);
    // homeBlocks adds "type" to a copy, so the map inside the document has to come out without it.
    expect(vertical).toEqual({ layout: 'card', name: 'All products' });
  });

  it.each([
    [{ HorizonLayout: [] }, []],
    [{ HorizonLayout: [{ layout: 'a' }], VerticalLayout: null }, [{ layout: 'a' }]],
    [{}, []],
    [{ HorizonLayout: 'blocks' }, []],
    [{ HorizonLayout: [{ layout: 'a' }, 3, null] }, [{ layout: 'a' }]],
  ])('makes the blocks of %j %j', (configs, blocks) => {
    captureConsole();
    expect(homeBlocks(configs as JsonMap)).toEqual(blocks);
  });

  it.each([
    [{ StickyHeader: true }, false, true],
    [{ StickyHeader: true }, true, false],
    [{ StickyHeader: 'true' }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('pins the logo for the setting %j on a tablet %s: %s', (setting, isTablet, pinned) => {
    // Only the boolean true counts: the text "true" fails the strict comparison, and a null
    // setting gives false before it is read.
    expect(hasPinnedLogo(setting, isTablet)).toBe(pinned);
  });
});

describe('HomeLayout', () => {
  it('shows nothing without an app configuration', () => {
    const { container } = renderWithModels(<HomeLayout configs={null} />);
    // The navigator's page holder is all there is.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('shows the product rows of the configuration, top to bottom', async () => {
    // Numbers each row's product after the row's category, so "Product 41" can only have come from
    // the request of the "Bestsellers" row.
    installLayoutBackend(({ config }) =>
      Promise.resolve(sampleProducts(1, config?.category as number)),
    );
    renderWithModels(
      <HomeLayout
        configs={{
          HorizonLayout: [
            { layout: 'logo' },
            { layout: 'threeColumn', name: 'Bestsellers', category: 41 },
            { layout: 'twoColumn', name: 'Clothing', category: 15 },
          ],
          VerticalLayout: { layout: 'card', name: 'All products' },
        }}
      />,
    );
    // Read before anything is awaited: both rows are already built, while the vertical block,
    // whose code loads lazily behind an empty fallback, adds no heading at this point.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Bestsellers',
      'Clothing',
    ]);
    expect(await screen.findByRole('button', { name: 'Product 41' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Product 15' })).toBeInTheDocument();
  });

  it('shows the titles of a configuration that replaces the first one, as a language switch brings', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(1, 1)));
    const arabic: JsonMap = {
      HorizonLayout: [{ layout: 'twoColumn', name: 'ملابس', category: 1 }],
    };
    const english: JsonMap = {
      HorizonLayout: [{ layout: 'twoColumn', name: 'Clothing', category: 1 }],
    };
    // Holds the state setter so that the test can swap the configuration inside the same mounted
    // HomeLayout. Blocks are keyed by index, so the view at index 0 is kept and has to take its
    // new title from the changed map.
    let show: (configs: JsonMap) => void = () => undefined;
    function Switching() {
      const [configs, setConfigs] = useState(arabic);
      show = setConfigs;
      return <HomeLayout configs={configs} />;
    }
    renderWithModels(<Switching />);
    expect(screen.getByRole('heading', { name: 'ملابس' })).toBeInTheDocument();
    act(() => show(english));
    expect(screen.getByRole('heading', { name: 'Clothing' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'ملابس' })).not.toBeInTheDocument();
  });

  it('replaces only the block that fails to build with the failure view, which builds it again', async () => {
    captureConsole();
    // React reports render errors, even caught ones, through console.error; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    renderWithModels(
      <HomeLayout
        configs={{
          HorizonLayout: [
            { layout: 'twoColumn', name: 'Broken', key: 7 },
            { layout: 'twoColumn', name: 'Clothing' },
          ],
        }}
      />,
    );
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('This part of the page could not be shown.');
    // The reader's complaint goes to the log, not to the shopper.
    expect(failure).not.toHaveTextContent(/key|Error/);
    // Each block has an ErrorView of its own, so the failure of the first leaves the second
    // standing.
    expect(screen.getByRole('heading', { name: 'Clothing' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Product 1' })).toBeInTheDocument();
    // Built again, the block fails again: the view stays, the rest of the page with it.
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This part of the page could not be shown.',
    );
    expect(screen.getByRole('heading', { name: 'Clothing' })).toBeInTheDocument();
  });

  it('pins a 45-high logo bar on a phone when "StickyHeader" is set, and none on a tablet', () => {
    const configs: JsonMap = { HorizonLayout: [], Setting: { StickyHeader: true } };
    const phone = renderWithModels(<HomeLayout configs={configs} />);
    // With no "logo" block, pinnedLogoMap gives an empty map. That is still truthy, so the bar is
    // drawn.
    expect(phone.container.querySelector('[data-pinned-logo]')).toHaveStyle({
      height: '45px',
      position: 'sticky',
    });
    phone.unmount();
    const tablet = renderWithModels(<HomeLayout configs={configs} />, {
      screen: { width: 1024, height: 1366 },
    });
    expect(tablet.container.querySelector('[data-pinned-logo]')).toBeNull();
  });

  it('spins for 300 ms when pulled down, reloading nothing', async () => {
    vi.useFakeTimers();
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    renderWithModels(<HomeLayout configs={{ HorizonLayout: [{ layout: 'twoColumn' }] }} />);
    // Runs the timers that are due and lets the backend's answer settle, so the row's first load
    // is over before the pull starts.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Touches on any block reach the list around it.
    const list = screen.getByRole('heading');
    // A pull of 160 pixels, from 100 to 260, which has to be far enough to start the refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The one query is the row's first load; a refresh that reloaded would have added another.
    expect(queries).toHaveLength(1);
  });
});

describe('preloadHomeBlocks', () => {
  it('asks for the product rows before the page is built, and the rows shown take those answers', async () => {
    const answer = deferredAnswer();
    const { queries } = installLayoutBackend(() => answer.promise);
    const clothing: JsonMap = { layout: 'twoColumn', name: 'Clothing', category: 15 };
    const configs: JsonMap = {
      HorizonLayout: [
        { layout: 'logo' },
        { layout: 'bannerImage', items: [] },
        { layout: 'recentView', name: 'Recent' },
        clothing,
        'junk',
      ],
    };
    preloadHomeBlocks(configs, 'de');
    // Only the clothing row qualifies: the logo and the banner query no products, "recentView" is
    // skipped by name and the text entry is not a map. Nothing has been rendered yet, so the
    // request can only come from the preload.
    expect(queries).toEqual([{ config: clothing, lang: 'de' }]);

    renderWithModels(<HomeLayout configs={configs} />);
    await act(async () => answer.resolve(sampleProducts(1, 15)));
    expect(await screen.findByRole('button', { name: 'Product 15' })).toBeInTheDocument();
    // Still one query: homeBlocks hands on the maps of "HorizonLayout" uncopied, so the row gets
    // the very map that was preloaded and takes its answer.
    expect(queries).toHaveLength(1);
  });

  it('shows a preloaded answer that is already in on the first render, without placeholders', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    const configs: JsonMap = { HorizonLayout: [{ layout: 'twoColumn', name: 'Clothing' }] };
    preloadHomeBlocks(configs, 'en');
    // Lets the resolved answer reach the preload before rendering. The check after the render uses
    // getByRole, which does not wait, so placeholders in the first render would fail it.
    await new Promise((done) => setTimeout(done, 0));
    renderWithModels(<HomeLayout configs={configs} />);
    expect(screen.getByRole('button', { name: 'Product 1' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: '' })).not.toBeInTheDocument();
  });

  it('asks again for a page built after the preloaded one was shown', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    const configs: JsonMap = { HorizonLayout: [{ layout: 'twoColumn', name: 'Clothing' }] };
    preloadHomeBlocks(configs, 'en');
    const first = renderWithModels(<HomeLayout configs={configs} />);
    await screen.findByRole('button', { name: 'Product 1' });
    first.unmount();
    renderWithModels(<HomeLayout configs={configs} />);
    await screen.findByRole('button', { name: 'Product 1' });
    // One query from the preload, which the first page used up, and one from the second page.
    expect(queries).toHaveLength(2);
  });

  it('keeps a failed preload quiet until its row is shown, which then says so and loads again on Try again', async () => {
    const answer = deferredAnswer();
    installLayoutBackend(() => answer.promise);
    const configs: JsonMap = { HorizonLayout: [{ layout: 'twoColumn', name: 'Clothing' }] };
    preloadHomeBlocks(configs, 'en');
    // No handler is attached yet: this must not count as an unhandled rejection.
    answer.reject(new Error('shop down'));
    // Waits in real time so that a rejection nobody handles would have the chance to be reported.
    await new Promise((done) => setTimeout(done, 10));
    // From here a new request would succeed, so the alert below can only come from the stored
    // failure of the preload, and the retry then gets two products.
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    renderWithModels(<HomeLayout configs={configs} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The products could not be loaded.');
    expect(failure).not.toHaveTextContent('shop down');
    expect(screen.getByRole('heading', { name: 'Clothing' })).toBeInTheDocument();
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Product 1' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('the blocks built first', () => {
  const logo = { layout: 'logo' };
  const banner = { layout: 'bannerImage', isSlider: true, items: [] };
  const row = { layout: 'threeColumn', category: 15 };
  it.each([
    // Down to the first block that shows products, that one included.
    { blocks: [logo, banner, { layout: 'category' }, row, row, banner], first: 4 },
    { blocks: [row, banner, banner], first: 1 },
    // No such block, or one far down: a screen's worth of the others.
    { blocks: Array.from({ length: 9 }, () => banner), first: 6 },
    { blocks: [...Array.from({ length: 8 }, () => banner), row], first: 6 },
    { blocks: [logo], first: 1 },
    // The closing vertical block pages on by itself: it counts as none.
    { blocks: [logo, { type: 'vertical', layout: 'columns' }], first: 2 },
  ])('builds $first of $blocks.length first', ({ blocks, first }) => {
    // In the first case the row at index 3 gives min(6, min(3 + 1, 6)) = 4; eight banners before a
    // row give min(9, min(8 + 1, 6)) = 6; a lone logo, with no product row, gives min(1, 6) = 1.
    expect(firstScreenGuess(blocks)).toBe(first);
  });
});
