import type { UserModel } from '../../data/models/user_model';
import { type Failure, failure, type Result } from '../../data/result';
import type { Session } from '../session/session';
import { ObservableStore } from './observable_store';

/** The signed-in user: signs in and out through the session, which keeps the token. */
export class AuthStore extends ObservableStore {
  private readonly session: Session;
  private signedInUser: UserModel | null = null;
  private signingIn = false;
  private lastFailure: Failure | null = null;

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
      if (!user.ok) return await this.signInOffline(username, password, user.failure);
      if (user.value !== null) this.signedInUser = user.value;
      return true;
    } finally {
      this.signingIn = false;
      this.emitChange();
    }
  }

  /**
   * When the server could not be reached (never when it answered, with a refusal or an error):
   * the device's data for this name, opened with the same password.
   */
  private async signInOffline(username: string, password: string, reason: Failure): Promise<boolean> {
    if (reason.kind !== 'connection' && reason.kind !== 'timeout') {
      this.lastFailure = reason;
      return false;
    }
    const opening = await this.session.signInOffline(username, password);
    switch (opening.kind) {
      case 'opened':
        if (opening.user !== null) this.signedInUser = opening.user;
        return true;
      case 'wrongPassword':
        // The words of a wrong password on the server.
        this.lastFailure = failure('refused', 'Wrong password for the data kept on the device');
        return false;
      case 'refused':
        this.lastFailure = reason;
        return false;
    }
  }

  /** Forgets the token; every store clears, this user among them, even when the secure store fails. */
  signOut(): Promise<Result<null>> {
    return this.session.signOut();
  }
}
