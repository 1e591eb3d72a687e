// @vitest-environment node
/// <reference types="web-bluetooth" />
import { describe, expect, it } from 'vitest';
import { ChooserClosedError, NotAPrinterError, PrinterNotFoundError } from './print_errors';
import { PRINTER_SERVICES } from './printer_services';
import { WebBluetoothPrinters } from './web_bluetooth_printers';

/** A browser's Bluetooth whose chooser stays open until the test answers it. */
function fakeBluetooth(options: { remembered?: BluetoothDevice[] } = {}) {
  // Each `requestDevice` call adds an entry here, so the length counts the choosers opened, and a
  // test settles one through `choose` or `cancel`.
  const prompts: Array<{
    options: RequestDeviceOptions;
    choose: (device: BluetoothDevice) => void;
    cancel: () => void;
  }> = [];
  // `getDevices` exists on the fake only when `remembered` is given, as the class tests for the
  // method itself before it looks up earlier devices.
  const bluetooth = {
    requestDevice: (requested: RequestDeviceOptions) =>
      new Promise<BluetoothDevice>((resolve, reject) => {
        prompts.push({
          options: requested,
          choose: resolve,
          // `openChooser` tells a closed chooser by the name `NotFoundError` on a `DOMException`;
          // another error would be passed on unchanged.
          cancel: () =>
            reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')),
        });
      }),
    ...(options.remembered && { getDevices: async () => options.remembered ?? [] }),
  } as unknown as Bluetooth;
  return { bluetooth, prompts };
}

/**
 * Makes a device from a map of service UUID to write properties; each service gets one
 * characteristic, with both properties false unless given.
 */
function device(id: string, services: Record<string, { write?: boolean; writeWithoutResponse?: boolean }>) {
  const server = {
    connected: true,
    getPrimaryServices: async () =>
      Object.entries(services).map(([uuid, properties]) => ({
        uuid,
        getCharacteristics: async () => [
          { uuid: `${uuid}-c`, properties: { write: false, writeWithoutResponse: false, ...properties } },
        ],
      })),
    disconnect() {
      server.connected = false;
    },
  };
  return {
    id,
    name: `Printer ${id}`,
    gatt: {
      ...server,
      connect: async () => server,
      // The spread above copies `connected` as a plain value, so this getter replaces it and
      // follows the server's state after `disconnect()`.
      get connected() {
        return server.connected;
      },
    },
    addEventListener() {},
    removeEventListener() {},
  } as unknown as BluetoothDevice;
}

describe('WebBluetoothPrinters', () => {
  it('opens one chooser for two quick calls, both getting its answer, offering every device', async () => {
    const { bluetooth, prompts } = fakeBluetooth();
    const printers = new WebBluetoothPrinters(bluetooth);
    const first = printers.choose();
    const second = printers.choose();
    // `choose()` runs up to `requestDevice` before it returns, so the prompt is already there
    // without an await; the second call finds the pending promise and opens nothing.
    expect(prompts).toHaveLength(1);
    expect(prompts[0]?.options).toEqual({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] });
    prompts[0]?.choose(device('a', {}));
    await expect(Promise.all([first, second])).resolves.toEqual([
      { id: 'a', name: 'Printer a' },
      { id: 'a', name: 'Printer a' },
    ]);
    // The pending promise is cleared before its callers get the answer, so this call opens a
    // second chooser. It is never answered, hence not awaited.
    void printers.choose();
    expect(prompts).toHaveLength(2);
  });

  it('tells a closed chooser apart, and opens again afterwards', async () => {
    const { bluetooth, prompts } = fakeBluetooth();
    const printers = new WebBluetoothPrinters(bluetooth);
    const closed = printers.choose();
    prompts[0]?.cancel();
    await expect(closed).rejects.toBeInstanceOf(ChooserClosedError);
    void printers.choose();
    expect(prompts).toHaveLength(2);
  });

  it.each([
    [
      'the first of our services with a writable characteristic',
      { [PRINTER_SERVICES[1] ?? '']: { write: true } },
      true,
    ],
    ['none', { '0000180f-0000-1000-8000-00805f9b34fb': { write: true } }, false],
    ['ours, but not writable', { [PRINTER_SERVICES[0] ?? '']: {} }, false],
  ])('connects to a device with %s', async (_, services, isPrinter) => {
    // Nothing was chosen on this new instance, so `connect` has to find the device through
    // `getDevices`. The first case has only the second UUID of the list, so the search must go
    // past a service the device lacks.
    const printers = new WebBluetoothPrinters(
      fakeBluetooth({ remembered: [device('b', services)] }).bluetooth,
    );
    const connected = printers.connect('b');
    if (isPrinter) {
      const link = await connected;
      // Web Bluetooth gives no packet size, so the link falls back to the default of 20 bytes.
      expect(link.chunkSize).toBe(20);
      expect([link.writesWithResponse, link.writesWithoutResponse]).toEqual([true, false]);
    } else {
      // A missing service and a service without a writable characteristic end in the same error.
      await expect(connected).rejects.toBeInstanceOf(NotAPrinterError);
    }
  });

  it.each([
    ['a browser that lists no earlier devices', undefined],
    ['a browser that no longer has the device', [device('other', {})]],
  ])('cannot reach a saved printer in %s', async (_, remembered) => {
    // Without `remembered` the fake has no `getDevices` at all; with it, the list holds only
    // another id. Both leave no device, and the lookup fails before any connection is tried.
    const printers = new WebBluetoothPrinters(fakeBluetooth(remembered ? { remembered } : {}).bluetooth);
    await expect(printers.connect('gone')).rejects.toBeInstanceOf(PrinterNotFoundError);
  });
});
