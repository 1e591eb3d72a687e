import { useRef, useState } from 'react';
import { BRAND_RED, WHITE } from '../../core/theme/app_colors';
import { debugLog } from '../../platform/debug_log';
import type { PrintBlock } from '../../platform/printer/print_document';
import {
  ChooserClosedError,
  NotAPrinterError,
  PrinterNotFoundError,
  PrintInterruptedError,
  PrintingUnavailableError,
} from '../../platform/printer/print_errors';
import { savedPrinter } from '../../platform/printer/printer_setting';
import { useScreenSignal } from '../../toolkit/lifecycle';
import { useMessageBar } from '../../toolkit/message_bar';
import { useNavigator } from '../../toolkit/navigator';
import { pushNamedIfKnown } from './push_named_if_known';

export const PRINTER_ROUTE = '/printer';

const interruptedText = 'Çap yarımçıq qaldı';

function failureText(failure: unknown): string {
  if (failure instanceof PrintInterruptedError) return interruptedText;
  if (failure instanceof PrinterNotFoundError) return 'Printer tapılmadı. Onu yenidən əlavə edin.';
  if (failure instanceof NotAPrinterError) return 'Bu cihaz qəbz printeri deyil';
  if (failure instanceof PrintingUnavailableError) return 'Bu cihazda Bluetooth çapı yoxdur. Qəbzi paylaşın.';
  return 'Printerə qoşulmaq olmadı';
}

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/**
 * Prints on the saved printer, one job at a time. While it runs, `progress` is the share sent
 * (0 to 1); a failure shows its message, and an interrupted print offers to print again — only
 * the user starts it, as a part may already be on paper.
 */
export function usePrintJob(): {
  readonly progress: number | null;
  readonly print: (blocks: () => readonly PrintBlock[]) => Promise<void>;
} {
  const messages = useMessageBar();
  const navigator = useNavigator();
  const screenSignal = useScreenSignal();
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef(false);

  const print = async (blocks: () => readonly PrintBlock[]): Promise<void> => {
    if (running.current) return;
    const printer = savedPrinter();
    if (printer === null) {
      messages.show({
        text: 'Əvvəlcə printer əlavə edin',
        action: { label: 'Printer', onPress: () => pushNamedIfKnown(navigator, PRINTER_ROUTE) },
      });
      return;
    }
    running.current = true;
    setProgress(0);
    try {
      // The encoder and its code pages load with the first print, not with the screen.
      const { printOnPrinter } = await import('../../platform/printer/print_document_job');
      await printOnPrinter(blocks(), printer, (sent, total) => {
        if (!screenSignal().aborted) setProgress(Math.floor((sent * 100) / total) / 100);
      });
    } catch (failure) {
      // Closing the chooser opened again for a forgotten printer is the user's own no.
      if (failure instanceof ChooserClosedError) return;
      debugLog(`Print error: ${messageOf(failure)}`);
      const text = failureText(failure);
      messages.show({
        text,
        background: BRAND_RED,
        color: WHITE,
        ...(failure instanceof PrintInterruptedError && {
          durationMs: 10_000,
          action: { label: 'Yenidən çap et', color: WHITE, onPress: () => void print(blocks) },
        }),
        ...(failure instanceof PrinterNotFoundError && {
          action: {
            label: 'Printer',
            color: WHITE,
            onPress: () => pushNamedIfKnown(navigator, PRINTER_ROUTE),
          },
        }),
      });
    } finally {
      running.current = false;
      if (!screenSignal().aborted) setProgress(null);
    }
  };

  return { progress, print };
}
