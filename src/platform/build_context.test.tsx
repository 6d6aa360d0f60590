/*
 * Renders pages through a real Navigator, collects what useBuildContext returns on each build and
 * reads it from outside the component. The first test stacks theme, language, model and overlay
 * hosts above the navigator and checks that their values arrive; the second leaves them out to see
 * the default language, then drops the navigator to see the error. Screen values come from a fake
 * source that has to be installed before a page reads them.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { type BuildContext, LocaleProvider, useBuildContext } from './build_context';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { pageRoute } from './navigation/route';
import { OverlayHost } from './overlay/overlay_host';
import { Provider, providerToken } from './provider';
import { FakeScreenSource, screenSourceSlot } from './screen/screen_source';

const cartToken = providerToken<{ items: number }>('CartModel');

let fake: FakeScreenSource;

beforeEach(() => {
  // A fresh fake for each test, so a resize in one does not carry into the next.
  fake = new FakeScreenSource(390, 844, 'ios');
  screenSourceSlot.install(fake);
});

describe('useBuildContext', () => {
  it('gives non-component code the providers, navigators, language, theme and screen', () => {
    const contexts: BuildContext[] = [];
    let rebuild: () => void = () => undefined;
    function Page() {
      const [, setCount] = useState(0);
      // Hands the page's own state setter out, so the test can rebuild the page without changing
      // the providers above it.
      rebuild = () => setCount((count) => count + 1);
      contexts.push(useBuildContext());
      return <h1>Cart</h1>;
    }
    const theme = createTheme({ palette: { primary: { main: '#3FC1BE' } } });
    const navigator = new Navigator({ initialRoutes: [pageRoute(() => <Page />)] });
    render(
      <ThemeProvider theme={theme}>
        <LocaleProvider locale="ar">
          <Provider token={cartToken} value={{ items: 3 }}>
            <OverlayHost>
              <NavigatorView navigator={navigator} />
            </OverlayHost>
          </Provider>
        </LocaleProvider>
      </ThemeProvider>,
    );
    act(() => rebuild());
    const context = contexts[contexts.length - 1]!;
    // The rebuild changed none of the memo's inputs, so the first and last builds must hold the
    // same object.
    expect(contexts[0]).toBe(context);
    expect(context.read(cartToken).items).toBe(3);
    expect(context.navigator).toBe(navigator);
    expect(context.rootNavigator).toBe(navigator);
    expect(context.locale).toBe('ar');
    expect(context.theme.palette.primary.main).toBe('#3FC1BE');
    expect(context.platform).toBe('ios');
    // metrics is a getter that asks the screen source on each read, so the context kept from 390
    // by 844 reports the new width with no rebuild.
    fake.resize(844, 390);
    expect(context.metrics).toMatchObject({ width: 844, orientation: 'landscape' });
    expect(screen.getByRole('heading', { name: 'Cart' })).toBeInTheDocument();
  });

  it('defaults the language to English and refuses use outside a navigator', () => {
    const seen: string[] = [];
    function Page() {
      seen.push(useBuildContext().locale);
      return null;
    }
    render(
      <NavigatorView navigator={new Navigator({ initialRoutes: [pageRoute(() => <Page />)] })} />,
    );
    expect(seen[0]).toBe('en');
    expect(() => render(<Page />)).toThrow('No NavigatorView above this widget.');
  });
});
