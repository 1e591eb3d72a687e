/*
 * Checks that amounts are summed without rounding and that unreadable texts are skipped.
 */
import { describe, expect, it } from 'vitest';
import { decimalTotal } from './decimal_sum';

describe('decimalTotal', () => {
  // At least two decimals are shown, more when an amount has them: 0.005 and 0.001 need three and
  // give 0.006.
  it.each([
    [[], '0.00', 0],
    [['0.1', '0.2'], '0.30', 2],
    [['25', '25.00'], '50.00', 2],
    [['1390', '2780.5'], '4170.50', 2],
    [['12.0', '-2.5'], '9.50', 2],
    [['0.005', '0.001'], '0.006', 2],
    [['1e3', '2.5E-1'], '1000.25', 2],
    [[' 7 ', '+3'], '10.00', 2],
    [['-0.50', '0.25'], '-0.25', 2],
    // Not numbers: left out of the sum and not counted.
    [['abc', '', '.', '5', '1,5', '1e9999'], '5.00', 1],
    [['99999999999999999999.99', '0.01'], '100000000000000000000.00', 2],
  ])('%j adds up to %s', (texts, text, counted) => {
    expect(decimalTotal(texts)).toEqual({ text, counted });
  });
});
