/*
 * Turns the outcomes of the bench's measurements into one flat list of table rows, doing no
 * measuring of its own. The last function calls a builder for each group of figures and joins
 * their rows; each builder gives rounded numbers with display text when its outcome is ok, and
 * otherwise null-valued rows that carry the reason. Those failure rows reuse the ids of the main
 * figures, which lets the budget check tell a screen that is not built from a failed run. Ids are
 * therefore the contract with the budgets file, while labels and display text are only for
 * reading.
 */
import type { BundleBytes, FileBytes } from './bundle_bytes';
import { auditsOutsideDesignedGreys, type ContrastFigures, contrastRows } from './contrast_check';
import { type ExportFigures, exportRows } from './export_timing';
import type { FigureRow, Outcome } from './figure_row';
import { kB, missingRow, ms } from './figure_row';
import type { ScreenFigures } from './filter_timing';
import type { DecodeFigures, ReceiptFigures, Timed } from './harness/harness_api';
import type { HarnessFigures } from './harness_timing';
import type { LighthouseFigures } from './lighthouse_run';
import type { ScanPhotoFigures } from './scan_photo_quality';
import type { ScanQualityFigures } from './scan_quality';
import { scanPhotoRows, scanQualityRows } from './scan_quality_rows';
import { FILTER_SCREENS } from './screens';
import { median, percentile, round } from './stats';

/**
 * The inherited sizes come from the build folder and its manifest, while the prefetched list
 * depends on what a running page requested.
 */
export interface FirstScreenBytes extends BundleBytes {
  /** Lazy chunks the page fetched while the splash played (prefetched for the screens after it). */
  readonly prefetched: readonly FileBytes[];
}

/**
 * Each group has its own outcome, so one failed measurement leaves the rows of the others intact.
 */
export interface BenchResults {
  readonly bytes: Outcome<FirstScreenBytes>;
  /**
   * The paint times still contain the splash hold; bootRow takes it off.
   */
  readonly boot: Outcome<{ readonly loginPaintMs: readonly number[]; readonly splashHoldMs: number }>;
  readonly lighthouse: Outcome<LighthouseFigures>;
  /**
   * Keyed by the `id` of a FILTER_SCREENS entry; an entry under another key gets no row.
   */
  readonly screens: Readonly<Record<string, Outcome<ScreenFigures>>>;
  readonly harness: Outcome<HarnessFigures>;
  readonly scan: Outcome<{ readonly decoder: string; readonly samplesMs: readonly number[] }>;
  readonly contrast: Outcome<ContrastFigures>;
  readonly exports: Outcome<ExportFigures>;
  readonly scanQuality: Outcome<ScanQualityFigures>;
  readonly scanPhotos: Outcome<ScanPhotoFigures>;
}

/** How many of the largest lazy chunks the table lists (all of them are in the JSON). */
const LISTED_CHUNKS = 8;

/**
 * Gzip comes first because it is the number most byte budgets read: 81,240 gzipped of 250,000 raw
 * bytes gives "81.2 kB gzip (250.0 kB raw)".
 */
const both = (t: { raw: number; gzip: number }) => `${kB(t.gzip)} gzip (${kB(t.raw)} raw)`;

/**
 * Values are in kB of 1000 bytes, to match the display text. Fonts are counted raw because woff2
 * is already compressed. The listed lazy chunks are the largest since bundleBytes sorts them by
 * gzip size, biggest first.
 */
