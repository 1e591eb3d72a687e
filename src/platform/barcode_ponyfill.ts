import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The reader's wasm is emitted into our own build; the package's default would fetch it from a CDN.
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDecoder } from './barcode_decoder';

/**
 * The ZXing (WebAssembly) decoder, for browsers without a native `BarcodeDetector`. Loaded on
 * demand: this module and the wasm stay out of the first bundle. Rejects when the wasm cannot
 * be fetched or compiled.
 */
export async function createPonyfillDecoder(): Promise<BarcodeDecoder> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  // No formats given: every format the reader knows.
  const detector = new BarcodeDetector();
  return { detect: (source) => detector.detect(source) };
}
