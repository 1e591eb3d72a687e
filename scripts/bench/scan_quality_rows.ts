/*
 * Turns measured scan figures into report text: budget rows for the generated frames and for phone
 * photos, a Markdown table per set, and a one-line photo summary. The row builders take an outcome
 * that either holds figures under `ok` or explains why there are none, while the table and the
 * summary line need figures that exist. Each decoder's groups are first pooled by `summarise`, and
 * the wording is built from that summary. Nothing is measured here and no state is kept between
 * calls.
 */
import type { FigureRow, Outcome } from './figure_row';
import { missingRow, ms } from './figure_row';
import { HOLD_MS } from './scan_contenders';
import type { ScanPhotoFigures } from './scan_photo_quality';
import {
  type DecoderFigures,
  type DecoderSummary,
  type HeldSetFigures,
  type ScanQualityFigures,
  summarise,
  summariseGroups,
} from './scan_quality';
import { round } from './stats';

/**
 * Takes a value already on the 0 to 100 scale, not a fraction: 98.04 becomes "98.0 %".
 */
const percent = (value: number) => `${value.toFixed(1)} %`;
const attemptsText = (s: DecoderSummary) =>
  `${s.meanAttempts.toFixed(1)} a frame on average, at most ${s.mostAttempts}`;

/** The budgeted scan-quality figures on the generated frames, our decoder path against the alternatives. */
export function scanQualityRows(outcome: Outcome<ScanQualityFigures>): FigureRow[] {
  // The keys do double duty: each is the tail of a row id, and together they are the ids that
  // `row` accepts. The compiler rejects a row whose key is not here, but it does not notice a
  // label that has no row below.
  const labels = {
    read: 'Scan quality: our read rate',
    lead: 'Scan quality: lead over @zxing/library',
    misreads: 'Scan quality: our misreads',
    falseCodes: 'Scan quality: our codes on frames without one',
    median: 'Scan quality: our decode, 640x480 frame: median',
    p95: 'Scan quality: our decode, 640x480 frame: p95',
    reportMedian: 'Scan quality: our time to report: median',
    attempts: 'Scan quality: our attempts',
    cold: 'Scan quality: our cold start (wasm to first frame)',
  };
  // Without figures, one placeholder row goes out per label, under the same ids as a measured run,
  // so the set of ids does not depend on whether the bench ran.
  if (!('ok' in outcome))
    return Object.entries(labels).map(([id, label]) => missingRow(`scanQuality.${id}`, label, outcome));
  const { ours, wasmDefault, library, cases } = outcome.ok;
  const us = summarise(ours);
  const wasm = summarise(wasmDefault);
  const them = summarise(library);
  const row = (id: keyof typeof labels, value: number, display: string): FigureRow => ({
    id: `scanQuality.${id}`,
    label: labels[id],
    value,
    display,
  });
  // Each `value` is rounded for comparison, while `display` is formatted from the unrounded
  // figure. The lead is also taken before rounding: 98.04 against 91.96 shows "6.1 points",
  // although the two printed rates, 98.0 and 92.0, differ by 6.0.
  return [
    row(
      'read',
      round(us.readPercent),
      `${percent(us.readPercent)} of ${cases} frames (zxing-wasm default ${percent(wasm.readPercent)}, @zxing/library ${percent(them.readPercent)})`,
    ),
    row(
      'lead',
      round(us.readPercent - them.readPercent),
      `${(us.readPercent - them.readPercent).toFixed(1)} points`,
    ),
    row(
      'misreads',
      round(us.misreadPercent, 2),
      `${percent(us.misreadPercent)} (zxing-wasm default ${percent(wasm.misreadPercent)}, @zxing/library ${percent(them.misreadPercent)})`,
    ),
    row(
      'falseCodes',
      us.falseCodes,
      `${us.falseCodes} (zxing-wasm default ${wasm.falseCodes}, @zxing/library ${them.falseCodes})`,
    ),
    row(
      'median',
      round(us.medianMs),
      `${ms(us.medianMs)} (zxing-wasm default ${ms(wasm.medianMs)}, @zxing/library ${ms(them.medianMs)})`,
    ),
    row(
      'p95',
      round(us.p95Ms),
      `${ms(us.p95Ms)} (zxing-wasm default ${ms(wasm.p95Ms)}, @zxing/library ${ms(them.p95Ms)})`,
    ),
    row(
      'reportMedian',
      round(us.reportMedianMs),
      `${ms(us.reportMedianMs)} (zxing-wasm default ${ms(wasm.reportMedianMs)}, @zxing/library ${ms(them.reportMedianMs)})`,
    ),
    row(
      'attempts',
      round(us.meanAttempts),
      `${attemptsText(us)} (zxing-wasm default ${attemptsText(wasm)}, @zxing/library ${attemptsText(them)})`,
    ),
    row(
      'cold',
      round(ours.coldStartMs, 0),
      `${ms(ours.coldStartMs)} (zxing-wasm default ${ms(wasmDefault.coldStartMs)}, @zxing/library ${ms(library.coldStartMs)})`,
    ),
  ];
}

