/*
 * Checks three jobs of the root state: choosing the theme from the configuration, storing push
 * messages, and showing or closing the no-internet dialog. The theme functions are called directly
 * with plain arguments. The push test reads what reached the fake platform's document store, while
 * the dialog test renders the whole app over a fake connectivity source and watches the
 * navigator's routes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { MemoryHistory } from '../platform/navigation/history';
import { pageRoute } from '../platform/navigation/route';
import { installFakePlatform } from '../test/install_fake_platform';
import { MyConnectivity } from '../widgets/common/internet_connectivity';
import { App } from './app';
import { AppState, appTheme, mainColorOf } from './app_state';

describe('the app theme', () => {
  it('stays light until the app configuration has loaded, whatever the dark-theme choice', () => {
    const theme = appTheme({
      appConfig: null,
      darkTheme: true,
      languageCode: 'en',
      direction: 'ltr',
    });
    expect(theme.palette.mode).toBe('light');
  });

  it('is dark with the configured main colour once the configuration is in', () => {
    const theme = appTheme({
      appConfig: { Setting: { MainColor: '#ec3636' } },
      darkTheme: true,
      languageCode: 'en',
      direction: 'rtl',
    });
    expect(theme.palette.mode).toBe('dark');
    // The main colour in the shade that reads on the dark surfaces.
    expect(theme.palette.primary.main).toBe('#EE4949');
    expect(theme.direction).toBe('rtl');
  });

  // The rows stop at different points: a string that reaches HexColor, a Setting without
  // MainColor, and no Setting at all. Null lets the theme builder fall back on its own colours.
  it.each([[{ Setting: { MainColor: 'not a colour' } }], [{ Setting: {} }], [{}]])(
    'keeps the built-in colours for a configuration without a readable main colour: %j',
    (appConfig) => {
      expect(mainColorOf(appConfig)).toBeNull();
    },
  );
});

describe('push messages', () => {
  it('keeps a message under its notification tag, and drops one with neither part', async () => {
    const platform = installFakePlatform();
    const state = new AppState();
    // Both parts carry a title and an identifier. The stored entry takes its title from data
    // ('Sale', not 'Ignored'), while the message id comes from the notification's tag ('sale-1',
    // not 'm-1').
    state.onMessage({
      notification: { title: 'Ignored', tag: 'sale-1' },
      data: { 'google.message_id': 'm-1', title: 'Sale', body: 'Today only' },
    });
    state.onLaunch({ something: 'else' });
    const stored = platform.documents.open('tralvo');
    // The handlers return before the saving code has been imported, so the stored list has to be
    // waited for.
    await waitFor(() => expect(stored.getItem('notifications')).toHaveLength(1));
    expect(stored.getItem('message-id')).toBe('sale-1');
    expect(JSON.parse((stored.getItem('notifications') as string[])[0]!)).toMatchObject({
      title: 'Sale',
      body: 'Today only',
    });
  });
});

describe('the no-internet dialog', () => {
  it('shows once for repeated losses and, when the connection returns, closes itself only', async () => {
    installFakePlatform();
    const source = new FakeConnectivity();
    // Handing in a monitor keeps the process-wide instance out of the test, and onNext puts a
    // plain heading in place of the main tabs.
    const state = new AppState({
      connectivity: new MyConnectivity(() => source),
      onNext: () => <h1>Main</h1>,
    });
    render(<App state={state} history={new MemoryHistory()} />);
    // The monitor starts a second after the app is first shown, once the splash has gone.
    await waitFor(() => expect(source.subscriberCount).toBe(1), { timeout: 6000 });

    act(() => source.setConnection('none'));
    act(() => source.setConnection('none'));
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    // The dialog sits on the same stack as the pages, so counting the routes that are not pages
    // shows that two losses opened one dialog.
    await waitFor(() =>
      expect(state.navigator.routes.filter((route) => !route.isPageRoute)).toHaveLength(1),
    );

    // A page now lies above the dialog. Closing by popping the top would remove '/orders' and
    // leave the dialog, which is why it must be closed through its own handle.
    act(() => void state.navigator.push(pageRoute(() => <h1>Orders</h1>, { name: '/orders' })));
    act(() => source.setConnection('wifi'));
    await waitFor(() =>
      expect(state.navigator.routes.filter((route) => !route.isPageRoute)).toHaveLength(0),
    );
    expect(state.navigator.top?.name).toBe('/orders');
  });
});
