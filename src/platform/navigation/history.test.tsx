import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { connectBackButton } from './back_button';
import { browserHistory } from './history';
import { Navigator } from './navigator';
import { pageRoute } from './route';

describe('browser history', () => {
  it('turns the window’s back button into a pop and stays armed', async () => {
    const navigator = new Navigator({ initialRoutes: [pageRoute(() => 'home', { name: '/' })] });
    const disconnect = connectBackButton(navigator, browserHistory());
    const length = window.history.length;
    void navigator.push(pageRoute(() => 'orders', { name: '/orders' }));
    window.history.back();
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['/']));
    await waitFor(() => expect(window.history.state).toEqual({ zorvellBack: 'guard' }));
    expect(window.history.length).toBe(length);
    disconnect();
  });
});
