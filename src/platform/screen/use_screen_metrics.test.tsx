/*
 * Checks the path from a screen change to a rebuilt component, first with a fake source behind the
 * hook, then with the browser source driven by resize events on the window.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { isDisplayDesktop } from './screen_metrics';
import { browserScreenSource, FakeScreenSource, screenSourceSlot } from './screen_source';
import { useScreenMetrics } from './use_screen_metrics';

function Layout() {
  const metrics = useScreenMetrics();
  return (
    <p>{`${metrics.width}x${metrics.height} ${isDisplayDesktop(metrics) ? 'wide' : 'narrow'}`}</p>
  );
}

describe('useScreenMetrics', () => {
  it('rebuilds when the screen is resized', () => {
    const fake = new FakeScreenSource(390, 844);
    // Installed before rendering, because the hook looks up the source while the component
    // renders.
    screenSourceSlot.install(fake);
    render(<Layout />);
    expect(screen.getByText('390x844 narrow')).toBeInTheDocument();
    act(() => fake.resize(1280, 800));
    expect(screen.getByText('1280x800 wide')).toBeInTheDocument();
  });

  it('follows the browser window, telling every subscriber of real changes only', () => {
    const resize = (width: number, height: number) => {
      window.innerWidth = width;
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
    };
    // Sets the size first, since the source takes its first snapshot on creation. The repeated 390
    // by 844 below then changes nothing, and the turn to 844 by 390 brings each counter to 1.
    resize(390, 844);
    const source = browserScreenSource();
    const changes = { tabs: 0, drawer: 0 };
    const stopTabs = source.subscribe(() => changes.tabs++);
    const stopDrawer = source.subscribe(() => changes.drawer++);
    resize(390, 844);
    resize(844, 390);
    stopTabs();
    stopDrawer();
    expect(changes).toEqual({ tabs: 1, drawer: 1 });
    expect(source.current()).toMatchObject({ width: 844, height: 390, orientation: 'landscape' });
    // Read without a subscriber, as a kept BuildContext does.
    resize(1280, 800);
    // Passes because the source's own window listener outlives its subscribers.
    expect(source.current()).toMatchObject({ width: 1280, height: 800 });
  });
});
