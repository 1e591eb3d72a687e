import { isJsonObject, type JsonObject, memberOf, parseJson } from '../../core/json/json_reader';
import { decodeList } from '../models/reading_rules';
import type { Failure } from '../result';
import { ListAnswerSplitter } from './list_answer_splitter';
import { decodeLongList, type LongList, longLists, type RecordOf } from './long_lists';

/** What the screen's thread sends: an answer opens, its body arrives piece by piece, then ends. */
export type ListRequest =
  | { readonly kind: 'open'; readonly id: number; readonly list: LongList }
  | { readonly kind: 'piece'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: 'end'; readonly id: number }
  /** The body did not arrive whole: forget it. */
  | { readonly kind: 'drop'; readonly id: number };

/** A record as its constructor's arguments: plain values, or lists of plain objects (a product's warehouse stocks). */
export type RecordFields = readonly (string | number | null | readonly object[])[];

/**
 * A record's fields in the order its constructor takes them: a record's members are its
 * constructor's parameter properties, set in that order, and nothing else.
 */
export function recordFields(record: RecordOf<LongList>): RecordFields {
  return Object.values(record) as RecordFields;
}

/**
 * What the reading thread sends back: its start; the records in parts, then the end; or why the
 * answer gave no list. A part is JSON text of the records' fields, which the main thread reads
 * faster than any other form of thousands of objects; a part holding a number JSON cannot write
 * (an infinity, -0) comes as the fields themselves. `restart` takes back the parts sent so far:
 * the answer, read as it arrived, turned out to need reading whole, and its parts follow again.
 */
export type ListReply =
  | { readonly kind: 'ready' }
  | { readonly id: number; readonly kind: 'part'; readonly json: string }
  | { readonly id: number; readonly kind: 'part'; readonly rows: readonly RecordFields[] }
  | { readonly id: number; readonly kind: 'restart' }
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

/**
 * One answer on the reading thread, read as it arrives. The whole elements of the list are read
 * in runs (the first at once, so the screen can show rows before the rest is in), each with the
 * same reader and record decoding as the whole answer. Should the answer turn out to be anything
 * but a plain successful list (or a run fail to read), the parts are taken back and the whole
 * text is decoded at the end, so every failure and every result is the whole decoding's.
 */
export class ArrivingListAnswer {
  private readonly pieces: Uint8Array[] = [];
  private readonly decoder = new TextDecoder();
  private readonly splitter = new ListAnswerSplitter();
  private streaming = true;
  private sentParts = false;
  private waiting: RecordOf<LongList>[] = [];

  constructor(
    private readonly id: number,
    private readonly list: LongList,
    private readonly reply: (message: ListReply) => void,
  ) {}

  take(bytes: Uint8Array): void {
    this.pieces.push(bytes);
    if (this.streaming) this.read(this.decoder.decode(bytes, { stream: true }));
  }

  finish(): void {
    if (this.streaming) this.read(this.decoder.decode());
    if (this.streaming && this.splitter.finish()) {
      this.send(true);
      this.reply({ id: this.id, kind: 'end' });
      return;
    }
    if (this.sentParts) this.reply({ id: this.id, kind: 'restart' });
    answerWhole(this.id, this.list, bodyText(this.pieces), this.reply);
  }

  private read(text: string): void {
    const run = this.splitter.push(text);
    if (!this.splitter.isOn) this.streaming = false;
    if (run === null || !this.streaming) return;
    try {
      const answer = parseJson(`{"data":[${run}]}`);
      const elements = isJsonObject(answer) ? memberOf(answer, 'data') : undefined;
      const fromJson: (object: JsonObject) => RecordOf<LongList> = longLists[this.list].record.fromJson;
      const records = decodeList(elements, fromJson);
      for (const record of records) this.waiting.push(record);
    } catch {
      // Left to the whole decoding, which words the failure as every other answer's.
      this.streaming = false;
      return;
    }
    this.send(false);
  }

  /** The first records go at once; later ones in whole parts, and, at the end, what is left. */
  private send(all: boolean): void {
    const waiting = this.waiting;
    if (waiting.length === 0 || (this.sentParts && !all && waiting.length < recordsPerPart)) return;
    this.waiting = [];
    this.sentParts = true;
    // One part: what a run adds beyond a whole part is small.
    sendParts(this.id, waiting, this.reply, waiting.length);
  }
}

function answerWhole(id: number, list: LongList, text: string, reply: (message: ListReply) => void): void {
  const result = decodeLongList(list, text);
  if (!result.ok) {
    reply({ id, kind: 'failed', failure: result.failure });
    return;
  }
  sendParts(id, result.value, reply);
  reply({ id, kind: 'end' });
}

function sendParts(
  id: number,
  records: readonly RecordOf<LongList>[],
  reply: (message: ListReply) => void,
  perPart = recordsPerPart,
): void {
  for (let start = 0; start < records.length; start += perPart) {
    const rows = records.slice(start, start + perPart).map(recordFields);
    reply(
      rows.every(jsonKeepsNumbers)
        ? { id, kind: 'part', json: JSON.stringify(rows) }
        : { id, kind: 'part', rows },
    );
  }
}

/** The reading thread's side: the answers being read, by their number. */
export function listReadingThread(reply: (message: ListReply) => void): (request: ListRequest) => void {
  const arriving = new Map<number, ArrivingListAnswer>();
  return (request) => {
    switch (request.kind) {
      case 'open':
        arriving.set(request.id, new ArrivingListAnswer(request.id, request.list, reply));
        return;
      case 'piece':
        arriving.get(request.id)?.take(request.bytes);
        return;
      case 'end':
        arriving.get(request.id)?.finish();
        arriving.delete(request.id);
        return;
      case 'drop':
        arriving.delete(request.id);
        return;
    }
  };
}

function jsonKeepsNumbers(row: RecordFields): boolean {
  return row.every((field) =>
    Array.isArray(field)
      ? field.every((entry) => Object.values(entry).every(jsonKeepsNumber))
      : jsonKeepsNumber(field),
  );
}

function jsonKeepsNumber(value: unknown): boolean {
  return typeof value !== 'number' || (Number.isFinite(value) && !Object.is(value, -0));
}

/** The record its fields came from, made by its own constructor again. */
export function recordFromFields<K extends LongList>(list: K, fields: RecordFields): RecordOf<K> {
  // The constructors are private to keep records to their `fromJson`; these fields are the
  // arguments of a record `fromJson` made on the reading thread.
  const Record = longLists[list].record as unknown as new (...args: RecordFields) => RecordOf<K>;
  return new Record(...fields.map(frozenField));
}

/** A list field comes back from JSON as plain objects; records are frozen throughout. */
function frozenField(field: RecordFields[number]): RecordFields[number] {
  return Array.isArray(field) ? Object.freeze(field.map((entry: object) => Object.freeze(entry))) : field;
}
