/*
 * Turns the measured scan-quality figures into two outputs: budget rows with an id, label, rounded
 * value and display text, and a padded text table with a line per condition. Both take their
 * totals from `summarise`, while the per-condition cells are worked out here from the raw counts
 * and attempt times. A failed outcome gives placeholder rows under the same ids instead of
 * figures.
 */
import type { FigureRow, Outcome } from './figure_row';
import { missingRow, ms } from './figure_row';
import { type DecoderFigures, type ScanQualityFigures, summarise } from './scan_quality';
import { median, percentile, round } from './stats';

const percent = (value: number) => `${value.toFixed(1)} %`;

/** The budgeted scan-quality figures, our decoder path against the alternative. */
export function scanQualityRows(outcome: Outcome<ScanQualityFigures>): FigureRow[] {
  // The keys double as id suffixes: without figures, `read` becomes `scanQuality.read`. They must
  // therefore match the ids spelled out in the rows below.
  const labels = {
    read: 'Scan quality: our read rate',
    lead: 'Scan quality: lead over @zxing/library',
    misreads: 'Scan quality: our misreads',
    falseCodes: 'Scan quality: our codes on frames without one',
    median: 'Scan quality: our decode, 640x480 frame: median',
    p95: 'Scan quality: our decode, 640x480 frame: p95',
    cold: 'Scan quality: our cold start (wasm to first frame)',
  };
  if (!('ok' in outcome))
    return Object.entries(labels).map(([id, label]) => missingRow(`scanQuality.${id}`, label, outcome));
  const { ours, alternative, frames } = outcome.ok;
  const us = summarise(ours);
  const them = summarise(alternative);
  // The lead is taken from the unrounded rates: 98.24 and 91.16 give 7.1 points, where rounding
  // first would give 7.0. Misreads keep two digits in `value`, so 0.34 stays 0.34 although the
  // text shows 0.3 %.
  return [
    {
      id: 'scanQuality.read',
      label: labels.read,
      value: round(us.readPercent),
      display: `${percent(us.readPercent)} of ${frames} frames (@zxing/library ${percent(them.readPercent)})`,
    },
    {
      id: 'scanQuality.lead',
      label: labels.lead,
      value: round(us.readPercent - them.readPercent),
      display: `${(us.readPercent - them.readPercent).toFixed(1)} points`,
    },
    {
      id: 'scanQuality.misreads',
      label: labels.misreads,
      value: round(us.misreadPercent, 2),
      display: `${percent(us.misreadPercent)} (@zxing/library ${percent(them.misreadPercent)})`,
    },
    {
      id: 'scanQuality.falseCodes',
      label: labels.falseCodes,
      value: us.falseCodes,
      display: `${us.falseCodes} (@zxing/library ${them.falseCodes})`,
    },
    {
      id: 'scanQuality.median',
      label: labels.median,
      value: round(us.medianMs),
      display: `${ms(us.medianMs)} (@zxing/library ${ms(them.medianMs)})`,
    },
    {
      id: 'scanQuality.p95',
      label: labels.p95,
      value: round(us.p95Ms),
      display: `${ms(us.p95Ms)} (@zxing/library ${ms(them.p95Ms)})`,
    },
    {
      id: 'scanQuality.cold',
      label: labels.cold,
      value: round(ours.coldStartMs, 0),
      display: `${ms(ours.coldStartMs)} (@zxing/library ${ms(alternative.coldStartMs)})`,
    },
  ];
}

function cells(figures: DecoderFigures, condition: string): string[] {
  const c = figures.conditions.find((x) => x.condition === condition);
  // Four blanks keep the later columns in place when this decoder has no figures for the
  // condition.
  if (!c) return ['', '', '', ''];
  const mid = median(c.attemptMs) ?? 0;
  const p95 = percentile(c.attemptMs, 0.95) ?? 0;
  // A frame without a code cannot be read right, so it gets a dash and its misreads count the
  // codes reported anyway. Otherwise 38 read of 40 frames gives 95.0 %.
  const read = c.condition === 'no code' ? '—' : percent((100 * c.read) / c.frames);
  return [read, String(c.misreads), ms(mid), ms(p95)];
}

/** Per condition: read %, misreads (false codes on the empty frames), ms an attempt, both decoders. */
export function scanQualityTable(figures: ScanQualityFigures): string {
  const { ours, alternative } = figures;
  const head = [
    'Condition',
    'Frames',
    'Ours read',
    'misreads',
    'median',
    'p95',
    '@zxing/library read',
    'misreads',
    'median',
    'p95',
  ];
  const lines = ours.conditions.map((c) => [
    c.condition,
    String(c.frames),
    ...cells(ours, c.condition),
    ...cells(alternative, c.condition),
  ]);
  const us = summarise(ours);
  const them = summarise(alternative);
  // The count leaves out the empty frames: 240 in all with 30 empty gives 210. Misreads are a
  // share here, but plain counts in the condition lines.
  lines.push([
    'all frames with a code',
    String(figures.frames - (ours.conditions.find((c) => c.condition === 'no code')?.frames ?? 0)),
    percent(us.readPercent),
    percent(us.misreadPercent),
    ms(us.medianMs),
    ms(us.p95Ms),
    percent(them.readPercent),
    percent(them.misreadPercent),
    ms(them.medianMs),
    ms(them.p95Ms),
  ]);
  lines.push(['cold start', '', ms(ours.coldStartMs), '', '', '', ms(alternative.coldStartMs), '', '', '']);
  // Indexes every line by the header's columns, so each line needs all ten cells, blank ones
  // included; a shorter one would throw here.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] as string).length)));
  const format = (row: readonly string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] as number)).join(' | ')} |`;
  const note =
    `Each frame is held in view for up to ${ours.attemptsPerFrame} attempts of ours (fresh sensor noise each) ` +
    `and ${alternative.attemptsPerFrame} of @zxing/library; ms are per attempt.`;
  return [format(head), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format), '', note].join('\n');
}
