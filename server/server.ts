import Fastify, { type FastifyError } from 'fastify';
import { isApiPath, registerApi, sendAnswer } from './api/endpoint.js';
import { refused } from './api/envelope.js';
import { applyDemoPasswords } from './auth/demo_users.js';
import { openDatabase } from './db/database.js';
import { DEFAULT_CUSTOMERS, DEFAULT_PRODUCTS } from './db/seed.js';
import { registerCompression } from './http/compression.js';
import { addRequestLog } from './http/request_log.js';
import { addSecurityHeaders } from './http/security_headers.js';
import { registerStaticFiles } from './http/static_files.js';

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
const BODY_LIMIT = 1024 * 1024;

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

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  try {
    applyDemoPasswords(db, { admin: options.adminPassword, cashier: options.cashierPassword });

    // Bodies are kept as text; each action decides whether it reads one and answers a malformed one itself.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    addSecurityHeaders(app);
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
      if (isApiPath(request.url)) {
        const message =
          status === 413
            ? 'Sorğu çox böyükdür'
            : status < 500
              ? 'Sorğu düzgün deyil'
              : 'Serverdə gözlənilməz xəta baş verdi';
        return sendAnswer(reply, 200, refused(message));
      }
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(status < 500 ? 'Bad request' : 'Server error');
    });

    registerCompression(app);
    registerApi(app, {
      db,
      apiKey: options.apiKey,
      tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
      now,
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
