// The decoding worker: ZXing's wasm and the enhancement passes run here, off the page's thread.
import { BarcodeAttempts } from './barcode_attempts';
import { greyOf } from './barcode_enhance';
import type { GreyImage } from './barcode_types';
import { readerWasmUrl } from './barcode_wasm_url';
import type { FromDecoderWorker, ToDecoderWorker } from './barcode_worker_protocol';
import { createZxingReader } from './barcode_zxing';

const post = (message: FromDecoderWorker) => self.postMessage(message);
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Loading starts as soon as the worker does. Each message waits on this one promise, so the wasm
 * is set up once and the frames share the same `BarcodeAttempts`.
 */
const attempts = createZxingReader({ url: readerWasmUrl }).then((reader) => new BarcodeAttempts(reader));
attempts.then(
  () => post({ kind: 'ready' }),
  (error: unknown) => post({ kind: 'failed', message: describe(error) }),
);

let canvas: OffscreenCanvas | null = null;

function greyOfBitmap(bitmap: ImageBitmap): GreyImage {
  canvas ??= new OffscreenCanvas(bitmap.width, bitmap.height);
  // Setting a canvas's size also clears it, so nothing of the previous bitmap stays behind.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D context in the worker');
  context.drawImage(bitmap, 0, 0);
  // The page transferred this bitmap, so the worker owns it; closing it frees its pixels now
  // instead of at garbage collection.
  bitmap.close();
  return greyOf(context.getImageData(0, 0, canvas.width, canvas.height));
}

self.onmessage = (event: MessageEvent<ToDecoderWorker>) => {
  const message = event.data;
  // Messages that come in while the wasm loads wait here, then start in order of arrival.
  void attempts.then(async (reading) => {
    if (message.kind === 'reset') return reading.reset();
    try {
      const { frame } = message;
      // An `ImageBitmap` has a `close` method and an `ImageData` has none.
      const grey = 'close' in frame ? greyOfBitmap(frame) : greyOf(frame);
      post({ kind: 'read', id: message.id, barcodes: await reading.attempt(grey) });
    } catch (error) {
      post({ kind: 'unreadable', id: message.id, message: describe(error) });
    }
  });
};
