import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { EncryptedStore } from './encrypted_store';
import { createKeys, isWrappedKeys, openKeys, ownerId, PBKDF2_ITERATIONS } from './vault_crypto';
import {
  keysKey,
  ownerRange,
  type StoredKeys,
  type StoredState,
  stateKey,
  VAULT_DB,
  VAULT_STORE,
} from './vault_layout';

/** A server address and a user name on it: whose data it is. */
export interface VaultOwner {
  readonly server: string;
  readonly userName: string;
}

/** What the offline sign-in rules keep per owner. */
export interface SignInState {
  /** When this user last signed in with the server (ms since the epoch). */
  readonly lastOnlineAt: number;
  readonly failedOfflineAttempts: number;
}

export type VaultOpening =
  | { readonly kind: 'opened'; readonly store: EncryptedStore }
  | { readonly kind: 'wrongPassword' }
  /** No keys on this device for this server and user. */
  | { readonly kind: 'none' };

export interface DeviceVaultOptions {
  readonly dbName?: string;
  /** PBKDF2 rounds for new keys; tests use fewer. */
  readonly iterations?: number;
}

function isStoredState(value: unknown): value is StoredState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<StoredState>;
  return (
    state.v === 1 &&
    typeof state.lastOnlineAt === 'number' &&
    Number.isSafeInteger(state.failedOfflineAttempts)
  );
}

/**
 * The device's encrypted data, per server and user, in IndexedDB: each owner's keys open only
 * with that user's password, and the owner is known to storage only by a hash.
 */
export class DeviceVault {
  private db: UseStore | null = null;
  private readonly dbName: string;
  private readonly iterations: number;
  private readonly openStores = new Map<string, Set<EncryptedStore>>();

  constructor(options: DeviceVaultOptions = {}) {
    this.dbName = options.dbName ?? VAULT_DB;
    this.iterations = options.iterations ?? PBKDF2_ITERATIONS;
  }

  /**
   * New keys for `owner` under `password`, replacing any there were together with everything
   * they sealed; the store they open.
   */
  async create(owner: VaultOwner, password: string): Promise<EncryptedStore> {
    const id = await ownerId(owner.server, owner.userName);
    const { keys, wrapped } = await createKeys(password, id, this.iterations);
    this.closeStores(id);
    const stored: StoredKeys = { v: 1, ...wrapped };
    await this.store()('readwrite', (objects) => {
      objects.delete(ownerRange(id));
      objects.put(stored, keysKey(id));
      return promisifyRequest(objects.transaction);
    });
    return this.track(id, new EncryptedStore(this.store(), this.dbName, id, keys));
  }

  /** Opens `owner`'s store with `password`; a wrong password is an answer, not an error. */
  async open(owner: VaultOwner, password: string): Promise<VaultOpening> {
    const id = await ownerId(owner.server, owner.userName);
    const stored: unknown = await this.store()('readonly', (objects) =>
      promisifyRequest(objects.get(keysKey(id))),
    );
    if (!isWrappedKeys(stored)) return { kind: 'none' };
    const keys = await openKeys(password, id, stored);
    if (keys === null) return { kind: 'wrongPassword' };
    return { kind: 'opened', store: this.track(id, new EncryptedStore(this.store(), this.dbName, id, keys)) };
  }

  async signInState(owner: VaultOwner): Promise<SignInState | null> {
    const id = await ownerId(owner.server, owner.userName);
    const stored: unknown = await this.store()('readonly', (objects) =>
      promisifyRequest(objects.get(stateKey(id))),
    );
    return isStoredState(stored)
      ? { lastOnlineAt: stored.lastOnlineAt, failedOfflineAttempts: stored.failedOfflineAttempts }
      : null;
  }

  async saveSignInState(owner: VaultOwner, state: SignInState): Promise<void> {
    const id = await ownerId(owner.server, owner.userName);
    const stored: StoredState = { v: 1, ...state };
    await this.store()('readwrite', (objects) => {
      objects.put(stored, stateKey(id));
      return promisifyRequest(objects.transaction);
    });
  }

  /** Deletes everything of `owner`: entries, keys and sign-in state; its open stores close. */
  async forget(owner: VaultOwner): Promise<void> {
    const id = await ownerId(owner.server, owner.userName);
    this.closeStores(id);
    await this.store()('readwrite', (objects) => {
      objects.delete(ownerRange(id));
      objects.delete(keysKey(id));
      objects.delete(stateKey(id));
      return promisifyRequest(objects.transaction);
    });
  }

  private track(id: string, store: EncryptedStore): EncryptedStore {
    let stores = this.openStores.get(id);
    if (!stores) {
      stores = new Set();
      this.openStores.set(id, stores);
    }
    stores.add(store);
    return store;
  }

  private closeStores(id: string): void {
    for (const store of this.openStores.get(id) ?? []) store.close();
    this.openStores.delete(id);
  }

  private store(): UseStore {
    this.db ??= createStore(this.dbName, VAULT_STORE);
    return this.db;
  }
}
