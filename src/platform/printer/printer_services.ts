import type { PrinterLink } from './printer_link';

/**
 * GATT services through which BLE receipt printers take ESC/POS, in the order they are tried:
 * the 18F0 service of most small Chinese printers (MTP-II, POS-5801/5802, GOOJPRT), the "printer"
 * service of Xprinter, Munbyn and others, the ISSC/Microchip transparent UART, and the FF00 and
 * AE30 services some other models use.
 */
export const PRINTER_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
];

/** A printer the user chose, as kept on the device. */
export interface ChosenPrinter {
  readonly id: string;
  readonly name: string;
}

/** Who finds and connects printers here: Web Bluetooth, or the shells' Bluetooth plug-in. */
export interface PrinterPort {
  readonly kind: 'web' | 'native';
  /**
   * Opens the device chooser. While one is open, another call gets the same answer instead of
   * a second chooser.
   */
  choose(): Promise<ChosenPrinter>;
  connect(id: string): Promise<PrinterLink>;
}
