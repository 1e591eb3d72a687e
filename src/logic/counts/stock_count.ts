/** One product's line of a count, or one code no product has ("unknown"). */
export interface CountLine {
  /** `p:<product id>` for a product, `c:<code>` for a code no product has. */
  readonly key: string;
  readonly productId: number | null;
  readonly code: string;
  /** The product's name when the line was made; null for an unknown code. */
  readonly name: string | null;
  readonly unitName: string | null;
  readonly counted: number;
  /** What the warehouse was expected to hold, fixed when the count was finished. */
  readonly expected: number | null;
  /** The expected figure is the total of all warehouses, not this one's (the server told no more). */
  readonly expectedIsTotal: boolean;
  readonly booking: LineBooking | null;
}

export type LineBookingState =
  /** To be sent. */
  | 'waiting'
  | 'sending'
  | 'booked'
  /** Handed to the device's queue of writes, which sends it once: the count never sends it again. */
  | 'queued'
  /** The server answered no; it may be sent again. */
  | 'refused'
  /** Sent, no answer came: the server may have booked it, so it is not sent again by itself. */
  | 'unsure';

export interface LineBooking {
  readonly state: LineBookingState;
  /** The server's text of a refusal, or why no answer came. */
  readonly text?: string;
}

export type CountState = 'open' | 'booking' | 'finished';

export interface StockCount {
  readonly id: string;
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly startedAt: number;
  readonly state: CountState;
  /** In the order first scanned. */
  readonly lines: readonly CountLine[];
  /** The keys of the latest scans, newest last, for undo. */
  readonly scans: readonly string[];
  /** The line the latest scan or edit changed, for "+1 → 5". */
  readonly lastKey: string | null;
}

/** How many scans back undo reaches. */
export const UNDO_DEPTH = 200;

export const productKey = (productId: number) => `p:${productId}`;
export const codeKey = (code: string) => `c:${code}`;

/** The line's difference, counted less expected; null until an expected figure is known. */
export function differenceOf(line: CountLine, expected: number | null = line.expected): number | null {
  if (expected === null) return null;
  // Quantities are kept to thousandths; the sum of binary fractions would leave 0.30000000000000004.
  return Math.round((line.counted - expected) * 1000) / 1000;
}
