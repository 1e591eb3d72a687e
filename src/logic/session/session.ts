import { ApiClient, ApiRequestError } from '../../core/api/api_client';
import { type ActionRequest, actionRequest, send } from '../../core/api/mobile_api';
import { AppConfig } from '../../core/config/app_config';
import { failureOf, readEnvelope } from '../../data/answers/answer_reading';
import { type ApiFeatures, CLIENT_REF, noApiFeatures } from '../../data/answers/api_features';
import { loginAnswerOf, loginAnswerSummary } from '../../data/answers/login_answer';
import { type Endpoint, type ParamsOf, requestFor } from '../../data/api/endpoint';
import { login } from '../../data/api/sign_in_endpoint';
import type { BodyReading } from '../../data/lists/read_long_list';
import type { UserModel } from '../../data/models/user_model';
import { describeFailure, type Failure, failed, failure, ok, type Result } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import { type SecureStore, secureStore } from '../../platform/secure_store';
import type { EncryptedStore } from '../../platform/vault/encrypted_store';
import type { DeviceData, OfflineSignInResult } from '../offline/device_data';
import type { OfflineAccess } from '../offline/offline_access';
import { ObservableStore } from '../stores/observable_store';
import { Connectivity, type Reach } from './connectivity';
import { secureStoreKeys as keys } from './secure_store_keys';

/** An answer's text and the base URL it came from. */
interface AnswerText {
  readonly text: string;
  readonly baseUrl: string;
}

export interface SessionOptions {
  readonly store?: SecureStore;
  /** Where requests go until another domain is restored or saved; the build's own by default. */
  readonly baseDomain?: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
  readonly connectivity?: Connectivity;
  readonly offlineAccess?: OfflineAccess;
}

/**
 * The one door to the server: the base address, the sign-in and its token, and the one
 * `ApiClient`. A token is kept together with the base URL that issued it and is sent only there,
 * so after the address changes the new server sees no token until the user signs in to it. The
 * token never leaves the session.
 */
export class Session extends ObservableStore {
  /** Whether the server is known to be out of reach, from the browser and every request's outcome. */
  readonly connectivity: Connectivity;
  private readonly store: SecureStore;
  private readonly api: ApiClient;
  private readonly signOutListeners = new Set<() => void>();
  private readonly givenOfflineAccess: OfflineAccess | undefined;
  /** The user's data on the device, with its code, loaded when a sign-in first needs it. */
  private deviceLoading: Promise<DeviceData> | null = null;
  private device: DeviceData | null = null;
  private domain: string;
  /** The token and the address that issued it, read from the store once and kept in step with it. */
  private credentials: Promise<Credentials> | null = null;
  /** The address of this run's sign-in with the server and the features its answer listed. */
  private serverSignIn: { readonly baseUrl: string; readonly features: ApiFeatures } | null = null;

  constructor(options: SessionOptions = {}) {
    super();
    this.store = options.store ?? secureStore();
    this.domain = options.baseDomain ?? AppConfig.defaultBaseDomain;
    this.connectivity = options.connectivity ?? new Connectivity();
    this.givenOfflineAccess = options.offlineAccess;
    this.api = new ApiClient({
      baseUrl: () => this.baseUrl,
      bearerToken: (baseUrl) => this.tokenFor(baseUrl),
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
      ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    });
  }

  /** What the server of the last sign-in said it can do beyond the basic protocol; none after sign-out. */
  get apiFeatures(): ApiFeatures {
    return this.serverSignIn?.features ?? noApiFeatures;
  }

  get baseDomain(): string {
    return this.domain;
  }

  /** Where every request goes now: the domain followed by the API path. */
  get baseUrl(): string {
    return this.domain + AppConfig.apiPath;
  }

  /** At start-up: the domain saved in the settings, when there is one. */
  async restoreBaseDomain(): Promise<void> {
    try {
      const saved = await this.store.read(keys.baseDomain);
      if (saved !== null && saved !== '') this.domain = saved;
    } catch (problem) {
      debugLog(`Storage error: ${describeFailure(problem)}`);
    }
  }

  /**
   * Saves the domain and sends every later request there; an empty text stands for the build's
   * own server, now as at the next start. Throws when the store fails.
   */
  async saveBaseDomain(domain: string): Promise<void> {
    await this.store.write(keys.baseDomain, domain);
    this.domain = domain === '' ? AppConfig.defaultBaseDomain : domain;
    this.emitChange();
  }

  /** Whether the user signed in with the server now addressed, in this run. */
  get isSignedInWithServer(): boolean {
    return this.serverSignIn?.baseUrl === this.baseUrl;
  }

