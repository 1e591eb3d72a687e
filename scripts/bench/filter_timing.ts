import type { Browser, Page } from '@playwright/test';
import { signIn, withPhonePage } from './browser';
import type { FilterScreen } from './screens';

interface KeyProbe {
  /** The key press's own time stamp (the Event Timing clock). */
  readonly start: number;
  /** From the key press to after the next paint, measured in the page. */
  readonly probeMs: number;
}

interface EventEntry {
  readonly id: number;
  readonly name: string;
  readonly start: number;
  readonly duration: number;
}

declare global {
  interface Window {
    __benchKeys?: { probes: Promise<KeyProbe>[]; events: EventEntry[] };
  }
}

export interface FilterFigures {
  /** One figure a key press: its Event Timing interaction duration, or the in-page probe's below 16 ms. */
  readonly keystrokesMs: readonly number[];
  readonly byEventTiming: number;
  /** Entries the list held with each query typed in full. */
  readonly narrowedTo: Readonly<Record<string, number>>;
}

export interface ScrollFigures {
  readonly frames: number;
  readonly droppedFrames: number;
  readonly framePeriodMs: number;
}

export interface ScreenFigures {
  readonly filter: FilterFigures;
  readonly scroll?: ScrollFigures;
  readonly heapMB?: number;
}

/**
 * Installed once the list is shown. Every key press starts a probe (a frame callback, then a
 * message, which runs after that frame's paint), and the Event Timing entries of interactions
 * that took 16 ms or more (the API's floor) are kept.
 */
function installKeyProbe(): void {
  const keys: NonNullable<Window['__benchKeys']> = { probes: [], events: [] };
  window.__benchKeys = keys;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) {
        keys.events.push({
          id: entry.interactionId,
          name: entry.name,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      keys.probes.push(
        new Promise((resolve) => {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ start, probeMs: performance.now() - start });
            channel.port2.postMessage(null);
          });
        }),
      );
    },
    { capture: true },
  );
}

async function probeOf(page: Page, index: number): Promise<KeyProbe> {
  return page.evaluate(async (i) => {
    const probes = window.__benchKeys?.probes ?? [];
    for (let waited = 0; probes[i] === undefined; waited += 5) {
      if (waited > 5_000) throw new Error(`key press ${i} never reached the page`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return probes[i] as Promise<KeyProbe>;
  }, index);
}

async function listCount(page: Page, screen: FilterScreen): Promise<number> {
  return page.evaluate(({ selector, attribute, offset }) => {
    const value = document.querySelector(selector)?.getAttribute(attribute);
    return value == null ? 0 : Number(value) - offset;
  }, screen.count);
}

export async function waitForRows(page: Page, screen: FilterScreen, timeout: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, attribute, offset, rows }) =>
      Number(document.querySelector(selector)?.getAttribute(attribute)) - offset === rows,
    { ...screen.count, rows: screen.rows },
    { timeout },
  );
}

export async function typeQueries(page: Page, screen: FilterScreen): Promise<FilterFigures> {
  await page.evaluate(installKeyProbe);
  await page.getByLabel(screen.field, { exact: true }).tap();
  const probes: KeyProbe[] = [];
  const narrowedTo: Record<string, number> = {};
  const press = async (key: string) => {
    await page.keyboard.press(key);
    probes.push(await probeOf(page, probes.length));
    // About the pace of quick typing, and time for the Event Timing entries to arrive.
    await page.waitForTimeout(80);
  };
  for (const query of screen.queries) {
    for (const key of query) await press(key);
    // The list follows the field in a deferred render, so it may narrow a frame or more later.
    await page
      .waitForFunction(
        ({ selector, attribute, offset, rows }) =>
          Number(document.querySelector(selector)?.getAttribute(attribute)) - offset !== rows,
        { ...screen.count, rows: screen.rows },
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    narrowedTo[query] = await listCount(page, screen);
    if (narrowedTo[query] === screen.rows) throw new Error(`typing "${query}" did not narrow the list`);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => window.__benchKeys?.events ?? []);
  let byEventTiming = 0;
  const keystrokesMs = probes.map(({ start, probeMs }) => {
    const keydown = events.find((e) => e.name === 'keydown' && Math.abs(e.start - start) < 1);
    if (!keydown) return probeMs;
    byEventTiming++;
    return Math.max(...events.filter((e) => e.id === keydown.id).map((e) => e.duration));
  });
  return { keystrokesMs, byEventTiming, narrowedTo };
}

/** Scrolls the list by 60 px a frame for `ms` and counts the frames that never came. */
async function scrollFrames(page: Page, selector: string, ms: number): Promise<ScrollFigures> {
  const { idle, stamps, moved } = await page.evaluate(
    async ({ selector, ms }) => {
      const scroller = document.querySelector(selector)?.parentElement;
      if (!scroller) throw new Error(`no scroller around ${selector}`);
      const frames = (count: number, each?: () => void) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const step = (time: number) => {
            seen.push(time);
            each?.();
            const done = count > 0 ? seen.length >= count : time - (seen[0] as number) >= ms;
            if (done) resolve(seen);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      const idle = await frames(30);
      const before = scroller.scrollTop;
      const stamps = await frames(0, () => {
        scroller.scrollTop += 60;
      });
      return { idle, stamps, moved: scroller.scrollTop - before };
    },
    { selector, ms },
  );
  if (moved <= 0) throw new Error('the list did not scroll');
  const gaps = (times: readonly number[]) => times.slice(1).map((t, i) => t - (times[i] as number));
  const idleGaps = gaps(idle).sort((a, b) => a - b);
  const framePeriodMs = idleGaps[idleGaps.length >> 1] ?? 1000 / 60;
  const droppedFrames = gaps(stamps).reduce(
    (dropped, gap) => dropped + Math.max(0, Math.round(gap / framePeriodMs) - 1),
    0,
  );
  return { frames: stamps.length, droppedFrames, framePeriodMs };
}

export async function usedHeapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  const bytes = await page.evaluate(() => {
    const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
    if (!memory) throw new Error('performance.memory is missing (needs --enable-precise-memory-info)');
    return memory.usedJSHeapSize;
  });
  return bytes / 1_000_000;
}

/** Signs in, opens the screen from its tile, waits for the whole list, then takes its figures. */
export function measureFilterScreen(
  browser: Browser,
  baseURL: string,
  cpuSlowdown: number,
  screen: FilterScreen,
): Promise<ScreenFigures> {
  return withPhonePage(browser, baseURL, cpuSlowdown, async (page) => {
    await signIn(page);
    await page.getByRole('button', { name: screen.tile, exact: true }).tap();
    await page.getByLabel(screen.field, { exact: true }).waitFor({ timeout: 20_000 });
    await waitForRows(page, screen, 60_000);
    const heapMB = screen.heap ? await usedHeapMB(page) : undefined;
    const filter = await typeQueries(page, screen);
    let scroll: ScrollFigures | undefined;
    if (screen.scroll) {
      await waitForRows(page, screen, 10_000);
      scroll = await scrollFrames(page, screen.scroll, 2_000);
    }
    return { filter, ...(scroll && { scroll }), ...(heapMB !== undefined && { heapMB }) };
  });
}
