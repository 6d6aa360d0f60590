/*
 * Runs `connectPageHistory` against the window's own history instead of the in-memory one, where
 * moves arrive later through `popstate` and the address bar must follow the pages.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { connectPageHistory } from './back_button';
import { browserHistory } from './history';
import { Navigator } from './navigator';
import { pageRoute } from './route';

describe('browser history', () => {
  it('writes a pushed page’s address, turns the window’s back button into a pop and keeps the page ahead', async () => {
    const navigator = new Navigator({
      initialRoutes: [pageRoute(() => 'home', { name: '/', address: '/' })],
    });
    const disconnect = connectPageHistory(navigator, browserHistory());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // Counted once the origin and the first page have their entries, so the push below must add
    // exactly one and going back, which drops nothing, must leave that number.
    const length = window.history.length;
    void navigator.push(pageRoute(() => 'orders', { name: '/orders', address: '/orders?page=2' }));
    await waitFor(() => expect(`${location.pathname}${location.search}`).toBe('/orders?page=2'));
    expect(window.history.length).toBe(length + 1);

    window.history.back();
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/']));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(window.history.length).toBe(length + 1);
    disconnect();
  });
});
