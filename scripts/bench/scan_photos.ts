import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { greyOf } from '../../src/platform/barcode/barcode_enhance';
import { MAX_FRAME_SIDE } from '../../src/platform/barcode/barcode_frame';
import type { GreyImage } from '../../src/platform/barcode/barcode_types';
import { repoRoot } from './paths';

/** The shared phone photos beside the project (never copied into it). */
export const SHARED_SCAN_PHOTOS = resolve(repoRoot, '../shared/scan-photos');

/** One photo of a folder of phone photos, as the app would read it from the camera. */
export interface ScanPhoto {
  /** `folder/name` as the manifest gives it. */
  readonly file: string;
  readonly folder: string;
  /** The format as the manifest names it; null on photos without a code. */
  readonly format: string | null;
  /** What the code holds; null when the photo holds none. */
  readonly expected: string | null;
  readonly frame: GreyImage;
}

interface ManifestLine {
  readonly file: string;
  readonly format: string | null;
  readonly expected: string | null;
}

export class ScanPhotoError extends Error {}

function manifestLines(dir: string): ManifestLine[] {
  const manifest = join(dir, 'manifest.jsonl');
  if (!existsSync(manifest)) throw new ScanPhotoError(`no manifest.jsonl in ${dir}`);
  return readFileSync(manifest, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line, index) => {
      const parsed = JSON.parse(line) as Partial<ManifestLine>;
      if (typeof parsed.file !== 'string')
        throw new ScanPhotoError(`${manifest}:${index + 1}: a line needs its "file"`);
      return {
        file: parsed.file,
        format: typeof parsed.format === 'string' ? parsed.format : null,
        expected: typeof parsed.expected === 'string' ? parsed.expected : null,
      };
    });
}

interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

async function decodeImage(path: string): Promise<Rgba> {
  const bytes = readFileSync(path);
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    // Every bit depth, palette and interlacing, as phone and scanner apps write them.
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: overWhite(png.data) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data.buffer) };
  }
  throw new ScanPhotoError(`${path}: neither PNG nor JPEG`);
}

/** See-through pixels as if the photo lay on white paper. */
function overWhite(rgba: Uint8Array): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length);
  for (let p = 0; p < rgba.length; p += 4) {
    const alpha = (rgba[p + 3] as number) / 255;
    for (let c = 0; c < 3; c++) out[p + c] = (rgba[p + c] as number) * alpha + 255 * (1 - alpha);
    out[p + 3] = 255;
  }
  return out;
}

/**
 * The photo at the size the app reads a camera frame: at most `MAX_FRAME_SIDE` on its long side,
 * never enlarged. Shrinking averages the pixels each new one covers, as a GPU's scaler does.
 */
export function asCameraFrame(grey: GreyImage): GreyImage {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(grey.width, grey.height));
  if (scale === 1) return grey;
  const width = Math.max(1, Math.round(grey.width * scale));
  const height = Math.max(1, Math.round(grey.height * scale));
  const out = new Uint8ClampedArray(width * height);
  const fx = grey.width / width;
  const fy = grey.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * fy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * fx));
      let sum = 0;
      for (let sy = y0; sy < y1; sy++)
        for (let sx = x0; sx < x1; sx++) sum += grey.data[sy * grey.width + sx] as number;
      out[y * width + x] = sum / ((y1 - y0) * (x1 - x0));
    }
  }
  return { width, height, data: out };
}

/** Every photo of a folder laid out as `manifest.jsonl` says (`file`, `format`, `expected`). */
export async function readScanPhotos(dir: string): Promise<ScanPhoto[]> {
  const photos: ScanPhoto[] = [];
  for (const line of manifestLines(dir)) {
    const path = join(dir, line.file);
    if (!existsSync(path)) throw new ScanPhotoError(`${path}: listed in the manifest but missing`);
    const frame = asCameraFrame(greyOf(await decodeImage(path)));
    const folder = dirname(line.file) === '.' ? '(top)' : dirname(line.file);
    photos.push({ ...line, folder, frame });
  }
  return photos;
}
