/*
 * Checks that a single comma reads as the decimal point, while mixed or repeated signs give null,
 * so "1,234.5" is never taken for 1.2345.
 */
import { describe, expect, it } from 'vitest';
import { readTypedNumber } from './typed_number';

describe('readTypedNumber', () => {
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' -3,75 ', -3.75],
    [',5', 0.5],
    ['5,', 5],
    ['1,5e2', 150],
    ['12', 12],
  ])('reads %j as %d', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });

  it.each(['', '   ', 'iki', '1..2', '1,,2', '1.234,5', '1,234.5', '1,2,3', '1 234', ',', '2,5 kq'])(
    'does not read %j',
    (text) => {
      expect(readTypedNumber(text)).toBeNull();
    },
  );
});
