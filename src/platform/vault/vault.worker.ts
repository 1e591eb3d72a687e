import { createStore, type UseStore } from 'idb-keyval';
import { readEntry } from './entry_reading';
import { pack, unpack } from './text_packing';
import { VAULT_STORE } from './vault_layout';
import type { VaultReply, VaultRequest } from './vault_thread_protocol';

// The vault's thread: deflates the parts of a write, and reads, decrypts and inflates an entry,
// so that a long one costs the screen's thread only the handing on of its parts.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<VaultRequest>) => void) | null;
  postMessage(message: VaultReply, transfer: Transferable[]): void;
};
const databases = new Map<string, UseStore>();

function database(name: string): UseStore {
  let db = databases.get(name);
  if (db === undefined) {
    db = createStore(name, VAULT_STORE);
    databases.set(name, db);
  }
  return db;
}

async function answer(request: VaultRequest): Promise<void> {
  const { id } = request;
  if (request.kind === 'pack') {
    const bytes = await pack('deflate', request.bytes);
    scope.postMessage({ id, kind: 'packed', bytes }, [bytes.buffer]);
    return;
  }
  const { owner, tag, dataKey } = request;
  const found = await readEntry(
    { db: database(request.dbName), owner, tag, dataKey },
    unpack,
    async (bytes) => {
      scope.postMessage({ id, kind: 'piece', bytes }, [bytes.buffer]);
      return true;
    },
  );
  scope.postMessage({ id, kind: 'end', arrivedAt: found?.arrivedAt ?? null }, []);
}

scope.onmessage = ({ data: request }) => {
  answer(request).catch(() => scope.postMessage({ id: request.id, kind: 'failed' }, []));
};
