/*
 * Pins the widths at which displayTypeOf turns from mobile to desktop, and checks that
 * isDisplayDesktop agrees for each size.
 */
import { describe, expect, it } from 'vitest';

import { DisplayType, displayTypeOf, isDisplayDesktop } from './adaptive';

describe('displayTypeOf', () => {
  // The sizes sit on both sides of each limit: 1024 and 1025 in portrait, 700 and 701 in
  // landscape.
  it.each([
    [390, 844, DisplayType.mobile],
    [1024, 1366, DisplayType.mobile],
    [1025, 1366, DisplayType.desktop],
    [700, 400, DisplayType.mobile],
    [701, 400, DisplayType.desktop],
    [800, 800, DisplayType.desktop],
    [300, 300, DisplayType.desktop],
    [1920, 1080, DisplayType.desktop],
  ])('calls a %i by %i screen %s', (width, height, expected) => {
    const context = { metrics: { width, height } };
    expect(displayTypeOf(context)).toBe(expected);
    expect(isDisplayDesktop(context)).toBe(expected === DisplayType.desktop);
  });
});