/** The budgeted figures on a folder of phone photos: ours against zxing-wasm's default read. */
export function scanPhotoRows(outcome: Outcome<ScanPhotoFigures>): FigureRow[] {
  const labels = {
    read: 'Scan photos: our read rate',
    lead: 'Scan photos: lead over zxing-wasm default',
    misreads: 'Scan photos: our misreads',
    falseCodes: 'Scan photos: our codes on photos without one',
    reportMedian: 'Scan photos: our time to report: median',
    reportP95: 'Scan photos: our time to report: p95',
    attempts: 'Scan photos: our attempts',
  };
  if (!('ok' in outcome))
    return Object.entries(labels).map(([id, label]) => missingRow(`scanPhotos.${id}`, label, outcome));
  const { ours, wasmDefault, library } = outcome.ok;
  const us = summarise(ours);
  const wasm = summarise(wasmDefault);
  const them = summarise(library);
  // Formats the same figure for both rivals, so the two always appear in the same order and unit
  // within a row.
  const others = (text: (s: DecoderSummary) => string) =>
    `(zxing-wasm default ${text(wasm)}, @zxing/library ${text(them)})`;
  const row = (id: keyof typeof labels, value: number, display: string): FigureRow => ({
    id: `scanPhotos.${id}`,
    label: labels[id],
    value,
    display,
  });
  return [
    row(
      'read',
      round(us.readPercent),
      `${percent(us.readPercent)} of ${us.withCode} photos ${others((s) => percent(s.readPercent))}`,
    ),
    row(
      'lead',
      round(us.readPercent - wasm.readPercent),
      `${(us.readPercent - wasm.readPercent).toFixed(1)} points`,
    ),
    row('misreads', us.misreads, `${us.misreads} ${others((s) => String(s.misreads))}`),
    row('falseCodes', us.falseCodes, `${us.falseCodes} ${others((s) => String(s.falseCodes))}`),
    row(
      'reportMedian',
      round(us.reportMedianMs),
      `${ms(us.reportMedianMs)} ${others((s) => ms(s.reportMedianMs))}`,
    ),
    row('reportP95', round(us.reportP95Ms), `${ms(us.reportP95Ms)} ${others((s) => ms(s.reportP95Ms))}`),
    row('attempts', round(us.meanAttempts), `${attemptsText(us)} ${others(attemptsText)}`),
  ];
}

function cells(figures: DecoderFigures, group: string): string[] {
  const g = figures.groups.find((x) => x.group === group);
  // Four blanks, one per column of a decoder, keep the later decoders' cells under their own
  // headings.
  if (!g) return ['', '', '', ''];
  return summaryCells(summariseGroups([g]));
}

function summaryCells(s: DecoderSummary): string[] {
  // With no code to read, the summary's rate comes out as 0 because its divisor is held at 1 or
  // more. The dash keeps that apart from a decoder that failed on every code.
  const read = s.withCode === 0 ? '—' : percent(s.readPercent);
  return [
    read,
    String(s.misreads + s.falseCodes),
    s.withCode === 0 ? '' : ms(s.reportMedianMs),
    s.meanAttempts.toFixed(1),
  ];
}

