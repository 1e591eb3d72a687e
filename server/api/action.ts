import type Database from 'better-sqlite3';
import type { HashGate } from '../auth/hash_gate.js';
import type { LoginThrottle } from '../auth/login_throttle.js';
import type { TokenUser } from '../auth/tokens.js';
import type { Answer } from './envelope.js';
import type { Query } from './params.js';

export interface ActionContext {
  db: Database.Database;
  query: Query;
  /** The request body as sent, when there is one. */
  rawBody: string | undefined;
  /** The signed-in user; null only for the sign-in itself. */
  user: TokenUser | null;
  /** The client's IP address. */
  clientAddress: string;
  now: Date;
  tokenTtlMs: number;
  throttle: LoginThrottle;
  hashGate: HashGate;
}

/** The app sends a body only with the sign-in and the three writes; other actions need none. */
export const NO_BODY_BYTES = 1024;
export const LOGIN_BODY_BYTES = 4 * 1024;
export const WRITE_BODY_BYTES = 16 * 1024;

export interface Action {
  method: 'GET' | 'POST';
  /** Open without a bearer token (only the sign-in). */
  public?: boolean;
  /** The largest body accepted, in bytes; `NO_BODY_BYTES` when not given. */
  maxBodyBytes?: number;
  /** Answers a whole catalogue: it waits for a turn of the LongAnswerGate. */
  long?: boolean;
  run(context: ActionContext): Answer | Promise<Answer>;
}
