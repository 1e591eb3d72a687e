/*
 * Pins how amounts are printed: two decimals as `toFixed` rounds them, no minus on a value that
 * rounds to zero, and NaN kept as a word.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './money_text';

describe('moneyText', () => {
  it.each([
    [12.5, '12.50 ₼'],
    [0, '0.00 ₼'],
    [1234567.891, '1234567.89 ₼'],
    [-35.755, '-35.76 ₼'],
    [0.125, '0.13 ₼'],
    // 1.005 is stored just below 1.005, so fixed-point rounding gives 1.00.
    [1.005, '1.00 ₼'],
    [-0.001, '0.00 ₼'],
    [-0, '0.00 ₼'],
    [Number.NaN, 'NaN ₼'],
  ])('%d → %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
