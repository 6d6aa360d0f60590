/*
 * Checks that a rendered navigator view follows its route stack, using small pages rather than
 * real screens. Tests build a Navigator from a route table or a list of starting routes, render it
 * with or without an in-memory history, and then drive it by clicking page buttons, calling the
 * navigator inside act, or pressing back on the history. They read the outcome from the visible
 * headings, the button counts and the history's own counters. Results of a pop, will-pop guards
 * and back presses settle asynchronously, so many checks wait for the screen instead of reading it
 * at once.
 */
import { Button, DialogActions, DialogTitle } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { captureLines } from '../../test/capture_lines';
import { useBuildContext } from '../build_context';
import { setErrorViewBuilder } from '../error_view';
import { OverlayHost } from '../overlay/overlay_host';
import { showDialog } from '../overlay/show_overlays';
import { FakeScreenSource, screenSourceSlot } from '../screen/screen_source';
import { MemoryHistory } from './history';
import { Navigator, type RouteTable } from './navigator';
import { NavigatorView } from './navigator_view';
import { pageRoute } from './route';
import { RouteAwareObserver } from './route_observer';
import {
  useIsCurrentRoute,
  useNavigator,
  useRootNavigator,
  useRouteArguments,
  useRouteAware,
  useWillPop,
} from './use_navigator';

beforeEach(() => {
  // Installed anew before each test, so a screen source used by an earlier test does not carry
  // over.
  screenSourceSlot.install(new FakeScreenSource());
});

/**
 * The count lives in component state, so the button's text shows whether the page stayed mounted:
 * a remounted one starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</Button>;
}

function PushButton({ name, args }: { name: string; args?: unknown }) {
  const navigator = useNavigator();
  return (
    <Button
      onClick={() => void navigator.pushNamed(name, { arguments: args })}
    >{`Open ${name}`}</Button>
  );
}

function Home() {
  const navigator = useNavigator();
  const [picked, setPicked] = useState('nothing');
  // The promise from pushNamed settles when the pushed route finishes. Pick pops with "blue" to
  // give that colour, while a bare pop finishes the route with null, which becomes "no colour".
  const handlePick = async () => {
    const colour = await navigator.pushNamed<string>('/pick', { arguments: ['red', 'blue'] });
    setPicked(colour ?? 'no colour');
  };
  return (
    <>
      <h1>Home</h1>
      <Button onClick={() => void handlePick()}>Pick a colour</Button>
      <p>{`Picked: ${picked}`}</p>
      <PushButton name="/orders" />
    </>
  );
}

function Pick() {
  const navigator = useNavigator();
  // Maps over the arguments of its route, so the page has to be opened with an array, as Home
  // does.
  const colours = useRouteArguments<string[]>();
  return (
    <>
      <h1>Pick</h1>
      {colours.map((colour) => (
        <Button key={colour} onClick={() => navigator.pop(colour)}>
          {colour}
        </Button>
      ))}
      <Button onClick={() => navigator.pop()}>Back</Button>
    </>
  );
}

function Titled({ title, children }: { title: string; children?: ReactNode }) {
  // Renders the current-route flag as text, so a test can see it change when another route covers
  // or uncovers the page.
  const isCurrent = useIsCurrentRoute();
  return (
    <>
      <h1>{title}</h1>
      <p>{isCurrent ? `${title} is current` : `${title} is covered`}</p>
      {children}
    </>
  );
}

/**
 * Names have one segment each, so starting at "/orders" builds two routes, "/" and then "/orders",
 * and leaves Home below to go back to.
 */
const TABLE: Record<string, () => ReactNode> = {
  '/': () => <Home />,
  '/pick': () => <Pick />,
  '/orders': () => (
    <Titled title="Orders">
      <PushButton name="/detail" />
    </Titled>
  ),
  '/detail': () => <Titled title="Detail" />,
};

/**
 * Returns null for a name not in the table, as the navigator expects. The settings passed to the
 * builder are dropped, because pages read their arguments through a hook.
 */
const routeTable: RouteTable = (name) => {
  const build = TABLE[name];
  return build ? () => build() : null;
};

/**
 * History defaults to null for tests that do not press back; those that do pass their own and keep
 * a reference to it.
 */
function renderStack(navigator: Navigator, history: MemoryHistory | null = null) {
  return render(
    <OverlayHost>
      <NavigatorView navigator={navigator} history={history} />
    </OverlayHost>,
  );
}

