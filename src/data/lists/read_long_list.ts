import { type Failure, failed, failure, ok, type Result } from '../result';
import {
  bodyText,
  type ListReply,
  type ListRequest,
  type RecordFields,
  recordFromFields,
} from './list_decoding_protocol';
import { decodeLongList, type LongList, type RecordOf } from './long_lists';

/** Below this many bytes an answer is read on the spot: handing it over costs more. */
export const offThreadFromBytes = 64 * 1024;

interface Pending {
  readonly list: LongList;
  readonly records: unknown[];
  readonly resolve: (result: Result<readonly unknown[]>) => void;
}

/** The one reading thread of the app, made on first use; 'none' where the platform gives none. */
let reader: ListReader | 'none' | undefined;

function theReader(): ListReader | 'none' {
  reader ??= ListReader.start() ?? 'none';
  return reader;
}

/** Starts the reading thread ahead of an answer, so it is ready by the time the answer is in. */
export function prepareLongListReading(): void {
  theReader();
}

/**
 * Decodes the answer of a long list from its body's bytes, as its decoding from the text
 * would. A big answer moves to a worker thread, which decodes the text, parses it and reads the
 * records, so the screen keeps answering while tens of thousands of records are read; they come
 * back in parts and only this list keeps them. Without a worker the same reading runs here.
 */
export async function readLongListAnswer<K extends LongList>(
  list: K,
  bytes: readonly Uint8Array[],
): Promise<Result<readonly RecordOf<K>[]>> {
  if (bytes.reduce((total, chunk) => total + chunk.byteLength, 0) >= offThreadFromBytes) {
    const thread = theReader();
    if (thread !== 'none' && (await thread.ready)) return thread.read(list, bytes);
  }
  return decodeLongList(list, bodyText(bytes));
}

const stopped: Failure = failure('unexpected', 'The thread reading the list stopped');

class ListReader {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** True once the thread has started; false when it could not. */
  readonly ready: Promise<boolean>;

  private constructor(private readonly worker: Worker) {
    let started: (ready: boolean) => void = () => undefined;
    this.ready = new Promise((resolve) => {
      started = resolve;
    });
    worker.onmessage = (event: MessageEvent<ListReply>) => {
      if (event.data.kind === 'ready') started(true);
      else this.take(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      started(false);
      this.stop();
    };
  }

  static start(): ListReader | null {
    if (typeof Worker !== 'function') return null;
    try {
      return new ListReader(
        new Worker(new URL('./list_decoding.worker.ts', import.meta.url), {
          type: 'module',
          name: 'list-reader',
        }),
      );
    } catch {
      return null;
    }
  }

  read<K extends LongList>(list: K, bytes: readonly Uint8Array[]): Promise<Result<readonly RecordOf<K>[]>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, {
        list,
        records: [],
        resolve: resolve as (result: Result<readonly unknown[]>) => void,
      });
      // Moved, not copied: copying megabytes would hold this thread up.
      const request: ListRequest = { id, list, bytes };
      this.worker.postMessage(request, [...new Set(bytes.map((chunk) => chunk.buffer))]);
    });
  }

  private take(reply: Exclude<ListReply, { kind: 'ready' }>): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    switch (reply.kind) {
      case 'part': {
        const rows: readonly RecordFields[] = 'json' in reply ? JSON.parse(reply.json) : reply.rows;
        for (const fields of rows) pending.records.push(recordFromFields(pending.list, fields));
        return;
      }
      case 'end':
        this.pending.delete(reply.id);
        pending.resolve(ok(pending.records));
        return;
      case 'failed':
        this.pending.delete(reply.id);
        pending.resolve(failed(reply.failure));
        return;
    }
  }

  /** The thread could not start or broke down: later answers are read on this thread. */
  private stop(): void {
    reader = 'none';
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.resolve(failed(stopped));
    this.pending.clear();
  }
}
