/*
 * Exercises dialogs, bottom sheets, snack bars and flashes together with the navigator and the
 * host, checking what appears on screen. Every test but the last mounts a one-page app with
 * renderWithContext, calls a show function with the BuildContext captured from that page, and then
 * clicks, drags or advances the clock. Calls that change overlays from outside React run inside
 * act, so the assertions after them see the finished render.
 */
import { Button, DialogActions, DialogTitle, List, ListItemButton } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { contrastRatio, kTextContrast } from '../../common/styles/contrast';
import { buildTheme } from '../../common/styles/themes';
import { type BuildContext, useBuildContext } from '../build_context';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { pageRoute } from '../navigation/route';
import { FakeScreenSource, screenSourceSlot } from '../screen/screen_source';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import {
  showDialog,
  showErrorSnackBar,
  showFlash,
  showModalBottomSheet,
  showSnackBar,
} from './show_overlays';

beforeEach(() => {
  screenSourceSlot.install(new FakeScreenSource());
});

/** A page that hands its BuildContext to the test. */
function renderWithContext(theme?: Theme): {
  context: () => BuildContext;
  navigator: Navigator;
  controller: OverlayController;
} {
  // Written on each render of Page. The render call below runs Page before it returns, which is
  // what lets `context()` drop the null from the type.
  let captured: BuildContext | null = null;
  function Page() {
    captured = useBuildContext();
    return <h1>Cart</h1>;
  }
  const navigator = new Navigator({ initialRoutes: [pageRoute(() => <Page />)] });
  const controller = new OverlayController();
  const host = (
    <OverlayHost controller={controller}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>
  );
  render(theme ? <ThemeProvider theme={theme}>{host}</ThemeProvider> : host);
  return { context: () => captured!, navigator, controller };
}

/**
 * Opens a yes/no dialog and hands back its promise. The buttons settle it through `close`: No
 * gives false and Yes gives true, so null is left to mean that the dialog went away without an
 * answer.
 */
function confirm(
  context: BuildContext,
  options: { barrierDismissible?: boolean } = {},
): Promise<boolean | null> {
  return showDialog<boolean>(
    context,
    (close) => (
      <>
        <DialogTitle>Remove the item?</DialogTitle>
        <DialogActions>
          <Button onClick={() => close(false)}>No</Button>
          <Button onClick={() => close(true)}>Yes</Button>
        </DialogActions>
      </>
    ),
    options,
  );
}

describe('dialogs and sheets', () => {
  it('resolves with the answer the shopper picks', async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = confirm(context());
    });
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('resolves with null when dismissed without an answer, unless the dialog must be answered', async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    // False here, because null is the answer under test and a null placeholder would prove
    // nothing.
    let answer: Promise<boolean | null> = Promise.resolve(false);
    act(() => {
      answer = confirm(context());
    });
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeNull();

    // This dialog stays open to the end of the test, so nothing awaits its promise. Escape must
    // leave it standing.
    act(() => void confirm(context(), { barrierDismissible: false }));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Remove the item?' })).toBeInTheDocument();
  });

  it('closes only itself through its handle after a page was pushed over it', async () => {
    const { context, navigator } = renderWithContext();
    let closeLoading: (result?: null) => void = () => undefined;
    act(() => {
      void showDialog<null>(
        context(),
        (close) => {
          closeLoading = close;
          return <DialogTitle>Loading</DialogTitle>;
        },
        { barrierDismissible: false },
      );
    });
    // The page now lies above the dialog, so a handle that simply popped the top route would take
    // away the page instead of the dialog.
    act(() => void navigator.push(pageRoute(() => <h1>Order placed</h1>)));
    act(() => closeLoading());
    expect(screen.getByRole('heading', { name: 'Order placed' })).toBeInTheDocument();
    // The first page, the dialog and the pushed page made three routes; closing the dialog leaves
    // the two pages.
    expect(navigator.routes).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('Loading')).not.toBeInTheDocument());
  });

  it('returns the quantity picked in a bottom sheet', async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    let picked: Promise<number | null> = Promise.resolve(null);
    act(() => {
      picked = showModalBottomSheet<number>(context(), (close) => (
        <List>
          {[1, 2, 3].map((quantity) => (
            <ListItemButton key={quantity} onClick={() => close(quantity)}>
              {String(quantity)}
            </ListItemButton>
          ))}
        </List>
      ));
    });
    await user.click(screen.getByRole('button', { name: '2' }));
    await expect(picked).resolves.toBe(2);
  });
});

