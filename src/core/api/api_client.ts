import { AppConfig } from '../config/app_config';
import { type JsonValue, parseJson } from '../json/json_reader';

/** Query parameters in the order they are sent; numbers go in their decimal text form. */
export type QueryParams = ReadonlyArray<readonly [string, string | number]>;

export interface ApiResponse {
  /** The base URL the request went to; a token issued in this answer belongs to it. */
  readonly baseUrl: string;
  readonly status: number;
  readonly contentType: string;
  /** The body as text; empty when the bytes were asked for. */
  readonly bodyText: string;
  /** Decoded JSON when the answer's content type is JSON and JSON was asked for; otherwise the text. */
  readonly data: JsonValue | string;
  /** The body as it arrived, when the bytes were asked for: read where it is decoded. */
  readonly bodyBytes?: readonly Uint8Array[];
}

export interface PostOptions {
  /** A JSON object text; without it the request has an empty body. */
  readonly body?: string;
  /** 'bytes' leaves the body undecoded, for a reader on another thread (`bodyBytes`). */
  readonly responseType?: 'json' | 'text' | 'bytes';
  /** With 'bytes': each piece of the body as it arrives, instead of all of them at the end. */
  readonly onBodyPiece?: (bytes: Uint8Array) => void;
  readonly contentType?: string;
}

export interface ApiClientOptions {
  /** The API's base URL, asked for every request; by default the build's own server. */
  readonly baseUrl?: () => string;
  /** The bearer token for a request to that base URL, or null to send none. */
  readonly bearerToken?: (baseUrl: string) => Promise<string | null>;
  /** How long connecting, the answer's head and each wait for more of the body may take. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

export type ApiRequestErrorKind =
  'connection' | 'timeout' | 'status' | 'redirect' | 'too-large' | 'cancelled' | 'storage' | 'unknown';

/**
 * A request that failed: no connection, no answer in time, a status outside 200 to 299 (a
 * redirect among them: never followed), or an answer too large to take.
 */
export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';

  constructor(
    readonly kind: ApiRequestErrorKind,
    message: string,
    /** The answer's status and body, when an answer arrived. */
    readonly status?: number,
    readonly body?: string,
    /** For a redirect: the host it points to, or null where that is not known (a browser hides it). */
    readonly redirectHost: string | null = null,
  ) {
    super(message);
  }
}

/**
 * What a client may hold against an answer besides its stalls: a deadline for the whole of it
 * (`passed` rejects then) and a byte limit (`declared` and `received` throw once it is passed).
 */
export interface AnswerWatch {
  readonly passed: Promise<never>;
  readonly declared: (bytes: number) => void;
  readonly received: (bytes: number) => void;
  readonly clear: () => void;
}

const unwatched: AnswerWatch = {
  passed: new Promise<never>(() => undefined),
  declared: () => undefined,
  received: () => undefined,
  clear: () => undefined,
};

const endpoint = 'mobile_api.php';
const defaultTimeoutMs = 15_000;

const builtInBaseUrl = () => AppConfig.defaultBaseDomain + AppConfig.apiPath;
const noToken = async () => null;

/** The HTTP client of the mobile API: base URL, JSON headers, timeouts and the bearer token. */
export class ApiClient {
  private readonly currentBaseUrl: () => string;
  private readonly bearerToken: (baseUrl: string) => Promise<string | null>;
  private readonly timeoutMs: number;
  private readonly customFetch: typeof fetch | undefined;

  constructor(options: ApiClientOptions = {}) {
    this.currentBaseUrl = options.baseUrl ?? builtInBaseUrl;
    this.bearerToken = options.bearerToken ?? noToken;
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.customFetch = options.fetch;
  }

  /** Where the next request goes. */
  get baseUrl(): string {
    return this.currentBaseUrl();
  }

  /** The full request URL for these query parameters under that base URL. */
  urlFor(query: QueryParams, baseUrl = this.baseUrl): string {
    const params = new URLSearchParams();
    for (const [key, value] of query) params.append(key, String(value));
    const search = params.toString();
    return collapseSlashes(baseUrl + endpoint) + (search === '' ? '' : `?${search}`);
  }

  get(query: QueryParams): Promise<ApiResponse> {
    return this.send('GET', query, {});
  }

  post(query: QueryParams, options: PostOptions = {}): Promise<ApiResponse> {
    return this.send('POST', query, options);
  }

