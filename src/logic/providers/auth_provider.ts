/*
 * Signs a user in and out and holds the resulting user, loading flag and error text for observers.
 * A login sends the credentials, reads the answer, stores the token and then sets the user; every
 * failure becomes an error text and a false result instead of an exception. Observers are notified
 * when a login starts and again when it ends, whatever the outcome.
 */
import { ApiClient, ApiRequestError } from '../../core/api/api_client';
import {
  AnswerFormatError,
  isSuccess,
  loginRequest,
  readAnswer,
  send,
  serverError,
} from '../../core/api/mobile_api';
import { isJsonObject, type JsonObject, type JsonValue, textFormOf } from '../../core/json/json_reader';
import { UserModel } from '../../data/models/user_model';
import { debugLog } from '../../platform/debug_log';
import { type SecureStore, secureStore } from '../../platform/secure_store';
import { ChangeNotifier } from './change_notifier';
import { describeFailure } from './failure_text';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';

const wrongCredentials = 'İstifadəçi adı və ya şifrə yanlışdır';
const formatFailure = 'Format xətası: Serverdən gələn məlumat düzgün JSON deyil.';
const forbidden = 'Giriş qadağandır: API Açarını yoxlayın.';

/** The signed-in user: signs in against the server, keeps the token for every request, signs out. */
export class AuthProvider extends ChangeNotifier {
  private readonly api: ApiClient;
  private readonly store: SecureStore;
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _error = '';

  constructor(options: { api?: ApiClient; store?: SecureStore } = {}) {
    super();
    this.store = options.store ?? secureStore();
    // The default client is built on the same store that login writes the token to, so both work
    // with one set of stored values.
    this.api = options.api ?? new ApiClient({ store: this.store });
  }

  get user(): UserModel | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string {
    return this._error;
  }

  async login(username: string, password: string): Promise<boolean> {
    this._isLoading = true;
    this._error = '';
    this.notifyListeners();
    try {
      const response = await send(this.api, loginRequest(username, password));
      let answer: JsonObject;
      try {
        answer = readAnswer(response);
      } catch (failure) {
        // Only an unreadable answer gets the format text; anything else is rethrown to the outer
        // catch, which sorts request errors from the rest.
        if (!(failure instanceof AnswerFormatError)) throw failure;
        this._error = formatFailure;
        debugLog(`Parse Error: ${failure.message}`);
        return false;
      }
      debugLog(`API Auth Response: ${describeWithoutSecrets(answer)}`);
      if (isSuccess(answer)) {
        // The token is stored before the user is set, so a failed write leaves the previous user
        // in place.
        await this.store.write(accessTokenKey, tokenOf(answer));
        const user = answer.user;
        // A successful answer without a user still counts as a login and leaves _user unchanged.
        if (user !== undefined && user !== null) this._user = UserModel.fromJson(asObject(user, 'user'));
        return true;
      }
      this._error = serverError(answer) ?? wrongCredentials;
      return false;
    } catch (failure) {
      if (failure instanceof ApiRequestError) {
        // Status 403 gets its own text about the API key. Other request errors show their message,
        // or the word null when it is empty.
        this._error = failure.status === 403 ? forbidden : `Bağlantı xətası: ${failure.message || 'null'}`;
        debugLog(`Auth Request Error: ${failure.body ?? 'null'}`);
      } else {
        const description = describeFailure(failure);
        this._error = `Gözlənilməz xəta: ${description}`;
        debugLog(`Auth General Error: ${description}`);
      }
      return false;
    } finally {
      // Runs after each return above as well, so the loading flag can't stay set.
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Both keys are deleted before the user is cleared; if a deletion fails, the user stays and
   * observers are not told.
   */
  async logout(): Promise<void> {
    await this.store.delete(accessTokenKey);
    await this.store.delete(refreshTokenKey);
    this._user = null;
    this.notifyListeners();
  }
}

function tokenOf(answer: JsonObject): string {
  const token = answer.token;
  if (token === undefined || token === null) return '';
  // Inside login this lands in the general branch, so a numeric token gives "Gözlənilməz xəta:
  // token is not a text but number".
  if (typeof token !== 'string') throw new TypeError(`token is not a text but ${typeof token}`);
  return token;
}

function asObject(value: JsonValue, member: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${member} is not an object`);
  return value;
}

/** The answer for the log, without any member that carries a token. */
function describeWithoutSecrets(answer: JsonObject): string {
  const parts = Object.keys(answer)
    .filter((key) => !key.toLowerCase().includes('token'))
    .map((key) => `${key}: ${textFormOf(answer[key] ?? null)}`);
  return `{${parts.join(', ')}}`;
}
