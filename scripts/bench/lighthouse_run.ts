import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { SPLASH_HOLD_MS } from './boot_timing';
import { chromiumPath, closedNetworkArgs } from './browser';
import { type AuditMiss, accessibilityMisses } from './contrast_check';
import { median } from './stats';

export interface LighthouseFigures {
  readonly version: string;
  readonly runs: number;
  /** Lighthouse's measure of this machine's speed while it ran (a fast desktop scores over 1000). */
  readonly benchmarkIndex: number;
  /** Scores 0–100 and metrics of the median run (by performance score). */
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  /** The performance score of every run, to show the spread. */
  readonly performanceRuns: readonly number[];
  /** Audits that cost points in the median run (id and score), for the note. */
  readonly failing: readonly string[];
  /** The accessibility audits that cost points, with the colours a contrast audit names. */
  readonly accessibilityMisses: readonly AuditMiss[];
}

const score = (value: number | null | undefined): number => Math.round((value ?? 0) * 100);

type Categories = 'performance' | 'best-practices' | 'accessibility';

async function oneRun(url: string, categories: Categories[], pauseAfterLoadMs?: number) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...closedNetworkArgs,
    ],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: categories,
          disableFullPageScreenshot: true,
          ...(pauseAfterLoadMs !== undefined && { pauseAfterLoadMs }),
        },
      },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse in its defaults (mobile form factor, simulated throttling, its own waiting) on the
 * app's start address, `runs` times for performance and best practices; the median run counts.
 * It ends its navigation once the page goes quiet, which is while the splash holds, so the
 * accessibility audit is a run of its own that waits 5 s after the load event: the page it
 * audits is then the login screen.
 */
export async function measureLighthouse(url: string, runs: number): Promise<LighthouseFigures> {
  const reports = [];
  for (let i = 0; i < runs; i++) reports.push(await oneRun(url, ['performance', 'best-practices']));
  const accessibility = await oneRun(url, ['accessibility'], SPLASH_HOLD_MS + 1700);
  const performanceRuns = reports.map((lhr) => score(lhr.categories.performance?.score));
  const middle = median(performanceRuns) as number;
  // The run whose score is nearest the median (the median itself for an odd number of runs).
  const chosen = reports.reduce((best, lhr) =>
    Math.abs(score(lhr.categories.performance?.score) - middle) <
    Math.abs(score(best.categories.performance?.score) - middle)
      ? lhr
      : best,
  );
  const metric = (id: string) => chosen.audits[id]?.numericValue ?? Number.NaN;
  const failing = [chosen, accessibility].flatMap((lhr) =>
    Object.values(lhr.audits)
      .filter(
        (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => `${audit.id} ${score(audit.score)}`),
  );
  return {
    version: chosen.lighthouseVersion,
    runs,
    benchmarkIndex: chosen.environment.benchmarkIndex,
    performance: score(chosen.categories.performance?.score),
    accessibility: score(accessibility.categories.accessibility?.score),
    bestPractices: score(chosen.categories['best-practices']?.score),
    fcpMs: metric('first-contentful-paint'),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    speedIndexMs: metric('speed-index'),
    performanceRuns,
    failing,
    accessibilityMisses: accessibilityMisses(accessibility),
  };
}
