import type { UserModel } from '../../data/models/user_model';
import { type Failure, failure, type Result } from '../../data/result';
import { Session } from '../session/session';
import { ObservableStore } from './observable_store';
import type { StoreRegistry } from './store_registry';

const wrongOfflinePassword = failure('refused', 'Wrong offline password');

/** The signed-in user: signs in and out through the session, which keeps the token. */
export class AuthStore extends ObservableStore {
  private readonly session: Session;
  private signedInUser: UserModel | null = null;
  private signingIn = false;
  private lastFailure: Failure | null = null;

  /** Made on first use with the registry's session, so its code loads with the login screen. */
  static makeFor(registry: StoreRegistry): AuthStore {
    return new AuthStore({ session: registry.get(Session) });
  }

  constructor({ session }: { session: Session }) {
    super();
    this.session = session;
    session.onSignOut(() => {
      this.signedInUser = null;
      this.emitChange();
    });
  }

  get user(): UserModel | null {
    return this.signedInUser;
  }

  get isLoading(): boolean {
    return this.signingIn;
  }

  /** Why the last sign-in failed; none while one runs and after a success. */
  get failure(): Failure | null {
    return this.lastFailure;
  }

  /** Whether the sign-in went through; an answer without a user keeps the previous one. */
  async signIn(username: string, password: string): Promise<boolean> {
    this.signingIn = true;
    this.lastFailure = null;
    this.emitChange();
    try {
      const user = await this.session.signIn(username, password);
      if (!user.ok) {
        // Only when the server could not be reached: never after it answered, whatever it said.
        const reached = user.failure.kind !== 'connection' && user.failure.kind !== 'timeout';
        const offline = reached ? null : await this.session.signInOffline(username, password);
        if (offline?.kind === 'opened') {
          if (offline.user !== null) this.signedInUser = offline.user;
          return true;
        }
        // A wrong password for the device's data reads as one on the server.
        this.lastFailure = offline?.kind === 'wrongPassword' ? wrongOfflinePassword : user.failure;
        return false;
      }
      if (user.value !== null) this.signedInUser = user.value;
      return true;
    } finally {
      this.signingIn = false;
      this.emitChange();
    }
  }

  /** Forgets the token; every store clears, this user among them, even when the secure store fails. */
  signOut(): Promise<Result<null>> {
    return this.session.signOut();
  }
}
