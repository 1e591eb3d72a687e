/*
 * Checks the exact text of request bodies, since member order and the decimal point in 12.0 would
 * be lost if the bodies were compared after parsing.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonBody, jsonDecimal, jsonInt, jsonText } from './json_body';

describe('encodeJsonBody', () => {
  it('writes the members in the given order with their JSON forms', () => {
    const body = encodeJsonBody([
      ['username', jsonText('  ali "x" ')],
      ['register_id', jsonInt(3)],
      ['amount', jsonDecimal(12)],
    ]);
    expect(body).toBe('{"username":"  ali \\"x\\" ","register_id":3,"amount":12.0}');
  });

  // 1e21 prints as "1e+21", which has no point, so ".0" goes in before the exponent. Values that
  // are not finite become 0.0.
  it.each([
    [12, '12.0'],
    [0.1, '0.1'],
    [-35.75, '-35.75'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('writes the decimal %d as %s', (value, text) => {
    const body = encodeJsonBody([['quantity', jsonDecimal(value)]]);
    expect(body).toBe(`{"quantity":${text}}`);
    expect(() => JSON.parse(body)).not.toThrow();
  });

  // 2 ** 53 is whole but one past the largest safe integer, so it is refused like a fraction.
  it.each([1.5, Number.NaN, 2 ** 53])('refuses %d as a whole number', (value) => {
    expect(() => encodeJsonBody([['id', jsonInt(value)]])).toThrow(RangeError);
  });
});
