/*
 * Times how long a barcode shown to a fake camera takes to bring up the result sheet.
 * `measureScanToSheet` writes the feed, opens the scan screen and installs `watchFeed`, which logs
 * picture changes and sheet paints on `window.__benchScan`. `oneScan` then works out each sample
 * from that shared log, so the watcher has to be in place before the first sample.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ean13Modules, fakeCameraArgs } from '../../e2e/fake_camera_feed';
import { launchBrowser, signIn, withPhonePage } from './browser';
import { resultsDir } from './paths';
import { writeAppearingBarcodeFeed } from './scan_feed';

export const SCAN_SCREEN = 'src/ui/screens/scan/scan_screen.tsx';
/** The demo catalogue's first product. */
export const SCAN_CODE = '4760001234564';
export const SCAN_MODULES = ean13Modules(SCAN_CODE);

interface FeedEvent {
  readonly kind: 'barcode' | 'blank' | 'sheet';
  readonly at: number;
}

declare global {
  interface Window {
    __benchScan?: { events: FeedEvent[]; showing: 'barcode' | 'blank' | 'unknown'; sheetOpen: boolean };
  }
}

/**
 * Runs in the page once the camera preview is there: reads one row of every video frame to tell
 * when the barcode comes into view (the frame's presentation time), and notes the paint after the
 * result sheet for the code appears.
 */
function watchFeed(code: string): void {
  // Playwright runs this function inside the page, where the module's imports and constants do not
  // exist; the code is therefore passed in as an argument.
  const video = document.querySelector('video');
  const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!video || !context) throw new Error('no camera preview on the scan screen');
  const state: NonNullable<Window['__benchScan']> = { events: [], showing: 'unknown', sheetOpen: false };
  window.__benchScan = state;
  context.canvas.width = 640;
  context.canvas.height = 1;
  const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
    context.drawImage(video, 0, video.videoHeight / 2, video.videoWidth, 1, 0, 0, 640, 1);
    const pixels = context.getImageData(0, 0, 640, 1).data;
    let low = 255;
    let high = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      low = Math.min(low, pixels[i] as number);
      high = Math.max(high, pixels[i] as number);
    }
    // Bars give strong contrast along the middle row: red values from 20 to 235 differ by 215, so
    // a barcode is showing. An even grey row differs by 0 and counts as blank.
    const kind = high - low > 120 ? 'barcode' : 'blank';
    // Only changes are logged. The initial 'unknown' matches neither kind, so the first frame
    // always adds an event.
    if (kind !== state.showing) {
      state.showing = kind;
      state.events.push({ kind, at: frame.presentationTime });
    }
    // Each request covers one frame only, so it has to be renewed here.
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
  new MutationObserver(() => {
    const open = [...document.querySelectorAll('[role="dialog"]')].some((d) =>
      d.textContent?.includes(`Barkod: ${code}`),
    );
    // The observer fires for many unrelated changes; this check keeps it to one event per opening.
    if (open === state.sheetOpen) return;
    state.sheetOpen = open;
    if (open) {
      // An animation frame callback runs before the paint, so the time is taken in a message task
      // posted from it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => state.events.push({ kind: 'sheet', at: performance.now() });
        channel.port2.postMessage(null);
      });
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

async function oneScan(page: Page): Promise<number> {
  await page.waitForFunction(
    () => window.__benchScan?.showing === 'blank' && !window.__benchScan.sheetOpen,
    null,
    {
      timeout: 15_000,
    },
  );
  const armed = await page.evaluate(() => performance.now());
  const latency = await page.waitForFunction(
    (after) => {
      // The log grows over the whole run, so only a barcode after `armed` counts. Armed at 1000,
      // barcode at 1400 and sheet at 1650 give 250 ms; null keeps the wait polling.
      const events = window.__benchScan?.events ?? [];
      const seen = events.find((e) => e.kind === 'barcode' && e.at > after);
      const sheet = seen && events.find((e) => e.kind === 'sheet' && e.at > seen.at);
      return sheet && seen ? sheet.at - seen.at : null;
    },
    armed,
    { timeout: 15_000 },
  );
  const ms = (await latency.jsonValue()) as number;
  // Scan again once the code is out of view, so the next reading starts from its appearance.
  await page.waitForFunction(() => window.__benchScan?.showing === 'blank', null, { timeout: 15_000 });
  await page.getByRole('button', { name: 'YENİDƏN SKAN ET' }).tap();
  return ms;
}

/** Opens the scan tab with a fake camera and times `samples` barcode appearances to the result sheet. */
export async function measureScanToSheet(baseURL: string, cpuSlowdown: number, samples: number) {
  const dir = join(resultsDir, 'tmp');
  mkdirSync(dir, { recursive: true });
  const feed = writeAppearingBarcodeFeed(SCAN_CODE, dir);
  const browser = await launchBrowser(fakeCameraArgs(feed));
  try {
    return await withPhonePage(browser, baseURL, cpuSlowdown, async (page) => {
      // Listening starts before sign-in so that an early wasm response is not missed. If none
      // arrives within the timeout, the decoder is reported as 'native'.
      const wasm = page
        .waitForResponse((response) => response.url().endsWith('.wasm'), { timeout: 20_000 })
        .then(() => 'zxing' as const)
        .catch(() => 'native' as const);
      await signIn(page);
      await page.getByRole('button', { name: 'Skan' }).tap();
      await page.locator('video').waitFor({ timeout: 20_000 });
      const decoder = await wasm;
      await page.waitForTimeout(500);
      await page.evaluate(watchFeed, SCAN_CODE);
      const samplesMs: number[] = [];
      for (let i = 0; i < samples; i++) samplesMs.push(await oneScan(page));
      return { decoder, samplesMs };
    });
  } finally {
    // Runs on failure too, and closes the browser before deleting the feed it plays.
    await browser.close();
    rmSync(feed, { force: true });
  }
}
