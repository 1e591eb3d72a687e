import type { VaultReply, VaultRequest } from './vault_thread_protocol';

type Bytes = Uint8Array<ArrayBuffer>;

const failedOnThread = () => new Error("The device copy's thread could not do its work");

interface Waiting {
  readonly piece: (bytes: Bytes) => void;
  readonly end: (reply: Exclude<VaultReply, { kind: 'piece' }>) => void;
}

/**
 * The vault's work on a thread of its own. A long entry read, decrypted and inflated on the
 * screen's thread held it for most of a second on a slow phone (70 parts, each a few tasks);
 * on this thread the screen only hands the parts on. Where no worker starts, or once it broke,
 * the vault does the same work on the screen's thread, a part a task.
 */
class VaultThread {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = ({ data: reply }: MessageEvent<VaultReply>) => {
      const waiting = this.waiting.get(reply.id);
      if (waiting === undefined) return;
      if (reply.kind === 'piece') return waiting.piece(reply.bytes);
      this.waiting.delete(reply.id);
      waiting.end(reply);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop();
    };
  }

  static start(): VaultThread | null {
    try {
      return new VaultThread(
        new Worker(new URL('./vault.worker.ts', import.meta.url), { type: 'module', name: 'vault' }),
      );
    } catch {
      return null;
    }
  }

  /** Deflates `bytes`, which move to the thread. */
  pack(bytes: Bytes): Promise<Bytes> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, {
        piece: () => undefined,
        end: (reply) => (reply.kind === 'packed' ? resolve(reply.bytes) : reject(failedOnThread())),
      });
      this.post({ id, kind: 'pack', bytes: own(bytes) });
    });
  }

  /**
   * Reads an entry as `readEntry` does, handing its parts to `take` as they come; 'unsent' when
   * the platform cannot hand the thread a key (the read is then for the screen's thread to do).
   */
  read(
    entry: Omit<Extract<VaultRequest, { kind: 'read' }>, 'id' | 'kind'>,
    take: (bytes: Bytes) => void,
  ): Promise<{ readonly arrivedAt: number } | null | 'unsent'> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, {
        piece: take,
        end: (reply) => {
          if (reply.kind !== 'end') reject(failedOnThread());
          else resolve(reply.arrivedAt === null ? null : { arrivedAt: reply.arrivedAt });
        },
      });
      try {
        this.post({ id, kind: 'read', ...entry });
      } catch {
        this.waiting.delete(id);
        thread = 'none';
        resolve('unsent');
      }
    });
  }

  /** A part to pack moves to the thread; a read's key is cloned (it stays non-extractable). */
  private post(request: VaultRequest): void {
    this.worker.postMessage(request, request.kind === 'pack' ? [request.bytes.buffer] : []);
  }

  /** The thread broke: what it held fails, and the vault works on the screen's thread from now on. */
  private stop(): void {
    thread = 'none';
    this.worker.terminate();
    for (const waiting of this.waiting.values()) waiting.end({ id: 0, kind: 'failed' });
    this.waiting.clear();
  }
}

/** The bytes in a buffer of their own, which can move to another thread without taking more. */
function own(bytes: Bytes): Bytes {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

let thread: VaultThread | 'none' | undefined;

/** The vault's thread, started on first use; 'none' where there is none. */
export function vaultThread(): VaultThread | 'none' {
  if (thread === undefined && typeof Worker !== 'function') thread = 'none';
  thread ??= VaultThread.start() ?? 'none';
  return thread;
}
