// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { dateTimeDisplayText, readIsoDateTime } from './date_text';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

/**
 * Used twice: once in the current zone and once under each zone listed below. Offsets are removed
 * to reach UTC, which can change the date: 02:30+04:00 becomes 22:30 the day before, and 23:30
 * -0130 becomes 01:00 the next day.
 */
const cases: ReadonlyArray<readonly [string, string]> = [
  ['2025-01-31 14:05:00', '31.01.2025 14:05'],
  ['2025-01-31T14:05', '31.01.2025 14:05'],
  ['2025-01-31 14:05:59.999', '31.01.2025 14:05'],
  ['2025-01-31', '31.01.2025 00:00'],
  ['2025-01-31T09:30:00Z', '31.01.2025 09:30'],
  ['2025-01-31T09:30:00.5z', '31.01.2025 09:30'],
  ['2025-01-31T02:30:00+04:00', '30.01.2025 22:30'],
  ['2025-01-31 23:30:00 -0130', '01.02.2025 01:00'],
  ['2024-12-31T23:00:00-02', '01.01.2025 01:00'],
  ['2024-03-01T01:00:00+04:00', '29.02.2024 21:00'],
  ['0099-06-01 08:00', '01.06.0099 08:00'],
  // Not a date this reading accepts: shown as it came.
  ['31.01.2025', '31.01.2025'],
  ['2025-02-29 10:00', '2025-02-29 10:00'],
  ['2025-01-31 24:00', '2025-01-31 24:00'],
  ['2025-01-31T09', '2025-01-31T09'],
  ['2025-1-31', '2025-1-31'],
  ['2025-01-31T09:30+25:00', '2025-01-31T09:30+25:00'],
  ['dünən', 'dünən'],
  ['', '—'],
  ['   ', '—'],
];

describe('dateTimeDisplayText', () => {
  it.each(cases)('%j → %j', (text, shown) => {
    expect(dateTimeDisplayText(text)).toBe(shown);
  });

  it.each(['Asia/Baku', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'gives the same texts in the time zone %s',
    (zone) => {
      // Node applies a changed TZ to later `Date` calls, so a step that used local time would
      // shift some of these texts.
      process.env.TZ = zone;
      for (const [text, shown] of cases) expect(dateTimeDisplayText(text)).toBe(shown);
    },
  );

  // 2000 is divisible by 400 and has a 29 February; 1900 is divisible by 100 but not by 400, so
  // the same day is refused.
  it('reads a leap day and the end of a leap century', () => {
    expect(readIsoDateTime('2000-02-29')).toEqual({ year: 2000, month: 2, day: 29, hour: 0, minute: 0 });
    expect(readIsoDateTime('1900-02-29')).toBeNull();
  });
});
