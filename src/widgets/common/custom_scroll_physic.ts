import {
  kScrollSpring,
  scrollTolerance,
  type SpringDescription,
  type Tolerance,
} from '../../platform/animation/spring_simulation';

/** Where a list stands when the finger lets go. */
export type ScrollMetrics = { pixels: number; minScrollExtent: number; maxScrollExtent: number };

/** What the list does after a release. */
export type BallisticDecision =
  | { type: 'parent' }
  | { type: 'none' }
  | {
      type: 'spring';
      start: number;
      end: number;
      velocity: number;
      spring: SpringDescription;
      tolerance: Tolerance;
    };

/** The physics a list has without snapping: let the platform scroll on. */
export type ParentScrollPhysics = { readonly tolerance: Tolerance } | null;

/** Scroll physics that let a horizontal list settle on whole items. */
export class CustomScrollPhysic {
  readonly spring: SpringDescription = kScrollSpring;

  constructor(
    /** From the start of one item to the start of the next. */
    readonly itemExtent: number,
    readonly parent: ParentScrollPhysics = null,
    readonly tolerance: Tolerance = parent?.tolerance ?? scrollTolerance(1),
  ) {}

  applyTo(ancestor: ParentScrollPhysics): CustomScrollPhysic {
    return new CustomScrollPhysic(this.itemExtent, ancestor);
  }

  /** The item under the scroll offset, as a fraction. */
  getPage(pixels: number): number {
    return pixels / this.itemExtent;
  }

  /** The offset to settle on: the nearest item, half an item further along a fling. */
  getTargetPixels(pixels: number, velocity: number): number {
    let page = this.getPage(pixels);
    if (velocity < -this.tolerance.velocity) page -= 0.5;
    else if (velocity > this.tolerance.velocity) page += 0.5;
    return roundHalfAwayFromZero(page) * this.itemExtent;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): BallisticDecision {
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return { type: 'parent' };
    }
    const target = this.getTargetPixels(position.pixels, velocity);
    if (target === position.pixels) return { type: 'none' };
    // The spring starts from a fixed small velocity, not the release velocity.
    return {
      type: 'spring',
      start: position.pixels,
      end: target,
      velocity: 0.2,
      spring: this.spring,
      tolerance: this.tolerance,
    };
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
