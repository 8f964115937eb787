/** Maps the linear progress t in [0, 1] to the shaped progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

const NEWTON_ITERATIONS = 8;
const EPSILON = 1e-9;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as in CSS cubic-bezier(). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of B(s) = ((a s + b) s + c) s for each axis.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveX = (x: number): number => {
    let s = x;
    for (let i = 0; i < NEWTON_ITERATIONS; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < EPSILON) {
        if (s >= 0 && s <= 1) return s;
        break;
      }
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    // Newton did not settle: bisect, x(s) is monotonic for control x in [0, 1].
    let lo = 0;
    let hi = 1;
    while (hi - lo > 1e-12) {
      const mid = (lo + hi) / 2;
      if (sampleX(mid) < x) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveX(t));
  };
}

/** Fast at both ends, slow in the middle. */
export const slowMiddle = cubic(0.15, 0.85, 0.85, 0.15);
export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
export const easeIn = cubic(0.42, 0, 1, 1);

const ELASTIC_PERIOD = 0.4;

/** Overshoots and oscillates into 1 with period 0.4; exactly 0 at t = 0 and 1 at t = 1. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / ELASTIC_PERIOD) + 1;
};
