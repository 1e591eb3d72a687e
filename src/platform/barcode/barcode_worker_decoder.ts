/*
 * Lets the page decode barcodes by message instead of on its own thread. Each frame goes to the
 * worker under a fresh number while its promise waits in a map, and the reply with that number
 * settles it. The caller gets the decoder only after the worker reports that it is ready.
 */
import { frameSize, isStillImage } from './barcode_frame';
import type { BarcodeDecoder, DecodedBarcode, FrameSource } from './barcode_types';
import type { FromDecoderWorker, ToDecoderWorker } from './barcode_worker_protocol';

interface Pending {
  resolve(barcodes: readonly DecodedBarcode[]): void;
  reject(error: Error): void;
}

/**
 * Decoding in a worker: the page only scales the camera's frame into a bitmap (on the GPU) and
 * hands it over. Resolves once the worker's wasm is ready; rejects when it cannot load.
 */
export function createWorkerDecoder(): Promise<BarcodeDecoder> {
  const worker = new Worker(new URL('./barcode_worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  const send = (message: ToDecoderWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  // A worker error names no frame, so every waiting `detect` is rejected rather than left hanging.
  const failAll = (error: Error) => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };

  const decoder: BarcodeDecoder = {
    async detect(source: FrameSource) {
      let frame: ImageBitmap | ImageData;
      if (isStillImage(source)) frame = source;
      else {
        if (source.videoWidth === 0 || source.videoHeight === 0) return [];
        // A 1280 by 720 video is scaled by 800 / 1280 = 0.625 and read at 800 by 450.
        const size = frameSize(source.videoWidth, source.videoHeight);
        frame = await createImageBitmap(source, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'medium',
        });
      }
      const id = nextId++;
      return new Promise<readonly DecodedBarcode[]>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        // A bitmap is moved without a copy and can't be used here afterwards; a still image is
        // copied, so the caller keeps its data.
        send({ kind: 'frame', id, frame }, isStillImage(source) ? [] : [frame as ImageBitmap]);
      });
    },
    reset: () => send({ kind: 'reset' }),
  };

  return new Promise((resolve, reject) => {
    worker.onerror = (event) => {
      const error = new Error(`barcode worker: ${event.message}`);
      failAll(error);
      // After `ready` this has no effect, since the promise is already settled; only the waiting
      // frames fail then.
      reject(error);
    };
    worker.onmessage = (event: MessageEvent<FromDecoderWorker>) => {
      const message = event.data;
      if (message.kind === 'ready') resolve(decoder);
      else if (message.kind === 'failed') {
        worker.terminate();
        reject(new Error(message.message));
      } else {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.kind === 'read') waiting?.resolve(message.barcodes);
        else waiting?.reject(new Error(message.message));
      }
    };
  });
}
