/** One barcode found in a frame. */
export interface DecodedBarcode {
  /** The code's text; missing when it holds none that reads as text. */
  readonly rawValue?: string;
  readonly format?: string;
}

/** A grey camera frame, one byte of brightness a pixel, row by row. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** The camera's preview, or a still image (the bench hands in its test frames). */
export type FrameSource = HTMLVideoElement | ImageData;

/** Reads one grey frame: every format on the main pass, the retail and logistics ones on an extra pass. */
/**
 * How a frame is read: `main` every format, quickly; `extra` the retail and logistics formats,
 * trying harder; `extra, one threshold` the same with one threshold for the whole frame instead
 * of one for each neighbourhood (a readers' choice; one that cannot make it reads as `extra`).
 */
export type ReadPass = 'main' | 'extra' | 'extra, one threshold';

export interface FrameReader {
  read(image: GreyImage, pass: ReadPass): Promise<readonly DecodedBarcode[]>;
}

/** Reads the camera's frames one attempt after another. */
export interface BarcodeDecoder {
  /** The codes that this frame and the attempt before it agree on (none on a first attempt). */
  detect(source: FrameSource): Promise<readonly DecodedBarcode[]>;
  /** Forgets earlier frames: after a pause of the camera a code needs two attempts again. */
  reset(): void;
}
