/*
 * Maps whatever was thrown during the start to one printable text, going from the errors that
 * explain themselves, through two known codes, to a general fallback with the stack.
 */
import { CliError } from './cli_options.js';
import { DatabaseVersionError } from './db/database.js';
import { SettingsError } from './settings.js';

/** What the demo server prints when it cannot start, with the way out where there is one. */
export function startFailureText(error: unknown): string {
  const known =
    error instanceof CliError || error instanceof SettingsError || error instanceof DatabaseVersionError;
  // Anything can be thrown, so null, undefined and plain strings must pass here without a second
  // error.
  const code = (error as { code?: unknown } | null)?.code;
  // Checked before the codes: these classes carry a message meant for the user, which needs no
  // stack.
  if (known) return `demo server: ${(error as Error).message}`;
  if (code === 'SQLITE_NOTADB')
    return 'demo server: the --db file is not a SQLite database; start with --reset or name another file';
  if (code === 'EADDRINUSE')
    return `demo server: the port is already in use (${(error as Error).message}); start with --port <another port>`;
  return `demo server: could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
}
