/*
 * Starts a real server inside the test process and talks to it over HTTP, so tests go through
 * routing, headers and JSON parsing as a client would. Each started server has its own in-memory
 * database, and whoever starts it must close it. A login is itself a call, and the token it
 * returns is passed by hand to later calls; nothing is remembered between them.
 */
import { type ServerOptions, startServer } from '../server.js';

export const API_KEY = 'test-key-0000';
export const ADMIN_PASSWORD = 'admin-secret-1';
export const CASHIER_PASSWORD = 'kassir-secret-2';

export type Json = Record<string, unknown>;

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT';
  /**
   * An array repeats the parameter: { id: ['1', '2'] } becomes id=1&id=2.
   */
  query?: Record<string, string | string[]>;
  /** An object is sent as JSON; a string or bytes are sent as they are. */
  body?: unknown;
  token?: string | null;
  apiKey?: string | null;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  contentType: string;
  json: Json;
}

export interface TestServer {
  url: string;
  call(action: string | null, options?: CallOptions): Promise<CallResult>;
  login(username?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A demo server on a free port with a fresh in-memory database. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    staticDir: null,
    quiet: true,
    apiKey: API_KEY,
    adminPassword: ADMIN_PASSWORD,
    cashierPassword: CASHIER_PASSWORD,
    ...overrides,
  });

  const call = async (action: string | null, options: CallOptions = {}): Promise<CallResult> => {
    const params = new URLSearchParams();
    // Leaving the key out sends the valid one, while null sends no api_key at all, which lets a
    // test try a request without it.
    const apiKey = options.apiKey === undefined ? API_KEY : options.apiKey;
    if (apiKey !== null) params.append('api_key', apiKey);
    if (action !== null) params.append('action', action);
    for (const [name, value] of Object.entries(options.query ?? {})) {
      for (const v of Array.isArray(value) ? value : [value]) params.append(name, v);
    }
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    // Undefined, null and an empty string all leave the header out.
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    if (options.body !== undefined) {
      body =
        typeof options.body === 'string'
          ? options.body
          : Buffer.isBuffer(options.body)
            ? new Uint8Array(options.body)
            : JSON.stringify(options.body);
      // Fills in the type only if the caller gave none under this lower-case name, so a test can
      // send a body with another content type.
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(`${server.url}/erp/mobile_api.php?${params}`, {
      method: options.method ?? 'POST',
      headers,
      body,
    });
    // The body must be JSON whatever the status; anything else makes JSON.parse throw and the call
    // reject.
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      json: JSON.parse(text) as Json,
    };
  };

  const login = async (
    username = 'admin',
    password = username === 'admin' ? ADMIN_PASSWORD : CASHIER_PASSWORD,
  ) => {
    const { json } = await call('login', { body: { username, password } });
    // Checks the JSON as well as relying on the call, so a refused login fails here and not later
    // as a missing token.
    if (json.success !== true || typeof json.token !== 'string')
      throw new Error(`login failed: ${JSON.stringify(json)}`);
    return json.token;
  };

  return { url: server.url, call, login, close: () => server.close() };
}

/** The rows of a list answer. */
export function rows(json: Json, member = 'data'): Json[] {
  const value = json[member];
  if (!Array.isArray(value)) throw new Error(`no ${member} array in ${JSON.stringify(json).slice(0, 200)}`);
  return value as Json[];
}
