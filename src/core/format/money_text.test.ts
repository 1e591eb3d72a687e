import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters } from '../../test/fuzz_settings';
import { moneyText } from './money_text';

describe('moneyText', () => {
  it.each([
    [12.5, '12.50 ₼'],
    [0, '0.00 ₼'],
    [1234567.891, '1234567.89 ₼'],
    [-35.755, '-35.76 ₼'],
    [0.125, '0.13 ₼'],
    // Each of these is stored just below the half, where binary rounding would go down.
    [1.005, '1.01 ₼'],
    [-1.005, '-1.01 ₼'],
    [2.675, '2.68 ₼'],
    [0.015, '0.02 ₼'],
    [9.995, '10.00 ₼'],
    [0.005, '0.01 ₼'],
    [0.0049, '0.00 ₼'],
    [1e-7, '0.00 ₼'],
    [-0.001, '0.00 ₼'],
    [-0, '0.00 ₼'],
    [1e20, '100000000000000000000.00 ₼'],
    // An amount that is not a number shows as none, as an unreadable amount does.
    [Number.NaN, '0.00 ₼'],
  ])('%d → %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('rounds an amount written with three decimals by its third digit, halves away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (thousandths) => {
        const hundredths = Math.floor((Math.abs(thousandths) + 5) / 10);
        const digits = String(hundredths).padStart(3, '0');
        const sign = thousandths < 0 && hundredths > 0 ? '-' : '';
        expect(moneyText(Number(`${thousandths}e-3`))).toBe(
          `${sign}${digits.slice(0, -2)}.${digits.slice(-2)} ₼`,
        );
      }),
      fuzzParameters(1000),
    );
  });
});
