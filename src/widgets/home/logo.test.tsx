/*
 * Renders the logo bar and the search bar block with various config maps and checks what their
 * buttons do and how the bar is sized. Taps are judged by their effects: the drawer's toggle
 * count, the events fired on the bus, or the number of routes on the navigator. The size tests
 * pass their own screen, since the bar's scale depends on both its width and the screen's height.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import { eventBus } from '../../common/constants/event_bus';
import { MainDrawerContext } from '../../platform/navigation/main_drawer';
import { installFakePlatform } from '../../test/install_fake_platform';
import { HeaderSearch } from './header/header_search';
import { Logo } from './logo';
import { renderWithModels, restoreBackends } from './test_harness';

beforeEach(() => void installFakePlatform());
afterEach(() => restoreBackends());

describe('the logo bar', () => {
  it('turns the side menu over from its menu button, telling "drawer" first', async () => {
    const events: unknown[] = [];
    // The subscription's return value is what ends it, so the shared bus keeps no listener once
    // this test is over.
    onTestFinished(eventBus.on((event) => events.push(event)));
    let opened = 0;
    // Only a toggle is counted; a bar that called open instead would leave the count at 0.
    const menu = { open: () => undefined, close: () => undefined, toggle: () => void opened++ };
    renderWithModels(
      <MainDrawerContext.Provider value={menu}>
        <Logo config={{ showMenu: true, showLogo: true, name: 'Zorvell' }} />
      </MainDrawerContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(opened).toBe(1);
    await expect.poll(() => events).toEqual(['drawer']);
    expect(screen.getByRole('heading', { name: 'Zorvell' })).toBeInTheDocument();
    // The map names no image, so the bar falls back to the app's own logo asset.
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/logo.png');
  });

  it('opens the product search page from its search button', async () => {
    const { navigator } = renderWithModels(<Logo config={{ showSearch: true }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The search page, not a named screen.
    expect(navigator.top?.name ?? null).toBeNull();
  });

  it('is an empty, transparent bar for an empty map, 50 high scaled to the width', () => {
    const { container } = renderWithModels(<Logo config={{}} />, {
      screen: { width: 360, height: 640 },
    });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    const bar = container.querySelector('header')!;
    // Half the screen's height is a layout width of 320; 360 / 320 gives a scale of 1.125, and 50
    // * 1.125 is 56.25.
    expect(getComputedStyle(bar).height).toBe('56.25px');
  });

  it("keeps a phone's size on a wide screen, its buttons at the ends of the bar", () => {
    const { container } = renderWithModels(
      <Logo config={{ showMenu: true, showSearch: true, name: 'Zorvell' }} />,
      { screen: { width: 1280, height: 800 } },
    );
    const bar = container.querySelector('header')!;
    // Scaled as for the compact width (480 over 400), not to the whole 1280.
    expect(getComputedStyle(bar).height).toBe('60px');
    const inner = bar.firstElementChild as HTMLElement;
    // The inner box is laid out 1280 / 1.2, about 1066.67 wide, and the transform brings it back
    // to the full 1280.
    expect(parseFloat(getComputedStyle(inner).width) * 1.2).toBeCloseTo(1280);
  });

  it('shows the name alone without a gap when "showLogo" is false', () => {
    const { container } = renderWithModels(<Logo config={{ showLogo: false, name: 'Zorvell' }} />);
    expect(container.querySelector('img')).toBeNull();
    // The gap goes only for an explicit false; with "showLogo" absent, it would still stand before
    // the name.
    expect(container.querySelector('h1')?.previousElementSibling).toBeNull();
  });
});

describe('the search bar block', () => {
  it('opens the search from anywhere on the bar', async () => {
    const { navigator } = renderWithModels(
      <HeaderSearch config={{ text: 'Search for products' }} />,
    );
    // The click lands on the text and not on a button of its own, so the bar around it has to
    // react.
    await userEvent.click(screen.getByText('Search for products'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.top?.name ?? null).toBeNull();
  });
});