describe('NavigatorView', () => {
  it('shows the top page and hands a pushed page’s result back to the pusher', async () => {
    const user = userEvent.setup();
    renderStack(new Navigator({ routeTable, initialRouteName: '/' }));
    await user.click(screen.getByRole('button', { name: 'Pick a colour' }));
    expect(screen.getByRole('heading', { name: 'Pick' })).toBeInTheDocument();
    // A role query skips elements hidden from accessibility, so this holds whether the covered
    // page is unmounted or merely hidden.
    expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'blue' }));
    // Home sets this text after its awaited promise resolves, which is later than the click, hence
    // the waiting query.
    expect(await screen.findByText('Picked: blue')).toBeInTheDocument();

    // The second visit starts with "blue" on screen, so it also shows that a pop without a result
    // replaces the earlier choice.
    await user.click(screen.getByRole('button', { name: 'Pick a colour' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Picked: no colour')).toBeInTheDocument();
  });

  it('keeps a covered page’s state when it maintains state, and rebuilds it otherwise', async () => {
    const user = userEvent.setup();
    const navigator = new Navigator({
      initialRoutes: [
        pageRoute(() => <Counter label="Kept" />),
        pageRoute(() => <Counter label="Dropped" />, { maintainState: false }),
      ],
    });
    renderStack(navigator);
    await user.click(screen.getByRole('button', { name: 'Dropped 0' }));
    // The void matters: push returns a promise that stays pending until the route finishes, and
    // returning it would make act wait for that pop.
    act(() => void navigator.push(pageRoute(() => <p>Cover</p>)));
    expect(screen.queryByRole('button', { name: /Dropped/ })).not.toBeInTheDocument();
    act(() => void navigator.pop());
    // The click had raised the count to 1, so reading 0 here proves that the page was built anew
    // after being covered.
    expect(screen.getByRole('button', { name: 'Dropped 0' })).toBeInTheDocument();

    // Pops the Dropped page itself, which uncovers the Kept page at the bottom of the stack for
    // the same cover-and-return check.
    act(() => void navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Kept 0' }));
    act(() => void navigator.push(pageRoute(() => <p>Cover</p>)));
    act(() => void navigator.pop());
    // Still 1 after the cover came and went: this route was opened without a maintainState flag,
    // so the default keeps the state.
    expect(screen.getByRole('button', { name: 'Kept 1' })).toBeInTheDocument();
  });

  it('tells a page whether it is current, and a route-aware view when it is uncovered', () => {
    const observer = new RouteAwareObserver();
    const events: string[] = [];
    function Watched() {
      useRouteAware(observer, {
        didPush: () => events.push('shown'),
        didPopNext: () => events.push('current again'),
      });
      return <Titled title="Orders" />;
    }
    // Orders starts out covered by Detail, yet it is still expected to hear of its own push.
    const navigator = new Navigator({
      observers: [observer],
      initialRoutes: [pageRoute(() => <Watched />), pageRoute(() => <Titled title="Detail" />)],
    });
    // StrictMode runs effects twice in development, so the exact list of events below also proves
    // that a repeated subscription does not report "shown" twice.
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    expect(screen.getByText('Detail is current')).toBeInTheDocument();
    act(() => void navigator.pop());
    expect(screen.getByText('Orders is current')).toBeInTheDocument();
    expect(events).toEqual(['shown', 'current again']);
  });
});

describe('a page that fails to build', () => {
  // The return type is written out because a function that only throws is otherwise inferred as
  // void, which JSX does not accept as a component.
  function Broken(): ReactNode {
    throw new TypeError('no price');
  }

  it('shows the error view in its place, and the stack goes on under it', async () => {
    // React reports render errors on console.error; the failure here is intended, so that output
    // is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lines, restore } = captureLines();
    // Registered before the first expectation, so the capture ends even when one of them fails.
    onTestFinished(restore);
    const history = new MemoryHistory();
    const navigator = new Navigator({ routeTable, initialRouteName: '/orders' });
    renderStack(navigator, history);
    // The broken page becomes the third route, above "/" and "/orders", so one back press should
    // uncover Orders.
    act(() => void navigator.push(pageRoute(() => <Broken />)));
    expect(screen.getByRole('alert')).toHaveTextContent('TypeError: no price');
    expect(lines.some((line) => line.includes('[Navigator] a view failed to build'))).toBe(true);

    // The navigator's back handling is async; awaiting act lets it finish before the immediate
    // query on the next line.
    await act(() => history.back());
    expect(screen.getByText('Orders is current')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open /detail' }));
    expect(screen.getByText('Detail is current')).toBeInTheDocument();
  });

  it('shows the view the app sets for failures, from then on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The builder outlives a single render, so the previous one, returned by the setter, is put
    // back when the test ends.
    const previous = setErrorViewBuilder((error) => (
      <p role="alert">{`Error in ${String(error)}`}</p>
    ));
    onTestFinished(() => void setErrorViewBuilder(previous));
    const navigator = new Navigator({ initialRoutes: [pageRoute(() => <Broken />)] });
    renderStack(navigator);
    expect(screen.getByRole('alert')).toHaveTextContent('Error in TypeError: no price');
  });
});

describe('nested navigators', () => {
  /** The wide layout: a menu that switches an inner stack, rebuilt for each route name. */
  function WideLayout() {
    const [name, setName] = useState('/orders');
    return (
      <>
        <Button onClick={() => setName('/detail')}>Menu detail</Button>
        <InnerStack key={name} name={name} />
      </>
    );
  }

  // The lazy state initialiser creates one navigator per mount and ignores later names. It is the
  // key set by the parent that forces a remount, and so a fresh stack, when the name changes.
  function InnerStack({ name }: { name: string }) {
    const [inner] = useState(
      () =>
        new Navigator({
          routeTable,
          initialRouteName: name,
          namedPageOptions: { fullscreenDialog: true, maintainState: false },
        }),
    );
    return <NavigatorView navigator={inner} />;
  }

  // Prints the root's stack size and whether the nearest navigator is the root, so one text check
  // covers both hooks.
  function RootProbe() {
    const root = useRootNavigator();
    const nearest = useNavigator();
    return (
      <p>{`root stack ${root.routes.length}, nearest is root: ${String(root === nearest)}`}</p>
    );
  }

  it('rebuilds the inner stack for a new name and lets the back button pop inside it first', async () => {
    const user = userEvent.setup();
    const history = new MemoryHistory();
    const root = new Navigator({ initialRoutes: [pageRoute(() => <WideLayout />)] });
    renderStack(root, history);
    // The inner stack starts as "/" and "/orders". Opening the detail page makes it three deep, so
    // two back presses return through Orders to Home while the root keeps its single route.
    expect(screen.getByRole('heading', { name: 'Orders' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Open /detail' }));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    act(() => history.back());
    expect(await screen.findByRole('heading', { name: 'Orders' })).toBeInTheDocument();
    act(() => history.back());
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(history.hasLeft).toBe(false);

    // The new name discards the old inner stack; the replacement holds "/" and "/detail".
    await user.click(screen.getByRole('button', { name: 'Menu detail' }));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeInTheDocument();

    // The first press pops "/detail". On the second, the inner stack and the root have one route
    // each, so neither can pop and the press leaves the app.
    act(() => history.back());
    act(() => history.back());
    await waitFor(() => expect(history.hasLeft).toBe(true));
  });

  it('reaches the root navigator from inside an inner page', () => {
    const inner = new Navigator({ initialRoutes: [pageRoute(() => <RootProbe />)] });
    const root = new Navigator({
      initialRoutes: [pageRoute(() => <NavigatorView navigator={inner} />)],
    });
    renderStack(root);
    expect(screen.getByText('root stack 1, nearest is root: false')).toBeInTheDocument();
  });
});

describe('browser back button', () => {
  /** The main tabs' rule: ask before leaving the app. */
  function MainTabs() {
    const context = useBuildContext();
    // maybePop asks the guards before it checks the stack's length, so this one runs even on the
    // first route, where agreeing means leaving the app rather than popping.
    useWillPop(async () => {
      const leave = await showDialog<boolean>(context, (close) => (
        <>
          <DialogTitle>Are you sure?</DialogTitle>
          <DialogActions>
            <Button onClick={() => close(false)}>No</Button>
            <Button onClick={() => close(true)}>Yes</Button>
          </DialogActions>
        </>
      ));
      // Compared with true so that closing the dialog without an answer counts as staying.
      return leave === true;
    });
    return (
      <>
        <h1>Main tabs</h1>
        <PushButton name="/orders" />
      </>
    );
  }

  // The explicit starting route takes the place of the table's Home at "/"; the table is still
  // needed for pushing "/orders" by name.
  function renderApp() {
    const history = new MemoryHistory();
    const navigator = new Navigator({
      routeTable,
      initialRoutes: [pageRoute(() => <MainTabs />, { name: '/' })],
    });
    renderStack(navigator, history);
    return { history, navigator };
  }

  it('pops the top page, keeps the page left as the entry ahead and stays armed', async () => {
    const user = userEvent.setup();
    const { history } = renderApp();
    // A single page already has two history entries. Opening Orders moves to index 2 of three
    // entries; going back returns to index 1 and the length stays 3, the left page remaining
    // ahead.
    expect(history.length).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Open /orders' }));
    await waitFor(() => expect(history.addresses.index).toBe(2));
    act(() => history.back());
    expect(await screen.findByRole('heading', { name: 'Main tabs' })).toBeInTheDocument();
    expect(history.addresses.index).toBe(1);
    expect(history.length).toBe(3);
    // The next press must still reach the navigator instead of leaving, which the guard's dialog
    // shows.
    act(() => history.back());
    expect(await screen.findByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();
    expect(history.hasLeft).toBe(false);
  });

  it('closes an open dialog before any page, and answering No keeps the app', async () => {
    const user = userEvent.setup();
    const { history } = renderApp();
    act(() => history.back());
    expect(await screen.findByRole('dialog', { name: 'Are you sure?' })).toBeInTheDocument();

    // This press lands while the question is open: it closes the dialog and does not count as
    // consent to leave.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Main tabs' })).toBeInTheDocument();

    // A dismissed question does not use up the guard, so the next press asks again.
    act(() => history.back());
    await user.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(history.hasLeft).toBe(false);
  });

  it('leaves the app when the shopper answers Yes on the last page', async () => {
    const user = userEvent.setup();
    const { history } = renderApp();
    act(() => history.back());
    // With Yes the guard lets the press through, but the first route cannot be popped, so maybePop
    // resolves false and the history leaves.
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(history.hasLeft).toBe(true));
  });

  // StrictMode repeats the effects of the first view, and the second view mounts on the same
  // history with a new navigator, as after a reload. Each could add an entry, yet the length stays
  // at the 2 of a single page.
  it('does not arm the history twice when the page is reloaded or effects run again', () => {
    const history = new MemoryHistory();
    const navigator = new Navigator({ initialRoutes: [pageRoute(() => <p>Only</p>)] });
    const { unmount } = render(
      <StrictMode>
        <NavigatorView navigator={navigator} history={history} />
      </StrictMode>,
    );
    unmount();
    render(
      <NavigatorView
        navigator={new Navigator({ initialRoutes: [pageRoute(() => <p>Again</p>)] })}
        history={history}
      />,
    );
    expect(history.length).toBe(2);
  });
});

describe('the focus across pages', () => {
  // Has a leave button of its own, so a return can start from a control on the page that is about
  // to go.
  function Titled({ title, next }: { title: string; next?: string }) {
    const navigator = useNavigator();
    return (
      <>
        <h1>{title}</h1>
        {next && <Button onClick={() => void navigator.pushNamed(next)}>{`Open ${next}`}</Button>}
        <Button onClick={() => navigator.pop()}>{`Leave ${title}`}</Button>
      </>
    );
  }

  // The detail page's title comes a moment later, as a page whose code loads on first use.
  function LateTitle() {
    const [shown, setShown] = useState(false);
    if (!shown) setTimeout(() => setShown(true), 20);
    // Null on the first render means there is no heading to focus when the route is pushed, so the
    // view has to wait for one to appear.
    return shown ? <Titled title="Detail" /> : null;
  }

  it("goes to a new page's title, and back to the control it left on return", async () => {
    const pages: Record<string, () => ReactNode> = {
      '/': () => <Titled title="List" next="/detail" />,
      '/detail': () => <LateTitle />,
    };
    // The name "/" alone gives one starting route, because the deep-link rule splits only longer
    // paths.
    const navigator = new Navigator({
      routeTable: (name) => pages[name] ?? null,
      initialRouteName: '/',
    });
    render(<NavigatorView navigator={navigator} />);
    // The first page is not a navigation: the focus stays where it was.
    expect(await screen.findByRole('heading', { name: 'List' })).not.toHaveFocus();
    const user = userEvent.setup();
    // The heading is not a tab stop, so the first Tab reaches the open button. Pressing Enter
    // there leaves that button as the focused control when its page is covered.
    await user.tab();
    const open = screen.getByRole('button', { name: 'Open /detail' });
    expect(open).toHaveFocus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'Leave Detail' }));
    // The button is queried again instead of reusing the earlier element, so the check does not
    // depend on the same DOM node surviving the visit.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open /detail' })).toHaveFocus());
  });
});
