import {
  failureAgain,
  type ListOutcome,
  type LongList,
  type RecordOf,
  readListAnswerText,
} from './list_answer';
import {
  bodyText,
  type ListReply,
  type ListRequest,
  type RecordFields,
  recordFromFields,
} from './list_decoding_protocol';

/** Below this many bytes an answer is read on the spot: handing it over costs more. */
export const offThreadFromBytes = 64 * 1024;

interface Pending {
  readonly list: LongList;
  readonly records: unknown[];
  readonly resolve: (outcome: ListOutcome<unknown>) => void;
  readonly reject: (failure: Error) => void;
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
 * Reads the answer of a long list from its body's bytes. A big answer moves to a worker
 * thread, which decodes, parses and reads it into records, so the screen keeps answering while
 * tens of thousands of records are read; they come back in parts and only this list keeps
 * them. Without a worker the same reading runs here. Fails as reading any answer does
 * (`AnswerFormatError`, `DecodeError`).
 */
export async function readLongListAnswer<K extends LongList>(
  list: K,
  bytes: readonly Uint8Array[],
): Promise<ListOutcome<RecordOf<K>>> {
  if (bytes.reduce((total, chunk) => total + chunk.byteLength, 0) >= offThreadFromBytes) {
    const thread = theReader();
    if (thread !== 'none' && (await thread.ready)) return thread.read(list, bytes);
  }
  return readListAnswerText(list, bodyText(bytes));
}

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

  read<K extends LongList>(list: K, bytes: readonly Uint8Array[]): Promise<ListOutcome<RecordOf<K>>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        list,
        records: [],
        resolve: resolve as (outcome: ListOutcome<unknown>) => void,
        reject,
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
        pending.resolve({ kind: 'list', list: pending.records });
        return;
      case 'refused':
        this.pending.delete(reply.id);
        pending.resolve({ kind: 'refused', serverError: reply.serverError });
        return;
      case 'failed':
        this.pending.delete(reply.id);
        pending.reject(failureAgain(reply.name, reply.message));
        return;
    }
  }

  /** The thread could not start or broke down: later answers are read on this thread. */
  private stop(): void {
    reader = 'none';
    this.worker.terminate();
    for (const pending of this.pending.values()) {
      pending.reject(new Error('The thread reading the list stopped'));
    }
    this.pending.clear();
  }
}
