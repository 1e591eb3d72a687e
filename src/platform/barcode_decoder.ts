/** One barcode found in a frame. */
export interface DecodedBarcode {
  /** The code's text; missing when it holds none that reads as text. */
  readonly rawValue?: string;
  readonly format?: string;
}

/** Finds the barcodes in the current frame of a video. */
export interface BarcodeDecoder {
  detect(source: HTMLVideoElement): Promise<readonly DecodedBarcode[]>;
}

/** The parts of the Shape Detection API's `BarcodeDetector` that we use (not in every DOM typing). */
interface NativeBarcodeDetectorClass {
  new (options?: { formats?: string[] }): { detect(source: HTMLVideoElement): Promise<DecodedBarcode[]> };
  getSupportedFormats(): Promise<string[]>;
}

function nativeDetectorClass(scope: object): NativeBarcodeDetectorClass | null {
  const candidate: unknown = (scope as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as NativeBarcodeDetectorClass) : null;
}

/**
 * The platform's own detector where it exists and reads at least one format (Android, macOS
 * Chromium), else the ZXing ponyfill, fetched on first use.
 */
export async function createBarcodeDecoder(scope: object = globalThis): Promise<BarcodeDecoder> {
  const Native = nativeDetectorClass(scope);
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.length > 0) {
        const detector = new Native({ formats });
        return { detect: (source) => detector.detect(source) };
      }
    } catch {
      // A detector that cannot list its formats is treated as missing.
    }
  }
  const { createPonyfillDecoder } = await import('./barcode_ponyfill');
  return createPonyfillDecoder();
}

let shared: Promise<BarcodeDecoder> | null = null;

/** One decoder for the run; a failed load is tried again on the next call. */
export function loadBarcodeDecoder(): Promise<BarcodeDecoder> {
  if (!shared) {
    const pending = createBarcodeDecoder();
    shared = pending;
    pending.catch(() => {
      if (shared === pending) shared = null;
    });
  }
  return shared;
}
