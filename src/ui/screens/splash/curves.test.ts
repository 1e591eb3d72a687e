/*
 * Checks the splash easing curves at their ends, at sampled points and in overall shape, and then
 * `tween`, which stretches a curve onto a range of values.
 */
import { describe, expect, it } from 'vitest';
import { type Curve, easeIn, easeInOut, easeOutCubic, elasticOut, tween } from './curves';

const curves: [string, Curve][] = [
  ['easeIn', easeIn],
  ['easeInOut', easeInOut],
  ['easeOutCubic', easeOutCubic],
  ['elasticOut', elasticOut],
];

describe('curves', () => {
  // Exact equality holds because the curves return 0 and 1 directly at and beyond the ends,
  // without solving anything.
  it.each(curves)('%s starts at 0 and ends at 1, also past the ends', (name, curve) => {
    expect(curve(0), name).toBe(0);
    expect(curve(1), name).toBe(1);
    expect(curve(-0.5), name).toBe(0);
    expect(curve(1.5), name).toBe(1);
  });

  it.each([
    ['easeIn', easeIn, 0.5, 0.3153],
    ['easeInOut', easeInOut, 0.5, 0.5],
    ['easeInOut', easeInOut, 0.25, 0.1291],
    ['easeOutCubic', easeOutCubic, 0.5, 0.8753],
  ])('%s(%f) ≈ %f', (name, curve, t, expected) => {
    expect(curve(t), name).toBeCloseTo(expected, 3);
  });

  it('easeIn starts slow and easeOutCubic ends slow', () => {
    expect(easeIn(0.1)).toBeLessThan(0.1);
    expect(easeOutCubic(0.9)).toBeGreaterThan(0.9);
  });

  // Samples run from 0.01 to 0.99, leaving out the fixed ends. At t = 0.2 the sine is 1 and the
  // decay 2^-2, giving 1.25; at 0.95 the decay is below 0.002.
  it('elasticOut overshoots 1 and then settles towards it', () => {
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(Math.abs(elasticOut(0.95) - 1)).toBeLessThan(0.01);
  });

  it('tween maps the curve onto its range, in either direction', () => {
    expect(tween(0.3, 1, easeIn)(0)).toBe(0.3);
    expect(tween(0.3, 1, easeIn)(1)).toBe(1);
    expect(tween(0.3, 0, easeOutCubic)(1)).toBe(0);
    expect(tween(0.8, 1.4, easeInOut)(0.5)).toBeCloseTo(1.1, 6);
  });
});
