/*
 * Checks which navigations reach the analytics client as screen views, by running a real
 * `Navigator` with the wrapper's observers against the fake platform. `started` calls `init`
 * before asking for observers, since the wrapper throws otherwise. The fake client records the
 * reported names in order, and captured console lines show what happens when a report fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from '../../platform/navigation/navigator';
import { pageRoute, popupRoute } from '../../platform/navigation/route';
import { capturedLinesOfEachTest } from '../../test/capture_lines';
import { installFakePlatform } from '../../test/install_fake_platform';
import type { FirebaseAnalyticsObserver } from './firebase_analytics_wapper';
import { FirebaseAnalyticsWapper } from './firebase_analytics_wapper';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
});
const output = capturedLinesOfEachTest();

function started() {
  const wrapper = new FirebaseAnalyticsWapper();
  wrapper.init();
  const navigator = new Navigator({
    initialRoutes: [pageRoute(() => null, { name: '/' })],
    observers: wrapper.getMNavigatorObservers(),
  });
  // `screens` is a function so that each call looks the client up in the current fakes.
  return { wrapper, navigator, screens: () => fakes.analytics.clients[0]!.screens };
}

describe('FirebaseAnalyticsWapper', () => {
  it('reports a screen view each time a named page becomes current', () => {
    const { navigator, screens } = started();
    void navigator.push(pageRoute(() => null, { name: '/category' }));
    void navigator.push(pageRoute(() => null, { name: '/product' }));
    navigator.pop();
    void navigator.pushReplacement(pageRoute(() => null, { name: '/cart' }));
    // The pop reports '/category' a second time because the uncovered page becomes current again.
    // The initial '/' is absent: only later navigations are reported here.
    expect(screens()).toEqual(['/category', '/product', '/category', '/cart']);
  });

  it('leaves out pages without a name and dialogs', () => {
    const { navigator, screens } = started();
    void navigator.push(pageRoute(() => null));
    void navigator.push(popupRoute('dialog', () => null, { name: 'confirm' }));
    navigator.pop();
    // The pop closes the dialog and uncovers the unnamed page, so this covers the `didPop` path as
    // well.
    expect(screens()).toEqual([]);
  });

  it('gives a new observer on every call, each bound to the one client', () => {
    const wrapper = new FirebaseAnalyticsWapper();
    wrapper.init();
    const [first] = wrapper.getMNavigatorObservers();
    const [second] = wrapper.getMNavigatorObservers();
    expect(first).not.toBe(second);
    expect((first as FirebaseAnalyticsObserver).analytics).toBe(
      (second as FirebaseAnalyticsObserver).analytics,
    );
    expect(fakes.analytics.clients).toHaveLength(1);
  });

  it('writes a failed report to the console and carries on', async () => {
    const { navigator, screens } = started();
    fakes.analytics.clients[0]!.failure = new Error('quota');
    void navigator.push(pageRoute(() => null, { name: '/orders' }));
    // The rejection is handled in a later microtask, after `push` has returned, so the line has to
    // be waited for.
    await vi.waitFor(() =>
      expect(output.lines).toContain('[FirebaseAnalytics] screen view not reported: Error: quota'),
    );
    expect(screens()).toEqual(['/orders']);
  });
});
