import * as endpoints from '../../data/api/endpoints';
import type { Result } from '../../data/result';
import type { Session } from '../session/session';

/** One line of a finished count, to be booked as a stock change of its warehouse. */
export interface CountAdjustment {
  readonly productId: number;
  readonly warehouseId: number;
  /** Always above 0; the direction says which way. */
  readonly quantity: number;
  readonly type: 'in' | 'out';
}

/** What became of one booking. */
export type BookingOutcome =
  | { readonly kind: 'booked' }
  /** Kept by a queue of writes that sends it by itself, once. */
  | { readonly kind: 'queued' }
  /** The server answered and did not book it. */
  | { readonly kind: 'refused'; readonly text: string | null }
  /** No answer: it may or may not have been booked. */
  | { readonly kind: 'unsure'; readonly text: string }
  /** Not sent: the device knows it is offline. */
  | { readonly kind: 'notSent' };

/** How a count's differences reach the server: one `update_stock` per line. */
export interface CountBooking {
  book(adjustment: CountAdjustment): Promise<BookingOutcome>;
}

/** Straight to the server, one request per line. */
export class DirectCountBooking implements CountBooking {
  constructor(private readonly session: Session) {}

  async book(adjustment: CountAdjustment): Promise<BookingOutcome> {
    if (this.session.connectivity.isKnownOffline) return { kind: 'notSent' };
    return outcomeOf(await this.session.call(endpoints.updateStock, adjustment));
  }
}

function outcomeOf(result: Result<null>): BookingOutcome {
  if (result.ok) return { kind: 'booked' };
  const { kind, description, serverText, status } = result.failure;
  // `success` false, or a request the server turned away before it ran: nothing was booked.
  if (kind === 'refused') return { kind: 'refused', text: serverText ?? null };
  if (kind === 'status' && status !== null && status >= 400 && status < 500) {
    return { kind: 'refused', text: description };
  }
  // No answer, a server error or an answer that cannot be read: it may have been booked.
  return { kind: 'unsure', text: description };
}
