import type { UseStore } from 'idb-keyval';
import { valuesInRuns } from './idb_turns';
import type { Packing } from './text_packing';
import { isSealed, unseal } from './vault_crypto';
import { type EntryHead, headContext, partContext, partsRange } from './vault_layout';

/** Parts read from storage in one request: a few megabytes at most. */
const PARTS_PER_READ = 16;

const decoder = new TextDecoder();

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

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Where an entry is and what opens it: the same on the screen's thread and on the vault's. */
export interface EntryPlace {
  readonly db: UseStore;
  readonly owner: string;
  readonly tag: string;
  readonly dataKey: CryptoKey;
}

/**
 * Reads one entry and hands its plain parts to `take` in order, each as soon as it is open; the
 * arrival time, or null when there is no such entry or it does not open whole (the parts taken
 * so far are then not the entry). All parts are decrypted at once, Web Crypto working off the
 * calling thread; `unpack` inflates them.
 */
export async function readEntry(
  { db, owner, tag, dataKey }: EntryPlace,
  unpack: (packing: Packing, bytes: Uint8Array<ArrayBuffer>) => Promise<Uint8Array<ArrayBuffer>>,
  /** Takes a part; false when the reader wants no more (the read then ends in null). */
  take: (bytes: Uint8Array<ArrayBuffer>) => Promise<boolean>,
): Promise<{ readonly arrivedAt: number } | null> {
  const stored = await db('readonly', (objects) =>
    valuesInRuns(
      objects,
      (run) => partsRange(owner, tag, run * PARTS_PER_READ, PARTS_PER_READ),
      PARTS_PER_READ,
    ),
  );
  const [sealedHead, ...sealedParts] = stored;
  if (!isSealed(sealedHead)) return null;
  const headBytes = await unseal(dataKey, sealedHead, headContext(owner, tag));
  const head: unknown = headBytes === null ? null : parseJson(decoder.decode(headBytes));
  if (!isEntryHead(head) || head.parts !== sealedParts.length) return null;
  const opening = sealedParts.map(async (part, i) => {
    if (!isSealed(part)) return null;
    const bytes = await unseal(dataKey, part, partContext(owner, tag, i + 1, head.generation));
    return bytes === null ? null : unpack(head.packing, bytes);
  });
  // The parts after one that fails to open are not awaited: their failures are not news.
  void Promise.allSettled(opening);
  for (const opened of opening) {
    const bytes = await opened;
    if (bytes === null || !(await take(bytes))) return null;
  }
  return { arrivedAt: head.arrivedAt };
}
