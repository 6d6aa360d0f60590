/*
 * Checks the no-internet alert as a route on a real navigator, with connectivity faked. Each test
 * renders a small app, opens the alert from that app's build context and then acts on it through
 * the settings button, the returned handle or the keyboard. The platform has to be installed
 * before the alert opens, because opening it asks for the connectivity source.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';

import { type BuildContext, useBuildContext } from '../../platform/build_context';
import type { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { Navigator } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { pageRoute } from '../../platform/navigation/route';
import { installFakePlatform } from '../../test/install_fake_platform';
import { showDialogNotInternet } from './no_internet_dialog';

let source: FakeConnectivity;

beforeEach(() => {
  source = installFakePlatform().connectivity;
});

function renderApp() {
  // Filled in while Home renders, so it can be read only after `render`; the getter returned below
  // gives the context of the latest render.
  let context!: BuildContext;
  function Home() {
    context = useBuildContext();
    return <h1>Home</h1>;
  }
  const navigator = new Navigator({ initialRoutes: [pageRoute(() => <Home />, { name: '/' })] });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context: () => context, user: userEvent.setup() };
}

describe('showDialogNotInternet', () => {
  it('shows the warning and a settings button that opens the settings and leaves the alert up', async () => {
    const { context, user } = renderApp();
    act(() => void showDialogNotInternet(context()));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('No internet connection');
    expect(dialog).toHaveTextContent('Please checking internet connection!');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(source.wifiSettingsOpened).toBe(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('leaves the settings button out where the platform has no settings page', async () => {
    // Set before the alert opens: whether there is a settings button is decided once, when
    // showDialogNotInternet is called.
    source.canOpenWifiSettings = false;
    const { context } = renderApp();
    act(() => void showDialogNotInternet(context()));
    // Waiting for the dialog first gives the next check its meaning: before the alert is up, the
    // button would be missing anyway.
    expect(await screen.findByRole('dialog')).toHaveTextContent('No internet connection');
    expect(screen.queryByRole('button', { name: 'Settings' })).not.toBeInTheDocument();
  });

  it('closes through its handle without touching a page pushed over it', async () => {
    const { context, navigator } = renderApp();
    let handle!: ReturnType<typeof showDialogNotInternet>;
    // The braces keep the handle from becoming the callback's return value, so `act` stays
    // synchronous.
    act(() => {
      handle = showDialogNotInternet(context());
    });
    act(() => void navigator.push(pageRoute(() => <h1>Product</h1>, { name: '/product' })));
    // The alert now lies between the two pages. Popping the top route would take the product page
    // away; closing by handle has to remove the middle one.
    act(() => handle.close());
    // Null is the value the handle's `close` passes to its route.
    await expect(handle.closed).resolves.toBeNull();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/product']);
    expect(screen.getByRole('heading', { name: 'Product' })).toBeInTheDocument();
  });

  it('reports its closing when the shopper dismisses it', async () => {
    const { context, user } = renderApp();
    let handle!: ReturnType<typeof showDialogNotInternet>;
    act(() => {
      handle = showDialogNotInternet(context());
    });
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await expect(handle.closed).resolves.toBeNull();
    // The promise may settle before the dialog has left the document, so its removal is polled
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
