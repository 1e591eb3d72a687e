import type { Browser, BrowserContext, Page } from '@playwright/test';
import { LOGIN_BUTTON, phoneContext, signIn, tapOnly } from './browser';
import { startDemoServer } from './demo_server';
import { appBuildDir } from './paths';
import { SCALE_SIZES, SCALE_SLOWDOWNS } from './scale_timing';
import { FILTER_SCREENS } from './screens';
import { median } from './stats';

/** PBKDF2 rounds of the app's key derivation (src/platform/vault/vault_crypto.ts). */
const PBKDF2_ROUNDS = 600_000;
const DERIVATIONS = 5;
const products = FILTER_SCREENS.find((screen) => screen.id === 'products');

export interface OfflineListFigures {
  /** From the tap on the tile, signed in without the server, to the paint of the kept rows. */
  readonly cachedRowsMs: number;
  /** The longest main-thread task while the kept rows were read; 0 when none reached 50 ms. */
  readonly longestReadTaskMs: number;
  /** From the whole list on screen to its copy landing in IndexedDB. */
  readonly writeMs: number;
  /** The longest main-thread task while the copy was written; 0 when none reached 50 ms. */
  readonly longestWriteTaskMs: number;
  /** The bytes the products' copy takes in IndexedDB (sealed parts and their IVs). */
  readonly storedBytes: number;
}

export interface OfflineRun {
  readonly rows: number;
  readonly cpuSlowdown: number;
  readonly list: OfflineListFigures;
}

export interface KeyDerivationRun {
  readonly cpuSlowdown: number;
  readonly samplesMs: readonly number[];
}

export interface OfflineFigures {
  readonly lists: readonly OfflineRun[];
  readonly keyDerivation: readonly KeyDerivationRun[];
}

interface VaultState {
  readonly heads: number;
  readonly bytes: number;
}

/** The entry heads in the vault and the bytes its sealed values take. */
function vaultState(): Promise<VaultState> {
  return new Promise((resolve) => {
    const open = indexedDB.open('talmora-vault');
    open.onerror = () => resolve({ heads: 0, bytes: 0 });
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('kv')) return resolve({ heads: 0, bytes: 0 });
      const store = db.transaction('kv').objectStore('kv');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        const sizeOf = (value: unknown): number => {
          if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value.byteLength;
          if (typeof value === 'object' && value !== null) {
            let total = 0;
            for (const inner of Object.values(value)) total += sizeOf(inner);
            return total;
          }
          return 0;
        };
        const heads = (keys.result as unknown[][]).filter((key) => key[0] === 'e' && key[3] === 0).length;
        resolve({
          heads,
          bytes: (values.result as unknown[]).reduce<number>((sum, v) => sum + sizeOf(v), 0),
        });
      };
    };
  });
}

