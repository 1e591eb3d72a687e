import { Readable } from 'node:stream';
import type { FlushedEachChunk } from '../http/compression.js';
import type { Answer } from './envelope.js';
import { PAGE_ROWS, PagedRows } from './paged_rows.js';

/** An answer with a list longer than this is sent while it is written; shorter ones are written whole. */
export const STREAMED_ROWS = 1000;
/** Small, so the first rows leave at once. */
const FIRST_SLICE_ROWS = 100;
const SLICE_ROWS = 2000;
/** A client that takes nothing of a long answer for this long is dropped, and what it held is freed. */
export const DEFAULT_STALL_MS = 30_000;

type Rows = readonly unknown[] | PagedRows<unknown>;

const isLongList = (value: unknown): value is Rows =>
  value instanceof PagedRows || (Array.isArray(value) && value.length > STREAMED_ROWS);

export const hasLongList = (answer: Answer): boolean => Object.values(answer).some(isLongList);

function* rowSlices(rows: Rows): Generator<unknown[], void, undefined> {
  if (rows instanceof PagedRows) {
    yield* rows.slices(FIRST_SLICE_ROWS, PAGE_ROWS);
    return;
  }
  for (let start = 0; start < rows.length; ) {
    const end = Math.min(rows.length, start === 0 ? FIRST_SLICE_ROWS : start + SLICE_ROWS);
    yield rows.slice(start, end);
    start = end;
  }
}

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
    let rowComma = '';
    for (const slice of rowSlices(value)) {
      if (slice.length === 0) continue;
      yield `${pending}${rowComma}${JSON.stringify(slice).slice(1, -1)}`;
      pending = '';
      rowComma = ',';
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
 * never a shorter list that parses; so does a client that takes nothing for `stallMs`.
 */
export class AnswerStream extends Readable implements FlushedEachChunk {
  readonly flushEachChunk = true;
  private readonly chunks: Generator<string, void, undefined>;
  private first: string | null;
  private stall: NodeJS.Timeout | null = null;

  constructor(
    answer: Answer,
    private readonly onFailure: (error: Error) => void,
    private readonly stallMs = DEFAULT_STALL_MS,
  ) {
    super();
    this.chunks = answerChunks(answer);
    this.first = this.chunks.next().value ?? null;
  }

  override _read(): void {
    this.stopStallTimer();
    if (this.first !== null) {
      this.pushWatched(this.first);
      this.first = null;
      return;
    }
    let next: IteratorResult<string, void>;
    try {
      next = this.chunks.next();
    } catch (thrown) {
      this.fail(thrown instanceof Error ? thrown : new Error(String(thrown)));
      return;
    }
    if (next.done) this.push(null);
    else this.pushWatched(next.value);
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.stopStallTimer();
    // Ends the generator, so a page reader lets go of what it holds.
    this.chunks.return();
    callback(error);
  }

  private pushWatched(chunk: string): void {
    this.push(chunk);
    this.stall = setTimeout(
      () => this.fail(new Error(`the client took nothing for ${this.stallMs / 1000} s`)),
      this.stallMs,
    );
    this.stall.unref();
  }

  private stopStallTimer(): void {
    if (this.stall) clearTimeout(this.stall);
    this.stall = null;
  }

  private fail(error: Error): void {
    this.onFailure(error);
    this.destroy(error);
  }
}
