import { isJsonObject, parseJson } from '../../core/json/json_reader';
import { UserModel } from '../../data/models/user_model';
import { describeFailure } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import type { VaultOwner } from '../../platform/vault/device_vault';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';
import type { Connectivity } from '../session/connectivity';
import { AnswerCache } from './answer_cache';
import { OfflineAccess } from './offline_access';
import { ServerWatch } from './server_watch';

/** The kept entry of the signed-in user as the login answer described them (never the token). */
const userEntry = 'user';

/** How a sign-in without the server went. */
export type OfflineSignInResult =
  | { readonly kind: 'opened'; readonly user: UserModel | null; readonly lastOnlineAt: number }
  | { readonly kind: 'wrongPassword' }
  /** Not this name, not any more, or the device's store failed: the connection is what to tell. */
  | { readonly kind: 'refused' };

export interface DeviceDataOptions {
  readonly access?: OfflineAccess | undefined;
  /** When it says the way is open again, the server is asked at once rather than after the wait. */
  readonly connectivity: Connectivity;
  /** Whether the server answers at all. */
  readonly serverAnswers: () => Promise<boolean>;
  readonly changed: () => void;
}

/**
 * The signed-in user's data on the device, for the session: whose it is, the store their
 * password opened, and offline mode with its watch for the server. Its code (the vault, the key
 * derivation) loads only once a sign-in needs it.
 */
export class DeviceData {
  private readonly access: OfflineAccess;
  /** Whose data the device keeps now: the address and the name typed at sign-in. */
  private owner: VaultOwner | null = null;
  private storeOpening: Promise<EncryptedStore | null> = Promise.resolve(null);
  /** Whether the owner's store opened: only then can a failed delete leave data behind. */
  private storeOpened = false;
  /** The opening after a sign-in with the server, while it runs: keys made after a delete would stay. */
  private onlineOpening: Promise<unknown> = Promise.resolve();
  /** While signed in without the server: when this user last signed in with it. */
  private offlineSinceMs: number | null = null;
  private serverAnswered = false;
  private passwordAsks = 0;
  private watch: ServerWatch | null = null;

  constructor(private readonly options: DeviceDataOptions) {
    this.access = options.access ?? new OfflineAccess();
    options.connectivity.subscribe(() => {
      if (!options.connectivity.isKnownOffline) this.watch?.tryNow();
    });
  }

  get store(): Promise<EncryptedStore | null> {
    return this.storeOpening;
  }

  get offlineSince(): number | null {
    return this.offlineSinceMs;
  }

  get serverAnswersAgain(): boolean {
    return this.offlineSinceMs !== null && this.serverAnswered;
  }

  /** How often the user asked to sign in with the server again: each time, the password is asked for. */
  get timesPasswordAsked(): number {
    return this.passwordAsks;
  }

  /** Once the server answers again: the user asks to sign in with it (the sheet dismissed before). */
  askForPassword(): void {
    if (!this.serverAnswersAgain) return;
    this.passwordAsks++;
    this.options.changed();
  }

  get signedInName(): string | null {
    return this.owner?.userName ?? null;
  }

  /** After the server took the password: opens (or makes) the user's store and keeps the user in it. */
  signedInOnline(owner: VaultOwner, password: string, user: UserModel | null): void {
    this.reset(owner);
    const opening = this.access.signedInOnline(owner, password);
    this.onlineOpening = opening;
    this.storeOpening = opening.then((opened) => {
      if (opened.kind !== 'opened') {
        debugLog(`Device cache error: ${describeFailure(opened.problem)}`);
        return null;
      }
      if (this.owner !== owner) return null;
      this.storeOpened = true;
      return opened.store;
    });
    if (user !== null) void this.cache().keep(userEntry, JSON.stringify(user.toJson()));
    this.options.changed();
  }

  /** Without the server: the store the password opens; the app is then in offline mode. */
  async signInOffline(owner: VaultOwner, password: string): Promise<OfflineSignInResult> {
    const opening = await this.access.signInOffline(owner, password);
    switch (opening.kind) {
      case 'wrongPassword':
        return { kind: 'wrongPassword' };
      case 'refused':
        return { kind: 'refused' };
      case 'failed':
        debugLog(`Device cache error: ${describeFailure(opening.problem)}`);
        return { kind: 'refused' };
      case 'opened':
        break;
    }
    this.reset(owner);
    this.storeOpening = Promise.resolve(opening.store);
    this.storeOpened = true;
    this.offlineSinceMs = opening.lastOnlineAt;
    this.watch = new ServerWatch(this.options.serverAnswers, () => {
      this.serverAnswered = true;
      this.options.changed();
    });
    const user = userOf(await this.cache().read(userEntry));
    this.options.changed();
    return { kind: 'opened', user, lastOnlineAt: opening.lastOnlineAt };
  }

  /** Deletes the user's data on the device; false when some of it could not be deleted. */
  async signOut(): Promise<boolean> {
    const owner = this.owner;
    const opened = this.storeOpened;
    this.reset(null);
    this.options.changed();
    if (owner === null) return true;
    await this.onlineOpening;
    return (await this.access.signOut(owner)) || !opened;
  }

  private reset(owner: VaultOwner | null): void {
    this.owner = owner;
    this.storeOpening = Promise.resolve(null);
    this.storeOpened = false;
    this.offlineSinceMs = null;
    this.serverAnswered = false;
    this.watch?.stop();
    this.watch = null;
  }

  private cache(): AnswerCache {
    const store = this.storeOpening;
    return new AnswerCache(() => store);
  }
}

function userOf(kept: { readonly text: string } | null): UserModel | null {
  if (kept === null) return null;
  try {
    const json = parseJson(kept.text);
    return isJsonObject(json) ? UserModel.fromJson(json) : null;
  } catch {
    return null;
  }
}
