/*
 * Issues bearer tokens and resolves them back to users through the tokens table. Issuing returns
 * the raw token once and stores its SHA-256 digest; a check hashes the presented token the same
 * way and looks that up, so both must share one digest.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export interface TokenUser {
  id: number;
  username: string;
  full_name: string | null;
  role_name: string;
}

export type TokenCheck =
  /** `session` names the token without being it (its hash). */
  { ok: true; user: TokenUser; session: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

// Only a hash of each token is stored: a copied database file gives no usable sign-in.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Database.Database, userId: number, nowMs: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  // Sweeps out expired rows along with the insert, in one commit. With nowMs 1000 and ttlMs 500
  // the row holds 1500: it passes at 1499 and counts as expired from 1500 on.
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowMs);
    db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      digest(token),
      userId,
      nowMs + ttlMs,
    );
  })();
  return token;
}

/** Reads "Authorization: Bearer <token>" and finds its user. */
export function checkBearer(db: Database.Database, header: string | undefined, nowMs: number): TokenCheck {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return { ok: false, reason: 'missing' };
  const hash = digest(match[1]);
  const row = db
    .prepare(
      `SELECT t.expires_at, u.id, u.username, u.full_name, u.role_name
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hash) as (TokenUser & { expires_at: number }) | undefined;
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.expires_at <= nowMs) {
    // Once the row is gone, the same token is answered `unknown` the next time.
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return { ok: false, reason: 'expired' };
  }
  return {
    ok: true,
    user: { id: row.id, username: row.username, full_name: row.full_name, role_name: row.role_name },
    session: hash,
  };
}
