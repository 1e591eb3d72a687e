/*
 * Checks the splash ripple in two stages: first the radii and alphas computed for its three discs,
 * then the order of drawing calls that `SplashCanvas` makes with them. A fake canvas records those
 * calls as text, so painting can be compared without a real 2D context.
 */
import { describe, expect, it } from 'vitest';
import { RippleFrame, rippleCircles } from './ripple_frame';
import { SplashCanvas } from './splash_canvas';

describe('rippleCircles', () => {
  // On a width of 390 the full radius is 273, so progress 0.8 gives 218.4 and then two thirds and
  // one third of that. The inner discs reach the 0.12 limit, and 0.12 × 255 = 30.6 rounds to 31.
  it.each([
    [0.8, [218.4, 145.6, 72.8]],
    [1.0, [273, 182, 91]],
    [1.4, [382.2, 254.8, 127.4]],
  ])('at %f draws the outer disc clear and the two inner ones at alpha 31, radii %j', (progress, radii) => {
    const circles = rippleCircles(390, 844, progress);
    expect(circles.map((c) => c.alpha)).toEqual([0, 31, 31]);
    circles.forEach((c, i) => {
      // A missing expected radius becomes NaN, which is close to nothing, so an extra circle fails
      // the test.
      expect(c.radius).toBeCloseTo(radii[i] ?? Number.NaN, 9);
    });
    for (const c of circles) expect([c.x, c.y]).toEqual([195, 422]);
  });

  // At 0.15 the middle disc gets 0.15 × 1/3 × 255 = 12.75, rounded to 13.
  it.each([
    [0, [0, 0, 0]],
    [0.15, [0, 13, 26]],
  ])('below the limit at progress %f the alphas are %j', (progress, alphas) => {
    expect(rippleCircles(100, 100, progress).map((c) => c.alpha)).toEqual(alphas);
  });
});

function fakeCanvas(width: number, height: number) {
  const calls: string[] = [];
  const context = {
    setTransform: (...m: number[]) => calls.push(`transform ${m.join(',')}`),
    createLinearGradient: (...p: number[]) => {
      calls.push(`gradient ${p.join(',')}`);
      return { addColorStop: (at: number, colour: string) => calls.push(`stop ${at} ${colour}`) };
    },
    fillRect: () => calls.push('background'),
    beginPath: () => {},
    // Keeps only the radius, the third argument of `arc`.
    arc: (...circle: number[]) => calls.push(`arc ${circle[2]?.toFixed(1)}`),
    fill: () => {},
    fillStyle: '',
  };
  const canvas = {
    clientWidth: width,
    clientHeight: height,
    width: 0,
    height: 0,
    getContext: () => context,
  } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

describe('SplashCanvas', () => {
  it('paints at one pixel per CSS pixel on any device, gradient corner to corner, then the ripple', () => {
    window.devicePixelRatio = 3;
    const { canvas, calls } = fakeCanvas(390, 844);
    const splash = new SplashCanvas(canvas);
    expect([canvas.width, canvas.height]).toEqual([390, 844]);
    expect(calls).toContain('background');
    // Drops the paint made while constructing, leaving only what `show` causes.
    calls.length = 0;
    splash.show(new RippleFrame(1));
    expect(calls).toEqual([
      'transform 1,0,0,1,0,0',
      'gradient 0,0,390,844',
      'stop 0 #CC0000',
      'stop 1 #8B0000',
      'background',
      'arc 273.0',
      'arc 182.0',
      'arc 91.0',
    ]);
    window.devicePixelRatio = 1;
  });

  it('repaints only when the ripple progress changed', () => {
    const { canvas, calls } = fakeCanvas(100, 200);
    const splash = new SplashCanvas(canvas);
    calls.length = 0;
    // The first 0.8 paints because no frame came before it, the first 0.9 because progress
    // changed; both repeats are skipped.
    for (const progress of [0.8, 0.8, 0.9, 0.9]) splash.show(new RippleFrame(progress));
    expect(calls.filter((c) => c === 'background')).toHaveLength(2);
  });
});
