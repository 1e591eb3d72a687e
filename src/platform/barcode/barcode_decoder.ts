import { BarcodeAttempts } from './barcode_attempts';
import { greyOf } from './barcode_enhance';
import { grabGreyFrame, isStillImage } from './barcode_frame';
import { createNativeReader, nativeDetectorClass } from './barcode_native_reader';
import type { BarcodeDecoder } from './barcode_types';

/** Whether this platform can decode in a worker: a module worker that can draw a frame itself. */
function workerCapable(scope: object): boolean {
  const s = scope as { Worker?: unknown; OffscreenCanvas?: unknown; createImageBitmap?: unknown };
  return (
    typeof s.Worker === 'function' &&
    typeof s.OffscreenCanvas === 'function' &&
    typeof s.createImageBitmap === 'function'
  );
}

/**
 * The platform's own detector where it exists and reads at least one format (Android, macOS
 * Chromium); else ZXing's wasm reader in a worker, or, where workers cannot draw frames, on
 * this thread. Either is fetched on first use from our own build.
 */
export async function createBarcodeDecoder(scope: object = globalThis): Promise<BarcodeDecoder> {
  const Native = nativeDetectorClass(scope);
  if (Native) {
    try {
      const reader = await createNativeReader(Native);
      if (reader) return inThreadDecoder(new BarcodeAttempts(reader));
    } catch {
      // A detector that cannot list its formats is treated as missing.
    }
  }
  if (workerCapable(scope)) {
    const { createWorkerDecoder } = await import('./barcode_worker_decoder');
    return createWorkerDecoder();
  }
  const [{ createZxingReader }, { readerWasmUrl }] = await Promise.all([
    import('./barcode_zxing'),
    import('./barcode_wasm_url'),
  ]);
  return inThreadDecoder(new BarcodeAttempts(await createZxingReader({ url: readerWasmUrl })));
}

function inThreadDecoder(attempts: BarcodeAttempts): BarcodeDecoder {
  return {
    detect: async (source) => {
      const grey = isStillImage(source) ? greyOf(source) : grabGreyFrame(source);
      return grey ? attempts.attempt(grey) : [];
    },
    reset: () => attempts.reset(),
  };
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
