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
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { BarcodeAttempts } from '../../src/platform/barcode/barcode_attempts';
import type { DecodedBarcode, GreyImage } from '../../src/platform/barcode/barcode_types';
import { createZxingReader, detectorFormatName } from '../../src/platform/barcode/barcode_zxing';
import { gtinKey } from './scan_frames';

/** The scanner's pause between the end of one attempt and the start of the next (`attemptGapMs`). */
export const ATTEMPT_GAP_MS = 100;
/**
 * How long a code is held in view: every decoder gets this much time on a frame or photo, and
 * makes as many attempts as fit at its own speed, each on the frame with fresh sensor noise, with
 * the scanner's pause between them. About 8 attempts of ours.
 */
export const HOLD_MS = 800;

/** A decoder under test: `attempt` reads one camera frame of a code held in view. */
export interface Contender {
  readonly name: string;
  attempt(frame: GreyImage): Promise<readonly DecodedBarcode[]>;
  /** A new code comes into view. */
  reset(): void;
}

function readerWasm(): ArrayBuffer {
  const require = createRequire(import.meta.url);
  return new Uint8Array(readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))).buffer;
}

/** Our decoder as the scanner drives it: the app's own attempts over ZXing's wasm reader. */
export async function ourDecoder(): Promise<Contender> {
  const attempts = new BarcodeAttempts(await createZxingReader({ binary: readerWasm() }));
  return { name: 'ours', attempt: (frame) => attempts.attempt(frame), reset: () => attempts.reset() };
}

/** The zxing-wasm we ship, read as its documentation shows: `readBarcodes` with its default options. */
export async function zxingWasmDefault(): Promise<Contender> {
  await prepareZXingModule({ overrides: { wasmBinary: readerWasm() }, fireImmediately: true });
  return {
    name: 'zxing-wasm default',
    async attempt(frame) {
      const found = await readBarcodes(rgbaOf(frame), {});
      return found.map((r) => ({ rawValue: r.text, format: detectorFormatName(r.format) }));
    },
    reset: () => {},
  };
}

/** `@zxing/library` as its browser reader sets it up, trying harder, every format it reads. */
export function zxingLibrary(): Contender {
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
    name: '@zxing/library',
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

function rgbaOf(frame: GreyImage): ImageData {
  const data = new Uint8ClampedArray(frame.width * frame.height * 4);
  for (let i = 0, p = 0; i < frame.data.length; i++, p += 4) {
    const v = frame.data[i] as number;
    data[p] = v;
    data[p + 1] = v;
    data[p + 2] = v;
    data[p + 3] = 255;
  }
  return { width: frame.width, height: frame.height, data } as unknown as ImageData;
}

/** The frame with fresh sensor noise (±3), as the next camera frame of the same scene. */
export function nextCameraFrame(frame: GreyImage, seed: number): GreyImage {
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

export interface HeldCode {
  /** The code the frame shows; undefined when it shows none. */
  readonly text?: string;
  readonly format?: string;
  readonly frame: GreyImage;
}

export interface HoldOutcome {
  /** What the first report said, read by its first code as the scan screen takes it. */
  readonly outcome: 'read' | 'misread' | 'none';
  readonly attempts: number;
  /** Time of each attempt, ms. */
  readonly attemptMs: readonly number[];
  /** From the first attempt's start to the report, the scanner's pauses included; null without one. */
  readonly reportMs: number | null;
}

/** What the contender makes of a code held in view for `HOLD_MS`: the code it reports first, if any. */
export async function holdInView(contender: Contender, held: HeldCode, seed: number): Promise<HoldOutcome> {
  contender.reset();
  const attemptMs: number[] = [];
  let clock = 0;
  while (clock < HOLD_MS) {
    const frame =
      attemptMs.length === 0 ? held.frame : nextCameraFrame(held.frame, seed * 31 + attemptMs.length);
    const start = performance.now();
    const found = await contender.attempt(frame);
    const took = performance.now() - start;
    attemptMs.push(took);
    clock += took;
    const first = found[0];
    if (first !== undefined) {
      const right =
        held.text !== undefined &&
        first.rawValue !== undefined &&
        gtinKey(first.rawValue, first.format) === gtinKey(held.text, held.format);
      return { outcome: right ? 'read' : 'misread', attempts: attemptMs.length, attemptMs, reportMs: clock };
    }
    clock += ATTEMPT_GAP_MS;
  }
  return { outcome: 'none', attempts: attemptMs.length, attemptMs, reportMs: null };
}
