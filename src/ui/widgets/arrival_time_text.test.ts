/*
 * Pins the switch from a bare time to a dated one to the calendar day: 23:59 yesterday gets its
 * date though under ten hours old.
 */
import { describe, expect, it } from 'vitest';
import { arrivalTimeText } from './arrival_time_text';

describe('arrivalTimeText', () => {
  const now = new Date(2027, 0, 5, 9, 30).getTime();
  it.each([
    ['earlier today', new Date(2027, 0, 5, 7, 4), '07:04'],
    ['just after midnight today', new Date(2027, 0, 5, 0, 0), '00:00'],
    ['late yesterday', new Date(2027, 0, 4, 23, 59), '04.01.2027 23:59'],
    ['last year', new Date(2026, 11, 31, 14, 32), '31.12.2026 14:32'],
  ])('%s', (...[, at, text]) => {
    expect(arrivalTimeText(at.getTime(), now)).toBe(text);
  });
});