  /** Whether that server promised to answer a repeated `client_ref` without booking again. */
  get recognisesRepeats(): boolean {
    return this.isSignedInWithServer && (this.serverSignIn?.features.has(CLIENT_REF) ?? false);
  }

  /** Whether requests go to the build's own server. */
  get usesDefaultServer(): boolean {
    return this.domain === AppConfig.defaultBaseDomain;
  }

  /** Back to the build's own server, now and at the next start; throws when the store fails. */
  returnToDefaultServer(): Promise<void> {
    return this.saveBaseDomain('');
  }

  /** Sends one action with its parameters and reads the answer with the endpoint's decoder. */
  async call<P, T>(endpoint: Endpoint<P, T>, ...params: ParamsOf<P>): Promise<Result<T>> {
    const answer = await this.send(() => requestFor(endpoint, ...params));
    return answer.ok ? endpoint.decode(answer.value.text) : answer;
  }

  /**
   * Sends one action and hands its body to `reading` piece by piece as it arrives: the long
   * lists are read on another thread while they arrive. A body that does not arrive whole is
   * dropped from the reading, and the request's failure is the result.
   */
  async callReading<T>(endpoint: Endpoint<undefined, T>, reading: BodyReading<T>): Promise<Result<T>> {
    try {
      const request = { ...requestFor(endpoint), responseType: 'bytes' as const };
      await send(this.api, request, (bytes) => reading.take(bytes));
    } catch (problem) {
      reading.drop();
      return failed(this.noted(requestFailure(problem)));
    }
    this.connectivity.record('answered');
    return reading.finish();
  }

  /** The signed-in user's encrypted store on the device, once open (its keys take a moment); null while signed out. */
  get deviceStore(): Promise<EncryptedStore | null> {
    return this.deviceLoading === null
      ? Promise.resolve(null)
      : this.deviceLoading.then((device) => device.store);
  }

  /** The signed-in user's data on the device (offline mode among it); none before a sign-in. */
  get onDevice(): DeviceData | null {
    return this.device;
  }

  /**
   * Signs in with what the device kept, without the server: for a name that signed in with it
   * here within the last days, and only with the same password. The app is then in offline mode
   * until a sign-in with the server.
   */
  async signInOffline(username: string, password: string): Promise<OfflineSignInResult> {
    const device = await this.deviceData().catch(() => null);
    if (device === null) return { kind: 'refused' };
    return device.signInOffline({ server: this.baseUrl, userName: username }, password);
  }

  /**
   * Signs in at the current address and keeps the token for that address (the one the request
   * went to, even if the setting changed meanwhile). The user of the answer, none when it named
   * none; or why the sign-in failed.
   */
  async signIn(username: string, password: string): Promise<Result<UserModel | null>> {
    const sent = await this.send(() => requestFor(login, { username, password }));
    if (!sent.ok) {
      debugLog(`Auth Request Error: ${sent.failure.body ?? 'null'}`);
      return sent;
    }
    const envelope = readEnvelope(sent.value.text);
    if (!envelope.ok) {
      debugLog(`Parse Error: ${envelope.failure.description}`);
      return envelope;
    }
    debugLog(`API Auth Response: ${loginAnswerSummary(envelope.value)}`);
    const answer = loginAnswerOf(envelope.value);
    if (!answer.ok) return signInFailed(answer.failure);
    try {
      await this.keepToken(answer.value.token, sent.value.baseUrl);
    } catch (problem) {
      return signInFailed(failure('storage', `Secure store error: ${describeFailure(problem)}`));
    }
    this.serverSignIn = { baseUrl: sent.value.baseUrl, features: answer.value.apiFeatures };
    this.emitChange();
    const user = answer.value.user;
    if (!user.ok) return signInFailed(user.failure);
    const owner = { server: sent.value.baseUrl, userName: username };
    // The keys are derived meanwhile: nothing waits for them.
    void this.deviceData().then(
      (device) => device.signedInOnline(owner, password, user.value),
      () => undefined,
    );
    return user;
  }

  private deviceData(): Promise<DeviceData> {
    if (this.deviceLoading === null) {
      const loading = import('../offline/device_data').then((m) => {
        this.device = new m.DeviceData({
          access: this.givenOfflineAccess,
          connectivity: this.connectivity,
          serverAnswers: () => this.serverAnswers(),
          changed: () => this.emitChange(),
        });
        return this.device;
      });
      // Tried again at the next sign-in should the code not arrive.
      loading.catch(() => {
        if (this.deviceLoading === loading) this.deviceLoading = null;
      });
      this.deviceLoading = loading;
    }
    return this.deviceLoading;
  }

