import type { AnimationStatus } from '../../platform/animation/animation_controller';
import {
  emphasizedEasing,
  fastOutSlowIn,
  flipped,
  interval,
  kPeakVelocityProgress,
  lerp,
  peakPoint,
} from '../../platform/animation/curves';

/** The collapsed sheet's height and its top-left corner's radius. */
export const kCollapsedHeight = 56;
export const kCornerRadius = 24;

/** The collapsed sheet's width for a cart of `lines` lines: wider with each thumbnail, up to three. */
export function collapsedWidth(lines: number): number {
  if (lines <= 0) return 64;
  if (lines === 1) return 136;
  if (lines === 2) return 192;
  if (lines === 3) return 248;
  return 278;
}

/** The width of the collapsed sheet's thumbnail row. */
export function thumbnailRowWidth(lines: number): number {
  const width = collapsedWidth(lines);
  if (lines <= 0) return width - 50;
  if (lines <= 3) return width - 75;
  return width - 110;
}

/** The space before and after the cart icon: roomier when the cart has lines. */
export function cartIconPadding(lines: number): { start: number; end: number } {
  return lines > 0 ? { start: 16, end: 8 } : { start: 10, end: 8 };
}

/** What the sheet draws at one point of its expansion. */
export type SheetFrame = {
  width: number;
  height: number;
  /** The radius of the top-left corner. */
  corner: number;
  /** The collapsed content's opacity; the cart screen shows once it is 0. */
  thumbnailOpacity: number;
};

/**
 * The sheet at expansion `t` (0 collapsed, 1 covering the area) while its controller
 * stands at `status`. Opening it widens first and grows in height with the emphasized
 * easing; closing takes other paths, so the cart screen stays until the sheet is small.
 */
export function sheetFrame(
  t: number,
  status: AnimationStatus,
  area: { width: number; height: number },
  collapsed: number,
): SheetFrame {
  const forward = status === 'forward';
  const width = forward
    ? lerp(collapsed, area.width, interval(0, 0.3, fastOutSlowIn)(t))
    : emphasizedEasing(
        collapsed,
        peakPoint(collapsed, area.width),
        area.width,
        false,
        interval(0, 0.87)(t),
      );
  const height = forward
    ? emphasizedEasing(
        kCollapsedHeight,
        peakPoint(kCollapsedHeight, area.height),
        area.height,
        true,
        t,
      )
    : lerp(
        kCollapsedHeight,
        area.height,
        interval(0.434, 1, status === 'reverse' ? flipped(fastOutSlowIn) : (x) => x)(t),
      );
  const corner = forward
    ? lerp(kCornerRadius, 0, interval(0, 0.3, fastOutSlowIn)(t))
    : emphasizedEasing(kCornerRadius, peakPoint(kCornerRadius, 0), 0, false, t);
  const thumbnailOpacity = 1 - (forward ? interval(0, 0.3)(t) : interval(0.532, 0.766)(t));
  return { width, height, corner, thumbnailOpacity };
}

/**
 * How far the sheet is slid out towards its side, as a share of its width, at
 * hide-controller value `value`: 0 in place at 1, wholly out at 0.
 */
export function sheetSlide(value: number, status: AnimationStatus): number {
  return emphasizedEasing(1, kPeakVelocityProgress, 0, status === 'forward', value);
}
