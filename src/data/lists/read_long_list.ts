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
  readonly bytes: readonly Uint8Array[];
  readonly records: unknown[];
  readonly resolve: (outcome: ListOutcome<unknown>) => void;
  readonly reject: (failure: Error) => void;
}

/** The one reading thread of the app, made on first use; 'none' where the platform gives none. */
let reader: ListReader | 'none' | undefined;

/**
 * Reads the answer of a long list from its body's bytes. A big answer is decoded, parsed and
 * read into records on a worker thread, so the screen keeps answering while tens of thousands
 * of records are read; they come back in parts and only this list keeps them. Without a
 * worker the same reading runs here. Fails as reading any answer does (`AnswerFormatError`,
 * `DecodeError`).
 */
export function readLongListAnswer<K extends LongList>(
  list: K,
  bytes: readonly Uint8Array[],
): Promise<ListOutcome<RecordOf<K>>> {
  if (bytes.reduce((total, chunk) => total + chunk.byteLength, 0) >= offThreadFromBytes) {
    reader ??= ListReader.start() ?? 'none';
    if (reader !== 'none') return reader.read(list, bytes);
  }
  return readHere(list, bytes);
}

async function readHere<K extends LongList>(
  list: K,
  bytes: readonly Uint8Array[],
): Promise<ListOutcome<RecordOf<K>>> {
  return readListAnswerText(list, bodyText(bytes));
}

class ListReader {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ListReply>) => this.take(event.data);
    // The thread could not start or broke down: what it was reading is read here instead.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failOver();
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
        bytes,
        records: [],
        resolve: resolve as (outcome: ListOutcome<unknown>) => void,
        reject,
      });
      // Copied, not moved: a thread that breaks down leaves its reading to this one.
      const request: ListRequest = { id, list, bytes };
      this.worker.postMessage(request);
    });
  }

  private take(reply: ListReply): void {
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

  private failOver(): void {
    reader = 'none';
    this.worker.terminate();
    for (const pending of this.pending.values()) {
      readHere(pending.list, pending.bytes).then(pending.resolve, pending.reject);
    }
    this.pending.clear();
  }
}
