import type Database from 'better-sqlite3';
import { hashPassword, verifyPasswordSync } from './passwords.js';

export interface DemoPasswords {
  admin: string;
  cashier: string;
}

/**
 * Sets the demo users' passwords from the settings on every start, so a changed setting takes
 * effect. A user whose password changed is signed out everywhere: their tokens are deleted.
 */
export function applyDemoPasswords(db: Database.Database, passwords: DemoPasswords): void {
  const current = db.prepare('SELECT password_hash FROM users WHERE username = ?').pluck();
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE username = ?');
  const revoke = db.prepare('DELETE FROM tokens WHERE user_id = (SELECT id FROM users WHERE username = ?)');
  db.transaction(() => {
    for (const [username, password] of [
      ['admin', passwords.admin],
      ['kassir', passwords.cashier],
    ] as const) {
      const stored = current.get(username) as string | undefined;
      if (stored !== undefined && verifyPasswordSync(password, stored)) continue;
      update.run(hashPassword(password), username);
      revoke.run(username);
    }
  })();
}
