import type { UserModel } from '../../data/models/user_model';
import type { Failure, Result } from '../../data/result';
import type { Session } from '../session/session';

/** Told of each sign-in the server accepted, with the address and name it was for. */
export type AfterSignIn = (
  owner: { readonly server: string; readonly userName: string },
  password: string,
) => void;

import { ObservableStore } from './observable_store';

/** The signed-in user: signs in and out through the session, which keeps the token. */
export class AuthStore extends ObservableStore {
  private readonly session: Session;
  private signedInUser: UserModel | null = null;
  private signingIn = false;
  private lastFailure: Failure | null = null;
  private readonly afterSignIn: AfterSignIn | undefined;

  constructor({ session, afterSignIn }: { session: Session; afterSignIn?: AfterSignIn }) {
    super();
    this.session = session;
    this.afterSignIn = afterSignIn;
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
        this.lastFailure = user.failure;
        return false;
      }
      if (user.value !== null) this.signedInUser = user.value;
      this.afterSignIn?.({ server: this.session.baseUrl, userName: username }, password);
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
