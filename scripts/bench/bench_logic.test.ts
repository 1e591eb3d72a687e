// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Budget, checkBudgets } from './budgets';
import { firstScreenFiles } from './bundle_bytes';
import { accessibilityMisses, auditsOutsideDesignedGreys } from './contrast_check';
import type { FigureRow } from './figure_row';
import { parseBenchOptions } from './options';
import { asCameraFrame, SHARED_SCAN_PHOTOS } from './scan_photos';
import { median, percentile } from './stats';

/**
 * Builds a figure with its id doubling as label. The `missing` key is added only when a reason is
 * given, so a measured row lacks it altogether instead of holding undefined.
 */
const row = (id: string, value: number | null, missing?: FigureRow['missing']): FigureRow => ({
  id,
  label: id,
  value,
  display: String(value),
  ...(missing && { missing }),
});

describe('budgets', () => {
  // Pins each limit at its edge: `atMost` and `atLeast` accept the limit itself, so 160 passes and
  // 160.1 fails, while `below` is strict, so 49.9 passes and 50 fails.
  it.each<[Budget, number, 'pass' | 'fail']>([
    [{ atMost: 160 }, 160, 'pass'],
    [{ atMost: 160 }, 160.1, 'fail'],
    [{ atLeast: 95 }, 95, 'pass'],
    [{ atLeast: 95 }, 94, 'fail'],
    [{ below: 50 }, 49.9, 'pass'],
    [{ below: 50 }, 50, 'fail'],
  ])('%j with %d: %s', (budget, value, result) => {
    expect(checkBudgets([row('x', value)], { x: budget }, false)[0]?.result).toBe(result);
  });

  it('skips a figure whose screen is not built unless strict, and fails a figure that errored or is gone', () => {
    // `gone` has a budget but no row below, standing for a figure that vanished from the run. It
    // must fail, or dropping a measurement would silently lift its budget.
    const budgets = { built: { below: 1 }, unbuilt: { below: 1 }, broken: { below: 1 }, gone: { below: 1 } };
    const rows = [row('built', 0), row('unbuilt', null, 'not built'), row('broken', null, 'error')];
    const results = (strict: boolean) => checkBudgets(rows, budgets, strict).map((b) => [b.id, b.result]);
    // An array comparison, so the order of the results counts as well as their content.
    expect(results(false)).toEqual([
      ['built', 'pass'],
      ['unbuilt', 'skipped'],
      ['broken', 'fail'],
      ['gone', 'fail'],
    ]);
    // Strict mode changes the unbuilt screen from skipped to failed.
    expect(results(true)).toContainEqual(['unbuilt', 'fail']);
  });
});

describe('first screen files', () => {
  it('follows static imports from the entry and leaves dynamic ones out', () => {
    // The entry and the react chunk import each other, so a walk that did not remember visited
    // files would never end. The products chunk also imports react, but nothing reached statically
    // from the entry leads to it, so neither its script nor its stylesheet may appear.
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_react.js'],
        css: ['assets/index.css'],
      },
      '_react.js': { file: 'assets/react.js', imports: ['index.html'] },
      'src/ui/screens/products/products_screen.tsx': {
        file: 'assets/products.js',
        isDynamicEntry: true,
        imports: ['_react.js'],
        css: ['assets/products.css'],
      },
    };
    expect(firstScreenFiles(manifest)).toEqual({
      js: ['assets/index.js', 'assets/react.js'],
      css: ['assets/index.css'],
    });
  });
});

describe('statistics', () => {
  it('takes the nearest-rank percentile and the middle of the samples', () => {
    // Deliberately unsorted. For ten samples the 0.95 rank is 9.5 rounded up to 10, giving the
    // value 10, and the 0.5 rank is 5, giving 5. The median instead averages the two middle
    // values: (5 + 6) / 2 = 5.5.
    const samples = [5, 1, 4, 2, 3, 6, 7, 8, 9, 10];
    expect(percentile(samples, 0.95)).toBe(10);
    expect(percentile(samples, 0.5)).toBe(5);
    expect(median(samples)).toBe(5.5);
    // Sorted, the middle is 2; taking the middle of the input as given would return 1.
    expect(median([3, 1, 2])).toBe(2);
    // No samples yield null rather than 0, which could be taken for a real measurement.
    expect(percentile([], 0.95)).toBeNull();
  });
});

