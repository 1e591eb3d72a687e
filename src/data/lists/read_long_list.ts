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

/** A body read as it arrives: its pieces, then its end, or that it will not arrive whole. */
export interface BodyReading<T> {
  take(bytes: Uint8Array): void;
  /** The whole body is in: what it decodes to. */
  finish(): Promise<Result<T>>;
  drop(): void;
}

/**
 * The records read so far, each time they have doubled: a screen can show the first rows of a
 * long answer while the rest arrives, and redraws only a few times however long the list.
 */
export type ListSoFar<T> = (records: readonly T[]) => void;

/** The one reading thread of the app, made on first use; 'none' once it could not be made or broke. */
let reader: ListReader | 'none' | undefined;

function theReader(): ListReader | 'none' {
  if (reader === undefined && typeof Worker !== 'function') return 'none';
  reader ??= ListReader.start() ?? 'none';
  return reader;
}

/** Starts the reading thread ahead of an answer, so it is ready by the time the answer is in. */
export function prepareLongListReading(): void {
  theReader();
}

/**
 * Reads the answer of a long list as its body arrives, with the result its decoding from the
 * whole text would give. Once a body is big enough it moves to a worker thread piece by piece;
 * the thread decodes the text, parses it and reads the records, so the screen keeps answering
 * while tens of thousands of records are read, and sends them back in parts (`soFar` hears of
 * them) that only this list keeps. A small body, or one where the platform gives no worker, is
 * read here at its end.
 */
export function readLongList<K extends LongList>(
  list: K,
  soFar: ListSoFar<RecordOf<K>> = () => undefined,
): BodyReading<readonly RecordOf<K>[]> {
  const held: Uint8Array[] = [];
  let heldBytes = 0;
  let handedOver: ThreadReading<K> | null = null;
  let waitsForThread = false;
  let over = false;
  const handOver = (thread: ListReader) => {
    handedOver = thread.open(list, soFar);
    for (const piece of held.splice(0)) handedOver.take(piece);
  };
  return {
    take(bytes) {
      if (handedOver !== null) {
        handedOver.take(bytes);
        return;
      }
      held.push(bytes);
      heldBytes += bytes.byteLength;
      const thread = heldBytes >= offThreadFromBytes ? theReader() : 'none';
      if (thread === 'none') return;
      if (thread.isReady) handOver(thread);
      else if (!waitsForThread) {
        // Until the thread has started the pieces stay here, so a thread that cannot start loses none.
        waitsForThread = true;
        void thread.ready.then((ready) => {
          if (ready && !over && handedOver === null) handOver(thread);
        });
      }
    },
    async finish() {
      over = true;
      if (handedOver === null && heldBytes >= offThreadFromBytes) {
        const thread = theReader();
        if (thread !== 'none' && (await thread.ready)) handOver(thread);
      }
      return handedOver?.finish() ?? decodeLongList(list, bodyText(held));
    },
    drop() {
      over = true;
      handedOver?.drop();
      held.length = 0;
    },
  };
}

const stopped: Failure = failure('unexpected', 'The thread reading the list stopped');

interface ThreadReading<K extends LongList> {
  take(bytes: Uint8Array): void;
  finish(): Promise<Result<readonly RecordOf<K>[]>>;
  drop(): void;
}

interface Pending {
  readonly list: LongList;
  records: unknown[];
  /** How many records `soFar` last heard of; Infinity once it is to hear no more. */
  shown: number;
  readonly soFar: ListSoFar<unknown>;
  readonly resolve: (result: Result<readonly unknown[]>) => void;
}

class ListReader {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken = false;
  /** True once the thread has started; false when it could not. */
  readonly ready: Promise<boolean>;
  isReady = false;

  private constructor(private readonly worker: Worker) {
    let started: (ready: boolean) => void = () => undefined;
    this.ready = new Promise((resolve) => {
      started = resolve;
    });
    worker.onmessage = (event: MessageEvent<ListReply>) => {
      if (event.data.kind !== 'ready') this.take(event.data);
      else {
        this.isReady = true;
        started(true);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      started(false);
      this.stop();
    };
  }

  static start(): ListReader | null {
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

  open<K extends LongList>(list: K, soFar: ListSoFar<RecordOf<K>>): ThreadReading<K> {
    const id = this.nextId++;
    let resolve: (result: Result<readonly unknown[]>) => void = () => undefined;
    const done = new Promise<Result<readonly unknown[]>>((settle) => {
      resolve = settle;
    });
    this.pending.set(id, { list, records: [], shown: 0, soFar: soFar as ListSoFar<unknown>, resolve });
    this.post({ kind: 'open', id, list });
    return {
      take: (bytes) => {
        // Moved, not copied: copying megabytes would hold this thread up. A view into a larger
        // buffer is copied first, as moving the buffer would take what else it holds.
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        const piece = own ? bytes : bytes.slice();
        this.post({ kind: 'piece', id, bytes: piece }, [piece.buffer]);
      },
      finish: () => {
        this.post({ kind: 'end', id });
        return done as Promise<Result<readonly RecordOf<K>[]>>;
      },
      drop: () => {
        this.post({ kind: 'drop', id });
        this.pending.delete(id);
      },
    };
  }

  private post(request: ListRequest, transfer: Transferable[] = []): void {
    if (!this.broken) this.worker.postMessage(request, transfer);
  }

  private take(reply: Exclude<ListReply, { kind: 'ready' }>): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    switch (reply.kind) {
      case 'part': {
        const rows: readonly RecordFields[] = 'json' in reply ? JSON.parse(reply.json) : reply.rows;
        for (const fields of rows) pending.records.push(recordFromFields(pending.list, fields));
        if (pending.records.length >= 2 * pending.shown) {
          pending.shown = pending.records.length;
          pending.soFar(pending.records.slice());
        }
        return;
      }
      case 'restart':
        pending.records = [];
        pending.shown = Number.POSITIVE_INFINITY;
        return;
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

  /** The thread broke down: what it was reading fails, and later answers are read on this thread. */
  private stop(): void {
    this.broken = true;
    reader = 'none';
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.resolve(failed(stopped));
    this.pending.clear();
  }
}
