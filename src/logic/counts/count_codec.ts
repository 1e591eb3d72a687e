/*
 * Turns the counts into one versioned JSON text and back. Writing joins the text of each count's
 * own members with its lines' texts, which are remembered per line object. Reading rebuilds
 * counts, lines and bookings from the members known here, so unknown members are lost at the next
 * save.
 */
import type { CountLine, CountState, LineBooking, LineBookingState, StockCount } from './stock_count';

// The counts as kept on the device. What is read back is checked member by member: an entry
// that does not read as a count is left out, never a reason for the counts screen to fail.

const VERSION = 1;

/** Each line's text, made once: a save after a scan writes out only the line that changed. */
const lineTexts = new WeakMap<CountLine, string>();

/**
 * The text is found by the line's identity, not its content: a changed line must be a new object,
 * or its old text is saved again.
 */
function lineText(line: CountLine): string {
  let text = lineTexts.get(line);
  if (text === undefined) {
    text = JSON.stringify(line);
    lineTexts.set(line, text);
  }
  return text;
}

export function countsToText(counts: readonly StockCount[]): string {
  const texts = counts.map(({ lines, ...rest }) => {
    const head = JSON.stringify(rest);
    // Cuts the head's closing brace to append the lines: `{"id":"a"}` becomes
    // `{"id":"a","lines":[]}`. The comma needs at least one member before it.
    return `${head.slice(0, -1)},"lines":[${lines.map(lineText).join(',')}]}`;
  });
  return `{"v":${VERSION},"counts":[${texts.join(',')}]}`;
}

export function countsFromText(text: string): readonly StockCount[] {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  // A text of another version gives no counts at all, so raising `VERSION` drops what is kept
  // unless older texts are converted here.
  if (!isRecord(stored) || stored.v !== VERSION || !Array.isArray(stored.counts)) return [];
  return stored.counts.flatMap((count) => {
    const read = countOf(count);
    return read === null ? [] : [read];
  });
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * `JSON.parse` reads 1e999 as Infinity, hence the finite check.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textOrNull = (value: unknown): string | null => (isText(value) ? value : null);
const numberOrNull = (value: unknown): number | null => (isNumber(value) ? value : null);

const COUNT_STATES: readonly CountState[] = ['open', 'booking', 'finished'];
const BOOKING_STATES: readonly LineBookingState[] = [
  'waiting',
  'sending',
  'booked',
  'queued',
  'refused',
  'unsure',
];

function countOf(value: unknown): StockCount | null {
  if (!isRecord(value)) return null;
  const { id, warehouseId, warehouseName, startedAt, state, lines, scans, lastKey } = value;
  if (!isText(id) || !isNumber(warehouseId) || !isText(warehouseName) || !isNumber(startedAt)) return null;
  if (!COUNT_STATES.includes(state as CountState) || !Array.isArray(lines)) return null;
  // An unreadable line is left out alone; its count stays with the others in their order.
  const read = lines.flatMap((line) => {
    const l = lineOf(line);
    return l === null ? [] : [l];
  });
  return {
    id,
    warehouseId,
    warehouseName,
    startedAt,
    state: state as CountState,
    lines: read,
    scans: Array.isArray(scans) ? scans.filter(isText) : [],
    lastKey: textOrNull(lastKey),
  };
}

function lineOf(value: unknown): CountLine | null {
  if (!isRecord(value)) return null;
  const { key, productId, code, name, unitName, counted, expected, expectedIsTotal, booking } = value;
  // Only these three are required; a missing `productId`, `name` or `expected` becomes null.
  if (!isText(key) || !isText(code) || !isNumber(counted)) return null;
  return {
    key,
    productId: numberOrNull(productId),
    code,
    name: textOrNull(name),
    unitName: textOrNull(unitName),
    counted,
    expected: numberOrNull(expected),
    expectedIsTotal: expectedIsTotal === true,
    booking: bookingOf(booking),
  };
}

function bookingOf(value: unknown): LineBooking | null {
  // An unknown state reads as null, the same as a line without a booking.
  if (!isRecord(value) || !BOOKING_STATES.includes(value.state as LineBookingState)) return null;
  const state = value.state as LineBookingState;
  return isText(value.text) ? { state, text: value.text } : { state };
}
