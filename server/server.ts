import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { recogniseClientRefs } from './api/client_refs.js';
import { isApiPath, registerApi, sendAnswer, TOO_LARGE } from './api/endpoint.js';
import { refused } from './api/envelope.js';
import { DEFAULT_LONG_ANSWER_LIMITS, LongAnswerGate, type LongAnswerLimits } from './api/long_answer_gate.js';
import { applyDemoPasswords } from './auth/demo_users.js';
import { HashGate } from './auth/hash_gate.js';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits, LoginThrottle } from './auth/login_throttle.js';
import { openDatabase } from './db/database.js';
import { DEFAULT_CUSTOMERS, DEFAULT_PRODUCTS } from './db/seed.js';
import { registerCompression } from './http/compression.js';
import { capConnectionsPerAddress } from './http/connection_cap.js';
import { addHostCheck, allowedHostNames } from './http/host_check.js';
import { answerClientError } from './http/refusal.js';
import { addRequestLog } from './http/request_log.js';
import { addSecurityHeaders, SECURITY_HEADERS } from './http/security_headers.js';
import { registerStaticFiles } from './http/static_files.js';

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

/** Time limits and caps on what one client can hold open. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection with nothing moving on it is closed after this. */
  idleTimeoutMs: number;
  /** Open connections; a further one is closed at once. */
  maxConnections: number;
  /** Open connections from one client address (an IPv6 /64); a further one is closed at once. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  // Longer than the request's limit, so a stalled request is answered 408 rather than dropped.
  idleTimeoutMs: 40_000,
  maxConnections: 512,
  maxConnectionsPerAddress: 32,
};

/** Password checks that run at once, how many may wait and for how long; the worker pool has four threads. */
const HASH_CONCURRENCY = 1;
const HASH_QUEUE = 256;
/** Of those waiting, how many from one client address: one address cannot fill the queue. */
const HASH_QUEUE_PER_ADDRESS = 16;
const HASH_WAIT_MS = 10_000;

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  /** A file path, or ":memory:". */
  dbPath: string;
  reset?: boolean;
  products?: number;
  customers?: number;
  /** Delay before every API answer, to try the app on a slow network. */
  latencyMs?: number;
  /** The built app's folder; null serves the API alone. */
  staticDir: string | null;
  /** No request log. */
  quiet?: boolean;
  apiKey: string;
  adminPassword: string;
  cashierPassword: string;
  tokenTtlMs?: number;
  /** The clock; tests move it to expire tokens. */
  now?: () => Date;
  log?: (line: string) => void;
  logError?: (line: string) => void;
  /** Host names besides loopback and `host` that requests may be addressed to. */
  allowedHosts?: readonly string[];
  loginLimits?: Partial<LoginLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** Sign-ins that may wait for a password check (tests make it small). */
  signInQueue?: number;
  /** Of those, how many from one client address. */
  signInQueuePerAddress?: number;
  /** Addresses of reverse proxies whose X-Forwarded-For names the client (for the sign-in counts). */
  trustedProxies?: readonly string[];
  longAnswers?: Partial<LongAnswerLimits>;
  /** Whether the writes recognise a repeated `client_ref`; on unless false. */
  clientRefs?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Whether this start created and seeded the database. */
  created: boolean;
  seeded: { at: string; products: number; customers: number };
  close(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((line: string) => console.error(line));
  const opened = openDatabase({
    path: options.dbPath,
    reset: options.reset ?? false,
    seed: {
      now: now(),
      products: options.products ?? DEFAULT_PRODUCTS,
      customers: options.customers ?? DEFAULT_CUSTOMERS,
    },
  });
  const { db } = opened;
  recogniseClientRefs(db, options.clientRefs ?? true);

  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const longAnswers = { ...DEFAULT_LONG_ANSWER_LIMITS, ...options.longAnswers };
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    trustProxy: options.trustedProxies?.length ? [...options.trustedProxies] : false,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Time limits are checked this often; Node's 30 s default would let a stalled body stay twice as long.
      connectionsCheckingInterval: 1_000,
      // Node would answer a missing Host itself, without the headers every answer carries.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // A malformed URL (a bad percent escape) is refused before any hook runs.
    frameworkErrors: (_error, _request, reply) => {
      reply.headers(SECURITY_HEADERS);
      return sendAnswer(reply as FastifyReply, 400, refused('Sorğunun ünvanı düzgün deyil'), logError);
    },
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress, options.trustedProxies ?? []);
  try {
    applyDemoPasswords(db, { admin: options.adminPassword, cashier: options.cashierPassword });

    // Bodies are kept as bytes; each action decides whether it reads one and answers a malformed one itself.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    addSecurityHeaders(app);
    addHostCheck(app, allowedHostNames(options.host, options.allowedHosts ?? []));
    if (!options.quiet) addRequestLog(app, log);
    const latency = options.latencyMs ?? 0;
    if (latency > 0) {
      app.addHook('onRequest', async (request) => {
        if (isApiPath(request.url)) await sleep(latency);
      });
    }

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500)
        logError(
          `Request failed: ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
        );
      const message =
        status === 413
          ? TOO_LARGE
          : status < 500
            ? 'Sorğu düzgün deyil'
            : 'Serverdə gözlənilməz xəta baş verdi';
      // The app counts only answers of 200 to 299 as handled, and reads the envelope of those.
      return sendAnswer(reply, isApiPath(request.url) ? 200 : status, refused(message), logError);
    });

    registerCompression(app);
    registerApi(app, {
      db,
      apiKey: options.apiKey,
      tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
      now,
      throttle: new LoginThrottle({ ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits }, () => now().getTime()),
      hashGate: new HashGate(
        HASH_CONCURRENCY,
        options.signInQueue ?? HASH_QUEUE,
        HASH_WAIT_MS,
        options.signInQueuePerAddress ?? HASH_QUEUE_PER_ADDRESS,
      ),
      longAnswers: new LongAnswerGate(longAnswers),
      stallMs: longAnswers.stallMs,
      logError,
    });
    await registerStaticFiles(app, options.staticDir);
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    port,
    created: opened.created,
    seeded: opened.seeded,
    async close() {
      await app.close();
      db.close();
    },
  };
}
