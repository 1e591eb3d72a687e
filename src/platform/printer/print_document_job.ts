import { encodePrintJob } from './escpos_job';
import { canvasLineDrawer, type LineDrawer } from './line_raster';
import type { PrintBlock } from './print_document';
import { PrinterNotFoundError, PrintingUnavailableError } from './print_errors';
import { layOutPrint } from './print_layout';
import type { PrinterLink } from './printer_link';
import { printerPort } from './printer_port';
import type { PrinterPort } from './printer_services';
import { type SavedPrinter, savePrinter } from './printer_setting';
import { type PrintProgress, sendPrintJob } from './send_print_job';

/** The app's own font, which draws the lines the printer's font cannot. */
const appFont = '"Inter Variable", Inter, sans-serif';

async function fontsReady(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([document.fonts.load(`500 20px ${appFont}`), document.fonts.load(`700 20px ${appFont}`)]);
}

/**
 * Connects to the saved printer. A browser without a list of earlier devices forgets them when
 * the page closes; then the chooser opens again, still within the tap on "Çap et", and the
 * printer chosen there is kept with the paper it had.
 */
async function connectSaved(port: PrinterPort, printer: SavedPrinter): Promise<PrinterLink> {
  try {
    return await port.connect(printer.id);
  } catch (failure) {
    if (!(failure instanceof PrinterNotFoundError)) throw failure;
  }
  const chosen = await port.choose();
  savePrinter({ ...chosen, paper: printer.paper });
  return port.connect(chosen.id);
}

/** Prints the blocks on the saved printer: connects, sends the whole job, disconnects. */
export async function printOnPrinter(
  blocks: readonly PrintBlock[],
  printer: SavedPrinter,
  onProgress?: PrintProgress,
  draw: LineDrawer = canvasLineDrawer(appFont),
): Promise<void> {
  const port = printerPort();
  if (!port) throw new PrintingUnavailableError();
  // Connected first: a chooser opened again must open while the tap still counts.
  const link = await connectSaved(port, printer);
  try {
    await fontsReady();
    await sendPrintJob(
      link,
      encodePrintJob(layOutPrint(blocks, printer.paper), printer.paper, draw),
      onProgress,
    );
  } finally {
    await link.close().catch(() => undefined);
  }
}
