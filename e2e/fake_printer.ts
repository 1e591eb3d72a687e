import type { CDPSession, Page } from '@playwright/test';

/** The 18F0 service most small BLE receipt printers have, with its writable characteristic. */
export const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const PRINTER_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';

export interface ReceivedWrite {
  readonly bytes: Buffer;
  readonly withResponse: boolean;
}

/**
 * A BLE receipt printer emulated by Chromium's BluetoothEmulation protocol domain: it answers
 * connections and service discovery, keeps every write, and can drop the connection once it
 * has received a number of bytes. The device chooser picks it as soon as it lists it.
 */
export class FakePrinter {
  readonly writes: ReceivedWrite[] = [];
  /** The device choosers the page opened, each once. */
  readonly prompts = new Set<string>();
  private dropAt: number | null = null;
  private waiters: Array<{ test: () => boolean; resolve: () => void }> = [];

  private constructor(
    private readonly browser: CDPSession,
    private readonly pageSession: CDPSession,
    readonly address: string,
    readonly name: string,
  ) {}

  static async start(page: Page, name = 'MPT-II Printer'): Promise<FakePrinter> {
    const browserSession = await page.context().browser()?.newBrowserCDPSession();
    if (!browserSession) throw new Error('The test needs a browser to emulate Bluetooth in');
    const pageSession = await page.context().newCDPSession(page);
    const printer = new FakePrinter(browserSession, pageSession, '0A:1B:2C:3D:4E:5F', name);
    await printer.install();
    return printer;
  }

  /** Ends the emulation, which is the browser's, so the next test of this worker starts afresh. */
  async stop(): Promise<void> {
    await this.browser.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.browser.detach().catch(() => undefined);
    await this.pageSession.detach().catch(() => undefined);
  }

  private async install(): Promise<void> {
    const { browser, pageSession, address } = this;
    await browser.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await browser.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [PRINTER_SERVICE],
    });
    await this.addService();
    browser.on('BluetoothEmulation.gattOperationReceived', (event) => {
      void browser.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type: event.type,
        code: 0,
      });
    });
    browser.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      if (event.type !== 'write') return;
      const withResponse = event.writeType === 'write-with-response';
      this.writes.push({ bytes: Buffer.from(event.data ?? '', 'base64'), withResponse });
      if (this.dropAt !== null && this.receivedBytes() >= this.dropAt) {
        this.dropAt = null;
        // The emulation forgets a peripheral's services when it disconnects; a printer has them again.
        void browser
          .send('BluetoothEmulation.simulateGATTDisconnection', { address })
          .then(() => this.addService());
      } else if (withResponse) {
        void browser.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: event.characteristicId,
          type: 'write',
          code: 0,
        });
      }
      this.wake();
    });
    await pageSession.send('DeviceAccess.enable');
    const answered = new Set<string>();
    pageSession.on('DeviceAccess.deviceRequestPrompted', (prompt) => {
      this.prompts.add(prompt.id);
      const device = prompt.devices.find((d) => d.id === address);
      if (!device || answered.has(prompt.id)) return;
      answered.add(prompt.id);
      void pageSession.send('DeviceAccess.selectPrompt', { id: prompt.id, deviceId: device.id });
    });
  }

  private async addService(): Promise<void> {
    const { serviceId } = await this.browser.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: PRINTER_SERVICE,
    });
    await this.browser.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: PRINTER_CHARACTERISTIC,
      properties: { write: true, writeWithoutResponse: true },
    });
  }

  /** Drops the connection when the bytes received reach `bytes` (counted from now on). */
  dropConnectionAfter(bytes: number): void {
    this.dropAt = this.receivedBytes() + bytes;
  }

  receivedBytes(): number {
    return this.writes.reduce((sum, write) => sum + write.bytes.length, 0);
  }

  /** Every byte received since `from` writes ago, in order. */
  received(fromWrite = 0): Uint8Array {
    return new Uint8Array(Buffer.concat(this.writes.slice(fromWrite).map((w) => w.bytes)));
  }

  /** Whether the bytes received since `fromWrite` writes ago end with a paper cut (GS V). */
  cutSince(fromWrite = 0): boolean {
    const bytes = this.received(fromWrite);
    for (let i = Math.max(0, bytes.length - 8); i < bytes.length - 2; i++) {
      if (bytes[i] === 0x1d && bytes[i + 1] === 0x56) return true;
    }
    return false;
  }

  /** Settles once a received write ends with a paper cut. */
  untilCut(fromWrite = 0): Promise<void> {
    return this.until(() => this.cutSince(fromWrite));
  }

  until(test: () => boolean): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  private wake(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test()) return true;
      waiter.resolve();
      return false;
    });
  }
}