  /** Whether the server answers at all: any answer, a refusal among them, shows it is there. */
  private async serverAnswers(): Promise<boolean> {
    const sent = await this.send(() =>
      actionRequest({ action: 'dashboard', method: 'POST', responseType: 'text' }),
    );
    return sent.ok || (sent.failure.kind !== 'connection' && sent.failure.kind !== 'timeout');
  }

  /**
   * Forgets the token and its address; every store registered with `onSignOut` clears what it
   * holds, whatever the secure store does. A `storage` failure when a key could not be deleted.
   */
  async signOut(): Promise<Result<null>> {
    this.credentials = Promise.resolve({ token: null, issuer: null });
    this.serverSignIn = null;
    let problem: { readonly reason: unknown } | null = null;
    try {
      for (const key of [keys.accessToken, keys.refreshToken, keys.accessTokenIssuer]) {
        try {
          await this.store.delete(key);
        } catch (reason) {
          problem ??= { reason };
        }
      }
      const forgotten = await (this.deviceLoading?.then(
        (device) => device.signOut(),
        () => true,
      ) ?? true);
      if (!forgotten) problem ??= { reason: new Error('Device data not deleted') };
    } finally {
      for (const listener of [...this.signOutListeners]) listener();
      this.emitChange();
    }
    if (problem === null) return ok(null);
    const reason = failure('storage', `Secure store error: ${describeFailure(problem.reason)}`);
    debugLog(`Sign-out error: ${reason.description}`);
    return failed(reason);
  }

  onSignOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /** Sends one action; the answer's text, or why none came (a request that cannot be made among them). */
  private async send(request: () => ActionRequest): Promise<Result<AnswerText>> {
    try {
      const response = await send(this.api, request());
      this.connectivity.record('answered');
      return ok({ text: response.bodyText, baseUrl: response.baseUrl });
    } catch (problem) {
      return failed(this.noted(requestFailure(problem)));
    }
  }

  /** Tells the connectivity what a failed request showed of the way to the server. */
  private noted(reason: Failure): Failure {
    this.connectivity.record(reachOf(reason));
    return reason;
  }

  /** Keeps the token of a sign-in at `baseUrl`, the address that issued it. */
  private async keepToken(token: string, baseUrl: string): Promise<void> {
    try {
      // Bound to no address while the token changes, so no moment pairs a token with another's address.
      await this.store.write(keys.accessTokenIssuer, '');
      await this.store.write(keys.accessToken, token);
      await this.store.write(keys.accessTokenIssuer, baseUrl);
    } finally {
      // What the store holds now, whether or not every write went through.
      this.credentials = null;
    }
    this.credentials = Promise.resolve({ token, issuer: baseUrl });
  }

  /** The token for a request to `baseUrl`: only the address that issued it gets it. */
  private async tokenFor(baseUrl: string): Promise<string | null> {
    // One shared answer keeps the requests in the order they were made.
    this.credentials ??= this.storedCredentials();
    const { token, issuer } = await this.credentials;
    return token !== null && issuer === baseUrl ? token : null;
  }

  private async storedCredentials(): Promise<Credentials> {
    try {
      const token = await this.store.read(keys.accessToken);
      const issuer = token === null ? null : await this.store.read(keys.accessTokenIssuer);
      return { token, issuer };
    } catch (problem) {
      // Tried again with the next request.
      this.credentials = null;
      throw problem;
    }
  }
}

/** A sign-in that failed after the answer was read; a refusal is the server's word, not logged. */
function signInFailed(reason: Failure): Result<never> {
  if (reason.kind !== 'refused') debugLog(`Auth General Error: ${reason.description}`);
  return failed(reason);
}

interface Credentials {
  readonly token: string | null;
  readonly issuer: string | null;
}

function reachOf(reason: Failure): Reach {
  if (reason.kind === 'connection' || reason.kind === 'timeout') return 'unreachable';
  return reason.kind === 'status' ? 'answered' : 'unknown';
}

function requestFailure(problem: unknown): Failure {
  if (!(problem instanceof ApiRequestError)) return failureOf(problem);
  const extra = { status: problem.status ?? null, body: problem.body ?? null };
  switch (problem.kind) {
    case 'timeout':
      return failure('timeout', problem.message, extra);
    case 'status':
      return failure('status', problem.message, extra);
    case 'redirect':
      return failure('status', problem.message, { ...extra, redirect: { host: problem.redirectHost } });
    case 'too-large':
      return failure('format', problem.message, extra);
    case 'connection':
    case 'cancelled':
      return failure('connection', problem.message, extra);
    case 'storage':
      return failure('storage', problem.message, extra);
    default:
      return failure('unexpected', problem.message, extra);
  }
}
