import { promisifyRequest, type UseStore } from 'idb-keyval';
import { byteParts } from './byte_parts';
import { nextTask, putInTurn, valuesInTurn } from './idb_turns';
import { availablePacking, pack, unpack } from './text_packing';
import { utf8Slices } from './text_slices';
import { isSealed, nameTag, type Sealed, seal, unseal, utf8, type VaultKeys } from './vault_crypto';
import { type EntryHead, entryRange, ownerRange, partKey } from './vault_layout';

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

function isEntryHead(value: unknown): value is EntryHead {
  if (typeof value !== 'object' || value === null) return false;
  const head = value as Partial<EntryHead>;
  return (
    typeof head.arrivedAt === 'number' &&
    Number.isSafeInteger(head.parts) &&
    (head.parts ?? -1) >= 0 &&
    typeof head.generation === 'string' &&
    (head.packing === 'deflate' || head.packing === 'none')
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
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly db: UseStore,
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
      const packed = await pack(packing, plain);
      parts.push(await seal(this.keys.dataKey, packed, this.partContext(tag, index, generation)));
      await nextTask();
    }
    const head: EntryHead = { arrivedAt, parts: parts.length, generation, packing };
    const sealedHead = await seal(this.keys.dataKey, utf8(JSON.stringify(head)), this.headContext(tag));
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
   * Hands the entry's UTF-8 text to `take` a part at a time, in order, each in a task of its own
   * (for a reader on another thread, say; a character may span two parts); null, and nothing
   * taken, when there is no such entry or it does not open whole.
   */
  async readPieces(
    name: string,
    take: (bytes: Uint8Array<ArrayBuffer>) => void,
  ): Promise<{ readonly arrivedAt: number } | null> {
    if (this.closed) return null;
    const tag = await nameTag(this.keys.nameKey, name);
    const stored = await this.db('readonly', (objects) => valuesInTurn(objects, entryRange(this.owner, tag)));
    const [sealedHead, ...sealedParts] = stored;
    if (!isSealed(sealedHead)) return null;
    const headBytes = await unseal(this.keys.dataKey, sealedHead, this.headContext(tag));
    const head: unknown = headBytes === null ? null : parseJson(this.decoder.decode(headBytes));
    if (!isEntryHead(head) || head.parts !== sealedParts.length) return null;
    const plain: Uint8Array<ArrayBuffer>[] = [];
    for (const [i, part] of sealedParts.entries()) {
      const bytes = isSealed(part)
        ? await unseal(this.keys.dataKey, part, this.partContext(tag, i + 1, head.generation))
        : null;
      if (bytes === null) return null;
      plain.push(await unpack(head.packing, bytes));
      await nextTask();
    }
    if (this.closed) return null;
    for (const bytes of plain) {
      take(bytes);
      await nextTask();
    }
    return { arrivedAt: head.arrivedAt };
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

  private headContext(tag: string): string {
    return `${this.owner}|${tag}|head`;
  }

  private partContext(tag: string, index: number, generation: string): string {
    return `${this.owner}|${tag}|${index}|${generation}`;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
