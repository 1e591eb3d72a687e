import type { Browser, Page } from '@playwright/test';
import { signIn, tapOnly, withPhonePage } from './browser';
import { type FilterFigures, typeQueries, usedHeapMB, waitForRows } from './filter_timing';
import type { FilterScreen } from './screens';

/** The catalogue sizes the bench compares: today's and ten times the products. */
export const SCALE_SIZES = [
  { products: 10_000, customers: 5_000 },
  { products: 100_000, customers: 20_000 },
] as const;

/** As this machine, and as a mid-range phone. */
export const SCALE_SLOWDOWNS = [1, 4] as const;

export interface LoadFigures {
  /** From the tap on the dashboard tile to the paint of the first frame that shows a row. */
  readonly firstRowsMs: number;
  /** From the tap to the paint of the frame in which the list holds every row. */
  readonly allRowsMs: number;
  /** The longest main-thread task meanwhile; 0 when none reached the 50 ms that the API reports. */
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

export interface ScaleFigures {
  readonly load: LoadFigures;
  readonly filter: FilterFigures;
  readonly heapMB: number;
}

interface LoadProbe {
  start?: number;
  firstRows?: number;
  allRows?: number;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __benchLoad?: LoadProbe;
  }
}

/**
 * Installed on the dashboard before the tile is tapped: the tap's time stamp, every long task,
 * and a frame callback that notes the paint of the first row and of the whole list (a message
 * posted from the frame callback runs after that frame's paint).
 */
function installLoadProbe(watch: { row: string; count: FilterScreen['count']; rows: number }): void {
  const probe: LoadProbe = { tasks: [] };
  window.__benchLoad = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener(
    'touchstart',
    (event) => {
      probe.start ??= event.timeStamp;
    },
    { capture: true, once: true },
  );
  const afterPaint = (note: (time: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(null);
  };
  const frame = () => {
    if (probe.start !== undefined) {
      if (probe.firstRows === undefined && document.querySelector(watch.row) !== null) {
        afterPaint((time) => {
          probe.firstRows = time;
        });
        probe.firstRows = Number.NaN;
      }
      const counter = document.querySelector(watch.count.selector)?.getAttribute(watch.count.attribute);
      if (counter != null && Number(counter) - watch.count.offset === watch.rows) {
        afterPaint((time) => {
          probe.allRows = time;
        });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function loadFigures(page: Page, timeout: number): Promise<LoadFigures> {
  const probe = await page
    .waitForFunction(
      () => {
        const p = window.__benchLoad;
        return p?.allRows !== undefined && p.firstRows !== undefined && !Number.isNaN(p.firstRows) ? p : null;
      },
      undefined,
      { timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<LoadProbe>);
  const start = probe.start as number;
  const end = probe.allRows as number;
  const during = probe.tasks.filter((t) => t.start + t.duration > start && t.start < end);
  return {
    firstRowsMs: (probe.firstRows as number) - start,
    allRowsMs: end - start,
    longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
    longTasks: during.length,
  };
}

/** Signs in, opens the screen from its tile with the load probe in place, then types its queries. */
export function measureAtScale(
  browser: Browser,
  baseURL: string,
  cpuSlowdown: number,
  screen: FilterScreen,
  rows: number,
): Promise<ScaleFigures> {
  const sized = { ...screen, rows };
  return withPhonePage(browser, baseURL, cpuSlowdown, async (page) => {
    await signIn(page);
    await page.evaluate(installLoadProbe, { row: screen.row, count: screen.count, rows });
    await tapOnly(page, page.getByRole('button', { name: screen.tile, exact: true }));
    const load = await loadFigures(page, 120_000);
    await waitForRows(page, sized, 10_000);
    const heapMB = await usedHeapMB(page);
    const filter = await typeQueries(page, sized);
    return { load, filter, heapMB };
  });
}
