// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { LineDrawer } from './line_raster';
import { printOnPrinter } from './print_document_job';
import { ChooserClosedError, PrinterNotFoundError, PrintingUnavailableError } from './print_errors';
import type { PrinterLink } from './printer_link';
import { setPrinterPort } from './printer_port';
import type { ChosenPrinter, PrinterPort } from './printer_services';
import { forgetPrinterChoice, savedPrinter, savePrinter } from './printer_setting';

/**
 * An all-white image drawn without a canvas, which the Node environment lacks.
 */
const blank: LineDrawer = (_, dots) => ({
  width: dots,
  height: 24,
  data: new Uint8ClampedArray(dots * 24 * 4).fill(255),
});

/** A phone that knows the printers in `known`; its chooser answers `chooses`. */
function fakePort(known: string[], chooses: ChosenPrinter | Error) {
  // Counts what reached the port and the link; `connects` keeps the ids in order, failed attempts
  // included.
  const seen = { connects: [] as string[], chooser: 0, bytes: 0, closed: 0 };
  const link: PrinterLink = {
    chunkSize: 20,
    writesWithoutResponse: true,
    writesWithResponse: true,
    write: async (chunk) => {
      seen.bytes += chunk.length;
    },
    isConnected: () => true,
    onDisconnected: () => () => undefined,
    close: async () => {
      seen.closed += 1;
    },
  };
  const port: PrinterPort = {
    kind: 'web',
    choose: async () => {
      seen.chooser += 1;
      if (chooses instanceof Error) throw chooses;
      // The choice joins the caller's own `known` array, so connecting to it afterwards succeeds
      // where the first attempt failed.
      known.push(chooses.id);
      return chooses;
    },
    connect: async (id) => {
      seen.connects.push(id);
      if (!known.includes(id)) throw new PrinterNotFoundError(id);
      return link;
    },
  };
  return { port, seen };
}

const text = [{ kind: 'text', text: 'Sınaq' } as const];

// The port and the saved printer outlive a single test, so both are reset before the next one.
afterEach(() => {
  setPrinterPort(undefined);
  forgetPrinterChoice();
});

describe('printOnPrinter', () => {
  it('prints on the saved printer and lets go of it', async () => {
    // The chooser would throw here, so opening it by mistake fails the print as well as the count.
    const { port, seen } = fakePort(['p1'], new Error('no chooser'));
    setPrinterPort(port);
    await printOnPrinter(text, { id: 'p1', name: 'MPT-II', paper: 58 }, undefined, blank);
    expect(seen).toMatchObject({ connects: ['p1'], chooser: 0, closed: 1 });
    expect(seen.bytes).toBeGreaterThan(0);
  });

  // `p1` is unknown, so its connect fails, the chooser answers `p2`, and the second connect gives
  // the link. Only that one was opened, hence a single close. The chooser returns no paper width;
  // the 80 comes from the old setting.
  it('asks for the printer again where the browser forgot it, keeping the paper', async () => {
    const { port, seen } = fakePort([], { id: 'p2', name: 'MPT-II' });
    setPrinterPort(port);
    savePrinter({ id: 'p1', name: 'MPT-II', paper: 80 });
    await printOnPrinter(text, { id: 'p1', name: 'MPT-II', paper: 80 }, undefined, blank);
    expect(seen).toMatchObject({ connects: ['p1', 'p2'], chooser: 1, closed: 1 });
    expect(savedPrinter()).toEqual({ id: 'p2', name: 'MPT-II', paper: 80 });
  });

  // A null port fails before any connect. In the other case no printer is known, so connecting
  // fails first, the chooser opens, and its ChooserClosedError must reach the caller unchanged.
  it.each([
    ['no port', null, PrintingUnavailableError],
    ['a closed chooser', fakePort([], new ChooserClosedError()).port, ChooserClosedError],
  ])('ends with %s, printing nothing', async (_, port, error) => {
    setPrinterPort(port);
    await expect(
      printOnPrinter(text, { id: 'p1', name: 'x', paper: 58 }, undefined, blank),
    ).rejects.toBeInstanceOf(error);
  });
});
