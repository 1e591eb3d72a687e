import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can be raised later
// without breaking existing hashes.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the user name is unknown, so that case costs the same time.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

interface StoredHash {
  usable: boolean;
  salt: Buffer;
  expected: Buffer;
  options: ScryptOptions;
}

function readHash(stored: string | null): StoredHash {
  const parts = (stored ?? DUMMY_HASH).split('$');
  const usable = stored !== null && parts.length === 6 && parts[0] === 'scrypt';
  const [, n, r, p, salt, hash] = usable ? parts : DUMMY_HASH.split('$');
  return {
    usable,
    salt: Buffer.from(salt ?? '', 'base64'),
    expected: Buffer.from(hash ?? '', 'base64'),
    options: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

const matches = (hash: StoredHash, key: Buffer): boolean =>
  hash.usable && key.length === hash.expected.length && timingSafeEqual(key, hash.expected);

/** True when `password` matches `stored`. A missing or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const hash = readHash(stored);
  // A stored hash with impossible parameters makes scrypt fail: it matches nothing.
  const key = await derive(password, hash.salt, hash.options).catch(() => null);
  return key !== null && matches(hash, key);
}

/** The same check on this thread, for start-up only. */
export function verifyPasswordSync(password: string, stored: string | null): boolean {
  const hash = readHash(stored);
  try {
    return matches(hash, scryptSync(password, hash.salt, KEY_LENGTH, hash.options));
  } catch {
    return false;
  }
}
