/**
 * The vault's cryptography, all through Web Crypto: a key derived from the password wraps the
 * two random keys that do the work (AES-GCM for the entries, HMAC for their names).
 */

/**
 * PBKDF2-SHA-256 rounds for a new vault. About 120 ms on one core of the build machine and an
 * estimated 400–500 ms on a mid-range phone; `measureVault` prints it.
 */
export const PBKDF2_ITERATIONS = 600_000;

const SALT_BYTES = 16;
const IV_BYTES = 12;
/** Fewer rounds than this in a stored record means it was tampered with: refused, not derived. */
const MIN_ITERATIONS = 10_000;

type Bytes = Uint8Array<ArrayBuffer>;

const encoder = new TextEncoder();

export function utf8(text: string): Bytes {
  return encoder.encode(text);
}

/** Bytes sealed with AES-GCM: the IV and the ciphertext with its tag. */
export interface Sealed {
  readonly iv: Bytes;
  readonly data: Bytes;
}

/** What a vault keeps of its keys: never a key in a form that opens without the password. */
export interface WrappedKeys {
  readonly salt: Bytes;
  readonly iterations: number;
  readonly dataKey: Sealed;
  readonly nameKey: Sealed;
}

/** The opened keys, none of them extractable. */
export interface VaultKeys {
  readonly dataKey: CryptoKey;
  readonly nameKey: CryptoKey;
}

const DATA_KEY = { name: 'AES-GCM', length: 256 } as const;
const NAME_KEY = { name: 'HMAC', hash: 'SHA-256', length: 256 } as const;

function randomBytes(length: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The AES-GCM-256 key that `password` and `salt` give after `iterations` rounds of PBKDF2. */
export async function derivePasswordKey(
  password: string,
  salt: Bytes,
  iterations: number,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    DATA_KEY,
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

async function wrap(key: CryptoKey, wrappingKey: CryptoKey, purpose: string): Promise<Sealed> {
  const iv = randomBytes(IV_BYTES);
  const wrapped = await crypto.subtle.wrapKey('raw', key, wrappingKey, {
    name: 'AES-GCM',
    iv,
    additionalData: utf8(purpose),
  });
  return { iv, data: new Uint8Array(wrapped) };
}

function unwrap(
  sealed: Sealed,
  wrappingKey: CryptoKey,
  purpose: string,
  algorithm: typeof DATA_KEY | typeof NAME_KEY,
  usages: KeyUsage[],
): Promise<CryptoKey> {
  return crypto.subtle.unwrapKey(
    'raw',
    sealed.data,
    wrappingKey,
    { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(purpose) },
    algorithm,
    false,
    usages,
  );
}

async function unwrapAll(wrapped: WrappedKeys, wrappingKey: CryptoKey, owner: string): Promise<VaultKeys> {
  const dataKey = await unwrap(wrapped.dataKey, wrappingKey, `data-key:${owner}`, DATA_KEY, [
    'encrypt',
    'decrypt',
  ]);
  const nameKey = await unwrap(wrapped.nameKey, wrappingKey, `name-key:${owner}`, NAME_KEY, ['sign']);
  return { dataKey, nameKey };
}

/**
 * New random keys for `owner` (the vault's id of a server and user), wrapped under `password`.
 * The returned keys are the non-extractable copies opened from the wrapped ones.
 */
export async function createKeys(
  password: string,
  owner: string,
  iterations = PBKDF2_ITERATIONS,
): Promise<{ readonly keys: VaultKeys; readonly wrapped: WrappedKeys }> {
  const salt = randomBytes(SALT_BYTES);
  const wrappingKey = await derivePasswordKey(password, salt, iterations);
  // Extractable only for the moment of wrapping; what is used from here on is unwrapped.
  const dataKey = await crypto.subtle.generateKey(DATA_KEY, true, ['encrypt', 'decrypt']);
  const nameKey = await crypto.subtle.generateKey(NAME_KEY, true, ['sign']);
  const wrapped: WrappedKeys = {
    salt,
    iterations,
    dataKey: await wrap(dataKey, wrappingKey, `data-key:${owner}`),
    nameKey: await wrap(nameKey, wrappingKey, `name-key:${owner}`),
  };
  return { keys: await unwrapAll(wrapped, wrappingKey, owner), wrapped };
}

function isOperationError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'OperationError'
  );
}

/** The keys `password` opens, or null when it is the wrong password (the unwrap's tag fails). */
export async function openKeys(
  password: string,
  owner: string,
  wrapped: WrappedKeys,
): Promise<VaultKeys | null> {
  if (!Number.isSafeInteger(wrapped.iterations) || wrapped.iterations < MIN_ITERATIONS) return null;
  const wrappingKey = await derivePasswordKey(password, wrapped.salt, wrapped.iterations);
  try {
    return await unwrapAll(wrapped, wrappingKey, owner);
  } catch (error) {
    if (isOperationError(error)) return null;
    throw error;
  }
}

export async function seal(key: CryptoKey, plain: Bytes, context: string): Promise<Sealed> {
  const iv = randomBytes(IV_BYTES);
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8(context) },
    key,
    plain,
  );
  return { iv, data: new Uint8Array(data) };
}

/** The plain bytes, or null when the sealed bytes were not sealed by `key` under `context`. */
export async function unseal(key: CryptoKey, sealed: Sealed, context: string): Promise<Bytes | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(context) },
      key,
      sealed.data,
    );
    return new Uint8Array(plain);
  } catch (error) {
    if (isOperationError(error)) return null;
    throw error;
  }
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The name an entry is stored under: an HMAC of its own name, so storage shows no names. */
export async function nameTag(nameKey: CryptoKey, name: string): Promise<string> {
  return hex(await crypto.subtle.sign('HMAC', nameKey, utf8(name)));
}

/** The vault's id of a user on a server: a hash, so neither is kept in clear. */
export async function ownerId(server: string, userName: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', utf8(`talmora-vault\u0000${server}\u0000${userName}`)));
}

function isBytes(value: unknown): value is Bytes {
  // Read back from IndexedDB the bytes may belong to another realm, so no `instanceof`.
  return ArrayBuffer.isView(value);
}

export function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Sealed>;
  return isBytes(record.iv) && record.iv.byteLength === IV_BYTES && isBytes(record.data);
}

export function isWrappedKeys(value: unknown): value is WrappedKeys {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<WrappedKeys>;
  return (
    isBytes(record.salt) &&
    typeof record.iterations === 'number' &&
    isSealed(record.dataKey) &&
    isSealed(record.nameKey)
  );
}
