import type { DecodedBarcode } from './barcode_types';

/** To the decoding worker: a frame to read (a camera bitmap or a still image), or forget the earlier ones. */
export type ToDecoderWorker =
  | { readonly kind: 'frame'; readonly id: number; readonly frame: ImageBitmap | ImageData }
  | { readonly kind: 'reset' };

/** From the decoding worker. */
export type FromDecoderWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'read'; readonly id: number; readonly barcodes: readonly DecodedBarcode[] }
  | { readonly kind: 'unreadable'; readonly id: number; readonly message: string };
