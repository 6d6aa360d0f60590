import {
  isDisplayDesktop as isDesktopScreen,
  type ScreenMetrics,
} from '../../platform/screen/screen_metrics';

/** The two kinds of screen the layouts are chosen by. */
export enum DisplayType {
  mobile = 'mobile',
  desktop = 'desktop',
}

/** What the rule reads of a build context: its screen metrics. */
export type ScreenContext = { readonly metrics: Pick<ScreenMetrics, 'width' | 'height'> };

/**
 * A portrait screen is a phone up to 1024 wide, a landscape one only up to 700 wide;
 * a square screen is always a desktop.
 */
export function displayTypeOf(context: ScreenContext): DisplayType {
  const { width, height } = context.metrics;
  return isDesktopScreen({
    width,
    height,
    devicePixelRatio: 1,
    orientation: width > height ? 'landscape' : 'portrait',
  })
    ? DisplayType.desktop
    : DisplayType.mobile;
}

export function isDisplayDesktop(context: ScreenContext): boolean {
  return displayTypeOf(context) === DisplayType.desktop;
}
