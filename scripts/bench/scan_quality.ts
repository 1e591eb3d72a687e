import {
  type Contender,
  type HeldCode,
  holdInView,
  ourDecoder,
  zxingLibrary,
  zxingWasmDefault,
} from './scan_contenders';
import { scanTestFrames } from './scan_frames';
import { median, percentile } from './stats';

/** One group of a set (a condition of the generated frames, a folder of photos), for one decoder. */
export interface GroupFigures {
  readonly group: string;
  /** Frames or photos with a code, and of them read right and read wrong. */
  readonly withCode: number;
  readonly read: number;
  readonly misreads: number;
  /** Frames or photos without a code, and codes reported on them. */
  readonly withoutCode: number;
  readonly falseCodes: number;
  /** Attempts made on each frame or photo. */
  readonly attempts: readonly number[];
  /** Time of each attempt, ms. */
  readonly attemptMs: readonly number[];
  /** Time to report of each code read right, the scanner's pauses included, ms. */
  readonly reportMs: readonly number[];
}

export interface DecoderFigures {
  readonly name: string;
  readonly coldStartMs: number;
  readonly groups: readonly GroupFigures[];
}

/** One set of codes held in view, every decoder on the same frames for the same time. */
export interface HeldSetFigures {
  readonly cases: number;
  readonly ours: DecoderFigures;
  readonly wasmDefault: DecoderFigures;
  readonly library: DecoderFigures;
}

export type ScanQualityFigures = HeldSetFigures;

export interface HeldCase extends HeldCode {
  readonly group: string;
}

async function coldStart(make: () => Promise<Contender> | Contender, first: HeldCase) {
  const start = performance.now();
  const contender = await make();
  await contender.attempt(first.frame);
  return { contender, coldStartMs: performance.now() - start };
}

type MutableGroup = {
  -readonly [K in keyof GroupFigures]: GroupFigures[K] extends readonly (infer T)[] ? T[] : GroupFigures[K];
};

/** Holds every case in view for each decoder in turn. */
export async function measureHeldSet(
  label: string,
  cases: readonly HeldCase[],
  progress: (text: string) => void = () => {},
): Promise<HeldSetFigures> {
  const first = cases[0];
  if (!first) throw new Error(`${label}: nothing to read`);
  const run = async (make: () => Promise<Contender> | Contender): Promise<DecoderFigures> => {
    const { contender, coldStartMs } = await coldStart(make, first);
    const groups = new Map<string, MutableGroup>();
    for (const [index, held] of cases.entries()) {
      const figures: MutableGroup = groups.get(held.group) ?? {
        group: held.group,
        withCode: 0,
        read: 0,
        misreads: 0,
        withoutCode: 0,
        falseCodes: 0,
        attempts: [],
        attemptMs: [],
        reportMs: [],
      };
      groups.set(held.group, figures);
      const outcome = await holdInView(contender, held, index);
      figures.attempts.push(outcome.attempts);
      figures.attemptMs.push(...outcome.attemptMs);
      if (held.text === undefined) {
        figures.withoutCode++;
        if (outcome.outcome !== 'none') figures.falseCodes++;
      } else {
        figures.withCode++;
        if (outcome.outcome === 'read') {
          figures.read++;
          if (outcome.reportMs !== null) figures.reportMs.push(outcome.reportMs);
        }
        if (outcome.outcome === 'misread') figures.misreads++;
      }
      if (index % 200 === 199) progress(`${label}, ${contender.name}: ${index + 1} of ${cases.length}`);
    }
    return { name: contender.name, coldStartMs, groups: [...groups.values()] };
  };
  const ours = await run(ourDecoder);
  const wasmDefault = await run(zxingWasmDefault);
  const library = await run(zxingLibrary);
  return { cases: cases.length, ours, wasmDefault, library };
}

export const NO_CODE = 'no code';

/** Decodes the generated frame set with our decoder path and with the alternatives, side by side. */
export function measureScanQuality(progress: (text: string) => void = () => {}): Promise<ScanQualityFigures> {
  const cases = [...scanTestFrames()].map(
    (test): HeldCase => ({
      group: test.condition,
      frame: test.frame,
      ...(test.text !== undefined && { text: test.text }),
      ...(test.format !== undefined && { format: test.format }),
    }),
  );
  return measureHeldSet('generated frames', cases, progress);
}

export interface DecoderSummary {
  readonly withCode: number;
  /** Share of the frames with a code that were read right, %. */
  readonly readPercent: number;
  readonly misreads: number;
  /** Wrong codes reported on frames with a code, as a share of them, %. */
  readonly misreadPercent: number;
  /** Codes reported on frames without one. */
  readonly falseCodes: number;
  /** Per attempt, ms. */
  readonly medianMs: number;
  readonly p95Ms: number;
  /** Time to report a code read right, ms. */
  readonly reportMedianMs: number;
  readonly reportP95Ms: number;
  /** Attempts a frame was given, on average and at most. */
  readonly meanAttempts: number;
  readonly mostAttempts: number;
}

export function summariseGroups(groups: readonly GroupFigures[]): DecoderSummary {
  const total = (pick: (g: GroupFigures) => number) => groups.reduce((sum, g) => sum + pick(g), 0);
  const withCode = total((g) => g.withCode);
  const attempts = groups.flatMap((g) => g.attempts);
  const times = groups.flatMap((g) => g.attemptMs);
  const reports = groups.flatMap((g) => g.reportMs);
  return {
    withCode,
    readPercent: (100 * total((g) => g.read)) / Math.max(1, withCode),
    misreads: total((g) => g.misreads),
    misreadPercent: (100 * total((g) => g.misreads)) / Math.max(1, withCode),
    falseCodes: total((g) => g.falseCodes),
    medianMs: median(times) ?? 0,
    p95Ms: percentile(times, 0.95) ?? 0,
    reportMedianMs: median(reports) ?? 0,
    reportP95Ms: percentile(reports, 0.95) ?? 0,
    meanAttempts: attempts.reduce((sum, a) => sum + a, 0) / Math.max(1, attempts.length),
    mostAttempts: Math.max(0, ...attempts),
  };
}

export const summarise = (figures: DecoderFigures): DecoderSummary => summariseGroups(figures.groups);