function byteRows(bytes: Outcome<FirstScreenBytes>): FigureRow[] {
  // The ids that get a row even when the bytes could not be taken. The prefetched row and the
  // single chunk rows exist only on success, and the chunk ids contain the built file's name.
  const ids = ['firstScreen.js.gzip', 'firstScreen.css.gzip', 'firstScreen.fonts', 'lazy.total'];
  if (!('ok' in bytes)) return ids.map((id) => missingRow(id, id, bytes));
  const { firstScreen, lazy, prefetched } = bytes.ok;
  const gzip = (t: { gzip: number }) => round(t.gzip / 1000);
  const prefetchedGzip = prefetched.reduce((total, f) => total + f.gzip, 0);
  return [
    {
      id: ids[0] as string,
      label: 'First screen JS',
      value: gzip(firstScreen.js),
      display: both(firstScreen.js),
    },
    {
      id: ids[1] as string,
      label: 'First screen CSS',
      value: gzip(firstScreen.css),
      display: both(firstScreen.css),
    },
    {
      id: ids[2] as string,
      label: 'First screen fonts (woff2)',
      value: round(firstScreen.fonts.raw / 1000),
      display: `${kB(firstScreen.fonts.raw)} in ${firstScreen.files.filter((f) => f.file.endsWith('.woff2')).length} files`,
    },
    {
      id: 'prefetched',
      label: 'Prefetched while the splash plays',
      value: round(prefetchedGzip / 1000),
      display: `${kB(prefetchedGzip)} gzip in ${prefetched.length} chunks`,
    },
    {
      id: ids[3] as string,
      label: 'Loaded lazily, all chunks',
      value: gzip(lazy),
      display: `${both(lazy)} in ${lazy.chunks.length} chunks`,
    },
    ...lazy.chunks.slice(0, LISTED_CHUNKS).map((chunk) => ({
      id: `lazy.${chunk.file}`,
      label: `  ${chunk.file.replace(/^assets\//, '')}`,
      value: gzip(chunk),
      display: both(chunk),
    })),
  ];
}

/**
 * Times are rounded to whole milliseconds, but CLS keeps three decimals because it is a small
 * unitless score that whole numbers would flatten to 0.
 */
function lighthouseRows(outcome: Outcome<LighthouseFigures>): FigureRow[] {
  const ids = [
    'performance',
    'accessibility',
    'accessibility.outsideDesignedGreys',
    'bestPractices',
    'fcp',
    'lcp',
    'tbt',
    'cls',
    'speedIndex',
  ];
  // These short ids must match the full ids written out below, or a budget would lose its row when
  // Lighthouse fails.
  if (!('ok' in outcome)) return ids.map((id) => missingRow(`lighthouse.${id}`, `Lighthouse ${id}`, outcome));
  const lh = outcome.ok;
  // Several runs are listed one by one, as in "runs 91, 94, 93; host index 1500"; a single run
  // shows only the host index.
  const runs = `${lh.runs > 1 ? `runs ${lh.performanceRuns.join(', ')}; ` : ''}host index ${Math.round(lh.benchmarkIndex)}`;
  return [
    {
      id: 'lighthouse.performance',
      label: 'Lighthouse performance',
      value: lh.performance,
      display: `${lh.performance} (${runs})`,
    },
    {
      id: 'lighthouse.accessibility',
      label: 'Lighthouse accessibility',
      value: lh.accessibility,
      display: String(lh.accessibility),
    },
    (() => {
      // The accessibility score above still loses points to the designed greys; this count leaves
      // them out, so it can be held at 0 while the score stays below 100.
      const beyond = auditsOutsideDesignedGreys(lh.accessibilityMisses);
      return {
        id: 'lighthouse.accessibility.outsideDesignedGreys',
        label: 'Lighthouse accessibility misses beyond the designed greys',
        value: beyond.length,
        display: beyond.length === 0 ? '0' : `${beyond.length} (${beyond.join(', ')})`,
      };
    })(),
    {
      id: 'lighthouse.bestPractices',
      label: 'Lighthouse best practices',
      value: lh.bestPractices,
      display: String(lh.bestPractices),
    },
    { id: 'lighthouse.fcp', label: 'Lighthouse FCP', value: round(lh.fcpMs, 0), display: ms(lh.fcpMs) },
    { id: 'lighthouse.lcp', label: 'Lighthouse LCP', value: round(lh.lcpMs, 0), display: ms(lh.lcpMs) },
    { id: 'lighthouse.tbt', label: 'Lighthouse TBT', value: round(lh.tbtMs, 0), display: ms(lh.tbtMs) },
    { id: 'lighthouse.cls', label: 'Lighthouse CLS', value: round(lh.cls, 3), display: lh.cls.toFixed(3) },
    {
      id: 'lighthouse.speedIndex',
      label: 'Lighthouse Speed Index',
      value: round(lh.speedIndexMs, 0),
      display: ms(lh.speedIndexMs),
    },
  ];
}

