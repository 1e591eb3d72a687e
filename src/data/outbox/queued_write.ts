import type { NewExpense, StockAdjustment, StockTransfer } from '../api/endpoints';

/** One write the user made, as the outbox keeps it until the server has booked it. */
export type QueuedWrite =
  | { readonly action: 'update_stock'; readonly change: StockAdjustment }
  | { readonly action: 'transfer_stock'; readonly change: StockTransfer }
  | { readonly action: 'add_expense'; readonly change: NewExpense };

/**
 * - `waiting`: not sent, or to be sent again with its reference to a server that recognises it;
 * - `sending`: under way (kept so, a reload finds it may have reached the server);
 * - `sent`: booked;
 * - `refused`: answered with `success` not true;
 * - `unsure`: sent without an answer to a server that does not recognise repeats: the user decides.
 */
export type WriteState = 'waiting' | 'sending' | 'sent' | 'refused' | 'unsure';

/** The names the user saw when making the write, for the list of writes. */
export interface WriteNames {
  readonly product?: string;
  readonly productCode?: string;
  readonly warehouse?: string;
  readonly destination?: string;
  readonly register?: string;
}

export interface OutboxEntry {
  /** A UUID made with the write: its `client_ref`, and its key in the outbox. */
  readonly ref: string;
  readonly write: QueuedWrite;
  readonly names: WriteNames;
  readonly madeAt: number;
  readonly state: WriteState;
  /** The server's text for a refusal; empty when it gave none. */
  readonly refusal: string | null;
  readonly attempts: number;
  /** Sent at least once without its reference: a repeat could book it twice. */
  readonly sentBare: boolean;
}

const STATES: readonly WriteState[] = ['waiting', 'sending', 'sent', 'refused', 'unsure'];

/** The entries as the device keeps them. */
export function outboxText(entries: readonly OutboxEntry[]): string {
  return JSON.stringify({ version: 1, entries });
}

/**
 * The entries kept on the device. An entry that cannot be read whole is passed over rather than
 * taking the others with it; a text that is not the outbox's gives none.
 */
export function outboxEntriesOf(text: string): OutboxEntry[] {
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return [];
  }
  const entries = (kept as { entries?: unknown } | null)?.entries;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry: unknown) => {
    const read = entryOf(entry);
    return read === null ? [] : [read];
  });
}

type Loose = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number => Number.isSafeInteger(value);
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function entryOf(value: unknown): OutboxEntry | null {
  if (!isObject(value)) return null;
  const { ref, write, names, madeAt, state, refusal, attempts, sentBare } = value;
  const queued = writeOf(write);
  if (
    !isText(ref) ||
    queued === null ||
    !isAmount(madeAt) ||
    !STATES.includes(state as WriteState) ||
    !(refusal === null || isText(refusal)) ||
    !isId(attempts) ||
    typeof sentBare !== 'boolean'
  ) {
    return null;
  }
  return Object.freeze({
    ref,
    write: queued,
    names: namesOf(names),
    madeAt,
    state: state as WriteState,
    refusal,
    attempts,
    sentBare,
  });
}

function writeOf(value: unknown): QueuedWrite | null {
  if (!isObject(value) || !isObject(value.change)) return null;
  const c = value.change;
  switch (value.action) {
    case 'update_stock':
      if (!isId(c.productId) || !isId(c.warehouseId) || !isAmount(c.quantity)) return null;
      if (c.type !== 'in' && c.type !== 'out') return null;
      return {
        action: 'update_stock',
        change: { productId: c.productId, warehouseId: c.warehouseId, quantity: c.quantity, type: c.type },
      };
    case 'transfer_stock':
      if (!isId(c.productId) || !isId(c.fromWarehouseId) || !isId(c.toWarehouseId) || !isAmount(c.quantity))
        return null;
      return {
        action: 'transfer_stock',
        change: {
          productId: c.productId,
          fromWarehouseId: c.fromWarehouseId,
          toWarehouseId: c.toWarehouseId,
          quantity: c.quantity,
        },
      };
    case 'add_expense':
      if (!isId(c.registerId) || !isAmount(c.amount) || !isText(c.description)) return null;
      return {
        action: 'add_expense',
        change: { registerId: c.registerId, amount: c.amount, description: c.description },
      };
    default:
      return null;
  }
}

function namesOf(value: unknown): WriteNames {
  if (!isObject(value)) return {};
  const names: Record<string, string> = {};
  for (const key of ['product', 'productCode', 'warehouse', 'destination', 'register'] as const) {
    const name = value[key];
    if (isText(name)) names[key] = name;
  }
  return Object.freeze(names);
}
