// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fadeIn } from './reduced-motion';

describe('fadeIn', () => {
  it.each([
    // A 2000 ms animation fades over its first 200 ms.
    [0, 2000, 0],
    [0.05, 2000, 0.5],
    [0.1, 2000, 1],
    [0.6, 2000, 1],
    // A shorter one fades over its whole length.
    [0.5, 150, 0.5],
    [1, 150, 1],
  ])('at t = %s of %s ms is %s', (t, duration, opacity) => {
    expect(fadeIn(t, duration)).toBeCloseTo(opacity, 6);
  });
});