describe('options', () => {
  it('reads the flags and refuses unknown ones', () => {
    // `cpuSlowdown` is not among the flags given, so the 1 is its default.
    expect(parseBenchOptions(['--check', '--strict', '--lighthouse-runs=5'])).toMatchObject({
      check: true,
      strict: true,
      lighthouseRuns: 5,
      cpuSlowdown: 1,
    });
    // Here the value is a separate argument, unlike the `=` form above; zero runs are refused.
    expect(() => parseBenchOptions(['--lighthouse-runs', '0'])).toThrow(/at least 1/);
    expect(() => parseBenchOptions(['--chekc'])).toThrow(/unknown option --chekc/);
  });

  it('takes a folder of photos, relative to where the bench runs, and scan-only runs', () => {
    expect(parseBenchOptions([])).toMatchObject({ scanPhotos: SHARED_SCAN_PHOTOS, only: null });
    // The expected path is made absolute against the working directory, the same base the parser
    // must use.
    expect(parseBenchOptions(['--scan-photos', 'labels', '--scan-photos-only'])).toMatchObject({
      scanPhotos: resolve('labels'),
      only: 'photos',
    });
    expect(parseBenchOptions(['--scan-only']).only).toBe('scan');
    expect(() => parseBenchOptions(['--scan-photos'])).toThrow(/needs a folder/);
    // A following flag must not be swallowed as the folder's name.
    expect(() => parseBenchOptions(['--scan-photos', '--check'])).toThrow(/needs a folder/);
  });
});

describe('photos as camera frames', () => {
  // Fills the image row by row with one byte per pixel: in a 240-wide image, index 241 is x = 1, y
  // = 1.
  const grey = (width: number, height: number, pixel: (x: number, y: number) => number) => ({
    width,
    height,
    data: Uint8ClampedArray.from({ length: width * height }, (_, i) =>
      pixel(i % width, Math.floor(i / width)),
    ),
  });

  it('shrinks a large photo to 800 px on its long side, each pixel the mean of those it covers', () => {
    // Columns alternate between 0 and 200. Halving 1600 × 400 makes each output pixel cover a 2 ×
    // 2 block, and (0 + 200 + 0 + 200) / 4 = 100. Sampling a single source pixel would leave 0 or
    // 200 instead.
    const frame = asCameraFrame(grey(1600, 400, (x) => (x % 2 === 0 ? 0 : 200)));
    expect([frame.width, frame.height]).toEqual([800, 200]);
    expect(new Set(frame.data)).toEqual(new Set([100]));
  });

  it('never enlarges a small one', () => {
    const small = grey(240, 240, () => 50);
    // `toBe` compares identity: a photo already small enough is handed back as the same object,
    // not a copy.
    expect(asCameraFrame(small)).toBe(small);
  });
});

describe('Lighthouse accessibility misses beyond the designed greys', () => {
  // Only the foreground colour differs between items, so it alone decides whether a miss counts as
  // designed.
  const contrastItem = (foreground: string) => ({
    node: {
      explanation: `Fix any of the following:\n  Element has insufficient color contrast of 3.18 (foreground color: ${foreground}, background color: #f4f2f1, font size: 10.5pt (14px), font weight: normal). Expected contrast ratio of 4.5:1`,
    },
  });
  // Builds the parts of a Lighthouse report these checks use. `weights` lists the audits that
  // count towards the accessibility score; an audit can be present in `audits` without being
  // listed there.
  const report = (audits: Record<string, { score: number | null; items?: object[] }>, weights: string[]) => ({
    audits: Object.fromEntries(
      Object.entries(audits).map(([id, a]) => [
        id,
        { id, score: a.score, scoreDisplayMode: 'binary', details: { type: 'table', items: a.items ?? [] } },
      ]),
    ),
    categories: { accessibility: { auditRefs: weights.map((id) => ({ id, weight: 1 })) } },
  });

  // One undesigned grey among the items is enough to report the whole contrast audit. A contrast
  // failure without items is reported too, since nothing shows that its colours are the designed
  // ones.
  it.each<[string, Record<string, { score: number | null; items?: object[] }>, string[]]>([
    [
      'only the designed greys',
      { 'color-contrast': { score: 0, items: [contrastItem('#878888'), contrastItem('#BEBDBD')] } },
      [],
    ],
    [
      'another grey as well',
      { 'color-contrast': { score: 0, items: [contrastItem('#878888'), contrastItem('#999999')] } },
      ['color-contrast'],
    ],
    ['a contrast miss without items', { 'color-contrast': { score: 0 } }, ['color-contrast']],
    ['another audit', { 'color-contrast': { score: 1 }, 'button-name': { score: 0 } }, ['button-name']],
    ['an audit not counted in the score', { 'label-content-name-mismatch': { score: 0 } }, []],
  ])('%s', (_, audits, expected) => {
    // Leaves this one audit out of the score's references, so in the last case it scores 0 and
    // still must not be reported.
    const weighed = Object.keys(audits).filter((id) => id !== 'label-content-name-mismatch');
    expect(auditsOutsideDesignedGreys(accessibilityMisses(report(audits, weighed)))).toEqual(expected);
  });
});
