/*
 * Drives the web view page through a fake platform layer that records the pages embedded and the
 * addresses opened outside, and that can report a page as finished. The tests cover the three
 * outcomes of an address: shown inside for the app's own origin, opened outside for another site,
 * or refused. They also cover the loading indicator and the two ways the back button leaves the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { FakeScreenSource, screenSourceSlot } from '../../platform/screen/screen_source';
import { FakeWebViewPlatform } from '../../platform/web_view/fake_web_view';
import { WebView } from './webview';

const ORIGIN = 'http://127.0.0.1:4780';

/**
 * Returns the fake along with the back spy, so a test can finish a load or read what was recorded
 * after rendering.
 */
function openWebView(url: string, title?: string) {
  const platform = new FakeWebViewPlatform(ORIGIN);
  const onBack = vi.fn();
  render(<WebView url={url} title={title} onBack={onBack} platform={platform} />);
  return { platform, onBack };
}

describe('WebView', () => {
  it('shows the loading indicator over the page until it has first finished loading', () => {
    const { platform } = openWebView(`${ORIGIN}/pages/about-us`, 'About Us');
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
    expect(screen.getByRole('document', { name: 'About Us' })).toHaveTextContent(
      `${ORIGIN}/pages/about-us`,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The report sets React state, so act is needed to flush the update before the next assertion.
    act(() => platform.finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A later page finishing inside the view does not bring the indicator back, as the loading
    // state only ever goes from true to false.
    act(() => platform.finish(`${ORIGIN}/pages/contact`));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(platform.views[0]).toMatchObject({
      javascriptMode: 'unrestricted',
      debuggingEnabled: false,
      gestureNavigationEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('keeps the indicator over a page that never finishes, and its back button still works', async () => {
    const { onBack } = openWebView(`${ORIGIN}/slow`);
    // No backLabel is passed, so the button's name comes from the message catalogue.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('pops its page from the navigator when no back handler is given', async () => {
    screenSourceSlot.install(new FakeScreenSource());
    const platform = new FakeWebViewPlatform(ORIGIN);
    // Every name but '/' leads to the web view, rendered without onBack so that its back button
    // falls through to this navigator.
    const navigator = new Navigator({
      routeTable: (name) =>
        name === '/'
          ? () => <h1>Home</h1>
          : () => <WebView url={`${ORIGIN}/about`} title="About Us" platform={platform} />,
      initialRouteName: '/',
    });
    render(<NavigatorView navigator={navigator} history={null} />);
    act(() => void navigator.pushNamed('/about'));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'About Us' })).toBeNull();
  });

  it('shows an empty title when it has none', () => {
    openWebView(`${ORIGIN}/x`);
    // getByRole throws unless exactly one heading exists, so the title element is still rendered
    // when its text is empty.
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });

  it('opens a page of another site outside the app, once', () => {
    const { platform } = openWebView('https://shop.example/forgot-password', 'Reset');
    expect(platform.opened).toEqual(['https://shop.example/forgot-password']);
    expect(platform.views).toEqual([]);
    // The link stays on the page so the user can open the address again by hand.
    expect(screen.getByRole('link', { name: 'Open again' })).toHaveAttribute(
      'href',
      'https://shop.example/forgot-password',
    );
    // The indicator belongs to the embedded view only, so it is absent here although no load was
    // ever reported finished.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the outside page once under StrictMode, which runs every effect twice', () => {
    const platform = new FakeWebViewPlatform(ORIGIN);
    render(
      <StrictMode>
        <WebView url="https://shop.example/terms" onBack={() => undefined} platform={platform} />
      </StrictMode>,
    );
    // The component remembers the last address it opened in a ref, which survives the repeated
    // effect.
    expect(platform.opened).toEqual(['https://shop.example/terms']);
  });

  // None of these is an http or https address, so the page shows its message and the opening
  // effect returns early.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])(
    'neither shows nor opens %s',
    (url) => {
      const { platform } = openWebView(url);
      expect(platform.opened).toEqual([]);
      expect(platform.views).toEqual([]);
      expect(screen.getByText('This link cannot be opened.')).toBeInTheDocument();
    },
  );
});
