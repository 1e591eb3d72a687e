// @vitest-environment node
import type { BleService } from '@capacitor-community/bluetooth-le';
import { describe, expect, it } from 'vitest';
import { type BleClientPort, NativeBluetoothPrinters } from './native_bluetooth_printers';
import { ChooserClosedError, NotAPrinterError, PrintInterruptedError } from './print_errors';
import { PRINTER_SERVICES } from './printer_services';
import { sendPrintJob } from './send_print_job';

/**
 * A service whose single characteristic takes both kinds of write. Given a uuid outside
 * PRINTER_SERVICES it stands for a device that is writable and still not a printer.
 */
const printerService = (uuid = PRINTER_SERVICES[0] ?? ''): BleService => ({
  uuid,
  characteristics: [
    {
      uuid: '00002af1-0000-1000-8000-00805f9b34fb',
      descriptors: [],
      properties: {
        broadcast: false,
        read: false,
        writeWithoutResponse: true,
        write: true,
        notify: false,
        indicate: false,
        authenticatedSignedWrites: false,
      },
    },
  ],
});

/** The plug-in's client as a phone with one printer would answer. */
function fakeClient(options: {
  /**
   * A number is the packet size the phone reports; an Error makes `getMtu` reject. Left out, it is
   * 23, which gives pieces of 20 bytes.
   */
  mtu?: number | Error;
  services?: BleService[];
  chooser?: () => Promise<string>;
}) {
  const calls = { initialize: 0, requestDevice: 0, writes: [] as number[], disconnected: [] as string[] };
  let onDisconnect: ((id: string) => void) | undefined;
  const client: BleClientPort = {
    initialize: async () => {
      calls.initialize += 1;
    },
    requestDevice: async () => {
      calls.requestDevice += 1;
      const id = await (options.chooser ?? (async () => 'AA:BB'))();
      return { deviceId: id, name: 'POS-5802' };
    },
    // Keeps the callback given at connecting, so that a later write can play a lost connection.
    connect: async (...[, disconnected]) => {
      onDisconnect = disconnected;
    },
    disconnect: async (id) => {
      calls.disconnected.push(id);
    },
    getServices: async () => options.services ?? [printerService()],
    getMtu: async () => {
      if (options.mtu instanceof Error) throw options.mtu;
      return options.mtu ?? 23;
    },
    write: async (...[, , , value]) => {
      calls.writes.push(value.byteLength);
    },
    // The second write of this kind reports the connection lost before its own promise resolves,
    // so a job of more than two pieces ends midway. `calls.writes` holds the size of each piece.
    writeWithoutResponse: async (...[, , , value]) => {
      calls.writes.push(value.byteLength);
      if (calls.writes.length === 2) onDisconnect?.('AA:BB');
    },
  };
  return { printers: new NativeBluetoothPrinters(async () => client), calls };
}

describe('NativeBluetoothPrinters', () => {
  // 185 − 3 = 182 and 23 − 3 = 20. A failing `getMtu` counts as packet size 0 and falls back to
  // the default piece, and 1000 − 3 = 997 is held to 512.
  it.each([
    [185, 182],
    [23, 20],
    [new Error('getMtu is not available on iOS'), 20],
    [1000, 512],
  ])('writes pieces of the packet size less its header (packet size %s → %i bytes)', async (mtu, chunk) => {
    const { printers } = fakeClient({ mtu });
    expect((await printers.connect('AA:BB')).chunkSize).toBe(chunk);
  });

  it('starts the plug-in once, and one chooser answers two quick calls', async () => {
    let answer: (id: string) => void = () => undefined;
    let opened: () => void = () => undefined;
    // Resolves once `requestDevice` has run and `answer` is the real resolver. Answering sooner
    // would call the empty placeholder and leave both choices waiting for ever.
    const chooserOpen = new Promise<void>((resolve) => (opened = resolve));
    const { printers, calls } = fakeClient({
      chooser: () =>
        new Promise((resolve) => {
          answer = resolve;
          opened();
        }),
    });
    // Both calls are made before anything is awaited, so the second finds the first one's promise
    // still pending and shares it.
    const both = Promise.all([printers.choose(), printers.choose()]);
    await chooserOpen;
    answer('AA:BB');
    expect(await both).toEqual([
      { id: 'AA:BB', name: 'POS-5802' },
      { id: 'AA:BB', name: 'POS-5802' },
    ]);
    // Connecting passes through the plug-in's start again, so the count below also shows that a
    // later call does not repeat it.
    await printers.connect('AA:BB');
    expect(calls).toMatchObject({ initialize: 1, requestDevice: 1 });
  });

  it('takes a closed chooser for no choice', async () => {
    const { printers } = fakeClient({
      chooser: async () => Promise.reject(new Error('requestDevice cancelled.')),
    });
    await expect(printers.choose()).rejects.toBeInstanceOf(ChooserClosedError);
  });

  // The characteristic here is writable, so the service's uuid alone rules the device out. The
  // connection is already open by then, hence the expected disconnect.
  it('lets go of a device without a printer service', async () => {
    const { printers, calls } = fakeClient({
      services: [printerService('0000180f-0000-1000-8000-00805f9b34fb')],
    });
    await expect(printers.connect('AA:BB')).rejects.toBeInstanceOf(NotAPrinterError);
    expect(calls.disconnected).toEqual(['AA:BB']);
  });

  it('ends a job when the plug-in reports the connection lost', async () => {
    const { printers, calls } = fakeClient({});
    const link = await printers.connect('AA:BB');
    // At 20 bytes a piece the job needs five writes. The connection drops during the second, so
    // the third must not go out.
    await expect(sendPrintJob(link, new Uint8Array(100))).rejects.toBeInstanceOf(PrintInterruptedError);
    expect(calls.writes).toEqual([20, 20]);
  });
});
