import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { BarcodeAttempts } from '../../src/platform/barcode/barcode_attempts';
import type { DecodedBarcode, GreyImage } from '../../src/platform/barcode/barcode_types';
import { createZxingReader } from '../../src/platform/barcode/barcode_zxing';
import { gtinKey, scanTestFrames, type TestFrame } from './scan_frames';
import { median, percentile } from './stats';

/**
 * How long a code is held in view for our decoder: attempts on one frame (each with fresh sensor
 * noise) before it counts as not read, about 0.7 s at the scanner's pace. Enough for the whole
 * round of extra passes and the agreeing attempt.
 */
export const ATTEMPTS_PER_FRAME = 7;
/**
 * The alternative reports the first code it reads and has no passes that change from one frame
 * to the next, so it reads a frame once (the same frame again with fresh noise reads the same).
 */
export const ALTERNATIVE_ATTEMPTS = 1;

export interface ConditionFigures {
  readonly condition: string;
  readonly frames: number;
  readonly read: number;
  readonly misreads: number;
  /** Time of each attempt, ms. */
  readonly attemptMs: readonly number[];
}

export interface DecoderFigures {
  readonly name: string;
  /** Attempts a frame is given at most. */
  readonly attemptsPerFrame: number;
  readonly coldStartMs: number;
  readonly conditions: readonly ConditionFigures[];
}

export interface ScanQualityFigures {
  readonly frames: number;
  readonly ours: DecoderFigures;
  readonly alternative: DecoderFigures;
}

/** A decoder under test: `attempt` reads one frame of a code held in view. */
interface Contender {
  readonly attempts: number;
  attempt(frame: GreyImage): Promise<readonly DecodedBarcode[]>;
  /** A new code comes into view. */
  reset(): void;
}

async function ourDecoder(): Promise<Contender> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const reader = await createZxingReader({ binary: new Uint8Array(wasm).buffer });
  const attempts = new BarcodeAttempts(reader);
  return {
    attempts: ATTEMPTS_PER_FRAME,
    attempt: (frame) => attempts.attempt(frame),
    reset: () => attempts.reset(),
  };
}

/** `@zxing/library` as its browser reader sets it up, trying harder, every format it reads. */
function alternativeDecoder(): Contender {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.TRY_HARDER, true],
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [
        BarcodeFormat.EAN_13,
        BarcodeFormat.EAN_8,
        BarcodeFormat.UPC_A,
        BarcodeFormat.UPC_E,
        BarcodeFormat.CODE_128,
        BarcodeFormat.CODE_39,
        BarcodeFormat.ITF,
        BarcodeFormat.QR_CODE,
        BarcodeFormat.CODABAR,
        BarcodeFormat.CODE_93,
        BarcodeFormat.DATA_MATRIX,
        BarcodeFormat.PDF_417,
        BarcodeFormat.AZTEC,
        BarcodeFormat.RSS_14,
      ],
    ],
  ]);
  reader.setHints(hints);
  return {
    attempts: ALTERNATIVE_ATTEMPTS,
    async attempt(frame) {
      const source = new RGBLuminanceSource(frame.data, frame.width, frame.height);
      try {
        const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
        return [{ rawValue: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] }];
      } catch {
        // It throws when it finds nothing.
        return [];
      }
    },
    reset: () => reader.reset(),
  };
}

/** The frame with fresh sensor noise (±3), as the next camera frame of the same scene. */
function nextCameraFrame(frame: GreyImage, seed: number): GreyImage {
  const data = new Uint8ClampedArray(frame.data.length);
  let state = seed * 2654435761 || 1;
  for (let i = 0; i < data.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    data[i] = (frame.data[i] as number) + ((state >>> 0) % 7) - 3;
  }
  return { width: frame.width, height: frame.height, data };
}

/** What the contender makes of one frame held in view: the code it reports first, if any. */
async function holdInView(
  contender: Contender,
  test: TestFrame,
  index: number,
  times: number[],
): Promise<'read' | 'misread' | 'none'> {
  contender.reset();
  for (let attempt = 0; attempt < contender.attempts; attempt++) {
    const frame = attempt === 0 ? test.frame : nextCameraFrame(test.frame, index * 31 + attempt);
    const start = performance.now();
    const found = await contender.attempt(frame);
    times.push(performance.now() - start);
    const first = found[0];
    if (first === undefined) continue;
    const expected = test.text;
    if (expected === undefined || first.rawValue === undefined) return 'misread';
    return gtinKey(first.rawValue, first.format) === gtinKey(expected, test.format) ? 'read' : 'misread';
  }
  return 'none';
}

async function coldStart(make: () => Promise<Contender> | Contender, frame: GreyImage) {
  const start = performance.now();
  const contender = await make();
  await contender.attempt(frame);
  return { contender, coldStartMs: performance.now() - start };
}

/** Decodes the generated frame set with our decoder path and with the alternative, side by side. */
export async function measureScanQuality(
  progress: (text: string) => void = () => {},
): Promise<ScanQualityFigures> {
  const frames = [...scanTestFrames()];
  const first = frames[0]?.frame;
  if (!first) throw new Error('no test frames');
  const run = async (name: string, make: () => Promise<Contender> | Contender): Promise<DecoderFigures> => {
    const { contender, coldStartMs } = await coldStart(make, first);
    const byCondition = new Map<
      string,
      { frames: number; read: number; misreads: number; attemptMs: number[] }
    >();
    for (const [index, test] of frames.entries()) {
      const figures = byCondition.get(test.condition) ?? { frames: 0, read: 0, misreads: 0, attemptMs: [] };
      byCondition.set(test.condition, figures);
      const outcome = await holdInView(contender, test, index, figures.attemptMs);
      figures.frames++;
      if (outcome === 'read') figures.read++;
      if (outcome === 'misread') figures.misreads++;
      if (index % 200 === 199) progress(`${name}: ${index + 1} of ${frames.length} frames`);
    }
    return {
      name,
      attemptsPerFrame: contender.attempts,
      coldStartMs,
      conditions: [...byCondition].map(([condition, figures]) => ({ condition, ...figures })),
    };
  };
  const ours = await run('ours', ourDecoder);
  const alternative = await run('@zxing/library', alternativeDecoder);
  return { frames: frames.length, ours, alternative };
}

export interface DecoderSummary {
  /** Share of the frames with a code that were read right, %. */
  readonly readPercent: number;
  /** Wrong codes reported on frames with a code, as a share of them, %. */
  readonly misreadPercent: number;
  /** Codes reported on frames without one. */
  readonly falseCodes: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

export const NO_CODE = 'no code';

export function summarise(figures: DecoderFigures): DecoderSummary {
  const withCode = figures.conditions.filter((c) => c.condition !== NO_CODE);
  const frames = withCode.reduce((total, c) => total + c.frames, 0);
  const read = withCode.reduce((total, c) => total + c.read, 0);
  const misreads = withCode.reduce((total, c) => total + c.misreads, 0);
  const times = figures.conditions.flatMap((c) => c.attemptMs);
  return {
    readPercent: (100 * read) / Math.max(1, frames),
    misreadPercent: (100 * misreads) / Math.max(1, frames),
    falseCodes: figures.conditions.find((c) => c.condition === NO_CODE)?.misreads ?? 0,
    medianMs: median(times) ?? 0,
    p95Ms: percentile(times, 0.95) ?? 0,
  };
}
