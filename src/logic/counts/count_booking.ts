import type { Failure } from '../../data/result';
import type { Outbox } from '../outbox/outbox';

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

/**
 * Through the outbox, as every write: booked at once, kept to be sent by itself (offline, or no
 * answer from a server that recognises repeats), refused, or unsure (no answer from one that does
 * not: the outbox keeps it for the user's word and never sends it again by itself).
 */
export class OutboxCountBooking implements CountBooking {
  constructor(private readonly outbox: () => Outbox) {}

  async book(adjustment: CountAdjustment): Promise<BookingOutcome> {
    const submitted = await this.outbox().submit({ action: 'update_stock', change: adjustment });
    switch (submitted.kind) {
      case 'sent':
        return { kind: 'booked' };
      case 'queued':
        return { kind: 'queued' };
      case 'failed':
        return refusalOf(submitted.failure);
      case 'unsure':
        return { kind: 'unsure', text: submitted.failure.description };
    }
  }
}

function refusalOf({ kind, description, serverText }: Failure): BookingOutcome {
  return { kind: 'refused', text: kind === 'refused' ? (serverText ?? null) : description };
}
