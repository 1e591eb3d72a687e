import { encodePrintJob } from './escpos_job';
import { canvasLineDrawer } from './line_raster';
import type { PrintBlock } from './print_document';
import { PrintingUnavailableError } from './print_errors';
import { layOutPrint } from './print_layout';
import { printerPort } from './printer_port';
import type { SavedPrinter } from './printer_setting';
import { type PrintProgress, sendPrintJob } from './send_print_job';

/** The app's own font, which draws the lines the printer's font cannot. */
const appFont = '"Inter Variable", Inter, sans-serif';

async function fontsReady(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([document.fonts.load(`500 20px ${appFont}`), document.fonts.load(`700 20px ${appFont}`)]);
}

/** Prints the blocks on the saved printer: connects, sends the whole job, disconnects. */
export async function printOnPrinter(
  blocks: readonly PrintBlock[],
  printer: SavedPrinter,
  onProgress?: PrintProgress,
): Promise<void> {
  const port = printerPort();
  if (!port) throw new PrintingUnavailableError();
  await fontsReady();
  const bytes = encodePrintJob(layOutPrint(blocks, printer.paper), printer.paper, canvasLineDrawer(appFont));
  const link = await port.connect(printer.id);
  try {
    await sendPrintJob(link, bytes, onProgress);
  } finally {
    await link.close().catch(() => undefined);
  }
}
