/** The two kinds of screen the layouts are chosen by. */
export enum DisplayType {
  mobile = 'mobile',
  desktop = 'desktop',
}

/** The logical size of the screen, as the screen metrics give it. */
export type ScreenSize = { width: number; height: number };

/**
 * A portrait screen is a phone up to 1024 wide, a landscape one only up to 700 wide;
 * a square screen is always a desktop.
 */
export function displayTypeOf(screen: ScreenSize): DisplayType {
  const { width: w, height: h } = screen;
  if (w < h && w <= 1024) return DisplayType.mobile;
  if (w > h && w <= 700) return DisplayType.mobile;
  return DisplayType.desktop;
}

export function isDisplayDesktop(screen: ScreenSize): boolean {
  return displayTypeOf(screen) === DisplayType.desktop;
}
