/*
 * Checks the table of named routes and the console lines written as routes change. The table tests
 * compare builders by identity, so no page of the table is rendered. The tracing tests run a real
 * navigator over a fake screen, push and pop inside act, and then pick the captured lines out by
 * their prefix. Capturing has to begin before the stack is rendered, because the first route is
 * traced too.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { pageRoute, popupRoute } from '../platform/navigation/route';
import { FakeScreenSource, screenSourceSlot } from '../platform/screen/screen_source';
import { captureConsole } from '../test/console_capture';
import { MyRouteObserver, RouteAwareWidget, Routes } from './route';

describe('the named routes', () => {
  // "toString" is a key that plain objects inherit. The lookup accepts own keys alone, so this
  // name ends at the home screen like "/nowhere" does.
  it.each([
    ['/orders', '/orders'],
    ['/wishlist', '/wishlist'],
    ['/nowhere', '/home-screen'],
    [null, '/home-screen'],
    ['toString', '/home-screen'],
  ])('%s opens the page of %s', (name, expected) => {
    // The builders are arrow functions made with the table, so toBe holds only while both sides
    // read one and the same table.
    expect(Routes.getRouteByName(name)).toBe(Routes.getAll()[expected]);
  });

  it('is one table, the same on every call', () => {
    expect(Routes.getAll()).toBe(Routes.getAll());
    expect(Object.keys(Routes.getAll())).toHaveLength(15);
  });
});

describe('route tracing', () => {
  function renderStack() {
    screenSourceSlot.install(new FakeScreenSource());
    const navigator = new Navigator({
      initialRoutes: [pageRoute(() => <h1>Home</h1>, { name: '/' })],
      observers: [new MyRouteObserver()],
    });
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  it('names each page that becomes current, and nothing for dialogs', () => {
    const { lines } = captureConsole();
    const navigator = renderStack();
    act(() => void navigator.push(pageRoute(() => <h1>Orders</h1>, { name: '/orders' })));
    act(() => void navigator.push(popupRoute('dialog', () => <p>Sure?</p>)));
    act(() => void navigator.pop());
    act(() => void navigator.push(pageRoute(() => <h1>Unnamed</h1>)));
    act(() => void navigator.pop());
    expect(lines.filter((line) => line.startsWith('screenName'))).toEqual([
      'screenName /',
      'screenName /orders',
      'screenName null',
      'screenName /orders',
    ]);
  });

  it('traces a wrapped screen once per route, however often it is covered and uncovered', () => {
    const { lines } = captureConsole();
    const navigator = renderStack();
    // A function, so that each push gets a route of its own.
    const detail = () =>
      pageRoute(() => <RouteAwareWidget name="detail" child={<h1>Detail</h1>} />);
    act(() => void navigator.push(detail()));
    act(() => void navigator.push(pageRoute(() => <h1>Cart</h1>)));
    act(() => void navigator.pop());
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeVisible();
    act(() => void navigator.pop());
    // The second detail route mounts a new widget with a new subscription, which gives the second
    // line. Coming back from the cart gave none, since routeObserver is attached to no navigator.
    act(() => void navigator.push(detail()));
    expect(lines.filter((line) => line.startsWith('didPush'))).toEqual([
      'didPush detail',
      'didPush detail',
    ]);
  });
});
