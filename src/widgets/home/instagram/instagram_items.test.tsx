/*
 * Runs the photo strip against a local server that answers a proper feed for one tag and a page
 * that is no feed for another. The server starts once for the whole file and its address is handed
 * to the strip as the site, so the strip can be rendered only after the start has finished.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { startEchoServer } from '../../../test/echo_server';
import { installLayoutBackend, renderWithModels, restoreBackends } from '../test_harness';
import { InstagramItems, photoColumns } from './instagram_items';

/**
 * The feed comes over a real local request, so the waits get more than the testing library's
 * default of one second.
 */
const LOADED = { timeout: 5000 };

function feed(count: number) {
  return {
    graphql: {
      hashtag: {
        edge_hashtag_to_media: {
          edges: Array.from({ length: count }, (_, index) => ({
            node: { shortcode: `P${index}`, thumbnail_src: `http://127.0.0.1:1/p${index}.jpg` },
          })),
        },
      },
    },
  };
}

let site: Awaited<ReturnType<typeof startEchoServer>>;
beforeAll(async () => {
  site = await startEchoServer({
    '/explore/tags/summer/': (_req, res) => {
      res.setHeader('content-type', 'application/json');
      // Twenty nodes are sent and 14 are expected on screen. The pairing would keep all twenty, so
      // the cut must come before it, in the fetched result.
      res.end(JSON.stringify(feed(20)));
    },
    '/explore/tags/broken/': (_req, res) => void res.end('<html>not a feed</html>'),
  });
});
afterAll(() => site.close());
afterEach(() => restoreBackends());

function renderStrip(tag: string | null) {
  const { platform } = installLayoutBackend(() => Promise.resolve([]));
  const shell = renderWithModels(
    <InstagramItems config={{ layout: 'instagram', name: 'On Instagram', tag }} site={site.url} />,
  );
  return { ...shell, platform };
}

describe('the photo strip', () => {
  it.each([
    [14, 7],
    [5, 2],
    [1, 0],
  ])('lays %i photos out in %i columns of two, the odd last one left out', (count, columns) => {
    // An odd count rounds down: 5 photos fill 2 columns and the fifth is dropped, and 1 photo
    // fills none.
    expect(photoColumns(Array.from({ length: count }, (_, index) => index))).toHaveLength(columns);
  });

  it('shows the tag’s newest 14 photos; the lower photo of a column opens its own post', async () => {
    const { platform, navigator } = renderStrip('summer');
    expect(screen.getByRole('heading', { name: 'On Instagram' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See All' })).toBeNull();
    const photos = await screen.findAllByRole('listitem', undefined, LOADED);
    expect(photos).toHaveLength(14);
    // Columns are filled from the top down, so the second item is the lower photo of the first
    // column, the node P1.
    await userEvent.click(photos[1]!);
    // The page the strip stands on counts as the first route, the pushed post as the second.
    expect(navigator.routes).toHaveLength(2);
    expect(platform.webView.views.at(-1)?.initialUrl).toBe(`${site.url}/p/P1/`);
    await userEvent.click(within(document.body).getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([['broken'], [null]])(
    'says the photos failed to load when the feed of tag %j cannot be read',
    async (tag) => {
      renderStrip(tag);
      await screen.findByRole('heading', { name: 'On Instagram' });
      const failure = await screen.findByRole('alert', undefined, LOADED);
      expect(failure).toHaveTextContent('The posts could not be loaded.');
      expect(failure).toHaveTextContent('Try again');
      // A failed load must also end the waiting state, with no indicator left beside the message.
      expect(document.querySelector('[role="progressbar"]')).toBeNull();
      expect(screen.queryAllByRole('listitem')).toEqual([]);
    },
  );
});
