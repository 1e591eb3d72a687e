import type { VaultOwner } from '../../platform/vault/device_vault';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';
import { ObservableStore } from '../stores/observable_store';
import type { StoreRegistry } from '../stores/store_registry';

/**
 * The signed-in user's encrypted device store, for the counts: opened with the password at each
 * sign-in with the server (new keys the first time), closed at sign-out. Until the app opens one
 * device store per user for everything it keeps, the counts open their own here.
 */
export class CountVault extends ObservableStore {
  private opening: Promise<EncryptedStore | null> = Promise.resolve(null);

  /** A vault that never opens: counts are then kept for the run only (the screens' tests). */
  static makeFor(_registry: StoreRegistry): CountVault {
    return new CountVault();
  }

  /** After the server accepted `password` for `owner`; the password is not kept. */
  signedIn(owner: VaultOwner, password: string): void {
    const previous = this.opening;
    this.opening = (async () => {
      (await previous)?.close();
      try {
        // Loaded with the first sign-in, not with the first screen.
        const { OfflineAccess } = await import('../offline/offline_access');
        const opened = await new OfflineAccess().signedInOnline(owner, password);
        return opened.kind === 'opened' ? opened.store : null;
      } catch {
        return null;
      }
    })();
    this.emitChange();
  }

  signedOut(): void {
    const previous = this.opening;
    this.opening = previous.then((store) => {
      store?.close();
      return null;
    });
    this.emitChange();
  }

  /** The store of the user signed in now; null when none could be opened. */
  store(): Promise<EncryptedStore | null> {
    return this.opening;
  }
}
