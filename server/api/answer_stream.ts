import { Readable } from 'node:stream';
import type { FlushedEachChunk } from '../http/compression.js';
import type { Answer } from './envelope.js';
import { MappedRows } from './mapped_rows.js';

/** An answer with a list longer than this is sent while it is written; shorter ones are written whole. */
export const STREAMED_ROWS = 1000;
/** Small, so the first rows leave at once. */
const FIRST_SLICE_ROWS = 100;
const SLICE_ROWS = 2000;

type Rows = readonly unknown[] | MappedRows<unknown>;

const isLongList = (value: unknown): value is Rows =>
  (Array.isArray(value) || value instanceof MappedRows) && value.length > STREAMED_ROWS;

export const hasLongList = (answer: Answer): boolean => Object.values(answer).some(isLongList);

/**
 * The text of `answer`, exactly as `JSON.stringify` writes it, in chunks: one per slice of each
 * long list, the members before a slice joined to it. Each member goes through `JSON.stringify`
 * under its own key, so what it drops (undefined, functions) and what `toJSON` gives stay as they are.
 */
export function* answerChunks(answer: Answer): Generator<string, void, undefined> {
  let pending = '{';
  let comma = '';
  for (const key of Object.keys(answer)) {
    const value = answer[key];
    if (!isLongList(value)) {
      const member = JSON.stringify({ [key]: value }).slice(1, -1);
      if (member === '') continue;
      pending += comma + member;
      comma = ',';
      continue;
    }
    pending += `${comma}${JSON.stringify(key)}:[`;
    comma = ',';
    for (let start = 0; start < value.length; ) {
      const end = Math.min(value.length, start === 0 ? FIRST_SLICE_ROWS : start + SLICE_ROWS);
      const rows = JSON.stringify(value.slice(start, end)).slice(1, -1);
      yield `${pending}${start === 0 ? '' : ','}${rows}`;
      pending = '';
      start = end;
    }
    pending += ']';
  }
  yield `${pending}}`;
}

/**
 * A long answer as a stream that writes its next chunk only when the one before has been taken,
 * so a slow client holds back the writing and the event loop is free between slices. The first
 * chunk is written at once: a fault in it throws here, before anything is sent, and is answered
 * as any other error. A fault later destroys the stream, so the client gets a broken answer,
 * never a shorter list that parses.
 */
export class AnswerStream extends Readable implements FlushedEachChunk {
  readonly flushEachChunk = true;
  private readonly chunks: Generator<string, void, undefined>;
  private first: string | null;

  constructor(
    answer: Answer,
    private readonly onFailure: (error: Error) => void,
  ) {
    super();
    this.chunks = answerChunks(answer);
    this.first = this.chunks.next().value ?? null;
  }

  override _read(): void {
    if (this.first !== null) {
      this.push(this.first);
      this.first = null;
      return;
    }
    let next: IteratorResult<string, void>;
    try {
      next = this.chunks.next();
    } catch (thrown) {
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      this.onFailure(error);
      this.destroy(error);
      return;
    }
    this.push(next.done ? null : next.value);
  }
}
