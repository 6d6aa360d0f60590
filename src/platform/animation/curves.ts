/** Maps the progress of an animation (0 to 1) to the progress of its value. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1): the curve's x is the time
 * and its y the value, so x is solved for t first.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = at(a, c, midpoint);
      if (Math.abs(t - estimate) < 0.00001) return at(b, d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  };
}

/** Circular easing in and out. */
export const easeInOutCirc: Curve = cubic(0.785, 0.135, 0.15, 0.86);

/** The standard ease in and out. */
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

/** The material standard easing. */
export const fastOutSlowIn: Curve = cubic(0.4, 0, 0.2, 1);

/** Runs `curve` between `begin` and `end` of the parent progress; 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The value between `begin` and `end` at progress `t` (not clamped). */
export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}

/** The curve run backwards: 1 minus the curve at 1 minus t. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

// The material "emphasized" motion: a quick start that peaks early, then a long settle.
const kEmphasizedAccelerate: Curve = cubic(0.548, 0.0, 0.757, 0.464);
const kEmphasizedDecelerate: Curve = cubic(0.23, 0.94, 0.41, 1.0);
/** Where the emphasized motion passes its peak speed, as a share of the distance. */
export const kPeakVelocityProgress = 0.379146;
/** When the emphasized motion passes its peak speed, as a share of the run going forward. */
export const kPeakVelocityTime = 0.24821;

/** The point of a move from `begin` to `end` where the emphasized motion peaks. */
export function peakPoint(begin: number, end: number): number {
  return begin + (end - begin) * kPeakVelocityProgress;
}

/**
 * The value at progress `t` of an emphasized move from `begin` through `peak` to `end`:
 * going forward it accelerates to the peak in the first quarter of the run and then
 * settles; otherwise the same path with the stages' weights swapped and their curves
 * flipped, so a reverse run retraces it.
 */
export function emphasizedEasing(
  begin: number,
  peak: number,
  end: number,
  isForward: boolean,
  t: number,
): number {
  const [firstWeight, firstCurve, secondCurve] = isForward
    ? [kPeakVelocityTime, kEmphasizedAccelerate, kEmphasizedDecelerate]
    : [1 - kPeakVelocityTime, flipped(kEmphasizedDecelerate), flipped(kEmphasizedAccelerate)];
  const progress = Math.min(1, Math.max(0, t));
  if (progress <= firstWeight) return lerp(begin, peak, firstCurve(progress / firstWeight));
  return lerp(peak, end, secondCurve((progress - firstWeight) / (1 - firstWeight)));
}
