/// <reference types="web-bluetooth" />
import { NativeBluetoothPrinters } from './native_bluetooth_printers';
import type { PrinterPort } from './printer_services';
import { WebBluetoothPrinters } from './web_bluetooth_printers';

/** The same test as the platform's choice of services: the shells put a bridge on the window. */
function inNativeShell(win: Window): boolean {
  const shell = win as Window & {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}

let port: PrinterPort | null | undefined;

/**
 * How this app reaches printers: the Bluetooth plug-in in the Android and iOS shells, Web
 * Bluetooth in a browser that has it, and none elsewhere (Safari, Firefox). Picked once.
 */
export function printerPort(given?: Window): PrinterPort | null {
  if (port !== undefined) return port;
  const win = given ?? window;
  if (inNativeShell(win)) {
    // The plug-in loads only inside the shell.
    port = new NativeBluetoothPrinters(
      async () => (await import('@capacitor-community/bluetooth-le')).BleClient,
    );
  } else {
    const bluetooth = (win.navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth;
    port = bluetooth ? new WebBluetoothPrinters(bluetooth) : null;
  }
  return port;
}

/** Installs the port to use (tests hand in a fake); `undefined` picks it from the window again. */
export function setPrinterPort(next: PrinterPort | null | undefined): void {
  port = next;
}