/** The time once the vault holds at least `heads` entries; null before. */
async function keptHeads(heads: number): Promise<number | null> {
  const db = await new Promise<IDBDatabase | null>((resolve) => {
    const request = indexedDB.open('talmora-vault');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  if (db === null || !db.objectStoreNames.contains('kv')) {
    db?.close();
    return null;
  }
  const keys = await new Promise<unknown[][]>((resolve) => {
    const request = db.transaction('kv').objectStore('kv').getAllKeys();
    request.onsuccess = () => resolve(request.result as unknown[][]);
  });
  db.close();
  return keys.filter((key) => key[0] === 'e' && key[3] === 0).length >= heads ? performance.now() : null;
}

/** Asks the page until the vault holds `heads` entries; the page's time when it did. */
async function waitForHeads(page: Page, heads: number, timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const at = await page.evaluate(keptHeads, heads);
    if (at !== null) return at;
    if (Date.now() > until) throw new Error(`the vault never held ${heads} entries`);
    await page.waitForTimeout(20);
  }
}

interface Probe {
  tasks: { start: number; duration: number }[];
  tap?: number;
  painted?: number;
}

declare global {
  interface Window {
    __offlineProbe?: Probe;
  }
}

/** Notes every long task, the tap on the tile and the paint of the frame that shows every row. */
function installProbe(watch: { selector: string; attribute: string; offset: number; rows: number }): void {
  const probe: Probe = { tasks: [] };
  window.__offlineProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'touchstart',
    (event) => {
      probe.tap ??= event.timeStamp;
    },
    { capture: true, once: true },
  );
  const frame = () => {
    const counter = document.querySelector(watch.selector)?.getAttribute(watch.attribute);
    if (probe.tap !== undefined && counter != null && Number(counter) - watch.offset === watch.rows) {
      // A message posted from the frame callback runs after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.painted = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const longestBetween = (probe: Probe, from: number, to: number) =>
  Math.max(
    0,
    ...probe.tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration),
  );

async function painted(page: Page, timeout: number): Promise<Probe> {
  const handle = await page.waitForFunction(
    () => (window.__offlineProbe?.painted === undefined ? null : window.__offlineProbe),
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as Probe;
}

async function throttled(context: BrowserContext, page: Page, cpuSlowdown: number): Promise<void> {
  if (cpuSlowdown <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/**
 * Signs in with the server and opens the products, so the device keeps them (timing the write);
 * then, as a reopened app without the server, signs in offline and opens them again (timing the
 * kept rows' way to the screen).
 */
async function measureList(browser: Browser, baseURL: string, cpuSlowdown: number, rows: number) {
  if (products === undefined) throw new Error('no products screen in the bench list');
  const watch = { ...products.count, rows };
  const { context, page } = await phoneContext(browser, baseURL, cpuSlowdown);
  try {
    await signIn(page);
    await page.getByTestId('module-grid').waitFor({ timeout: 30_000 });
    // The user and the dashboard kept first, so the next entry to land is the products'.
    await waitForHeads(page, 2, 60_000);
    const before = await page.evaluate(vaultState);
    await page.evaluate(installProbe, watch);
    await tapOnly(page, page.getByRole('button', { name: products.tile, exact: true }));
    const loaded = await painted(page, 180_000);
    const landedAt = await waitForHeads(page, before.heads + 1, 120_000);
    const written = (await page.evaluate(() => window.__offlineProbe)) as Probe;
    const after = await page.evaluate(vaultState);
    await page.close();

    await context.route('**/erp/**', (route) => route.abort());
    const offline = await context.newPage();
    await throttled(context, offline, cpuSlowdown);
    await offline.goto('/');
    const button = offline.getByRole('button', { name: LOGIN_BUTTON });
    await button.waitFor({ timeout: 20_000 });
    await offline.getByLabel('İstifadəçi adı').fill('admin');
    await offline.getByLabel('Şifrə', { exact: true }).fill(process.env.TALMORA_ADMIN_PASSWORD ?? 'admin123');
    await button.tap();
    await offline.getByTestId('module-grid').waitFor({ timeout: 30_000 });
    await offline.evaluate(installProbe, watch);
    await tapOnly(offline, offline.getByRole('button', { name: products.tile, exact: true }));
    const read = await painted(offline, 120_000);
    const tap = read.tap as number;
    const shown = read.painted as number;
    return {
      cachedRowsMs: shown - tap,
      longestReadTaskMs: longestBetween(read, tap, shown),
      writeMs: landedAt - (loaded.painted as number),
      longestWriteTaskMs: longestBetween(written, loaded.painted as number, landedAt),
      storedBytes: after.bytes - before.bytes,
    };
  } finally {
    await context.close();
  }
}

/** The app's key derivation (PBKDF2-SHA-256, its rounds, a 16-byte salt) timed in the page. */
async function measureKeyDerivation(
  browser: Browser,
  baseURL: string,
  cpuSlowdown: number,
): Promise<number[]> {
  const { context, page } = await phoneContext(browser, baseURL, cpuSlowdown);
  try {
    await page.goto('/');
    return await page.evaluate(
      async ({ rounds, times }) => {
        const samples: number[] = [];
        for (let i = 0; i < times; i++) {
          const start = performance.now();
          const material = await crypto.subtle.importKey(
            'raw',
            new TextEncoder().encode(`password ${i}`),
            'PBKDF2',
            false,
            ['deriveKey'],
          );
          await crypto.subtle.deriveKey(
            {
              name: 'PBKDF2',
              hash: 'SHA-256',
              salt: crypto.getRandomValues(new Uint8Array(16)),
              iterations: rounds,
            },
            material,
            { name: 'AES-GCM', length: 256 },
            false,
            ['unwrapKey'],
          );
          samples.push(performance.now() - start);
        }
        return samples;
      },
      { rounds: PBKDF2_ROUNDS, times: DERIVATIONS },
    );
  } finally {
    await context.close();
  }
}

/** The products kept on the device at both catalogue sizes and both slowdowns, and the key derivation. */
export async function measureOffline(
  browser: Browser,
  progress: (text: string) => void,
): Promise<OfflineFigures> {
  const lists: OfflineRun[] = [];
  const keyDerivation: KeyDerivationRun[] = [];
  for (const size of SCALE_SIZES) {
    progress(`starting the demo server (${size.products} products) for the device's copy`);
    const server = await startDemoServer({ staticDir: appBuildDir, ...size });
    try {
      if (keyDerivation.length === 0) {
        for (const cpuSlowdown of SCALE_SLOWDOWNS) {
          progress(`key derivation, CPU ${cpuSlowdown}x`);
          keyDerivation.push({
            cpuSlowdown,
            samplesMs: await measureKeyDerivation(browser, server.url, cpuSlowdown),
          });
        }
      }
      for (const cpuSlowdown of SCALE_SLOWDOWNS) {
        progress(`products kept on the device, ${size.products} rows, CPU ${cpuSlowdown}x`);
        lists.push({
          rows: size.products,
          cpuSlowdown,
          list: await measureList(browser, server.url, cpuSlowdown, size.products),
        });
      }
    } finally {
      await server.stop();
    }
  }
  return { lists, keyDerivation };
}

export const keyDerivationMedian = (run: KeyDerivationRun): number => median(run.samplesMs) as number;