function bootRow(outcome: BenchResults['boot']): FigureRow {
  const id = 'boot.loginInteractive';
  const label = 'Login screen interactive, splash hold excluded';
  if (!('ok' in outcome)) return missingRow(id, label, outcome);
  // Paint times of 3100, 3200 and 3150 ms with a hold of 2800 ms give 3150 - 2800 = 350 ms. The
  // cast relies on an ok outcome holding at least one sample.
  const value = (median(outcome.ok.loginPaintMs) as number) - outcome.ok.splashHoldMs;
  return {
    id,
    label,
    value: round(value, 0),
    display: `${ms(value)} (median of ${outcome.ok.loginPaintMs.length})`,
  };
}

/**
 * Walks the configured screens rather than the results, so the rows keep the configured order and
 * a screen without a result still shows up.
 */
function screenRows(screens: BenchResults['screens']): FigureRow[] {
  return FILTER_SCREENS.flatMap((screen) => {
    // A screen with no entry counts as an error, not as unbuilt, so its budgets fail even without
    // strict mode.
    const outcome = screens[screen.id] ?? { error: 'not run' };
    const rows: FigureRow[] = [];
    const filterLabel = `${screen.label} filter, ${screen.rows.toLocaleString('en')} rows`;
    if ('ok' in outcome) {
      const samples = outcome.ok.filter.keystrokesMs;
      const mid = median(samples) as number;
      const p95 = percentile(samples, 0.95) as number;
      rows.push(
        {
          id: `filter.${screen.id}.median`,
          label: `Key to paint, ${filterLabel}: median`,
          value: round(mid),
          display: `${ms(mid)} (${samples.length} keys)`,
        },
        {
          id: `filter.${screen.id}.p95`,
          label: `Key to paint, ${filterLabel}: p95`,
          value: round(p95),
          display: ms(p95),
        },
      );
      // Both figures are optional, and a screen that did not take one gets no row for it.
      const { scroll, heapMB } = outcome.ok;
      // `frames` excludes the dropped ones, so 118 frames with 2 dropped reads "2 of 120".
      if (scroll) {
        rows.push({
          id: `scroll.${screen.id}.dropped`,
          label: `Frames dropped scrolling the ${screen.label} for 2 s`,
          value: scroll.droppedFrames,
          display: `${scroll.droppedFrames} of ${scroll.frames + scroll.droppedFrames}`,
        });
      }
      if (heapMB !== undefined) {
        rows.push({
          id: `heap.${screen.id}`,
          label: `JS heap with ${screen.rows.toLocaleString('en')} ${screen.label} loaded`,
          value: round(heapMB),
          display: `${heapMB.toFixed(1)} MB`,
        });
      }
    } else {
      rows.push(
        missingRow(`filter.${screen.id}.median`, `Key to paint, ${filterLabel}: median`, outcome),
        missingRow(`filter.${screen.id}.p95`, `Key to paint, ${filterLabel}: p95`, outcome),
      );
      // With no figures to look at, the screen's own flags decide which further rows are reported
      // as missing.
      if (screen.scroll)
        rows.push(
          missingRow(`scroll.${screen.id}.dropped`, `Frames dropped scrolling the ${screen.label}`, outcome),
        );
      if (screen.heap)
        rows.push(missingRow(`heap.${screen.id}`, `JS heap with ${screen.label} loaded`, outcome));
    }
    return rows;
  });
}

