import { promisifyRequest, type UseStore } from 'idb-keyval';
import { byteParts } from './byte_parts';
import { type EntryPlace, readEntry } from './entry_reading';
import { nextTask, putInTurn } from './idb_turns';
import { availablePacking, type Packing, pack, unpack } from './text_packing';
import { utf8Slices } from './text_slices';
import { nameTag, type Sealed, seal, utf8, type VaultKeys } from './vault_crypto';
import { type EntryHead, entryRange, headContext, ownerRange, partContext, partKey } from './vault_layout';
import { vaultThread } from './vault_thread';

/** An answer's text as kept on the device, and when it arrived (ms since the epoch). */
export interface CachedText {
  readonly text: string;
  readonly arrivedAt: number;
}

function randomGeneration(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * The encrypted answers of one user on one server. Each entry is sealed with AES-GCM, a fresh IV
 * for every part, under a name that is an HMAC of its own; a write of a long text encodes and
 * seals it a slice at a time, so the main thread is never held for long, and lands in one
 * transaction, so a reader sees the old entry or the new one, never a mix.
 */
export class EncryptedStore {
  /** Moves on with every `deleteAll`: a write sealed before it must not land after it. */
  private epoch = 0;
  private closed = false;
  /** The last write started for each name: an earlier one still being sealed is dropped. */
  private readonly latestWrite = new Map<string, number>();
  private writes = 0;

  constructor(
    private readonly db: UseStore,
    /** The database's name, by which the vault's thread opens it too. */
    private readonly dbName: string,
    private readonly owner: string,
    private readonly keys: VaultKeys,
  ) {}

  /** Keeps `text` under `name`; of two writes of one name, the one started last wins. */
  put(name: string, text: string, arrivedAt: number): Promise<void> {
    return this.write(name, utf8Slices(text), arrivedAt);
  }

  /**
   * Keeps the UTF-8 text that `pieces` make up, as an answer's bytes arrived, without it ever
   * being one text on this thread; otherwise as `put`.
   */
  putBytes(name: string, pieces: Iterable<Uint8Array>, arrivedAt: number): Promise<void> {
    return this.write(name, byteParts(pieces), arrivedAt);
  }

  private async write(name: string, plainParts: Iterable<Uint8Array<ArrayBuffer>>, arrivedAt: number) {
    const epoch = this.epoch;
    const write = ++this.writes;
    this.latestWrite.set(name, write);
    const tag = await nameTag(this.keys.nameKey, name);
    const generation = randomGeneration();
    const packing = availablePacking();
    const parts: Sealed[] = [];
    // Each part is made when the one before is sealed, a task apart.
    for (const plain of plainParts) {
      const index = parts.length + 1;
      const packed = await packPart(packing, plain);
      parts.push(await seal(this.keys.dataKey, packed, partContext(this.owner, tag, index, generation)));
      await nextTask();
    }
    const head: EntryHead = { arrivedAt, parts: parts.length, generation, packing };
    const sealedHead = await seal(
      this.keys.dataKey,
      utf8(JSON.stringify(head)),
      headContext(this.owner, tag),
    );
    if (this.closed || epoch !== this.epoch || this.latestWrite.get(name) !== write) return;
    this.latestWrite.delete(name);
    await this.db('readwrite', (objects) => {
      putInTurn(objects, objects.delete(entryRange(this.owner, tag)), [
        [partKey(this.owner, tag, 0), sealedHead],
        ...parts.map((part, i) => [partKey(this.owner, tag, i + 1), part] as const),
      ]);
      return promisifyRequest(objects.transaction);
    });
  }

  async get(name: string): Promise<CachedText | null> {
    // Joined as the pieces come: a rope, not one copy of the whole text at the end.
    let text = '';
    const decoder = new TextDecoder();
    const found = await this.readPieces(name, (bytes) => {
      text += decoder.decode(bytes, { stream: true });
    });
    return found === null ? null : { text: text + decoder.decode(), arrivedAt: found.arrivedAt };
  }

  /**
   * Hands the entry's UTF-8 text to `take` a part at a time, in order, each as soon as it is
   * open (a reader on another thread reads the first while the rest are opened; a character may
   * span two parts); null when there is no such entry or it does not open whole, in which case
   * the parts taken so far are not the entry and are to be dropped.
   */
  async readPieces(
    name: string,
    take: (bytes: Uint8Array<ArrayBuffer>) => void,
  ): Promise<{ readonly arrivedAt: number } | null> {
    if (this.closed) return null;
    const tag = await nameTag(this.keys.nameKey, name);
    const thread = vaultThread();
    const found =
      thread === 'none'
        ? 'unsent'
        : await thread.read(
            { dbName: this.dbName, owner: this.owner, tag, dataKey: this.keys.dataKey },
            (bytes) => {
              if (!this.closed) take(bytes);
            },
          );
    if (found === 'unsent') return this.readHere(tag, take);
    return this.closed ? null : found;
  }

  /** As `readPieces`, on this thread, a part a task. */
  private async readHere(
    tag: string,
    take: (bytes: Uint8Array<ArrayBuffer>) => void,
  ): Promise<{ readonly arrivedAt: number } | null> {
    const place: EntryPlace = { db: this.db, owner: this.owner, tag, dataKey: this.keys.dataKey };
    // One inflation a task: the parts open together, and inflated together here they would hold
    // the screen's thread for a third of a second on a slow phone.
    let before: Promise<unknown> = Promise.resolve();
    const unpackInTurn = (packing: Packing, bytes: Uint8Array<ArrayBuffer>) => {
      const unpacked = before.then(() => unpack(packing, bytes));
      before = unpacked.catch(() => undefined).then(nextTask);
      return unpacked;
    };
    const found = await readEntry(place, unpackInTurn, async (bytes) => {
      if (this.closed) return false;
      take(bytes);
      await nextTask();
      return true;
    });
    return this.closed ? null : found;
  }

  /** Deletes every entry of this user; writes still being sealed are dropped. */
  async deleteAll(): Promise<void> {
    this.epoch++;
    await this.db('readwrite', (objects) => {
      objects.delete(ownerRange(this.owner));
      return promisifyRequest(objects.transaction);
    });
  }

  /** After sign-out: nothing more is written or read through this store. */
  close(): void {
    this.closed = true;
  }
}

/** Deflated on the vault's thread where there is one. */
function packPart(packing: Packing, bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const thread = packing === 'deflate' ? vaultThread() : 'none';
  return thread === 'none' ? pack(packing, bytes) : thread.pack(bytes);
}
