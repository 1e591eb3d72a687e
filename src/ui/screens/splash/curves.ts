/** Maps an animation's linear progress t in 0..1 to its eased progress. */
export type Curve = (t: number) => number;

/**
 * A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d), as in CSS
 * `cubic-bezier(a, b, c, d)`; x is solved by bisection.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      const mid = (low + high) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-6) return at(b, d, mid);
      if (x < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

export const easeIn: Curve = cubic(0.42, 0, 1, 1);
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);
export const easeOutCubic: Curve = cubic(0.215, 0.61, 0.355, 1);

/** Overshoots, then settles at 1 with a decaying oscillation of the given period. */
export function elasticOutCurve(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  };
}

export const elasticOut: Curve = elasticOutCurve();

/** A value going from `begin` to `end` along `curve` as its animation runs from 0 to 1. */
export function tween(begin: number, end: number, curve: Curve): (t: number) => number {
  return (t) => begin + (end - begin) * curve(t);
}