  private async send(method: 'GET' | 'POST', query: QueryParams, options: PostOptions): Promise<ApiResponse> {
    // Read once: the token is chosen for exactly the address the request goes to.
    const baseUrl = this.baseUrl;
    const url = this.urlFor(query, baseUrl);
    const network = new AbortController();
    const watch = this.watchAnswer();
    // A whole answer past its deadline is given up: the request stops with it.
    watch.passed.catch(() => network.abort());
    try {
      const headers: Record<string, string> = {
        'Content-Type': options.contentType ?? 'application/json',
        Accept: 'application/json',
      };
      // Asked for every request, so a login or logout reaches the next request at once.
      const token = await this.bearerToken(baseUrl).catch((problem: unknown) => {
        // The token lives in the device's secure store: its failure is not the network's.
        throw new ApiRequestError('storage', `Secure store error: ${describe(problem)}`);
      });
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      // The time limit covers connecting and waiting for the answer's head; the body may then
      // take as long as it keeps arriving (or until the whole answer's deadline, when there is
      // one), and fails once it stalls for the same time.
      // A redirect is never followed: the request would go again, sign-in and all, to wherever
      // the answer points.
      const response = await this.answerHead(
        url,
        { method, headers, body: options.body, redirect: 'manual' },
        network,
        watch.passed,
      );
      const stop = () => network.abort();
      if (isRedirect(response)) {
        stop();
        response.body?.cancel().catch(() => undefined);
        throw redirectError(response, url);
      }
      const read = <T>(add: (sofar: T, chunk: Uint8Array) => T, start: T) =>
        this.readBody(response, stop, watch, add, start);
      if (!response.ok) throw await this.statusError(response, read);
      const contentType = response.headers.get('content-type') ?? '';
      if (options.responseType === 'bytes') {
        const onPiece = options.onBodyPiece;
        const bodyBytes = await read((chunks: Uint8Array[], chunk) => {
          if (onPiece === undefined) chunks.push(chunk);
          else onPiece(chunk);
          return chunks;
        }, []);
        return { baseUrl, status: response.status, contentType, bodyText: '', data: '', bodyBytes };
      }
      const decoder = new TextDecoder();
      const bodyText =
        (await read((text, chunk) => text + decoder.decode(chunk, { stream: true }), '')) + decoder.decode();
      const wantsJson = (options.responseType ?? 'json') === 'json' && isJsonContentType(contentType);
      let decoded: { value: JsonValue | string } | undefined;
      return {
        baseUrl,
        status: response.status,
        contentType,
        bodyText,
        // Decoded on first use only: the app's answers are read from `bodyText`, once.
        get data() {
          decoded ??= { value: wantsJson ? decodedOrText(bodyText) : bodyText };
          return decoded.value;
        },
      };
    } catch (failure) {
      throw this.requestError(failure, url);
    } finally {
      watch.clear();
    }
  }

  /** Limits on the whole answer beyond the stall time limit: none here (see `BoundedApiClient`). */
  protected watchAnswer(): AnswerWatch {
    return unwatched;
  }

  private async answerHead(
    url: string,
    init: RequestInit,
    network: AbortController,
    deadline: Promise<never>,
  ): Promise<Response> {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      network.abort();
    }, this.timeoutMs);
    try {
      // Looked up per request, so a fetch replaced after construction (tests, service worker shims) is used.
      const request = new Request(url, { ...init, signal: network.signal });
      return await Promise.race([(this.customFetch ?? globalThis.fetch)(request), deadline]);
    } catch (failure) {
      throw timedOut ? this.timeoutError() : failure;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A status outside 200 to 299, with the answer's body as text (empty when it cannot be read). */
  private async statusError(
    response: Response,
    read: (add: (text: string, chunk: Uint8Array) => string, start: string) => Promise<string>,
  ): Promise<ApiRequestError> {
    const status = response.status;
    const decoder = new TextDecoder();
    const body = await read((text, chunk) => text + decoder.decode(chunk, { stream: true }), '')
      .then((text) => text + decoder.decode())
      .catch(() => '');
    return new ApiRequestError('status', `Request failed with status code ${status}`, status, body);
  }

  /**
   * Reads the body chunk by chunk into `start` with `add`; fails once it stalls for the time
   * limit, passes the whole answer's deadline or grows past the byte limit.
   */
  private async readBody<T>(
    response: Response,
    stop: () => void,
    watch: AnswerWatch,
    add: (sofar: T, chunk: Uint8Array) => T,
    start: T,
  ): Promise<T> {
    if (response.body === null) return start;
    const reader = response.body.getReader();
    const givenUp = (failure: ApiRequestError): ApiRequestError => {
      stop();
      reader.cancel().catch(() => undefined);
      return failure;
    };
    const watched = (bytes: number, watchBytes: (bytes: number) => void) => {
      try {
        watchBytes(bytes);
      } catch (failure) {
        throw failure instanceof ApiRequestError ? givenUp(failure) : failure;
      }
    };
    watched(Number(response.headers.get('content-length') ?? Number.NaN), watch.declared);
    let sofar = start;
    let received = 0;
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(this.timeoutError()), this.timeoutMs);
      });
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await Promise.race([reader.read(), stalled, watch.passed]);
      } catch (failure) {
        throw givenUp(
          failure instanceof ApiRequestError
            ? failure
            : new ApiRequestError('connection', 'The connection closed before the whole answer arrived'),
        );
      } finally {
        clearTimeout(timer);
      }
      if (chunk.done) return sofar;
      received += chunk.value.byteLength;
      watched(received, watch.received);
      try {
        sofar = add(sofar, chunk.value);
      } catch (failure) {
        // A text past the platform's longest string; anything else is a fault of ours.
        const tooLarge = failure instanceof RangeError;
        const stopped = givenUp(
          new ApiRequestError('too-large', 'The answer is too large to hold in memory'),
        );
        throw tooLarge ? stopped : failure;
      }
    }
  }

  private timeoutError(): ApiRequestError {
    return new ApiRequestError('timeout', `No answer from the server within ${this.timeoutMs / 1000} s`);
  }

  private requestError(failure: unknown, url: string): ApiRequestError {
    if (failure instanceof ApiRequestError) return failure;
    if (isNetworkFailure(failure)) {
      const detail = causeDetail(failure, url);
      return new ApiRequestError(
        'connection',
        `Could not connect to the server${detail === null ? '' : ` (${detail})`}`,
      );
    }
    if (failure instanceof Error && failure.name === 'AbortError') {
      return new ApiRequestError('cancelled', 'The request was cancelled');
    }
    const description = describe(failure);
    return new ApiRequestError('unknown', `Request failed: ${withoutSecrets(description, url)}`);
  }
}

