import type { TorchState } from './barcode_torch';
import type { DecodedBarcode } from './barcode_types';

/** One barcode of a report; `rawValue` is missing when the code holds no text. */
export type ScannedBarcode = DecodedBarcode;

/** What the scanner saw in one frame: one or more barcodes. */
export type BarcodeReport = readonly ScannedBarcode[];

export interface ScannerSettings {
  readonly facing: 'back' | 'front';
  /** The least time between two reports. */
  readonly minReportIntervalMs: number;
}

/** Back camera, every format, at least 250 ms between reports, torch off, no images returned. */
export const DEFAULT_SCANNER_SETTINGS: ScannerSettings = Object.freeze({
  facing: 'back',
  minReportIntervalMs: 250,
});

/**
 * Drives one scanner view. The camera runs while the view is on screen, the controller is
 * started (it is from the start) and the page is visible; it is off otherwise.
 */
export interface BarcodeScannerController {
  readonly settings: ScannerSettings;
  /** Lets the camera run (again); also retries after a failure. */
  start(): void;
  /** Turns the camera off until `start`. */
  stop(): void;
  /** Turns the camera off for good. */
  dispose(): void;
  readonly isDisposed: boolean;
  getTorch(): TorchState;
  /** Switches the torch where the camera has one; does nothing otherwise. */
  setTorch(on: boolean): void;
  /** Tells `listener` whenever `getTorch` may answer differently; returns the unsubscribe. */
  subscribeTorch(listener: () => void): () => void;
}

/** Why the camera is not running. */
export type CameraFailure = 'permission' | 'no-camera' | 'in-use' | 'unsupported' | 'decoder' | 'unknown';

export type CameraStatus =
  | { readonly kind: 'off' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'running' }
  | { readonly kind: 'failed'; readonly failure: CameraFailure };

export const CAMERA_OFF: CameraStatus = Object.freeze({ kind: 'off' });

/**
 * A controller whose camera picture the app draws in a video element of its own view: the view
 * attaches the element, and shows the status (a failure in its own words).
 */
export interface CameraController extends BarcodeScannerController {
  /** Shows the camera in `video` and reports to `report` until the returned detach. */
  attach(video: HTMLVideoElement, report: (barcodes: BarcodeReport) => void): () => void;
  /** Tells `listener` whenever `getStatus` may answer differently; returns the unsubscribe. */
  readonly subscribeStatus: (listener: () => void) => () => void;
  readonly getStatus: () => CameraStatus;
}

export function isCameraController(controller: BarcodeScannerController): controller is CameraController {
  const candidate = controller as Partial<CameraController>;
  return typeof candidate.attach === 'function' && typeof candidate.getStatus === 'function';
}

/** The device's camera as a barcode scanner: one controller for each view that shows it. */
export interface BarcodeCamera {
  createController(settings: ScannerSettings): CameraController;
}
