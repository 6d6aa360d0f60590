/*
 * Renders the onboarding in the test shell and checks both of its looks: the slider, with built-in
 * or configured pages, and the liquid view with its dots. One test also follows Done through to
 * the main tabs and checks that "seen" is stored by the time they open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { captureConsole } from '../../test/console_capture';
import { renderShell } from '../../test/shell_harness';
import { liquidDotSize, OnBoardScreen } from './onboard_screen';

/**
 * The default has no "OnBoarding" section, which selects the built-in pages. An argument replaces
 * the default whole, and the same map goes to both the shell and the screen.
 */
function renderOnBoard(appConfig: Record<string, unknown> = { TabBar: [], Setting: {} }) {
  return renderShell({ appConfig, page: () => <OnBoardScreen appConfig={appConfig} /> });
}

describe('the first-run onboarding', () => {
  it('shows the three built-in pages with skip, next and done', async () => {
    renderOnBoard();
    expect(
      screen.getByRole('heading', { name: '"Hello" Welcome to Tamsel India' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(
      screen.getByRole('heading', { name: 'Hand Picked Trusted Carriears' }),
    ).toBeInTheDocument();
    // Skip is offered on the first page only, so the test has to go back before pressing it.
    await userEvent.click(screen.getByRole('button', { name: 'Prev' }));
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(
      screen.getByRole('heading', { name: 'We Handle Your Goods And Packages' }),
    ).toBeInTheDocument();
    // The last button reads Done only while kLoginSettings does not require sign-in; otherwise it
    // carries the login label.
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it('shows the configured pages when the section has no layout', () => {
    renderOnBoard({ OnBoarding: { data: [{ title: 'Only page', desc: 'Hello', image: '' }] } });
    // With one page the last index is 0, so the slider starts on its final page and shows Done at
    // once.
    expect(screen.getByRole('heading', { name: 'Only page' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Done' })).toBeInTheDocument();
  });

  it.each([['../secret.png'], ['https://cdn.example/intro.png'], ['images/intro%20one.png']])(
    'shows a page whose picture %s the asset bundle refuses, without the picture',
    (image) => {
      captureConsole();
      const { container } = renderOnBoard({
        OnBoarding: { data: [{ title: 'Welcome', desc: 'Hello', image }] },
      });
      expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
      // Looked up by tag, because the picture's empty alt text takes it out of the image role.
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('stores "seen" before it opens the main tabs, leaving nothing underneath', async () => {
    const { platform, navigator } = renderOnBoard({
      OnBoarding: { data: [{ title: 'Only page' }] },
    });
    let seenWhenOpened: boolean | null = null;
    navigator.addListener(() => {
      // Reads "seen" at the moment '/home' comes on top. The ??= keeps the first answer that is
      // not null, so a later notification cannot turn an early false into true.
      if (navigator.top?.name === '/home')
        void platform.preferences.getBool('seen').then((seen) => (seenWhenOpened ??= seen));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await platform.preferences.getBool('seen')).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(seenWhenOpened).toBe(true);
  });

  it('shows the liquid look with exactly five dots, the current one larger', async () => {
    const data = ['One', 'Two', 'Three', 'Four'].map((title) => ({
      title,
      desc: '',
      image: '',
      background: '#3FC1BE',
    }));
    renderOnBoard({ OnBoarding: { layout: 'liquid', data } });
    // Five dots for four pages: the number is fixed and does not follow the data.
    expect(screen.getAllByTestId('liquid-dot')).toHaveLength(5);
    // The slide icon reveals the next page; past the last comes the first.
    for (const title of ['Two', 'Three', 'Four', 'One']) {
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      // The heading alone does not show that the transition has ended, so the next click waits
      // until the reveal is gone.
      await waitFor(() => expect(screen.queryByTestId('liquid-reveal')).not.toBeInTheDocument());
    }
    // On page 3, dot 3 has distance 0 and gets 8 * (1 + 1) = 16. Dot 2 has distance 1 and gets 8 *
    // (1 + 0) = 8; dot 0 would give -2, which is clamped to 0 and also yields 8.
    expect([0, 1, 2, 3, 4].map((index) => liquidDotSize(3, index))).toEqual([8, 8, 8, 16, 8]);
  });
});
