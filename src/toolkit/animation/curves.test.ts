// @vitest-environment node
import { cubic, easeIn, elasticOut, fastOutSlowIn, linear, slowMiddle } from './curves';

const samples = Array.from({ length: 201 }, (_, i) => i / 200);

describe('curves', () => {
  it.each([
    ['linear', linear],
    ['slowMiddle', slowMiddle],
    ['fastOutSlowIn', fastOutSlowIn],
    ['easeIn', easeIn],
    ['elasticOut', elasticOut],
  ])('%s is exactly 0 at t = 0 and 1 at t = 1', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([
    [0.4, 0, 0.2, 1],
    [0.15, 0.85, 0.85, 0.15],
    [1, 0, 0, 1],
    [0, 1, 1, 0],
  ])(
    'cubic(%d, %d, %d, %d) solves x(s) = t and returns y(s), flat spots included',
    (x1, y1, x2, y2) => {
      const curve = cubic(x1, y1, x2, y2);
      const bez = (a: number, b: number, s: number) =>
        3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
      for (const s of samples) expect(curve(bez(x1, x2, s))).toBeCloseTo(bez(y1, y2, s), 5);
    },
  );

  it('slowMiddle is point-symmetric about (0.5, 0.5)', () => {
    for (const t of samples) expect(1 - slowMiddle(1 - t)).toBeCloseTo(slowMiddle(t), 6);
    expect(slowMiddle(0.5)).toBeCloseTo(0.5, 6);
  });

  it('slowMiddle moves fast at the ends and slowly in the middle', () => {
    const step = 0.05;
    const speedAt = (t: number) => (slowMiddle(t + step) - slowMiddle(t)) / step;
    expect(speedAt(0)).toBeGreaterThan(1.5);
    expect(speedAt(0.475)).toBeLessThan(0.5);
    expect(speedAt(1 - step)).toBeGreaterThan(1.5);
  });

  it('fastOutSlowIn and easeIn sit on the expected sides of linear', () => {
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
    expect(easeIn(0.5)).toBeLessThan(0.35);
  });

  it.each([
    // t, value: the overshoot at 350 ms of 2000 and the swing back at 750 ms
    [0.175, 1.2746],
    [0.375, 0.9313],
  ])('elasticOut(%d) ≈ %d', (t, v) => {
    expect(elasticOut(t)).toBeCloseTo(v, 3);
  });

  it('elasticOut peaks near 1.27 around t = 0.175 and never drops below 0', () => {
    const fine = Array.from({ length: 2001 }, (_, i) => i / 2000);
    const values = fine.map(elasticOut);
    const peak = Math.max(...values);
    expect(peak).toBeCloseTo(1.27, 2);
    expect(fine[values.indexOf(peak)]).toBeCloseTo(0.175, 1);
    expect(Math.min(...values)).toBe(0);
    expect(values.slice(1).every((v) => v > 0)).toBe(true);
  });
});
