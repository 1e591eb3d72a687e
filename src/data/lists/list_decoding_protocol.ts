import type { Failure } from '../result';
import { decodeLongList, type LongList, longLists, type RecordOf } from './long_lists';

export interface ListRequest {
  readonly id: number;
  readonly list: LongList;
  /** The answer's body as it arrived. */
  readonly bytes: readonly Uint8Array[];
}

/** A record as its constructor's arguments. */
export type RecordFields = readonly (string | number | null)[];

/**
 * What the reading thread sends back: its start; the records in parts, then the end; or why the
 * answer gave no list. A part is JSON text of the records' fields, which the main thread reads
 * faster than any other form of thousands of objects; a part holding a number JSON cannot write
 * (an infinity, -0) comes as the fields themselves.
 */
export type ListReply =
  | { readonly kind: 'ready' }
  | { readonly id: number; readonly kind: 'part'; readonly json: string }
  | { readonly id: number; readonly kind: 'part'; readonly rows: readonly RecordFields[] }
  | { readonly id: number; readonly kind: 'end' }
  | { readonly id: number; readonly kind: 'failed'; readonly failure: Failure };

/** Records a part: taking one in stays a short task on the main thread even on a slow phone. */
export const recordsPerPart = 4000;

export function bodyText(bytes: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  let text = '';
  for (const chunk of bytes) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/** Reads one answer on the reading thread and sends the outcome back in parts. */
export function answerListRequest(request: ListRequest, reply: (message: ListReply) => void): void {
  const { id } = request;
  const result = decodeLongList(request.list, bodyText(request.bytes));
  if (!result.ok) {
    reply({ id, kind: 'failed', failure: result.failure });
    return;
  }
  const names: readonly string[] = longLists[request.list].fields;
  const list = result.value;
  for (let start = 0; start < list.length; start += recordsPerPart) {
    const rows = list
      .slice(start, start + recordsPerPart)
      .map((record) =>
        names.map((name) => (record as unknown as Record<string, string | number | null>)[name] ?? null),
      );
    reply(
      rows.every(jsonKeepsNumbers)
        ? { id, kind: 'part', json: JSON.stringify(rows) }
        : { id, kind: 'part', rows },
    );
  }
  reply({ id, kind: 'end' });
}

function jsonKeepsNumbers(row: RecordFields): boolean {
  return row.every((field) => typeof field !== 'number' || (Number.isFinite(field) && !Object.is(field, -0)));
}

/** The record its fields came from, made by its own constructor again. */
export function recordFromFields<K extends LongList>(list: K, fields: RecordFields): RecordOf<K> {
  // The constructors are private to keep records to their `fromJson`; these fields are the
  // arguments of a record `fromJson` made on the reading thread.
  const Record = longLists[list].record as unknown as new (...args: RecordFields) => RecordOf<K>;
  return new Record(...fields);
}
