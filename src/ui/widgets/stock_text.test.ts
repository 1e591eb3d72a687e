import { describe, expect, it } from 'vitest';
import { quantityWithUnit } from './stock_text';

describe('quantityWithUnit', () => {
  it.each([
    [98, 'ədəd', undefined, '98 ədəd'],
    [98, 'əd', undefined, '98 əd'],
    [4, 'ƏDƏD', undefined, '4 ƏDƏD'],
    [-2, 'ƏD', undefined, '-2 ƏD'],
    [-0, 'əd', undefined, '0 əd'],
    [2.5, 'ədəd', undefined, '2.50 ədəd'],
    [98, 'kq', undefined, '98.00 kq'],
    [12.5, 'litr', undefined, '12.50 litr'],
    // Without a unit the screen's own word stands in, and the rule follows the word shown.
    [3, null, undefined, '3 əd'],
    [3, null, 'ədəd', '3 ədəd'],
    [Number.NaN, 'ədəd', undefined, '0.00 ədəd'],
  ])('writes %s %s (fallback %s) as %j', (quantity, unit, fallback, expected) => {
    expect(quantityWithUnit(quantity, unit, fallback)).toBe(expected);
  });
});
