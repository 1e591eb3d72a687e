import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

/** The part of the secure storage plug-in the app uses: plain texts, no JSON or date conversion. */
export type SecureStoragePort = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The native shell's secure store: the iOS Keychain, and on Android values sealed with a key
 * held in the Android Keystore.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly storage: SecureStoragePort) {}

  async read(key: string): Promise<string | null> {
    // A missing entry comes back as null from Android and as undefined from some bridges.
    const value: unknown = await this.storage.getItem(key);
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}
