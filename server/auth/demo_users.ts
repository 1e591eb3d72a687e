import type Database from 'better-sqlite3';
import { hashPassword } from './passwords.js';

export interface DemoPasswords {
  admin: string;
  cashier: string;
}

/** Sets the demo users' passwords from the settings on every start, so a changed setting takes effect. */
export function applyDemoPasswords(db: Database.Database, passwords: DemoPasswords): void {
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE username = ?');
  db.transaction(() => {
    update.run(hashPassword(passwords.admin), 'admin');
    update.run(hashPassword(passwords.cashier), 'kassir');
  })();
}
