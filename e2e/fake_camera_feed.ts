import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';

// Chromium's fake camera plays a Y4M file in a loop. This draws an EAN-13 barcode into grey
// frames, so the scanner sees a real code through the whole camera and decoder path.

const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((bits) => [...bits].reverse().join(''));
/** Which left-hand digits use the G set, chosen by the first digit. */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 symbol, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not 13 digits: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0] ?? 0] ?? '';
  let modules = '101';
  for (let i = 1; i <= 6; i++) {
    const d = digits[i] ?? 0;
    modules += (parity[i - 1] === 'G' ? G_CODES[d] : L_CODES[d]) ?? '';
  }
  modules += '01010';
  for (let i = 7; i <= 12; i++) modules += R_CODES[digits[i] ?? 0] ?? '';
  return `${modules}101`;
}

export interface FeedOptions {
  width?: number;
  height?: number;
  moduleWidth?: number;
  frames?: number;
  /** Out of focus: a Gaussian blur of this many pixels. */
  blurSigma?: number;
  /** Printed light on dark. */
  inverted?: boolean;
}

/** A separable Gaussian blur of a grey image, in place. */
function blur(luma: Buffer, width: number, height: number, sigma: number): void {
  const radius = Math.ceil(sigma * 3);
  const weights = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma ** 2)),
  );
  const total = weights.reduce((a, b) => a + b, 0);
  const pass = (source: Float32Array, step: number, length: number, lines: number, lineStep: number) => {
    const out = new Float32Array(source.length);
    for (let line = 0; line < lines; line++)
      for (let i = 0; i < length; i++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const j = Math.min(length - 1, Math.max(0, i + k));
          sum += (source[line * lineStep + j * step] as number) * (weights[k + radius] as number);
        }
        out[line * lineStep + i * step] = sum / total;
      }
    return out;
  };
  const rows = pass(Float32Array.from(luma), 1, width, height, width);
  const both = pass(rows, width, height, width, 1);
  for (let i = 0; i < luma.length; i++) luma[i] = Math.round(both[i] as number);
}

/** Writes a Y4M file showing `code` as an EAN-13 barcode on a light background; returns its path. */
export function writeBarcodeFeed(code: string, options: FeedOptions = {}): string {
  const { width = 640, height = 480, moduleWidth = 4, frames = 5, blurSigma = 0, inverted = false } = options;
  const [light, dark] = inverted ? [25, 230] : [245, 15];
  const modules = ean13Modules(code);
  const barcodeWidth = modules.length * moduleWidth;
  const left = Math.floor((width - barcodeWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);

  const luma = Buffer.alloc(width * height, 150);
  for (let y = top - 20; y < bottom + 20; y++) {
    // A white label with a quiet zone around the bars.
    luma.fill(light, y * width + left - 12 * moduleWidth, y * width + left + barcodeWidth + 12 * moduleWidth);
  }
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1')
        luma.fill(dark, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  if (blurSigma > 0) blur(luma, width, height, blurSigma);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);

  const dir = join(tmpdir(), 'talmora-e2e');
  mkdirSync(dir, { recursive: true });
  const look = `${blurSigma > 0 ? `-blur${blurSigma}` : ''}${inverted ? '-inverted' : ''}`;
  const path = join(dir, `barcode-${code}${look}-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}

/** Chromium switches that replace the camera with the feed and answer its permission prompt. */
export function fakeCameraArgs(feedPath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${feedPath}`,
  ];
}

/**
 * The Playwright `test` whose Chromium (one per worker) films a generated feed of `code`, with
 * the camera permission granted.
 */
export function testWithCameraFeed(code: string, look: Pick<FeedOptions, 'blurSigma' | 'inverted'> = {}) {
  const test = base.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        const feed = writeBarcodeFeed(code, look);
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(feed)] });
        rmSync(feed, { force: true });
      },
      { scope: 'worker' },
    ],
  });
  test.use({ permissions: ['camera'] });
  return test;
}
