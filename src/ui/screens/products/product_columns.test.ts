/*
 * Checks the column widths by comparing whole `grid-template-columns` strings, with a fresh
 * `ProductColumns` as the measure of what a reused one should give. A fake canvas with fixed
 * letter widths stands in for real text measuring, so widths depend on the letters and not just on
 * the length.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fuzzParameters } from '../../../test/fuzz_settings';
import { productModels } from '../../../test/products_test_kit';
import { ProductColumns } from './product_columns';

// jsdom measures no text: a canvas whose "1" is far narrower than the other letters, so that a
// shorter text can be the wider one.
beforeAll(() => {
  // Configurable, so that `afterAll` can delete it again.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loaded' } });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    // With these widths "1111" takes 8 and "999" takes 27, so the longer text is the narrower.
    measureText: (text: string) => ({ width: [...text].reduce((sum, c) => sum + (c === '1' ? 2 : 9), 0) }),
  } as unknown as CanvasRenderingContext2D);
});
afterAll(() => {
  Reflect.deleteProperty(document, 'fonts');
  vi.restoreAllMocks();
});

/**
 * The constants sit where a text changes length or form: rounding to zero, gaining a digit, a
 * minus, an exponent.
 */
const price = fc.oneof(
  fc.constantFrom(0, -0.004, 9.995, 99.5, -99.5, 1e21, 111111.11, 11111, -1111),
  fc.double({ min: -2000, max: 2000, noNaN: true }),
  fc.integer({ min: 0, max: 99999 }),
);
const product = fc.record({
  product_name: fc.constant('Məhsul'),
  product_code: fc.stringMatching(/^[0-9A-Z]{0,12}$/),
  sale_price: price,
  purchase_price: price,
  current_stock: price,
  unit_name: fc.constantFrom('əd', 'ƏD', 'kq', 'litr', null),
});

/**
 * Ids come from the position in the list, unless a row brings its own.
 */
const catalogue = (rows: readonly object[]) => productModels(rows.map((row, id) => ({ id, ...row })));

describe('ProductColumns', () => {
  it('gives a list that grew step by step the columns of the whole list read at once', () => {
    fc.assert(
      fc.property(
        fc.array(product, { minLength: 1, maxLength: 30 }),
        fc.array(fc.nat(), { maxLength: 4 }),
        (rows, cuts) => {
          // Built once, so that each slice holds the very same product objects; growth is
          // recognised by identity, not by equal fields.
          const whole = catalogue(rows);
          const grown = new ProductColumns();
          // Sorted cuts make each list a start of the next. The remainder keeps a cut below the
          // full length: 35 in a list of 30 becomes 5. Cuts of 0 and repeated cuts are allowed.
          for (const cut of cuts.map((c) => c % whole.length).sort((a, b) => a - b)) {
            grown.gridFor(whole.slice(0, cut));
          }
          expect(grown.gridFor(whole)).toBe(new ProductColumns().gridFor(whole));
        },
      ),
      fuzzParameters(300),
    );
  });

  it('starts over for a list that does not grow from the one before', () => {
    const long = catalogue([{ product_code: '12345678901234', sale_price: 123456789 }]);
    const short = catalogue([{ product_code: '1', sale_price: 1 }]);
    const columns = new ProductColumns();
    columns.gridFor(long);
    expect(columns.gridFor(short)).toBe(new ProductColumns().gridFor(short));
    // Shows that the two lists do give different columns; without that, the check above would pass
    // even if the old lengths were kept.
    expect(columns.gridFor(short)).not.toBe(new ProductColumns().gridFor(long));
  });

  it('measures the first 200 texts within a character of the longest, with the header', () => {
    // Narrow "1"s first, then wide "9"s of the same length: the 201st text on is not measured.
    const ones = Array.from({ length: 200 }, () => ({ sale_price: 1111 }));
    // The third part of the grid is the sale price column, after the name and the purchase price.
    const grid = (rows: readonly object[]) => new ProductColumns().gridFor(catalogue(rows)).split(' ')[2];
    expect(grid([...ones, { sale_price: 9999 }])).toBe(grid(ones));
    // Placed first, the 9s are measured: four of them take 36 against 8 for the 1s.
    expect(grid([{ sale_price: 9999 }, ...ones])).not.toBe(grid(ones));
  });
});