/**
 * A redirect, as fetch shows it with `redirect: 'manual'`: browsers give an opaque answer of
 * status 0 that hides where it points; Node gives the 3xx answer itself, Location and all.
 */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

function redirectError(response: Response, url: string): ApiRequestError {
  const status = response.type === 'opaqueredirect' ? undefined : response.status;
  const host = locationHost(response.headers.get('location'), url);
  return new ApiRequestError(
    'redirect',
    host === null
      ? 'The server redirects the request elsewhere, to an address not shown'
      : `The server redirects the request to ${host}`,
    status,
    undefined,
    host,
  );
}

/** The host a Location header names, relative to the request; null when there is none to read. */
function locationHost(location: string | null, url: string): string | null {
  if (location === null) return null;
  try {
    const host = new URL(location, url).host;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

function collapseSlashes(url: string): string {
  const scheme = url.indexOf('://');
  if (scheme < 0) return url.replace(/\/{2,}/g, '/');
  const rest = url.slice(scheme + 3);
  return url.slice(0, scheme + 3) + rest.replace(/\/{2,}/g, '/');
}

function isJsonContentType(contentType: string): boolean {
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

function decodedOrText(text: string): JsonValue | string {
  try {
    return parseJson(text);
  } catch {
    // Left as text: reading the answer reports the format failure.
    return text;
  }
}

/** The texts platforms give a fetch that found no server, no network or lost the connection. */
const networkFailureTexts = new Set([
  'Failed to fetch', // Chromium
  'network error',
  'NetworkError when attempting to fetch resource.', // Firefox
  'The Internet connection appears to be offline.', // Safari
  'Load failed', // Safari
  'Network request failed',
  'fetch failed', // Node
  'terminated', // Node, a connection cut off
]);

/** A fetch that failed for the network: a TypeError with one of the platforms' texts. */
function isNetworkFailure(failure: unknown): failure is TypeError {
  if (!(failure instanceof Error) || failure.name !== 'TypeError') return false;
  const text = failure.message;
  return networkFailureTexts.has(text) || /^(Failed to fetch|Load failed) \(.*\)$/.test(text);
}

/** Why the connection failed: a system code such as ECONNREFUSED, else the platform's own words. */
function causeDetail(failure: Error, url: string): string | null {
  // Duck-typed: the causes may come from another realm (the test DOM, a worker).
  let cause: unknown = failure;
  let words: string | null = null;
  for (let depth = 0; depth < 4 && typeof cause === 'object' && cause !== null; depth++) {
    const { code, message, cause: next } = cause as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof code === 'string' && /^[A-Z_]+$/.test(code)) return code;
    if (typeof message === 'string' && message !== '') words = message;
    cause = next;
  }
  return words === null ? null : withoutSecrets(words, url);
}

/** Error texts of the platform may quote the request URL; its query carries the API key. */
function withoutSecrets(text: string, url: string): string {
  let safe = text.split(url).join(url.split('?')[0] ?? '');
  safe = safe.replace(/(mobile_api\.php)\?[^\s"')]*/g, '$1');
  const key = AppConfig.apiKey;
  if (key !== '') {
    for (const form of new Set([
      key,
      encodeURIComponent(key),
      new URLSearchParams({ k: key }).toString().slice(2),
    ])) {
      safe = safe.split(form).join('***');
    }
  }
  return safe;
}

function describe(problem: unknown): string {
  return problem instanceof Error ? problem.message || problem.name : String(problem);
}
