import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { createTables, SCHEMA_VERSION, schemaVersion, upgradeTables } from './schema.js';
import { foldCase } from './search_fold.js';
import { type SeedOptions, seedDatabase } from './seed.js';

export interface OpenOptions {
  /** A file path, or ":memory:". */
  path: string;
  /** Delete an existing file first, so the database is created and seeded anew. */
  reset: boolean;
  seed: SeedOptions;
}

export interface OpenedDatabase {
  db: Database.Database;
  /** True when the database was created (and seeded) by this call. */
  created: boolean;
  /** What the database was seeded with. */
  seeded: { at: string; products: number; customers: number };
}

export class DatabaseVersionError extends Error {}

export function openDatabase(options: OpenOptions): OpenedDatabase {
  const inMemory = options.path === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(options.path), { recursive: true });
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(options.path + suffix, { force: true });
    }
  }
  const db = new Database(options.path);
  try {
    if (!inMemory) db.pragma('journal_mode = WAL');
    // A write is acknowledged only once it is on disk, also across a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // SQLite's own wait for a lock would hold the one thread; a busy database is retried by the
    // endpoint between answers instead.
    db.pragma('busy_timeout = 0');
    // Case-insensitive search over Azerbaijani text (SQLite's own lower() only knows ASCII).
    db.function('fold', { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? foldCase(value) : null,
    );
    const version = schemaVersion(db);
    let created = false;
    if (version === null) {
      db.transaction(() => {
        createTables(db);
        seedDatabase(db, options.seed);
      })();
      created = true;
    } else if (version < SCHEMA_VERSION) {
      upgradeTables(db, version);
    } else if (version !== SCHEMA_VERSION) {
      throw new DatabaseVersionError(
        `${options.path} was made by another version of the demo server (schema ${version}, expected ${SCHEMA_VERSION}); start with --reset to create it anew`,
      );
    }
    const meta = new Map(
      (db.prepare('SELECT key, value FROM meta').all() as { key: string; value: string }[]).map((r) => [
        r.key,
        r.value,
      ]),
    );
    return {
      db,
      created,
      seeded: {
        at: meta.get('seeded_at') ?? '',
        products: Number(meta.get('seed_products') ?? 0),
        customers: Number(meta.get('seed_customers') ?? 0),
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
