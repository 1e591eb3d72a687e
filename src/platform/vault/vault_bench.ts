import { createStore, delMany, entries, keys } from 'idb-keyval';
import { DeviceVault } from './device_vault';
import { derivePasswordKey, PBKDF2_ITERATIONS } from './vault_crypto';
import { VAULT_STORE } from './vault_layout';

/** The figures of one catalogue size. */
export interface CacheSizeFigures {
  readonly products: number;
  /** The answer's text, UTF-8. */
  readonly textBytes: number;
  /** What IndexedDB holds for it: keys and sealed values. */
  readonly storedBytes: number;
  readonly writeMs: number;
  readonly readMs: number;
  /** The longest time the main thread was not free while the entry was written. */
  readonly longestWriteStretchMs: number;
  readonly longestReadStretchMs: number;
}

export interface VaultFigures {
  readonly iterations: number;
  /** PBKDF2 derivation, each run. */
  readonly derivationMs: readonly number[];
  readonly sizes: readonly CacheSizeFigures[];
}

const NAMES = ['Alma şirəsi 1L', 'Qara çay 250q', 'Süd 1L', 'Qəhvə 200q', 'Pendir 400q', 'Düyü 1kq'];
const CATEGORIES = ['Ərzaq', 'İçkilər', 'Süd məhsulları', 'Şirniyyat'];
const UNITS = ['ədəd', 'kq', 'litr', 'paket'];

function ean13(body: number): string {
  const digits = String(body);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  return digits + String((10 - (sum % 10)) % 10);
}

/** The text of a products answer of `count` products, written as the demo server writes it. */
export function productsAnswerText(count: number): string {
  // Stock figures vary like the demo's seeded ones, so the text packs as theirs does.
  let seed = 1;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const data = Array.from({ length: count }, (_, i) => {
    const code = ean13(476000123456 + i);
    const series = Math.floor(i / NAMES.length);
    const base = NAMES[i % NAMES.length] as string;
    return {
      id: i + 1,
      product_code: code,
      barcode: code,
      product_name: series === 0 ? base : `${base} (${series + 1})`,
      sale_price: ((250 + (i % 900)) / 100).toFixed(2),
      purchase_price: ((180 + (i % 700)) / 100).toFixed(2),
      current_stock: (Math.floor(random() * 200_000) / 1000).toFixed(3),
      category_name: CATEGORIES[i % CATEGORIES.length],
      unit_name: UNITS[i % UNITS.length],
    };
  });
  return JSON.stringify({ success: true, data });
}

/**
 * Runs `work` while a probe posts itself messages as fast as the main thread lets it; the
 * longest gap between two is how long the thread was held at a stretch.
 */
export async function longestStretchDuring(work: () => Promise<void>): Promise<number> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  try {
    await work();
    // The caller's next steps start in a task of their own, outside the figure.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    running = false;
    longest = Math.max(longest, performance.now() - last);
    channel.port1.close();
    channel.port2.close();
  }
  return longest;
}

function byteLength(value: unknown): number {
  if (ArrayBuffer.isView(value)) return value.byteLength;
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return 8;
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).reduce<number>((sum, member) => sum + byteLength(member), 0);
  }
  return 0;
}

export interface MeasureVaultOptions {
  /** The catalogue sizes to write and read back. */
  readonly products: readonly number[];
  readonly iterations?: number;
  readonly derivations?: number;
  /** A database of its own, deleted at the end. */
  readonly dbName?: string;
}

/** Key derivation's cost and, per catalogue size, the cache's size and the time to write and read it. */
export async function measureVault(options: MeasureVaultOptions): Promise<VaultFigures> {
  const iterations = options.iterations ?? PBKDF2_ITERATIONS;
  const dbName = options.dbName ?? 'talmora-vault-bench';
  const derivationMs: number[] = [];
  for (let i = 0; i < (options.derivations ?? 5); i++) {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const start = performance.now();
    await derivePasswordKey('bench-parol', salt, iterations);
    derivationMs.push(performance.now() - start);
  }

  const raw = createStore(dbName, VAULT_STORE);
  const vault = new DeviceVault({ dbName, iterations });
  const owner = { server: 'https://bench.example.az/erp/', userName: 'bench' };
  const store = await vault.create(owner, 'bench-parol');
  const sizes: CacheSizeFigures[] = [];
  for (const products of options.products) {
    const text = productsAnswerText(products);
    const textBytes = new TextEncoder().encode(text).byteLength;
    const before = new Set((await keys(raw)).map((key) => JSON.stringify(key)));
    let writeMs = 0;
    const longestWriteStretchMs = await longestStretchDuring(async () => {
      const start = performance.now();
      await store.put(`products-${products}`, text, Date.now());
      writeMs = performance.now() - start;
      // For a browser's own long-task figures: what happened in which window.
      performance.measure(`vault write ${products}`, { start, duration: writeMs });
    });
    const added = (await entries(raw)).filter(([key]) => !before.has(JSON.stringify(key)));
    let readMs = 0;
    await new Promise((resolve) => setTimeout(resolve, 0));
    let readBack = '';
    const longestReadStretchMs = await longestStretchDuring(async () => {
      const start = performance.now();
      readBack = (await store.get(`products-${products}`))?.text ?? '';
      readMs = performance.now() - start;
      performance.measure(`vault read ${products}`, { start, duration: readMs });
    });
    if (readBack.length !== text.length) throw new Error(`products-${products} did not read back whole`);
    sizes.push({
      products,
      textBytes,
      storedBytes: added.reduce((sum, [key, value]) => sum + byteLength(key) + byteLength(value), 0),
      writeMs,
      readMs,
      longestWriteStretchMs,
      longestReadStretchMs,
    });
  }
  await vault.forget(owner);
  await delMany(await keys(raw), raw);
  return { iterations, derivationMs, sizes };
}
