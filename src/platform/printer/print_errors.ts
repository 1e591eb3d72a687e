/** Neither Web Bluetooth nor the app's Bluetooth plug-in is there (Safari, Firefox). */
export class PrintingUnavailableError extends Error {
  constructor() {
    super('Bluetooth printing is unavailable here');
    this.name = 'PrintingUnavailableError';
  }
}

/** The saved printer is not known to this browser or phone any more; it must be chosen again. */
export class PrinterNotFoundError extends Error {
  constructor(id: string) {
    super(`Printer ${id} is not among the known devices`);
    this.name = 'PrinterNotFoundError';
  }
}

/** The device answers but has none of the writable characteristics of a receipt printer. */
export class NotAPrinterError extends Error {
  constructor() {
    super('The device has no writable printer characteristic');
    this.name = 'NotAPrinterError';
  }
}

/** The user closed the device chooser without choosing. */
export class ChooserClosedError extends Error {
  constructor() {
    super('No printer was chosen');
    this.name = 'ChooserClosedError';
  }
}

/** The connection ended before the whole job was sent: part of it may be on paper. */
export class PrintInterruptedError extends Error {
  readonly sentBytes: number;
  readonly totalBytes: number;

  constructor(sentBytes: number, totalBytes: number, cause?: unknown) {
    super(`Print interrupted after ${sentBytes} of ${totalBytes} bytes`, { cause });
    this.name = 'PrintInterruptedError';
    this.sentBytes = sentBytes;
    this.totalBytes = totalBytes;
  }
}
