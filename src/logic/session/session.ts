import { ApiClient, ApiRequestError } from '../../core/api/api_client';
import { type ActionRequest, send } from '../../core/api/mobile_api';
import { AppConfig } from '../../core/config/app_config';
import { failureOf } from '../../data/answers/answer_reading';
import type { BodyReading } from '../../data/lists/read_long_list';
import { type Failure, failed, failure, ok, type Result } from '../../data/result';
import { debugLog } from '../../platform/debug_log';
import { type SecureStore, secureStore } from '../../platform/secure_store';
import { ChangeNotifier } from '../providers/change_notifier';
import { secureStoreKeys as keys } from './secure_store_keys';

/** An answer's text and the base URL it came from. */
export interface AnswerText {
  readonly text: string;
  readonly baseUrl: string;
}

export interface SessionOptions {
  readonly store?: SecureStore;
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/**
 * The one door to the server: the base address, the sign-in token and the one `ApiClient`.
 * A token is kept together with the base URL that issued it and is sent only there, so after
 * the address changes the new server sees no token until the user signs in to it.
 */
export class Session extends ChangeNotifier {
  readonly store: SecureStore;
  private readonly api: ApiClient;
  private readonly signOutListeners = new Set<() => void>();
  /** The token and the address that issued it, read from the store once and kept in step with it. */
  private credentials: Promise<Credentials> | null = null;

  constructor(options: SessionOptions = {}) {
    super();
    this.store = options.store ?? secureStore();
    this.api = new ApiClient({
      baseUrl: () => this.baseUrl,
      bearerToken: (baseUrl) => this.tokenFor(baseUrl),
      ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
      ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    });
  }

  get baseDomain(): string {
    return AppConfig.baseDomain;
  }

  /** Where every request goes now: the domain followed by the API path. */
  get baseUrl(): string {
    return AppConfig.baseDomain + AppConfig.apiPath;
  }

  /** At start-up: the domain saved in the settings, when there is one. */
  async restoreBaseDomain(): Promise<void> {
    try {
      const saved = await this.store.read(keys.baseDomain);
      if (saved !== null && saved !== '') AppConfig.setBaseDomain(saved);
    } catch (problem) {
      debugLog(`Storage error: ${problem instanceof Error ? problem.message : String(problem)}`);
    }
  }

  /**
   * Saves the domain and sends every later request there; an empty text stands for the build's
   * own server, now as at the next start. Throws when the store fails.
   */
  async saveBaseDomain(domain: string): Promise<void> {
    await this.store.write(keys.baseDomain, domain);
    AppConfig.setBaseDomain(domain === '' ? AppConfig.defaultBaseDomain : domain);
    this.notifyListeners();
  }

  /** Whether requests go to the build's own server. */
  get usesDefaultServer(): boolean {
    return AppConfig.baseDomain === AppConfig.defaultBaseDomain;
  }

  /** Back to the build's own server, now and at the next start; throws when the store fails. */
  returnToDefaultServer(): Promise<void> {
    return this.saveBaseDomain('');
  }

  /** Sends one action; the answer's text, or why none came. */
  async send(request: ActionRequest): Promise<Result<AnswerText>> {
    try {
      const response = await send(this.api, request);
      return ok({ text: response.bodyText, baseUrl: response.baseUrl });
    } catch (problem) {
      return failed(requestFailure(problem));
    }
  }

  /** Sends one action and reads its answer with `decode`. */
  async request<T>(request: ActionRequest, decode: (text: string) => Result<T>): Promise<Result<T>> {
    const answer = await this.send(request);
    return answer.ok ? decode(answer.value.text) : answer;
  }

  /**
   * Sends one action and hands its body to `reading` piece by piece as it arrives: the long
   * lists are read on another thread while they arrive. A body that does not arrive whole is
   * dropped from the reading, and the request's failure is the result.
   */
  async requestReading<T>(request: ActionRequest, reading: BodyReading<T>): Promise<Result<T>> {
    try {
      await send(this.api, { ...request, responseType: 'bytes' }, (bytes) => reading.take(bytes));
    } catch (problem) {
      reading.drop();
      return failed(requestFailure(problem));
    }
    return reading.finish();
  }

  /** Keeps the token of a sign-in at `baseUrl`, the address that issued it. */
  async keepToken(token: string, baseUrl: string): Promise<void> {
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

  /** Forgets the token; every store registered with `onSignOut` clears what it holds. */
  async signOut(): Promise<void> {
    this.credentials = Promise.resolve({ token: null, issuer: null });
    await this.store.delete(keys.accessToken);
    await this.store.delete(keys.refreshToken);
    await this.store.delete(keys.accessTokenIssuer);
    for (const listener of [...this.signOutListeners]) listener();
  }

  onSignOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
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

interface Credentials {
  readonly token: string | null;
  readonly issuer: string | null;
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