/** The page's own outcome, or the harness run's when the page never answered. */
function harnessOutcome<T>(
  outcome: Outcome<HarnessFigures>,
  pick: (h: HarnessFigures) => Timed<T>,
): Outcome<T> {
  // The run itself failed or was not built, so its reason is passed on to every figure picked from
  // it.
  if (!('ok' in outcome)) return outcome;
  const timed = pick(outcome.ok);
  // An error text wins over the plain missing reason. The difference matters later: without strict
  // mode an unbuilt figure is skipped by the budget check, while an error fails it.
  if ('missing' in timed) return timed.error ? { error: timed.error } : { notBuilt: timed.missing };
  return { ok: timed as T };
}

/**
 * Decode and receipt come from the harness page and the result sheet from a separate outcome, so
 * each of the three can be missing alone.
 */
function harnessRows(outcome: Outcome<HarnessFigures>, scan: BenchResults['scan']): FigureRow[] {
  const rows: FigureRow[] = [];
  const decode = harnessOutcome<DecodeFigures>(outcome, (h) => h.decode);
  const decodeLabel = 'Decode one 640x480 frame: median';
  if ('ok' in decode) {
    const mid = median(decode.ok.samplesMs) as number;
    rows.push({
      id: 'scan.decode.median',
      label: decodeLabel,
      value: round(mid),
      display: `${ms(mid)} (${decode.ok.decoder}, first ${ms(decode.ok.firstMs)})`,
    });
  } else rows.push(missingRow('scan.decode.median', decodeLabel, decode));
  const sheetLabel = 'Barcode in view to result sheet: median';
  if ('ok' in scan) {
    const mid = median(scan.ok.samplesMs) as number;
    // All samples are listed beside the median to show their spread: 412.4, 398.6 and 405 read
    // "405 ms (412, 399, 405)".
    rows.push({
      id: 'scan.toSheet.median',
      label: sheetLabel,
      value: round(mid, 0),
      display: `${ms(mid)} (${scan.ok.samplesMs.map((s) => Math.round(s)).join(', ')})`,
    });
  } else rows.push(missingRow('scan.toSheet.median', sheetLabel, scan));
  const receipt = harnessOutcome<ReceiptFigures>(outcome, (h) => h.receipt);
  if ('ok' in receipt) {
    const mid = median(receipt.ok.samplesMs) as number;
    rows.push(
      {
        id: 'pdf.first',
        label: 'Receipt PDF, 100 items: first (loads pdfmake)',
        value: round(receipt.ok.firstMs, 0),
        display: ms(receipt.ok.firstMs),
      },
      {
        id: 'pdf.median',
        label: 'Receipt PDF, 100 items: median after',
        value: round(mid),
        display: `${ms(mid)} (${kB(receipt.ok.bytes)} PDF)`,
      },
    );
  } else {
    rows.push(
      missingRow('pdf.first', 'Receipt PDF, 100 items: first', receipt),
      missingRow('pdf.median', 'Receipt PDF, 100 items: median', receipt),
    );
  }
  return rows;
}

/** Every figure as a table row, in the order of the issue's list. */
export function figureRows(results: BenchResults): FigureRow[] {
  // Splits the screen rows by id prefix so that heap figures can close the table, with both halves
  // keeping their order.
  const [heap, filters] = (() => {
    const all = screenRows(results.screens);
    return [all.filter((r) => r.id.startsWith('heap.')), all.filter((r) => !r.id.startsWith('heap.'))];
  })();
  // The order matters only to the reader. Ids should stay unique across the builders, because the
  // budget check takes the first row with a matching id.
  return [
    ...byteRows(results.bytes),
    ...lighthouseRows(results.lighthouse),
    ...contrastRows(results.contrast),
    bootRow(results.boot),
    ...filters,
    ...harnessRows(results.harness, results.scan),
    ...exportRows(results.exports),
    ...scanQualityRows(results.scanQuality),
    ...scanPhotoRows(results.scanPhotos),
    ...heap,
  ];
}
