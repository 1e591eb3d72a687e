import { expect, type Page, type Request, type Route } from '@playwright/test';

export const demoAdmin = { username: 'admin', password: process.env.TALMORA_ADMIN_PASSWORD ?? 'admin123' };
export const apiPattern = '**/erp/mobile_api.php?*';

/** Opens the app and waits past the splash until the login screen has settled in. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible({ timeout: 10_000 });
  await routesSettled(page);
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('İstifadəçi adı').fill(username);
  await page.getByLabel('Şifrə', { exact: true }).fill(password);
}

export async function signIn(page: Page, user = demoAdmin): Promise<void> {
  await openLogin(page);
  await fillLogin(page, user.username, user.password);
  await page.getByRole('button', { name: 'GİRİŞ ET' }).tap();
}

/** Answers the next requests of one action with a scripted reply; other actions reach the server. */
export async function scriptAction(
  page: Page,
  action: string,
  reply: { status?: number; contentType?: string; body: string },
): Promise<void> {
  await page.route(apiPattern, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('action') !== action) return route.fallback();
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json',
      body: reply.body,
    });
  });
}

/**
 * Catches the demo server's next answer to `action` on its way to the app, which gets it
 * unchanged. Reading the body here, not from the page's network log, never misses it: the
 * browser may already have dropped a finished response's body when a test asks for it.
 */
export async function catchAnswer(page: Page, action: string): Promise<{ text: Promise<string> }> {
  let settle: { resolve: (text: string) => void; reject: (failure: unknown) => void } | undefined;
  const text = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const isAction = (url: URL) =>
    url.pathname.endsWith('/mobile_api.php') && url.searchParams.get('action') === action;
  await page.route(
    isAction,
    async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        await route.fulfill({ response, body });
        settle?.resolve(body);
      } catch (failure) {
        settle?.reject(failure);
      }
    },
    { times: 1 },
  );
  return { text };
}

/** Collects console lines and page errors, so a test can search them afterwards. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  return { lines, errors };
}

/** Signs in and waits for the dashboard's bottom bar. */
export async function signInToDashboard(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Ana Səhifə' })).toBeVisible({ timeout: 10_000 });
}

/** Signs in and waits until the dashboard's figures have arrived and it holds still. */
export async function signInToSettledDashboard(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('module-grid')).toBeVisible({ timeout: 10_000 });
  await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'false');
}

/** Taps the dashboard tile labelled exactly `label`. */
export async function tapTile(page: Page, label: string): Promise<void> {
  await page.getByTestId('module-grid').getByRole('button', { name: label, exact: true }).tap();
}

/** Taps the first row of the list named `list`. */
export async function tapFirstRow(page: Page, list: string): Promise<void> {
  await page.getByRole('list', { name: list }).getByRole('listitem').first().getByRole('button').tap();
}

/** The app bar's refresh button of the shown screen. */
export const refreshButton = (page: Page) => page.getByRole('button', { name: 'Yenilə' });

/** The title of the shown screen. */
export const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** Settles once the page's next request of `action` has ended: its answer read whole, or failed. */
export function requestEnded(page: Page, action: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (new URL(request.url()).searchParams.get('action') !== action) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/**
 * Opens a stock form from its dashboard tile and waits until the form holds its products: the
 * product search page lists the products the form holds at the moment it opens.
 */
export async function openStockForm(page: Page, tile: string): Promise<void> {
  const loaded = requestEnded(page, 'get_products');
  await tapTile(page, tile);
  await loaded;
  await pageCaughtUp(page);
}

/** Signs in and taps the dashboard tile labelled exactly `label`. */
export async function openFromDashboard(page: Page, label: string): Promise<void> {
  await signInToDashboard(page);
  await tapTile(page, label);
}

/** Signs in, opens a dashboard tile once the dashboard holds still, and waits for its screen. */
export async function openModule(page: Page, label: string, title = label): Promise<void> {
  await signInToSettledDashboard(page);
  await tapTile(page, label);
  await pageShown(page, title);
}

/**
 * Waits until no route is coming or going: the navigator marks a route with a `tk-enter-` or
 * `tk-leave-` class for as long as it moves, and while it does, the page below (or the closing
 * one) is on screen too, with texts of its own.
 */
export async function routesSettled(page: Page): Promise<void> {
  await expect(page.locator('[class*="tk-enter-"], [class*="tk-leave-"]')).toHaveCount(0);
}

/**
 * The route on top, the only one a user can touch: the pages below stay in the document, with
 * texts a page-wide search would find as well.
 */
export const shownPage = (page: Page) => page.locator('[data-route-kind]:not([inert])');

/** Waits for the screen titled `title` to be on top and to have finished moving in. */
export async function pageShown(page: Page, title: string): Promise<void> {
  await expect(heading(page, title)).toBeVisible();
  await routesSettled(page);
}

/**
 * Waits until every animation with an end has ended (a route's slide, a message bar's fade-in),
 * so what is measured is what stays on screen. Spinners run forever and are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await routesSettled(page);
  await page.evaluate(async () => {
    const ending = () =>
      document.getAnimations().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY;
        const moving = animation.playState === 'running' || animation.pending;
        return moving && Number.isFinite(Number(end));
      });
    for (let running = ending(); running.length > 0; running = ending()) {
      // A cancelled animation (its route removed) rejects `finished`; it has ended all the same.
      await Promise.allSettled(running.map((animation) => animation.finished));
    }
  });
}

/**
 * Waits until the page has handled what reached it so far: one more request through its network,
 * then one more task after those already queued (React renders in such tasks). An answer that
 * arrived before is read, and what it changes is in the document, by then; a test checks after
 * it that something did not happen. Works with the page's clock paused, too.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A back past the app's first page leaves it: there is no app left to catch up.
    if (location.protocol.startsWith('http'))
      await (await fetch(new URL('/manifest.webmanifest', location.href), { cache: 'no-store' })).text();
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/** Taps the app bar's back arrow and waits until the closed page has left the screen. */
export async function goBack(page: Page): Promise<void> {
  const staying = page.locator('[data-route-kind]:not([class*="tk-leave-"])');
  const before = await staying.count();
  await page.getByRole('button', { name: 'Geri' }).tap();
  await expect(staying).toHaveCount(before - 1);
  await routesSettled(page);
}

/** Picks `entry` in the dropdown labelled `dropdown` and waits for its list to close. */
export async function choose(page: Page, dropdown: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).tap();
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** A finger moving from one point to another in twelve steps, as the phone's touch screen reports it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 12; step++) {
    const x = from.x + ((to.x - from.x) * step) / 12;
    const y = from.y + ((to.y - from.y) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits for the fonts and for every transition to end, then saves screenshots/<name>.png. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await animationsSettled(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}
