import { act, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { CategoryModel } from '../models/category/category_model';
import { FilterAttributeModel } from '../models/filter_attribute_model';
import { FilterTagModel } from '../models/filter_tag_model';
import { captureConsole } from '../test/console_capture';
import { installFakePlatform } from '../test/install_fake_platform';
import { renderShell } from '../test/shell_harness';
import { AppInit, beginStartupLoading } from './app_init';

describe('start-up into the main screen', () => {
  it('builds the main screen under the splash while it waits, and the hand-over only takes the splash away', async () => {
    captureConsole();
    let mounts = 0;
    function MainScreen() {
      useEffect(() => {
        mounts++;
      }, []);
      return <h1>Main tabs</h1>;
    }
    const shell = renderShell({ page: () => <AppInit onNext={() => <MainScreen />} /> });
    await act(() => shell.platform.preferences.setBool('seen', true));
    const splash = () => document.querySelector('[data-splash]');

    // Loaded: the main screen stands in the page under the splash, which still covers it;
    // until the splash goes it is neither seen nor reached.
    const built = await screen.findByText('Main tabs', {}, { timeout: 10_000 });
    expect(splash()).not.toBeNull();
    expect(splash()!.compareDocumentPosition(built)).toBe(Node.DOCUMENT_POSITION_PRECEDING);
    expect(screen.queryByRole('heading', { name: 'Main tabs' })).toBeNull();
    expect(built.closest('[inert]')).not.toBeNull();

    // Two seconds on, the splash goes; the screen built beneath it is the one shown.
    await waitFor(() => expect(splash()).toBeNull(), { timeout: 5_000 });
    expect(screen.getByRole('heading', { name: 'Main tabs' })).toBe(built);
    expect(built.closest('[inert]')).toBeNull();
    expect(mounts).toBe(1);
    expect(shell.navigator.routes.map((route) => route.name)).toEqual(['/']);
  }, 20_000);

  it('takes up the loading the app began before the splash was built, and loads once', async () => {
    const { lines } = captureConsole();
    const platform = installFakePlatform();
    await platform.preferences.setBool('seen', true);
    renderShell({
      platform,
      page: () => <AppInit onNext={() => <h1>Main tabs</h1>} />,
      // As the entry does: the loading starts before the page is first built.
      prepare: (appModel) =>
        beginStartupLoading({
          appModel,
          categoryModel: new CategoryModel(),
          filterTagModel: new FilterTagModel(),
          filterAttributeModel: new FilterAttributeModel(),
        }),
    });
    await screen.findByRole('heading', { name: 'Main tabs' }, { timeout: 10_000 });
    expect(lines.filter((line) => line.includes('[AppState] Inital Data'))).toHaveLength(1);
  }, 20_000);
});
