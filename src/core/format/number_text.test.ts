/*
 * Pins the plain text of numbers: a whole number gains ".0", an exponent form stays as it is, and
 * negative zero loses its sign.
 */
import { describe, expect, it } from 'vitest';
import { plainNumberText } from './number_text';

describe('plainNumberText', () => {
  it.each([
    [150, '150.0'],
    [-35.75, '-35.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.7, '1.7'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%d → %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});
