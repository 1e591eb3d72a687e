import { loginRequest } from '../../core/api/mobile_api';
import { readEnvelope } from '../../data/answers/answer_reading';
import { loginAnswerOf, loginAnswerSummary } from '../../data/answers/login_answer';
import type { UserModel } from '../../data/models/user_model';
import { describeFailure, type Failure, failure } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import type { Session } from '../session/session';
import { ObservableStore } from './observable_store';

/** The signed-in user: signs in through the session, which keeps the token; signs out. */
export class AuthStore extends ObservableStore {
  private readonly session: Session;
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _failure: Failure | null = null;

  constructor({ session }: { session: Session }) {
    super();
    this.session = session;
    session.onSignOut(() => {
      this._user = null;
      this.emitChange();
    });
  }

  get user(): UserModel | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last sign-in failed; none while one runs and after a success. */
  get failure(): Failure | null {
    return this._failure;
  }

  async login(username: string, password: string): Promise<boolean> {
    this._isLoading = true;
    this._failure = null;
    this.emitChange();
    try {
      const sent = await this.session.send(loginRequest(username, password));
      if (!sent.ok) {
        this.requestFailed(sent.failure);
        return false;
      }
      const envelope = readEnvelope(sent.value.text);
      if (!envelope.ok) {
        this._failure = envelope.failure;
        debugLog(`Parse Error: ${envelope.failure.description}`);
        return false;
      }
      debugLog(`API Auth Response: ${loginAnswerSummary(envelope.value)}`);
      const answer = loginAnswerOf(envelope.value);
      if (!answer.ok) {
        if (answer.failure.kind === 'refused') this._failure = answer.failure;
        else this.generalFailure(answer.failure);
        return false;
      }
      // Bound to the address the login went to, even if the setting changed meanwhile.
      await this.session.keepToken(answer.value.token, sent.value.baseUrl);
      const user = answer.value.user;
      if (!user.ok) {
        this.generalFailure(user.failure);
        return false;
      }
      if (user.value !== null) this._user = user.value;
      return true;
    } catch (problem) {
      // The secure store failed while keeping the token.
      this.generalFailure(failure('storage', `Secure store error: ${describeFailure(problem)}`));
      return false;
    } finally {
      this._isLoading = false;
      this.emitChange();
    }
  }

  /** Forgets the token; the session then clears every store, this user among them. */
  async logout(): Promise<void> {
    await this.session.signOut();
  }

  private requestFailed(reason: Failure): void {
    this._failure = reason;
    debugLog(`Auth Request Error: ${reason.body ?? 'null'}`);
  }

  private generalFailure(reason: Failure): void {
    this._failure = reason;
    debugLog(`Auth General Error: ${reason.description}`);
  }
}
