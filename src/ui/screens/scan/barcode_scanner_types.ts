import type { ComponentType } from 'react';
import type {
  BarcodeReport,
  BarcodeScannerController,
  ScannerSettings,
} from '../../../platform/barcode/scanner_controller';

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
