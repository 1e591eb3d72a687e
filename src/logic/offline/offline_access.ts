import { DeviceVault, type VaultOwner } from '../../platform/vault/device_vault';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';

/** How long after the last sign-in with the server the password still opens the device's data. */
export const OFFLINE_SIGN_IN_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
/** Wrong offline passwords in a row after which only a sign-in with the server helps. */
export const OFFLINE_ATTEMPTS = 5;
/** A clock a little behind the last sign-in (set right by the network since) is no reason to refuse. */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

export type OfflineSignIn =
  | { readonly kind: 'opened'; readonly store: EncryptedStore; readonly lastOnlineAt: number }
  | { readonly kind: 'wrongPassword'; readonly attemptsLeft: number }
  | { readonly kind: 'refused'; readonly reason: OfflineRefusal }
  | { readonly kind: 'failed'; readonly problem: unknown };

export type OnlineSignIn =
  | { readonly kind: 'opened'; readonly store: EncryptedStore }
  | { readonly kind: 'failed'; readonly problem: unknown };

export type OfflineRefusal =
  /** This name never signed in with the server on this device, or signed out since. */
  | 'unknown'
  /** The last sign-in with the server is more than the window ago (or the clock can't tell). */
  | 'expired'
  | 'tooManyAttempts';

export interface OfflineAccessOptions {
  readonly vault?: DeviceVault;
  readonly now?: () => number;
}

/**
 * When the password may open the device's data without the server: within 7 days of the last
 * sign-in with the server, and not after 5 wrong passwords in a row. The count is kept before
 * the password is tried, so closing the app mid-try doesn't reset it.
 */
export class OfflineAccess {
  private readonly vault: DeviceVault;
  private readonly now: () => number;

  constructor(options: OfflineAccessOptions = {}) {
    this.vault = options.vault ?? new DeviceVault();
    this.now = options.now ?? Date.now;
  }

  /**
   * After the server accepted `password`: opens the user's store (new keys when there were none
   * or the password changed, which drops what the old keys sealed) and starts the window again.
   */
  async signedInOnline(owner: VaultOwner, password: string): Promise<OnlineSignIn> {
    try {
      const opening = await this.vault.open(owner, password);
      const store = opening.kind === 'opened' ? opening.store : await this.vault.create(owner, password);
      await this.vault.saveSignInState(owner, { lastOnlineAt: this.now(), failedOfflineAttempts: 0 });
      return { kind: 'opened', store };
    } catch (problem) {
      return { kind: 'failed', problem };
    }
  }

  async signInOffline(owner: VaultOwner, password: string): Promise<OfflineSignIn> {
    try {
      return await this.tryOffline(owner, password);
    } catch (problem) {
      return { kind: 'failed', problem };
    }
  }

  /** Sign-out: the user's entries, keys and sign-in record go; false when storage failed. */
  async signOut(owner: VaultOwner): Promise<boolean> {
    try {
      await this.vault.forget(owner);
      return true;
    } catch {
      return false;
    }
  }

  private async tryOffline(owner: VaultOwner, password: string): Promise<OfflineSignIn> {
    const state = await this.vault.signInState(owner);
    if (state === null) return { kind: 'refused', reason: 'unknown' };
    const age = this.now() - state.lastOnlineAt;
    if (age > OFFLINE_SIGN_IN_WINDOW_MS || age < -CLOCK_SLACK_MS)
      return { kind: 'refused', reason: 'expired' };
    if (state.failedOfflineAttempts >= OFFLINE_ATTEMPTS)
      return { kind: 'refused', reason: 'tooManyAttempts' };

    const attempts = state.failedOfflineAttempts + 1;
    await this.vault.saveSignInState(owner, { ...state, failedOfflineAttempts: attempts });
    const opening = await this.vault.open(owner, password);
    switch (opening.kind) {
      case 'none':
        return { kind: 'refused', reason: 'unknown' };
      case 'wrongPassword':
        return { kind: 'wrongPassword', attemptsLeft: OFFLINE_ATTEMPTS - attempts };
      case 'opened':
        await this.vault.saveSignInState(owner, { ...state, failedOfflineAttempts: 0 });
        return { kind: 'opened', store: opening.store, lastOnlineAt: state.lastOnlineAt };
    }
  }
}
