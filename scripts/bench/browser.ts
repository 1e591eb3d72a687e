import { type Browser, type BrowserContext, chromium, type Locator, type Page } from '@playwright/test';
// @ts-expect-error -- a plain JS module of the repository's scripts, without type declarations
import { findChromium } from '../find_chromium.mjs';

/** Switches that keep Chromium off the network: the machines that run the bench have none. */
export const closedNetworkArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const found: unknown = findChromium();
  if (typeof found !== 'string') {
    throw new Error('No Chromium found on PATH or in CHROMIUM_PATH (on Debian: apt-get install chromium)');
  }
  return found;
}

export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...closedNetworkArgs, '--enable-precise-memory-info', ...extraArgs],
  });
}

/**
 * A phone-sized page like the browser tests use. Service workers are blocked: a first visit's
 * worker would fetch every file of the build in the background while the figures are taken.
 */
export async function phoneContext(browser: Browser, baseURL: string, cpuSlowdown: number) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'az-AZ',
    serviceWorkers: 'block',
    permissions: ['camera'],
  });
  // tsx compiles the bench keeping function names, which wraps the functions the bench runs in
  // the page in calls of a `__name` helper that only exists in Node.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page };
}

export async function withPhonePage<T>(
  browser: Browser,
  baseURL: string,
  cpuSlowdown: number,
  work: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const { context, page } = await phoneContext(browser, baseURL, cpuSlowdown);
  try {
    return await work(page, context);
  } finally {
    await context.close();
  }
}

export const LOGIN_BUTTON = 'GİRİŞ ET';
const demoUser = { username: 'admin', password: process.env.TALMORA_ADMIN_PASSWORD ?? 'admin123' };

/**
 * Taps the element's centre with the touchscreen alone. A locator's tap checks, in the page and as
 * the touch lands, that the touch reaches the element (its role and name queried over the whole
 * screen): a timed window that opens at the touch would count that task of Playwright's as the
 * app's (200 ms at 4x CPU).
 */
export async function tapOnly(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap: the element has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the app, waits past the splash and signs in as the demo administrator. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const button = page.getByRole('button', { name: LOGIN_BUTTON });
  await button.waitFor({ timeout: 20_000 });
  await page.getByLabel('İstifadəçi adı').fill(demoUser.username);
  await page.getByLabel('Şifrə', { exact: true }).fill(demoUser.password);
  await button.tap();
  await page.getByText('MODULLAR').waitFor({ timeout: 20_000 });
}
