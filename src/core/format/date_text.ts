/** A calendar date with a time of day, as written (or as the UTC time a zoned text denotes). */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

// yyyy-MM-dd, then optionally " " or "T", HH:mm, optional :ss with an optional fraction, and an
// optional zone: Z, ±HH, ±HHmm or ±HH:mm (a blank before the zone is tolerated).
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

const noText = '—';

/**
 * Reads an ISO 8601 date with an optional time of day without the device's time zone ever
 * taking part: the time is taken as written, and a text with a zone designator gives the UTC
 * time it denotes. A date alone is midnight. Returns null for anything else, including
 * impossible dates and times (2025-02-30, 24:00).
 */
export function readIsoDateTime(text: string): DateTimeFields | null {
  const m = isoDateTime.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, zulu, sign, offH, offM] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const fields: DateTimeFields = { year, month, day, hour, minute };
  if (zulu !== undefined) return fields;
  if (sign === undefined) return fields;
  const offsetHours = Number(offH);
  const offsetMinutes = offM === undefined ? 0 : Number(offM);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (offsetHours * 60 + offsetMinutes) * (sign === '-' ? -1 : 1);
  return shiftMinutes(fields, -offset);
}

/** "dd.MM.yyyy HH:mm" in ASCII digits, 24-hour clock. */
export function formatDayMonthYearTime(fields: DateTimeFields): string {
  const { year, month, day, hour, minute } = fields;
  return `${pad(day, 2)}.${pad(month, 2)}.${pad(year, 4)} ${pad(hour, 2)}:${pad(minute, 2)}`;
}

/**
 * A date text from the server for a list row: "dd.MM.yyyy HH:mm" when it reads as an ISO date,
 * otherwise the text as it came, and "—" for an empty one.
 */
export function dateTimeDisplayText(text: string): string {
  if (text.trim() === '') return noText;
  const fields = readIsoDateTime(text);
  return fields === null ? text : formatDayMonthYearTime(fields);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Moves the fields by whole minutes on the UTC calendar (no time zone, no daylight saving). */
function shiftMinutes(fields: DateTimeFields, minutes: number): DateTimeFields {
  const at = new Date(0);
  // setUTCFullYear keeps years 0-99 as written (Date.UTC would read them as 19xx).
  at.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  at.setUTCHours(fields.hour, fields.minute + minutes, 0, 0);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
  };
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}
