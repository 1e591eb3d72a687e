/*
 * Checks which texts read as numbers and that the two readers agree on a refusal, one giving 0 and
 * the other null.
 */
import { describe, expect, it } from 'vitest';
import { readNumberInput, tryReadNumberInput } from './number_input';

describe('readNumberInput', () => {
  it.each([
    ['2.5', 2.5],
    ['-3', -3],
    ['+4', 4],
    ['  12.5 ', 12.5],
    ['\t7\n', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(readNumberInput(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '2,5',
    '1,000',
    '1_000',
    '0x10',
    '0b1',
    'Infinity',
    '-Infinity',
    'NaN',
    'abc',
    '12abc',
    '1e',
    '.',
    '-',
    '1 2',
    '٣',
    '1e400',
  ])('reads %j as 0', (text) => {
    expect(readNumberInput(text)).toBe(0);
    // Null tells a refusal from a typed 0; "1e400" has a valid form but is refused because its
    // value overflows to Infinity.
    expect(tryReadNumberInput(text)).toBeNull();
  });
});
