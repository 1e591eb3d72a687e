import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { BrowserBarcodeCamera } from '../../../platform/barcode/browser_camera';
import {
  type BarcodeCamera,
  type BarcodeScannerController,
  DEFAULT_SCANNER_SETTINGS,
} from '../../../platform/barcode/scanner_controller';
import type { BarcodeScanner } from './barcode_scanner_types';
import { CameraView } from './camera_view';

/** A camera service shown in the app's own camera view. */
export function cameraScanner(camera: BarcodeCamera): BarcodeScanner {
  return { createController: (settings) => camera.createController(settings), View: CameraView };
}

let current: BarcodeScanner | null = null;

/** The scanner of this platform: the browser's unless start-up chose another. */
export function barcodeScanner(): BarcodeScanner {
  current ??= cameraScanner(new BrowserBarcodeCamera());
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
