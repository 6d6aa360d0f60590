/*
 * Tests two configurable tabs, one showing a web page by address and one showing inline HTML, on a
 * fake platform that records the views and documents it is asked to create. The tests play the web
 * view's part by reporting a finished load or a refusal, then read what the shopper sees and what
 * the platform was given. Both tabs are also checked on a platform without web views, where a
 * message takes the place of the content.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { StaticSite } from './static_site';
import { WebViewScreen } from './webview_screen';

/**
 * The tests rely on this being the app's own origin: a page under it gets no button to open it
 * outside, while one on another host does.
 */
const ORIGIN = 'http://127.0.0.1:4780';

describe('the web page tab', () => {
  // The props type is taken from the component itself, so the helper follows any change to it.
  function renderPage(props: Parameters<typeof WebViewScreen>[0]) {
    return renderShell({ page: () => <WebViewScreen {...props} /> });
  }

  it('says there is nowhere to go on a fresh page, and moves through the pages followed', async () => {
    const { platform } = renderPage({ title: 'About', url: `${ORIGIN}/demo/web_page.html` });
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    const page = screen.getByRole('document', { name: 'About' });
    expect(page).toHaveTextContent(`${ORIGIN}/demo/web_page.html`);
    expect(platform.webView.views[0]).toMatchObject({
      javascriptMode: 'unrestricted',
      mediaPlaybackRequiresUserAction: true,
    });
    // Reports the first page as loaded. It is the only page in the history so far, so Back and
    // Forward each have nowhere to go and say so.
    act(() => platform.webView.finish());

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('No back history item')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Forward' }));
    expect(await screen.findByText('No forward history item')).toBeInTheDocument();

    // The shopper follows a link inside the page.
    act(() => platform.webView.finish(`${ORIGIN}/demo/web_page_2.html`));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The element found at the start is checked again, so Back and Forward have to move the page
    // inside the same frame instead of replacing it.
    expect(page).toHaveTextContent(`${ORIGIN}/demo/web_page.html`);
    await userEvent.click(screen.getByRole('button', { name: 'Forward' }));
    expect(page).toHaveTextContent(`${ORIGIN}/demo/web_page_2.html`);
  });

  it('says in its place that another site may not be shown inside, and opens it outside on the button', async () => {
    const { platform } = renderPage({ title: 'Lookbook', url: 'https://lookbook.example/2024' });
    // Another site can always be opened outside, from the bar.
    expect(screen.getByRole('button', { name: 'Open outside the app' })).toBeInTheDocument();
    // The fake reports that the site will not be shown in a frame. The message then takes the
    // frame's place, while the title stays.
    act(() => platform.webView.refuse());
    expect(screen.getByText('This page cannot be shown inside the app.')).toBeInTheDocument();
    expect(screen.queryByRole('document')).toBeNull();
    // The button in the bar has the same name as the one offered with the message, so all are
    // fetched and the last in document order is pressed.
    const buttons = screen.getAllByRole('button', { name: 'Open outside the app' });
    await userEvent.click(buttons.at(-1)!);
    // The exact list shows that one press opens the address once, unchanged.
    expect(platform.webView.opened).toEqual(['https://lookbook.example/2024']);
    expect(screen.getByRole('heading', { name: 'Lookbook' })).toBeInTheDocument();
  });

  it("offers no way outside for a page of the app's own", () => {
    renderPage({ title: 'About', url: `${ORIGIN}/demo/web_page.html` });
    expect(screen.queryByRole('button', { name: 'Open outside the app' })).toBeNull();
  });

  it('has an empty title without one, and no chat button unless asked', () => {
    renderPage({ url: '/demo/web_page.html' });
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
  });

  it('shows the chat button when its entry asks for it', () => {
    renderPage({ url: '/demo/web_page.html', showChat: true });
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
  });

  // The cases are a script address, a data address, an empty one and a missing one; %j prints them
  // as JSON, so the empty string and null can be told apart in the test names.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', '', null])(
    'opens no page for %j and says the setting is wrong',
    (url) => {
      const { platform } = renderPage({ title: 'Bad', url });
      // No view may be created at all: the address has to be turned down before it reaches the
      // platform, not after a failed load.
      expect(platform.webView.views).toEqual([]);
      expect(
        screen.getByText('Cannot launch this app, make sure your settings on config is correct'),
      ).toBeInTheDocument();
    },
  );

  it('shows the message of a platform without web views, its buttons doing nothing', async () => {
    const platform = installFakePlatform();
    // Support is switched off before rendering, so the screen meets the unsupported platform on
    // its very first render.
    platform.webView.isSupported = false;
    renderShell({
      platform,
      page: () => <WebViewScreen title="About" url="/demo/web_page.html" showChat />,
    });
    expect(screen.getByText('This platform is not support for webview')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back still exists here but has no view to act on, so even the notice about missing history
    // must stay away.
    expect(screen.queryByText('No back history item')).toBeNull();
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
  });
});

describe('the inline HTML tab', () => {
  it('hands the HTML, Arabic and all, to a frame of its own', () => {
    // The sample mixes scripts, an accent and a script element, so any re-encoding, escaping or
    // stripping on the way would break the equality below.
    const html = '<h1>مرحبا</h1><p>Xin chào 你好</p><script>parent.x = 1</script>';
    const { platform } = renderShell({ page: () => <StaticSite data={html} /> });
    // Comparing the whole list also proves that just one document was created.
    expect(platform.webView.documents.map((document) => document.html)).toEqual([html]);
  });

  it('shows the message of a platform without web views', () => {
    const platform = installFakePlatform();
    platform.webView.isSupported = false;
    renderShell({ platform, page: () => <StaticSite data="<p>Hi</p>" /> });
    expect(screen.getByText('This platform is not support for webview')).toBeInTheDocument();
  });

  it('stays blank without HTML', () => {
    const { platform } = renderShell({ page: () => <StaticSite data={null} showChat /> });
    // Missing HTML still creates a document, an empty one, so null never reaches the frame as
    // text.
    expect(platform.webView.documents.map((document) => document.html)).toEqual(['']);
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
  });
});