/**
 * Per group (condition or folder): read %, wrong codes (misreads, or false codes where there is
 * no code), median time to report and attempts made, for each decoder; then the whole set.
 */
export function heldSetTable(figures: HeldSetFigures, groupName: string): string {
  // This order fixes the column blocks for the heading, the group lines and the totals alike; ours
  // must stay first, since `totals[0]` is taken as ours below.
  const decoders = [figures.ours, figures.wasmDefault, figures.library];
  const head = [
    groupName,
    'n',
    ...decoders.flatMap((d) => [
      `${d.name === 'ours' ? 'Ours' : d.name} read`,
      'wrong',
      'report',
      'attempts',
    ]),
  ];
  // Our groups set the lines and their order, which is the order the groups first occurred in the
  // cases.
  const lines = figures.ours.groups.map((g) => [
    g.group,
    String(g.withCode + g.withoutCode),
    ...decoders.flatMap((d) => cells(d, g.group)),
  ]);
  // Pools all frames instead of averaging the groups' rates: 9 of 10 read in one group and 45 of
  // 90 in another give 54 %, not 70 %.
  const totals = decoders.map(summarise);
  const ours = totals[0] as DecoderSummary;
  lines.push(['all with a code', String(ours.withCode), ...totals.flatMap(summaryCells)]);
  // These lines carry one figure per decoder, placed in the third of its four cells so that it
  // falls under "report".
  lines.push(['time to report, p95', '', ...totals.flatMap((s) => ['', '', ms(s.reportP95Ms), ''])]);
  lines.push(['decode an attempt, median', '', ...totals.flatMap((s) => ['', '', ms(s.medianMs), ''])]);
  lines.push(['cold start', '', ...decoders.flatMap((d) => ['', '', ms(d.coldStartMs), ''])]);
  // Each line must have as many cells as the heading, here 2 + 3 × 4 = 14; a shorter one would
  // make the length lookup throw.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((line) => (line[i] as string).length)));
  const format = (row: readonly string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] as number)).join(' | ')} |`;
  // The hold time follows `HOLD_MS`, but the 100 ms pause is written out, so a change to
  // `ATTEMPT_GAP_MS` has to be repeated in this text.
  const note =
    `Each ${groupName.toLowerCase()}'s code is held in view for ${HOLD_MS} ms: every decoder makes as many attempts ` +
    "as fit at its own speed (fresh sensor noise each, the scanner's 100 ms pause between them) and is judged by " +
    'the first code of its first report. "wrong" counts misreads, or codes reported where there is none; ' +
    '"report" is the median time to report a code read right.';
  // The dashes under the heading make this a Markdown table, and the empty line ends it so that
  // the note is not taken for another row.
  return [format(head), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format), '', note].join('\n');
}

/** One line for a folder of photos alone, for a shop scoring the scanner on its own labels. */
export function scanPhotoSummaryLine(figures: ScanPhotoFigures): string {
  // The cast restores the fixed length of three that `map` loses from the type; the names must
  // follow the order of the array.
  const [us, wasm, them] = [figures.ours, figures.wasmDefault, figures.library].map(summarise) as [
    DecoderSummary,
    DecoderSummary,
    DecoderSummary,
  ];
  return (
    `scan photos ${figures.dir}: ours ${percent(us.readPercent)} read of ${us.withCode}, ${us.misreads} misreads, ` +
    `${us.falseCodes} false codes, report median ${ms(us.reportMedianMs)}, p95 ${ms(us.reportP95Ms)}; ` +
    `zxing-wasm default ${percent(wasm.readPercent)} (${wasm.misreads} misreads, ${wasm.falseCodes} false); ` +
    `@zxing/library ${percent(them.readPercent)} (${them.misreads} misreads, ${them.falseCodes} false)`
  );
}
