import { expect, type Page, type Route } from '@playwright/test';

export const demoAdmin = { username: 'admin', password: process.env.TALMORA_ADMIN_PASSWORD ?? 'admin123' };
export const apiPattern = '**/erp/mobile_api.php?*';

/** Opens the app and waits past the splash for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'GİRİŞ ET' })).toBeVisible({ timeout: 10_000 });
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
  reply: { status?: number; contentType?: string; body: string; delayMs?: number },
): Promise<void> {
  await page.route(apiPattern, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('action') !== action) return route.fallback();
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    await route.fulfill({
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json',
      body: reply.body,
    });
  });
}

/** Collects console lines and page errors, so a test can search them afterwards. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  return { lines, errors };
}
