import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';

import { setLayoutWeb } from '../../common/constants/layouts';
import type { JsonMap } from '../../common/tools/json_value';
import { DynamicLayout } from './dynamic_layout';
import {
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from './test_harness';

// Runs after each case, so a backend installed by one can't answer or record the queries of the
// next.
afterEach(() => restoreBackends());

describe('DynamicLayout', () => {
  // Layout names are matched exactly: 'Logo' and 'Category' with a capital are not the logo and
  // category blocks. A missing layout or one that is not text also ends up as a product row and
  // doesn't fail.
  it.each(['twoColumn', 'TwoColumn', 'Logo', 'Category', 'saleOff', undefined, 7])(
    'makes a product row of the layout %s',
    async (layout) => {
      const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
      renderWithModels(<DynamicLayout config={{ layout, name: 'Row' } as JsonMap} />);
      expect(await screen.findByRole('button', { name: 'Product 1' })).toBeInTheDocument();
      // The length is checked after the product has shown, so the query has been made by then; a
      // second one would fail the case.
      expect(queries).toHaveLength(1);
    },
  );

  const banner = { image: 'images/home/banner_summer.svg', name: 'Summer' };
  // The last entry of each case is a function because the page is empty while this table is built;
  // it is called after the render. 'bannerImage' stands here twice, since "isSlider" leads to
  // another view of the same layout.
  it.each([
    ['logo', { showLogo: true, name: 'Zorvell' }, () => screen.getByRole('banner')],
    ['header_text', { title: 'Fresh picks' }, () => screen.getByText('Fresh picks')],
    ['header_search', { text: 'Find it' }, () => screen.getByRole('button', { name: /Find it/ })],
    [
      'category',
      { items: [{ category: '15', image: 'x.svg', colors: ['#3FC1BE'] }] },
      () => document.querySelector('[role="list"] [role="listitem"] button, [role="listitem"]'),
    ],
    [
      'bannerAnimated',
      { imageBanner: 'images/home/banner_gifts.svg', height: 120 },
      () => document.querySelector('img'),
    ],
    ['bannerImage', { items: [banner] }, () => screen.getByRole('button', { name: 'Summer' })],
    [
      'bannerImage',
      { isSlider: true, items: [banner] },
      () => document.querySelector('[data-banner-slider]'),
    ],
  ])('shows a %s block by its own view, asking the shop nothing', async (layout, keys, shown) => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    renderWithModels(<DynamicLayout config={{ layout, ...keys } as JsonMap} />);
    // Some kinds come in chunks of their own.
    await waitFor(() => expect(shown()).toBeTruthy());
    // Gives pending promise callbacks a turn, so a query started just after the view appeared
    // would still be counted.
    await Promise.resolve();
    expect(queries).toHaveLength(0);
  });

  it.each([['header_text'], ['header_search'], ['bannerAnimated']])(
    'shows nothing for a %s block in the wide layout',
    (layout) => {
      // The switch is shared by the whole module, so it has to be set before the render and put
      // back afterwards. onTestFinished does that even when an expectation fails.
      setLayoutWeb(true);
      onTestFinished(() => setLayoutWeb(false));
      const { container } = renderWithModels(
        <DynamicLayout config={{ layout, title: 'T', imageBanner: 'a.svg', height: 1 }} />,
      );
      // The map holds the keys these blocks draw from, so the empty result comes from the wide
      // layout and not from a lack of content.
      expect(container.textContent).toBe('');
      expect(container.querySelector('img, button')).toBeNull();
    },
  );

  // The look-ups give null while the view is not there yet, and waitFor tries again until one
  // finds it.
  it.each([
    [
      'largeCardHorizontalListItems',
      {},
      () => screen.queryByRole('button', { name: /^Product 1\b/ }),
    ],
    ['simpleVerticalListItems', {}, () => screen.queryByRole('button', { name: /^Product 1\b/ })],
    ['instagram', { name: 'Photos' }, () => screen.queryByRole('heading', { name: 'Photos' })],
    ['video', { url: 'http://127.0.0.1:1/clip.webm' }, () => document.querySelector('video')],
  ])(
    'shows a %s block by its own view; product blocks ask with the block map',
    async (layout, keys, shown) => {
      const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
      const config = { layout, ...keys } as JsonMap;
      renderWithModels(<DynamicLayout config={config} />);
      await waitFor(() => expect(shown()).toBeTruthy());
      // The photo and video blocks show their views without a product query, so an empty list is
      // expected for them.
      const asksShop = layout !== 'instagram' && layout !== 'video';
      expect(queries.map((query) => query.config)).toEqual(asksShop ? [config] : []);
      // The check above would accept an equal copy; this one requires the very object that was
      // passed in.
      if (asksShop) expect(queries[0]!.config).toBe(config);
    },
  );

  // A "type" of 'icons' and a missing one both lead to the icons. "showText" is set in all three
  // cases, so whether the count line appears depends on the view alone.
  it.each([
    [{ type: 'image' }, 'CategoryImages'],
    [{ type: 'icons' }, 'CategoryIcons'],
    [{}, 'CategoryIcons'],
  ])('routes a category block of %o to %s', async (keys, view) => {
    renderWithModels(
      <DynamicLayout
        config={{
          layout: 'category',
          ...keys,
          items: [
            { category: '15', image: 'x.svg', colors: ['#3FC1BE'], showText: true, name: 'Tees' },
          ],
        }}
      />,
    );
    // Only the picture cards say how many products a category holds.
    await waitFor(() =>
      expect(screen.queryByText(/products$/) !== null).toBe(view === 'CategoryImages'),
    );
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('keeps a 40-high place for the logo pinned above the list on a phone', () => {
    const { container } = renderWithModels(
      <DynamicLayout config={{ layout: 'logo' }} setting={{ StickyHeader: true }} />,
    );
    // The kept place has no text or role to search by, so it is found by its computed height.
    expect(
      [...container.querySelectorAll('div')].some((div) => getComputedStyle(div).height === '40px'),
    ).toBe(true);
  });

  it('keeps no such place on a tablet or without "StickyHeader"', () => {
    // Each half changes one condition: here the setting stays and the screen is a tablet's; below,
    // the screen is the default one and the setting is null.
    const tablet = renderWithModels(
      <DynamicLayout config={{ layout: 'logo' }} setting={{ StickyHeader: true }} />,
      {
        screen: { width: 1024, height: 1366 },
      },
    );
    expect(
      [...tablet.container.querySelectorAll('div')].some(
        (div) => getComputedStyle(div).height === '40px',
      ),
    ).toBe(false);
    // Removes the first tree, so just one of the two layouts is mounted at a time.
    tablet.unmount();
    const phone = renderWithModels(<DynamicLayout config={{ layout: 'logo' }} setting={null} />);
    expect(
      [...phone.container.querySelectorAll('div')].some(
        (div) => getComputedStyle(div).height === '40px',
      ),
    ).toBe(false);
  });

  it('starts a block afresh when its key changes', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    // The layout stays the same and the component keeps its place in the tree; the config's "key"
    // is all that changes. A second query can therefore come only from the block starting again.
    function Switch() {
      const [key, setKey] = useState('a');
      return (
        <>
          <button onClick={() => setKey('b')}>Switch</button>
          <DynamicLayout config={{ layout: 'twoColumn', key }} />
        </>
      );
    }
    renderWithModels(<Switch />);
    // The first row must be in before the switch, so that its query is already counted and the
    // second one belongs to the new key.
    await screen.findByRole('button', { name: 'Product 1' });
    await userEvent.click(screen.getByRole('button', { name: 'Switch' }));
    await waitFor(() => expect(queries).toHaveLength(2));
  });
});
