import type { SpreadsheetDefinition } from './spreadsheet_definition';
import { xlsxFileBytes } from './xlsx_file';

// Builds one spreadsheet off the page's thread and hands the bytes back without a copy. The
// worker's global has the two members used here with the same shapes as a window's.
self.onmessage = async (event: MessageEvent<SpreadsheetDefinition>) => {
  try {
    const bytes = await xlsxFileBytes(event.data);
    self.postMessage({ bytes }, { transfer: [bytes.buffer] });
  } catch (failure) {
    self.postMessage({ failure: failure instanceof Error ? failure.message : String(failure) });
  }
};
