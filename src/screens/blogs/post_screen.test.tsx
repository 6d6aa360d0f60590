/*
 * Shows single pages of the demo blog in the page screen, both pushed over another screen and
 * standing as a tab. The pushed form has a way back and a way home, which the navigator's routes
 * confirm; the tab form has neither. The last table checks when the chat button appears and how
 * far it is inset.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, inject, it } from 'vitest';

import { kDemoShopDefaults } from '../../../demo-shop/settings';
import { pageRoute } from '../../platform/navigation/route';
import { renderShell } from '../../test/shell_harness';
import { PostScreen } from './post_screen';

// Loads that cross the demo shop or fetch a screen's chunk; slow while the whole suite runs.
const LOADED = { timeout: 5000 };

const shopUrl = inject('demoShopUrl');
const { consumerKey, consumerSecret } = kDemoShopDefaults;
const backend = { type: 'woo', url: shopUrl, blog: shopUrl, consumerKey, consumerSecret };

function pushed(pageId: number | null) {
  const shell = renderShell({
    backend,
    page: () => <h1>Settings</h1>,
  });
  // Pushing changes React state outside an event handler, so `act` applies it before the test goes
  // on. The stack then holds two routes, the settings page and this one.
  act(
    () =>
      void shell.navigator.push(
        pageRoute(() => <PostScreen pageId={pageId} pageTitle="Shipping" />),
      ),
  );
  return shell;
}

describe('the page screen', () => {
  it('shows a page of the blog site by its id, and its back arrow goes back', async () => {
    const { navigator } = pushed(352);
    expect(screen.getByRole('heading', { name: 'Shipping' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(
      await screen.findByText(/Standard delivery in India/, undefined, LOADED),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });

  it('says a missing page is gone and leads to the main tabs alone', async () => {
    // The blog list's tests know 301 as a post; asked for as a page it is missing.
    const { navigator } = pushed(301);
    expect(
      await screen.findByText('Opps, this page seems no longer exist!', undefined, LOADED),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go back to home page' }));
    // Going home replaces the whole stack, so neither the settings page nor the missing page
    // remains to go back to.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('as a tab has no back arrow and no way home, being home already', async () => {
    renderShell({
      backend,
      page: () => <PostScreen pageId={999} pageTitle={null} isLocatedInTabbar />,
    });
    expect(
      await screen.findByText('Opps, this page seems no longer exist!', undefined, LOADED),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // A null title becomes empty text, yet the heading itself is still rendered.
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  it.each([
    ['en', null, null],
    ['en', false, null],
    ['en', true, '16px'],
    ['ar', true, '46px'],
  ] as const)(
    'in %s with the chat switch %s the chat button stands %s from the right',
    async (lang, showChat, inset) => {
      renderShell({
        backend,
        language: lang,
        page: () => (
          <PostScreen pageId={353} pageTitle="Privacy" showChat={showChat} isLocatedInTabbar />
        ),
      });
      await screen.findByText(/We keep your name/, undefined, LOADED);
      const chat = screen.queryByRole('button', { name: 'Message' });
      // Without a chat button the optional chain gives undefined, which `?? null` turns into the
      // null the table expects. Both null and false for the switch hide the button.
      expect(chat?.parentElement?.style.paddingRight ?? null).toBe(inset);
    },
  );
});
