import type Database from 'better-sqlite3';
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
  now: Date;
  tokenTtlMs: number;
}

export interface Action {
  method: 'GET' | 'POST';
  /** Open without a bearer token (only the sign-in). */
  public?: boolean;
  run(context: ActionContext): Answer | Promise<Answer>;
}
