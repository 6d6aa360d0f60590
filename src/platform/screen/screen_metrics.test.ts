/*
 * Pins the screen rules at their limits through tables of sizes and user-agent texts. Most size
 * rows sit close to a threshold or cover a platform exception, so changing a limit or a strict
 * comparison should fail a named row.
 */
import { describe, expect, it } from 'vitest';

import {
  isDisplayDesktop,
  isTablet,
  platformFromUserAgent,
  type PlatformKind,
  screenMetrics,
} from './screen_metrics';

describe('screen rules', () => {
  // The last two rows have diagonals far above 1100 (about 2203 and 3019) and are still no
  // tablets, because the platform is checked before the size.
  it.each<[number, number, PlatformKind, boolean]>([
    [600, 900, 'android', false], // diagonal about 1081.7
    [700, 900, 'android', true], // about 1140.2
    [900, 700, 'ios', true],
    [390, 844, 'ios', false],
    [1920, 1080, 'linux', true],
    [1920, 1080, 'windows', false],
    [2560, 1600, 'macos', false],
  ])('a %d by %d screen on %s is a tablet: %s', (width, height, platform, expected) => {
    expect(isTablet(screenMetrics(width, height), platform)).toBe(expected);
  });

  // Width is compared with height strictly, so 800 by 800 meets neither exclusion and counts as
  // desktop-sized.
  it.each<[number, number, boolean]>([
    [390, 844, false], // phone, portrait
    [1024, 1366, false], // portrait at the 1024 limit
    [1025, 1366, true],
    [700, 400, false], // landscape at the 700 limit
    [701, 400, true],
    [844, 390, true], // a phone on its side
    [800, 800, true], // square: neither portrait nor landscape
  ])('a %d by %d display is desktop-sized: %s', (width, height, expected) => {
    expect(isDisplayDesktop(screenMetrics(width, height))).toBe(expected);
  });

  it('calls a screen landscape only when wider than high', () => {
    expect(screenMetrics(800, 600).orientation).toBe('landscape');
    expect(screenMetrics(600, 600).orientation).toBe('portrait');
  });

  // Order matters in these rows: the Android agent also contains "Linux" and the iPhone one "Mac
  // OS X", so the mobile names must be tested first. In the row with a hint, 'Android' is
  // lowercased and wins over a Macintosh agent.
  it.each<[string, string, PlatformKind]>([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      '',
      'android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      '',
      'ios',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36',
      '',
      'windows',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      '',
      'macos',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', '', 'linux'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'Android', 'android'],
    ['', '', 'other'],
  ])('reads the platform of %s (hint %j) as %s', (agent, hint, expected) => {
    expect(platformFromUserAgent(agent, hint)).toBe(expected);
  });
});
