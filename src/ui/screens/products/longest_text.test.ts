/*
 * Checks `LongestText` against the plain way of formatting each number and taking the greatest
 * length. Fixed lists cover the edge cases and random lists the rest, each with a two-decimal
 * money format and a whole-number one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixedTwo, moneyText } from '../../../core/format/money_text';
import { fuzzParameters } from '../../../test/fuzz_settings';
import { LongestText } from './longest_text';

/**
 * `Math.round` may give -0, which `toFixed` writes without a minus, so -0.4 becomes "0".
 */
const whole = (value: number) => (Number.isFinite(value) ? Math.round(value).toFixed(0) : fixedTwo(value));

describe('LongestText', () => {
  const longest = (format: (value: number) => string, values: readonly number[]) => {
    const text = new LongestText(format);
    for (const value of values) text.add(value);
    return text.length;
  };

  // Size and length part ways at 1e21: `whole` writes 9e20 with 21 digits but 1e21 as "1e+21",
  // five characters.
  it.each([
    ['no numbers', []],
    ['a minus that rounds away', [-0.004, 0.5]],
    ['rounding up a digit', [9.994, 9.995, 9.5]],
    ['a negative longer than every positive', [99.5, -99.5]],
    ['exponents from 1e21 on', [9e20, 1e21, -1e22]],
    ['NaN and the infinities', [Number.NaN, Number.POSITIVE_INFINITY, 1, Number.NEGATIVE_INFINITY]],
    ['minus zero', [-0, 0]],
  ])('gives the longest text for %s', (caseName, values) => {
    for (const format of [moneyText, whole]) {
      // The leading 0 gives an empty list the length 0; `Math.max` of nothing would be -Infinity.
      expect(longest(format, values), caseName).toBe(Math.max(0, ...values.map((v) => format(v).length)));
    }
  });

  it('agrees with formatting every number, and passes over none within a character of the longest', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.double(), fc.double({ min: -1000, max: 1000 }))), (values) => {
        // Unbounded doubles bring in NaN and infinities; the range of ±1000 gives texts of similar
        // length.
        for (const format of [moneyText, whole]) {
          const most = Math.max(0, ...values.map((v) => format(v).length));
          expect(longest(format, values)).toBe(most);
          const text = new LongestText(format);
          for (const value of values) text.add(value);
          const near = values.filter((v) => format(v).length >= most - 1);
          // One-sided on purpose: the quick test may let short texts through, but must not reject
          // one within a character of the longest.
          expect(near.filter((v) => !text.mayBeNearLongest(v))).toEqual([]);
        }
      }),
      fuzzParameters(300),
    );
  });
});
