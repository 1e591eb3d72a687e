import { type ComponentType, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { DecodedBarcode } from './barcode_decoder';
import { BrowserBarcodeScanner } from './barcode_scanner_browser';
import type { TorchState } from './barcode_torch';

export { NO_TORCH, type TorchState } from './barcode_torch';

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

export interface BarcodeScannerViewProps {
  /** A controller made by the same scanner as the view. */
  controller: BarcodeScannerController;
  onDetect: (barcodes: BarcodeReport) => void;
}

/**
 * The camera barcode scanner of a platform: a view that fills the box it is given with the
 * camera preview (cropped to cover it), or with its own message when the camera cannot be used.
 */
export interface BarcodeScanner {
  createController(settings: ScannerSettings): BarcodeScannerController;
  readonly View: ComponentType<BarcodeScannerViewProps>;
}

let current: BarcodeScanner | null = null;

/** The scanner of this platform: the browser's unless start-up chose another. */
export function barcodeScanner(): BarcodeScanner {
  current ??= new BrowserBarcodeScanner();
  return current;
}

/** Start-up picks the native shell's scanner here; `null` returns to the browser's. */
export function setBarcodeScanner(scanner: BarcodeScanner | null): void {
  current = scanner;
}

const ScannerContext = createContext<BarcodeScanner | null>(null);

/** Hands a scanner to the views below it (tests give a fake one). */
export function BarcodeScannerScope({ scanner, children }: { scanner: BarcodeScanner; children: ReactNode }) {
  return <ScannerContext.Provider value={scanner}>{children}</ScannerContext.Provider>;
}

export function useBarcodeScanner(): BarcodeScanner {
  return useContext(ScannerContext) ?? barcodeScanner();
}

/** A controller with the default settings for this component's life; disposed when it goes. */
export function useScannerController(): BarcodeScannerController {
  const scanner = useBarcodeScanner();
  const [controller, setController] = useState(() => scanner.createController(DEFAULT_SCANNER_SETTINGS));
  useEffect(() => {
    // A controller disposed by an earlier cleanup (a remount, another scanner) is replaced.
    if (controller.isDisposed) {
      setController(scanner.createController(DEFAULT_SCANNER_SETTINGS));
      return;
    }
    return () => controller.dispose();
  }, [controller, scanner]);
  return controller;
}
