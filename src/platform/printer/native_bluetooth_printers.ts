/*
 * Chooses and connects Bluetooth printers through the Capacitor plug-in and hands back a link that
 * a print job is written to. Choosing and connecting both wait for one shared start of the
 * plug-in. Connecting opens the device, looks for a known service with a writable characteristic,
 * and derives the piece size from the packet size; a failure on that path disconnects the device
 * again. From then on the link holds the connection's state: the plug-in's callback marks it lost
 * and tells the listeners, while closing marks it ended and disconnects.
 */
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { ChooserClosedError, NotAPrinterError } from './print_errors';
import { DEFAULT_CHUNK_SIZE, type PrinterLink } from './printer_link';
import { type ChosenPrinter, PRINTER_SERVICES, type PrinterPort } from './printer_services';

/** What a printer link uses of the plug-in's client; tests hand in a fake. */
export type BleClientPort = Pick<
  BleClientInterface,
  | 'initialize'
  | 'requestDevice'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'write'
  | 'writeWithoutResponse'
>;

/** An ATT write carries the connection's packet size less its 3-byte header. */
const attHeader = 3;

/**
 * One open connection, bound to a single characteristic. `connected` only goes from true to false,
 * so printing again after a loss takes a new link.
 */
class NativeBleLink implements PrinterLink {
  private connected = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly client: BleClientPort,
    private readonly deviceId: string,
    private readonly service: string,
    private readonly characteristic: string,
    readonly chunkSize: number,
    readonly writesWithoutResponse: boolean,
    readonly writesWithResponse: boolean,
  ) {}

  /**
   * The flag falls first, so a listener that asks `isConnected` gets false. The loop runs over a
   * copy because listeners may remove themselves or others while it runs.
   */
  disconnected(): void {
    this.connected = false;
    for (const listener of [...this.listeners]) listener();
  }

  write(chunk: Uint8Array, withResponse: boolean): Promise<void> {
    // The copy gives the piece a buffer of its own. A piece cut with `subarray` shares the whole
    // job's buffer, and a view over that would send the job from its first byte.
    const view = new DataView(chunk.slice().buffer);
    return withResponse
      ? this.client.write(this.deviceId, this.service, this.characteristic, view)
      : this.client.writeWithoutResponse(this.deviceId, this.service, this.characteristic, view);
  }

  isConnected(): boolean {
    return this.connected;
  }

  onDisconnected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.connected = false;
    await this.client.disconnect(this.deviceId);
  }
}

/** Printers through `@capacitor-community/bluetooth-le` in the Android and iOS shells. */
export class NativeBluetoothPrinters implements PrinterPort {
  readonly kind = 'native';
  /**
   * The promise is kept rather than a flag, so overlapping calls wait for the same start. A failed
   * start clears it, and the next call tries again.
   */
  private ready: Promise<void> | null = null;
  private choosing: Promise<ChosenPrinter> | null = null;

  constructor(private readonly client: () => Promise<BleClientPort>) {}

  private async started(): Promise<BleClientPort> {
    const client = await this.client();
    this.ready ??= client.initialize().catch((failure: unknown) => {
      this.ready = null;
      throw failure;
    });
    await this.ready;
    return client;
  }

  /**
   * While a chooser is open, further calls get its promise instead of opening a second one. It is
   * cleared on success and failure alike, so the next tap opens a new chooser.
   */
  choose(): Promise<ChosenPrinter> {
    this.choosing ??= this.openChooser().finally(() => {
      this.choosing = null;
    });
    return this.choosing;
  }

  private async openChooser(): Promise<ChosenPrinter> {
    const client = await this.started();
    try {
      // Optional services do not filter the list, so the user can pick a device that is no
      // printer; `connect` finds that out.
      const device = await client.requestDevice({ optionalServices: [...PRINTER_SERVICES] });
      return { id: device.deviceId, name: device.name ?? device.deviceId };
    } catch (failure) {
      // The plug-in rejects a closed chooser with this text on both platforms.
      if (failure instanceof Error && /cancel/i.test(failure.message)) throw new ChooserClosedError();
      throw failure;
    }
  }

  async connect(id: string): Promise<PrinterLink> {
    const client = await this.started();
    // The callback below is handed over before the link exists, so it reads this variable when it
    // fires.
    let link: NativeBleLink | null = null;
    await client.connect(id, () => link?.disconnected());
    try {
      const services = await client.getServices(id);
      // The order of PRINTER_SERVICES decides when a device offers several. Only the device's uuid
      // is lower-cased, so the entries of that list must be in lower case.
      for (const uuid of PRINTER_SERVICES) {
        const service = services.find((s) => s.uuid.toLowerCase() === uuid);
        const writable = service?.characteristics.find(
          (c) => c.properties.writeWithoutResponse || c.properties.write,
        );
        if (!service || !writable) continue;
        const mtu = await client.getMtu(id).catch(() => 0);
        const chunkSize = mtu > attHeader ? Math.min(512, mtu - attHeader) : DEFAULT_CHUNK_SIZE;
        link = new NativeBleLink(
          client,
          id,
          service.uuid,
          writable.uuid,
          chunkSize,
          writable.properties.writeWithoutResponse,
          writable.properties.write,
        );
        return link;
      }
      throw new NotAPrinterError();
    } catch (failure) {
      // The NotAPrinterError thrown above lands here too. A failing disconnect is swallowed so
      // that the caller sees the first failure.
      await client.disconnect(id).catch(() => undefined);
      throw failure;
    }
  }
}
