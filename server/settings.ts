import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFAULT_ADMIN_PASSWORD = 'admin123';
export const DEFAULT_CASHIER_PASSWORD = 'kassir123';

export interface Settings {
  apiKey: string;
  /** Where the key came from, for the start-up message (never the key itself). */
  apiKeySource: string;
  adminPassword: string;
  cashierPassword: string;
  /** The environment variable that set a password, or null for the documented default. */
  adminPasswordSetBy: string | null;
  cashierPasswordSetBy: string | null;
  /** Host names, besides loopback and the listening address, that requests may be addressed to. */
  allowedHosts: string[];
  /** Reverse proxies trusted to name the client in X-Forwarded-For. */
  trustedProxies: string[];
}

type Env = Readonly<Record<string, string | undefined>>;

/** KEY=VALUE lines of a dotenv file: comments, `export ` and surrounding quotes are dropped. */
export function parseDotenv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim().replace(/^export\s+/, '');
    const match = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match?.[1] || line.startsWith('#')) continue;
    let value = match[2] ?? '';
    const quoted = /^(["'])(.*)\1$/.exec(value);
    value = quoted ? (quoted[2] ?? '') : (value.split(/\s+#/)[0] ?? '').trim();
    values.set(match[1], value);
  }
  return values;
}

function dotenvValue(repoRoot: string, file: string, name: string): string | undefined {
  const path = join(repoRoot, file);
  return existsSync(path) ? parseDotenv(readFileSync(path, 'utf8')).get(name) : undefined;
}

export class SettingsError extends Error {}

/**
 * The demo server shares its API key with the app build: TALMORA_API_KEY when set, otherwise
 * VITE_API_KEY as the build reads it (the environment, then .env.local, then .env).
 */
export function readSettings(env: Env, repoRoot: string): Settings {
  const sources: [string, () => string | undefined][] = [
    ['TALMORA_API_KEY', () => env.TALMORA_API_KEY],
    ['VITE_API_KEY (environment)', () => env.VITE_API_KEY],
    ['VITE_API_KEY in .env.local', () => dotenvValue(repoRoot, '.env.local', 'VITE_API_KEY')],
    ['VITE_API_KEY in .env', () => dotenvValue(repoRoot, '.env', 'VITE_API_KEY')],
  ];
  let apiKey = '';
  let apiKeySource = '';
  for (const [source, read] of sources) {
    const value = read();
    if (value) {
      apiKey = value;
      apiKeySource = source;
      break;
    }
  }
  if (!apiKey) throw new SettingsError('No API key: set TALMORA_API_KEY or VITE_API_KEY in .env');

  const password = (name: string, fallback: string): [string, string | null] => {
    const value = env[name];
    return value ? [value, name] : [fallback, null];
  };
  const [adminPassword, adminPasswordSetBy] = password('TALMORA_ADMIN_PASSWORD', DEFAULT_ADMIN_PASSWORD);
  const [cashierPassword, cashierPasswordSetBy] = password(
    'TALMORA_CASHIER_PASSWORD',
    DEFAULT_CASHIER_PASSWORD,
  );
  const list = (name: string): string[] =>
    (env[name] ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  return {
    apiKey,
    apiKeySource,
    adminPassword,
    cashierPassword,
    adminPasswordSetBy,
    cashierPasswordSetBy,
    allowedHosts: list('TALMORA_ALLOWED_HOSTS'),
    trustedProxies: list('TALMORA_TRUSTED_PROXIES'),
  };
}