describe('snack bars', () => {
  // Runs even when a test fails halfway, so fake timers do not leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the error bar until its Close action is pressed', async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = showErrorSnackBar(context(), 'Warning: wrong password', 'Close', {
        duration: 30_000,
      }).closed;
    });
    expect(screen.getByText('Warning: wrong password')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBe('action');
    // No waiting is needed: the controller takes the entry out and notifies its listeners before
    // it settles the promise.
    expect(screen.queryByText('Warning: wrong password')).not.toBeInTheDocument();
  });

  it('runs the action’s callback when pressed', async () => {
    const user = userEvent.setup();
    const { context } = renderWithContext();
    const undo = vi.fn();
    act(
      () =>
        void showSnackBar(context(), 'Cannot launch', {
          action: { label: 'Undo', onPressed: undo },
        }),
    );
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledOnce();
  });

  it('shows one bar at a time for its duration, the next one after it', () => {
    // Fake timers must be in place before the first bar is shown, since its timeout is set during
    // that call.
    vi.useFakeTimers();
    const { context } = renderWithContext();
    act(() => {
      // Both are queued in one go, but only the first gets a timer. The second's 3000 ms begin
      // when the first leaves at 1000, so it ends at 4000: still there at 3999, gone one
      // millisecond later.
      showSnackBar(context(), 'Added', { duration: 1000 });
      showSnackBar(context(), 'Welcome Ann !', { duration: 3000 });
    });
    expect(screen.getByText('Added')).toBeInTheDocument();
    expect(screen.queryByText('Welcome Ann !')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Added')).not.toBeInTheDocument();
    expect(screen.getByText('Welcome Ann !')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText('Welcome Ann !')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Welcome Ann !')).not.toBeInTheDocument();
  });

  it('replaces the shown bar when the caller removes it first, restarting the time', () => {
    vi.useFakeTimers();
    const { context } = renderWithContext();
    act(() => void showErrorSnackBar(context(), 'First failure', 'Close', { duration: 30_000 }));
    act(() => vi.advanceTimersByTime(20_000));
    act(() => {
      // Removing first empties the queue, so the second bar becomes the shown one at once and
      // starts a timer of its own.
      context().overlays.removeCurrentSnackBar();
      showErrorSnackBar(context(), 'Second failure', 'Close', { duration: 30_000 });
    });
    expect(screen.queryByText('First failure')).not.toBeInTheDocument();
    // At 40 seconds in all, the second bar has used 20 of its 30 seconds. Had it kept the first
    // bar's clock, it would have gone at 30.
    act(() => vi.advanceTimersByTime(20_000));
    expect(screen.getByText('Second failure')).toBeInTheDocument();
  });
});

describe('flash messages', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows title and message at the top for its duration', () => {
    vi.useFakeTimers();
    const { context } = renderWithContext();
    act(() => {
      showFlash(context(), {
        title: 'Blue shirt',
        message: 'have been added to your cart',
        color: 'primary.main',
        duration: 3000,
      });
    });
    const flash = screen.getByRole('status');
    expect(flash).toHaveTextContent('Blue shirt');
    expect(flash).toHaveTextContent('have been added to your cart');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    ['light', 'primary.main'],
    ['dark', 'primary.main'],
    ['light', 'error.main'],
    ['dark', 'error.main'],
  ] as const)("writes on a %s theme's %s fill in a colour that reads on it", (mode, color) => {
    // The theme is built for each mode, because the flash takes both its fill and its text colour
    // from the palette.
    const { context } = renderWithContext(buildTheme({ mode, languageCode: 'en' }));
    act(() => {
      showFlash(context(), { title: 'Blue shirt', message: 'Added', color, duration: 60_000 });
    });
    const flash = screen.getByRole('status');
    // The Paper itself is transparent; the colour sits in a layer that is its first child. The
    // text colour is therefore read from the flash and the background from that child, and
    // changing the order of the children would break this lookup.
    const fill = flash.firstElementChild as HTMLElement;
    const ratio = contrastRatio(
      getComputedStyle(flash).color,
      getComputedStyle(fill).backgroundColor,
    );
    expect(ratio).toBeGreaterThanOrEqual(kTextContrast);
  });

  it('goes away on a sideways swipe and stays on a short drag', async () => {
    const { context } = renderWithContext();
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = showFlash(context(), { message: 'Added Successfully', duration: 60_000 }).closed;
    });
    const flash = screen.getByRole('status');
    // From 100 to 130 is a drag of 30 pixels, short of the 80 needed, so the bar slides back and
    // stays.
    fireEvent.pointerDown(flash, { clientX: 100 });
    fireEvent.pointerUp(flash, { clientX: 130 });
    expect(screen.getByRole('status')).toBeInTheDocument();
    // From 100 to 220 is 120 pixels, enough to dismiss. The release position decides; the move to
    // 200 only shifts the bar along with the pointer.
    fireEvent.pointerDown(flash, { clientX: 100 });
    fireEvent.pointerMove(flash, { clientX: 200 });
    fireEvent.pointerUp(flash, { clientX: 220 });
    await expect(closed).resolves.toBe('swiped');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('overlays without a host', () => {
  it('name the missing OverlayHost when a snack bar is asked for', () => {
    function Page() {
      const context = useBuildContext();
      const [error, setError] = useState('');
      return (
        <Button
          onClick={() => {
            // An error thrown in a click handler would not reach the render, so it is caught here
            // and shown as the button's label, where the query below can read it.
            try {
              context.overlays.showSnackBar('Hello');
            } catch (caught) {
              setError(String(caught));
            }
          }}
        >
          {error || 'Show'}
        </Button>
      );
    }
    render(
      <NavigatorView navigator={new Navigator({ initialRoutes: [pageRoute(() => <Page />)] })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(
      screen.getByRole('button', { name: /No OverlayHost above this widget/ }),
    ).toBeInTheDocument();
  });
});
