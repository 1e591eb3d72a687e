import type { SpreadsheetDefinition } from './spreadsheet_definition';

type WorkerAnswer = { readonly bytes: Uint8Array } | { readonly failure: string };

function inWorker(definition: SpreadsheetDefinition): Promise<Uint8Array> {
  const worker = new Worker(new URL('./spreadsheet_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      if ('bytes' in answer) resolve(answer.bytes);
      else reject(new Error(answer.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new Error(event.message || 'the spreadsheet worker could not start'));
    };
    worker.postMessage(definition);
  }).finally(() => worker.terminate());
}

/**
 * The `.xlsx` file of the spreadsheet. A long list takes a while to write, so it is written in a
 * worker, which loads the writer only then; where there are no workers, on this thread.
 */
export async function writeSpreadsheet(definition: SpreadsheetDefinition): Promise<Uint8Array> {
  if (typeof Worker === 'function') return inWorker(definition);
  const { xlsxFileBytes } = await import('./xlsx_file');
  return xlsxFileBytes(definition);
}
