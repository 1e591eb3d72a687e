/// <reference types="web-bluetooth" />
import { ChooserClosedError, NotAPrinterError, PrinterNotFoundError } from './print_errors';
import { DEFAULT_CHUNK_SIZE, type PrinterLink } from './printer_link';
import { type ChosenPrinter, PRINTER_SERVICES, type PrinterPort } from './printer_services';

async function writableCharacteristic(server: BluetoothRemoteGATTServer) {
  // One discovery; the browser lists only the services the chooser allowed, ours.
  const services = await server.getPrimaryServices();
  for (const uuid of PRINTER_SERVICES) {
    const service = services.find((s) => s.uuid === uuid);
    if (!service) continue;
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find((c) => c.properties.writeWithoutResponse || c.properties.write);
    if (writable) return writable;
  }
  throw new NotAPrinterError();
}

class WebBluetoothLink implements PrinterLink {
  // Web Bluetooth does not tell the connection's packet size.
  readonly chunkSize = DEFAULT_CHUNK_SIZE;
  readonly writesWithoutResponse: boolean;
  readonly writesWithResponse: boolean;

  constructor(
    private readonly device: BluetoothDevice,
    private readonly characteristic: BluetoothRemoteGATTCharacteristic,
  ) {
    this.writesWithoutResponse = characteristic.properties.writeWithoutResponse;
    this.writesWithResponse = characteristic.properties.write;
  }

  write(chunk: Uint8Array, withResponse: boolean): Promise<void> {
    // A copy, so the write owns a buffer of exactly its bytes.
    const bytes = chunk.slice();
    return withResponse
      ? this.characteristic.writeValueWithResponse(bytes)
      : this.characteristic.writeValueWithoutResponse(bytes);
  }

  isConnected(): boolean {
    return this.device.gatt?.connected ?? false;
  }

  onDisconnected(listener: () => void): () => void {
    this.device.addEventListener('gattserverdisconnected', listener);
    return () => this.device.removeEventListener('gattserverdisconnected', listener);
  }

  async close(): Promise<void> {
    this.device.gatt?.disconnect();
  }
}

/** Printers through the browser's Web Bluetooth (Chrome on Android and desktops). */
export class WebBluetoothPrinters implements PrinterPort {
  readonly kind = 'web';
  /** Devices chosen in this run; a browser hands a device object out only from its chooser. */
  private readonly chosen = new Map<string, BluetoothDevice>();
  private choosing: Promise<ChosenPrinter> | null = null;

  constructor(private readonly bluetooth: Bluetooth) {}

  choose(): Promise<ChosenPrinter> {
    this.choosing ??= this.openChooser().finally(() => {
      this.choosing = null;
    });
    return this.choosing;
  }

  private async openChooser(): Promise<ChosenPrinter> {
    let device: BluetoothDevice;
    try {
      // Many printers do not advertise their service, so every device is offered.
      device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: [...PRINTER_SERVICES],
      });
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'NotFoundError') throw new ChooserClosedError();
      throw failure;
    }
    this.chosen.set(device.id, device);
    return { id: device.id, name: device.name ?? device.id };
  }

  async connect(id: string): Promise<PrinterLink> {
    const device = this.chosen.get(id) ?? (await this.rememberedDevice(id));
    if (!device?.gatt) throw new PrinterNotFoundError(id);
    const server = await device.gatt.connect();
    try {
      return new WebBluetoothLink(device, await writableCharacteristic(server));
    } catch (failure) {
      server.disconnect();
      throw failure;
    }
  }

  /** A device allowed in an earlier run, where the browser lists those (`getDevices`). */
  private async rememberedDevice(id: string): Promise<BluetoothDevice | undefined> {
    if (typeof this.bluetooth.getDevices !== 'function') return undefined;
    const device = (await this.bluetooth.getDevices()).find((d) => d.id === id);
    if (device) this.chosen.set(id, device);
    return device;
  }
}
