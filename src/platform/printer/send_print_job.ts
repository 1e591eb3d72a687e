import { PrintInterruptedError } from './print_errors';
import type { PrinterLink } from './printer_link';

export type PrintProgress = (sentBytes: number, totalBytes: number) => void;

/**
 * Sends the job in writes of the link's size. Writes go without response while the printer
 * takes them; when one fails on a live connection (the printer dropped it) that piece and the
 * rest go with response, which waits for each. The last piece always goes with response where
 * the printer allows it, so everything before it has arrived before the link is closed. A
 * connection lost on the way ends in `PrintInterruptedError`; nothing is sent again by itself.
 */
export async function sendPrintJob(link: PrinterLink, bytes: Uint8Array, onProgress?: PrintProgress) {
  const total = bytes.length;
  const size = Math.max(1, Math.floor(link.chunkSize));
  let dropped = false;
  const stopListening = link.onDisconnected(() => {
    dropped = true;
  });
  let withResponse = !link.writesWithoutResponse;
  let sent = 0;
  try {
    while (sent < total) {
      if (dropped || !link.isConnected()) throw new PrintInterruptedError(sent, total);
      const chunk = bytes.subarray(sent, Math.min(total, sent + size));
      const last = sent + chunk.length === total;
      try {
        await link.write(chunk, withResponse || (last && link.writesWithResponse));
      } catch (failure) {
        if (dropped || !link.isConnected() || withResponse || !link.writesWithResponse) {
          throw new PrintInterruptedError(sent, total, failure);
        }
        withResponse = true;
        continue;
      }
      sent += chunk.length;
      onProgress?.(sent, total);
    }
  } catch (failure) {
    if (failure instanceof PrintInterruptedError) throw failure;
    throw new PrintInterruptedError(sent, total, failure);
  } finally {
    stopListening();
  }
}
