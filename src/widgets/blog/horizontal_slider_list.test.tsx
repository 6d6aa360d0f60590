/*
 * Checks the blog tab at two levels: the reading of its settings as a pure function, and the tab
 * rendered in the app shell against a demo shop. The rendered tests wait for the "Blog" heading,
 * which appears only once the posts have loaded, and then look at the rows through their data
 * attribute. One test swaps the shop's URL to bring up the failure view.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, inject, it } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { renderShell } from '../../test/shell_harness';
import { blogTabSettings, HorizontalSliderList } from './horizontal_slider_list';

// Loads that cross the demo shop or fetch a screen's chunk; slow while the whole suite runs.
const LOADED = { timeout: 5000 };

/**
 * Provided by the test run's setup through Vitest's provide/inject, so it has to be running before
 * this module is loaded.
 */
const shopUrl = inject('demoShopUrl');

function renderTab(config: JsonMap, url = shopUrl) {
  return renderShell({
    backend: { type: 'woo', url, blog: url },
    page: () => <HorizontalSliderList config={{ layout: 'blog', ...config }} />,
  });
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-blog-item]')];

describe('the blog tab’s settings', () => {
  // The expected objects list only the keys of interest, since toMatchObject ignores the rest.
  // Wrong types fall back instead of being converted: the text '8' gives 3 and 'yes' gives false,
  // while the number 0 is kept.
  it.each([
    [{}, { imageBorder: 3, showChat: false, name: ' ', type: null }],
    [{ imageBorder: 0 }, { imageBorder: 0 }],
    [{ imageBorder: 12 }, { imageBorder: 12 }],
    [{ imageBorder: 7.5 }, { imageBorder: 7.5 }],
    [{ imageBorder: '8' }, { imageBorder: 3 }],
    [
      { showChat: 'yes', name: 5, type: 'imageOnTheRight' },
      { showChat: false, name: ' ', type: 'imageOnTheRight' },
    ],
  ])('reads %j', (config, settings) => {
    expect(blogTabSettings(config)).toMatchObject(settings);
  });
});

describe('the blog tab', () => {
  it('shows its name over three loading rows, then "Blog" over the posts it selects', async () => {
    renderTab({ name: 'Journal', category: 7, limit: 2 });
    expect(screen.getByRole('heading', { name: 'Journal' })).toBeInTheDocument();
    // Runs without an await after rendering, so the load has had no chance to finish and the
    // placeholders are still up.
    expect(rows()).toHaveLength(3);
    // Two loading texts for each of the three placeholder rows.
    expect(screen.getAllByText('Loading...')).toHaveLength(6);

    expect(await screen.findByRole('heading', { name: 'Blog' }, LOADED)).toBeInTheDocument();
    expect(rows().map((row) => row.getAttribute('data-blog-item'))).toEqual(['301', '302']);
    expect(
      within(rows()[0]!).getByText('From the office to the beach – one shirt, five looks.'),
    ).toBeInTheDocument();
  });

  it('rounds the pictures by "imageBorder" and puts them after the text for "imageOnTheRight"', async () => {
    renderTab({ imageBorder: 0, type: 'imageOnTheRight', limit: 1 });
    await screen.findByRole('heading', { name: 'Blog' }, LOADED);
    const row = rows()[0]!;
    const picture = row.lastElementChild as HTMLElement;
    expect(picture.querySelector('img, [data-placeholder]')).not.toBeNull();
    // A radius of 0 must survive as 0; treating it as missing would give the default of 3.
    expect(getComputedStyle(picture).borderRadius).toBe('0px');
  });

  it('says the posts could not be loaded instead of an empty tab', async () => {
    renderTab({ name: 'Journal' }, 'http://127.0.0.1:9');
    const failure = await screen.findByRole('alert', undefined, LOADED);
    expect(failure).toHaveTextContent('The posts could not be loaded.');
    expect(failure).toHaveTextContent('Try again');
  });

  it('opens the tapped post and the ones after it', async () => {
    renderTab({ limit: 3 });
    await screen.findByRole('heading', { name: 'Blog' }, LOADED);
    await userEvent.click(rows()[1]!);
    // Three posts are loaded and the one at index 1 is tapped. The list is cut from that index on,
    // which leaves two pages.
    expect(await screen.findAllByRole('group', undefined, LOADED)).toHaveLength(2);
  });
});
