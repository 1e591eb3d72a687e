import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import type { DecodedBarcode, FrameReader, GreyImage, ReadPass } from './barcode_types';

/** What shop shelves and delivery labels carry: the formats the extra passes look for. */
export const RETAIL_FORMATS: NonNullable<ReaderOptions['formats']> = [
  'EAN-13',
  'EAN-8',
  'UPC-A',
  'UPC-E',
  'Code128',
  'Code39',
  'ITF',
  'QRCode',
];

// Every frame gets the quick look; the extra passes try harder, and read inverted frames as a
// pass of their own, so no frame is read twice over on the main pass.
const MAIN_PASS: ReaderOptions = { textMode: 'Plain', tryInvert: false, tryHarder: false };
const EXTRA_PASS: ReaderOptions = {
  textMode: 'Plain',
  formats: RETAIL_FORMATS,
  tryInvert: false,
  tryDownscale: false,
};

const READ_PASSES: Record<ReadPass, ReaderOptions> = {
  main: MAIN_PASS,
  extra: EXTRA_PASS,
  'extra, one threshold': { ...EXTRA_PASS, binarizer: 'GlobalHistogram' },
};

/** Where the reader's wasm comes from: our build's own file, or its bytes (the bench reads them from disk). */
export type ReaderWasm = { readonly url: string } | { readonly binary: ArrayBuffer };

/** ZXing's names as the Shape Detection API spells them ("EAN-13" as "ean_13"). */
export function detectorFormatName(format: string): string {
  return format
    .replace(/^QRCode$/, 'qr_code')
    .replace(/^Code(\d+)$/, 'code_$1')
    .replace(/-/g, '_')
    .toLowerCase();
}

/** The ZXing (WebAssembly) reader; rejects when the wasm cannot be fetched or compiled. */
export async function createZxingReader(wasm: ReaderWasm): Promise<FrameReader> {
  await prepareZXingModule({
    overrides:
      'url' in wasm
        ? {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.url : prefix + path),
          }
        : { wasmBinary: wasm.binary },
    fireImmediately: true,
  });
  let rgba = new Uint8ClampedArray(0);
  return {
    async read(image, pass) {
      const pixels = image.width * image.height;
      if (rgba.length !== pixels * 4) rgba = new Uint8ClampedArray(pixels * 4);
      fillGrey(rgba, image);
      // The reader takes any object with width, height and RGBA data (ImageData is not in every worker).
      const frame = { width: image.width, height: image.height, data: rgba } as unknown as ImageData;
      const results = await readBarcodes(frame, READ_PASSES[pass]);
      return aimedFirst(results, image).map(
        (r): DecodedBarcode => ({ rawValue: r.text, format: detectorFormatName(r.format) }),
      );
    },
  };
}

type ReadResult = Awaited<ReturnType<typeof readBarcodes>>[number];

function bounds(result: ReadResult) {
  const { topLeft, topRight, bottomLeft, bottomRight } = result.position;
  const xs = [topLeft.x, topRight.x, bottomLeft.x, bottomRight.x];
  const ys = [topLeft.y, topRight.y, bottomLeft.y, bottomRight.y];
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const overlap = (a: ReadResult, b: ReadResult) => {
  const p = bounds(a);
  const q = bounds(b);
  return p.left <= q.right && q.left <= p.right && p.top <= q.bottom && q.top <= p.bottom;
};

/**
 * The codes of a frame, the one nearest the middle (where the user aims) first. Of two linear
 * codes over the same bars, only the one read on more rows: the other is a stray row's misread.
 */
export function aimedFirst(
  results: readonly ReadResult[],
  frame: { width: number; height: number },
): ReadResult[] {
  const linear = (r: ReadResult) => r.lineCount > 0;
  const kept = results.filter(
    (r) =>
      !linear(r) ||
      !results.some(
        (other) => other !== r && linear(other) && other.lineCount > r.lineCount && overlap(r, other),
      ),
  );
  const offCentre = (r: ReadResult) => {
    const b = bounds(r);
    return Math.hypot((b.left + b.right - frame.width) / 2, (b.top + b.bottom - frame.height) / 2);
  };
  return kept.sort((a, b) => offCentre(a) - offCentre(b));
}

/** Grey into opaque RGBA, a whole pixel a write (the byte order of the platform does not matter: r = g = b). */
function fillGrey(rgba: Uint8ClampedArray, image: GreyImage): void {
  const { data } = image;
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, data.length);
  const alpha = new Uint8ClampedArray(new Uint32Array([0]).buffer);
  alpha[3] = 255;
  const opaque = new Uint32Array(alpha.buffer)[0] as number;
  for (let i = 0; i < data.length; i++) pixels[i] = opaque | ((data[i] as number) * 0x010101);
}
