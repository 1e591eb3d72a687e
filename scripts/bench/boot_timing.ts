import type { Browser } from '@playwright/test';
import { LOGIN_BUTTON, withPhonePage } from './browser';

/** How long the splash holds before it gives way to the login screen, by design. */
export const SPLASH_HOLD_MS = 3300;

declare global {
  interface Window {
    __benchLoginPaint?: Promise<number>;
  }
}

export interface BootRun {
  /** From navigation to the first painted frame with the login button on top and usable. */
  readonly loginPaintMs: number;
  /** Same-origin files the page asked for before then (paths), by kind. */
  readonly scripts: readonly string[];
  readonly fonts: readonly string[];
}

/**
 * Runs in the page from its first script on: each frame, looks for the login button; once it is
 * enabled, outside any inert page and the topmost element at its centre, the time after that
 * frame's paint (a message posted from the frame's callback runs after it) is the answer.
 */
function watchForLogin(label: string): void {
  window.__benchLoginPaint = new Promise((resolve) => {
    const usable = (): boolean => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
      if (!button || button.disabled || button.closest('[inert]')) return false;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    };
    const frame = () => {
      if (!usable()) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
}

export async function bootRun(browser: Browser, baseURL: string, cpuSlowdown: number): Promise<BootRun> {
  return withPhonePage(browser, baseURL, cpuSlowdown, async (page) => {
    const scripts: string[] = [];
    const fonts: string[] = [];
    let loginShown = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (loginShown || url.origin !== new URL(baseURL).origin) return;
      if (request.resourceType() === 'script') scripts.push(url.pathname);
      if (request.resourceType() === 'font') fonts.push(url.pathname);
    });
    await page.addInitScript(watchForLogin, LOGIN_BUTTON);
    await page.goto('/');
    const loginPaintMs = await page.evaluate(() => window.__benchLoginPaint as Promise<number>);
    loginShown = true;
    return { loginPaintMs, scripts, fonts };
  });
}
