import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { isDisplayDesktop } from './screen_metrics';
import { browserScreenSource, FakeScreenSource, screenSourceSlot } from './screen_source';
import { useScreenMetrics } from './use_screen_metrics';

function Layout() {
  const metrics = useScreenMetrics();
  return <p>{`${metrics.width}x${metrics.height} ${isDisplayDesktop(metrics) ? 'wide' : 'narrow'}`}</p>;
}

describe('useScreenMetrics', () => {
  it('rebuilds when the screen is resized', () => {
    const fake = new FakeScreenSource(390, 844);
    screenSourceSlot.install(fake);
    render(<Layout />);
    expect(screen.getByText('390x844 narrow')).toBeInTheDocument();
    act(() => fake.resize(1280, 800));
    expect(screen.getByText('1280x800 wide')).toBeInTheDocument();
  });

  it('follows the browser window, telling only of real changes', () => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    const source = browserScreenSource();
    let changes = 0;
    const stop = source.subscribe(() => changes++);
    window.dispatchEvent(new Event('resize'));
    window.innerWidth = 844;
    window.innerHeight = 390;
    window.dispatchEvent(new Event('resize'));
    stop();
    expect(changes).toBe(1);
    expect(source.current()).toMatchObject({ width: 844, height: 390, orientation: 'landscape' });
  });
});
