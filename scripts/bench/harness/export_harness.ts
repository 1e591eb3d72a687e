// The sharing figures of the measuring page: the app's own spreadsheet and statement modules,
// found by path so that the page still builds while one is missing.
type WriterModule = typeof import('../../../src/platform/files/spreadsheet_writer');
type SpreadsheetModule = typeof import('../../../src/ui/screens/products/products_spreadsheet');
type ModelsModule = typeof import('../../../src/data/models/erp_models');
type JsonModule = typeof import('../../../src/core/json/json_reader');
type RendererModule = typeof import('../../../src/platform/files/pdf_renderer');
type StatementModule = typeof import('../../../src/ui/widgets/account_statement_document');
type MovementModule = typeof import('../../../src/data/models/movement_model');

/**
 * Vite's glob gives an object of lazy loaders keyed by path. The patterns used here are literal
 * paths, so it holds at most one entry, and a file that does not exist leaves it empty and the
 * result undefined. The guards at the top of the two builders test for that. Nothing is imported
 * until the loader is called.
 */
const one = <T>(found: Record<string, () => Promise<T>>) => Object.values(found)[0];
const writerModule = one(import.meta.glob<WriterModule>('../../../src/platform/files/spreadsheet_writer.ts'));
const spreadsheetModule = one(
  import.meta.glob<SpreadsheetModule>('../../../src/ui/screens/products/products_spreadsheet.ts'),
);
const modelsModule = one(import.meta.glob<ModelsModule>('../../../src/data/models/erp_models.ts'));
const jsonModule = one(import.meta.glob<JsonModule>('../../../src/core/json/json_reader.ts'));
const rendererModule = one(import.meta.glob<RendererModule>('../../../src/platform/files/pdf_renderer.ts'));
const movementModule = one(import.meta.glob<MovementModule>('../../../src/data/models/movement_model.ts'));
const statementModule = one(
  import.meta.glob<StatementModule>('../../../src/ui/widgets/account_statement_document.ts'),
);

/**
 * The `missing` key tells the two shapes apart: it is present when there are no figures, either
 * because a module is absent or, with `error` set, because the work threw.
 */
export type ExportTimed = { readonly missing: string; readonly error?: string } | ExportSamples;

export interface ExportSamples {
  /** The first build, which also starts the worker and loads the writer (or pdfmake and the font). */
  readonly firstMs: number;
  /**
   * One entry for each build after the first, in the order they ran.
   */
  readonly samplesMs: readonly number[];
  /**
   * Size of the last build's output.
   */
  readonly bytes: number;
}

export interface ExportBench {
  /** From the press (the list already held as records) to the `.xlsx` bytes, for `rows` products. */
  exportProducts(rows: number, runs: number): Promise<ExportTimed>;
  /** A customer's statement PDF with `movements` rows. */
  buildStatement(movements: number, runs: number): Promise<ExportTimed>;
}

declare global {
  interface Window {
    talmoraExportBench?: ExportBench;
  }
}

/**
 * Turns a thrown value into an answer, so that a failed build still resolves for the caller.
 * Something thrown that is not an Error is kept as its string form.
 */
const failure = (error: unknown) => ({
  missing: 'failed',
  error: error instanceof Error ? error.message : String(error),
});

/**
 * Builds `runs` + 1 times, one after another, so that no two builds compete for the CPU while the
 * clock runs. A build that rejects ends the whole series, and its error goes to the caller's
 * catch.
 */
async function samples(runs: number, build: () => Promise<Uint8Array>): Promise<ExportSamples> {
  const timed = async () => {
    const start = performance.now();
    const bytes = await build();
    return { ms: performance.now() - start, bytes: bytes.byteLength };
  };
  const first = await timed();
  const samplesMs: number[] = [];
  // Starts from the first build so that a size is still reported when `runs` is 0.
  let bytes = first.bytes;
  for (let i = 0; i < runs; i++) {
    const next = await timed();
    samplesMs.push(next.ms);
    bytes = next.bytes;
  }
  return { firstMs: first.ms, samplesMs, bytes };
}

/**
 * Gives varied but repeatable rows. For i = 41 the id is 42, the code 4760000000041 (13 digits),
 * the sale price 42.50, the purchase price 42.25, the stock 1 and the unit kq. The text is joined
 * into JSON as it is, so any value added here must already be escaped.
 */
function productJson(i: number): string {
  return (
    `{"id":${i + 1},"product_code":"476${String(i).padStart(10, '0')}","product_name":"Məhsul ${i + 1} — ` +
    `şəkərli ağ çörək","sale_price":"${(i % 90) + 1}.50","purchase_price":"${(i % 80) + 1}.25",` +
    `"current_stock":"${i % 40}","unit_name":"${i % 2 === 0 ? 'ədəd' : 'kq'}"}`
  );
}

async function exportProducts(rows: number, runs: number): Promise<ExportTimed> {
  if (!writerModule || !spreadsheetModule || !modelsModule || !jsonModule)
    return { missing: 'export not built' };
  try {
    // The modules are imported before the clock starts, so `firstMs` holds only what the writer
    // still loads by itself.
    const [{ writeSpreadsheet }, { productsSpreadsheet }, { ProductModel }, { parseJson, isJsonObject }] =
      await Promise.all([writerModule(), spreadsheetModule(), modelsModule(), jsonModule()]);
    // The sample goes through the app's own reader and model, which gives the writer the same kind
    // of records as the app. None of this is timed.
    const list = parseJson(`[${Array.from({ length: rows }, (_, i) => productJson(i)).join(',')}]`);
    if (!Array.isArray(list)) throw new Error('the sample products did not read as a list');
    const products = list.filter(isJsonObject).map((row) => ProductModel.fromJson(row));
    // The sheet is laid out inside the callback, so each sample covers both the layout and the
    // writing. The product records are shared by all builds.
    const result = await samples(runs, () => writeSpreadsheet(productsSpreadsheet(products)));
    return result;
  } catch (error) {
    return failure(error);
  }
}

async function buildStatement(movements: number, runs: number): Promise<ExportTimed> {
  if (!rendererModule || !statementModule || !movementModule || !jsonModule)
    return { missing: 'statement not built' };
  try {
    const [{ renderPdf }, { accountStatementDocument }, { MovementModel }, { parseJson, isJsonObject }] =
      await Promise.all([rendererModule(), statementModule(), movementModule(), jsonModule()]);
    // Every third movement is a credit, starting with the first. For i = 3 the row is a credit
    // with the number R-000003 and the amount 4.25. Amounts run from 1.25 to 50.25 and then
    // repeat.
    const rows = Array.from(
      { length: movements },
      (_, i) =>
        `{"type":"${i % 3 === 0 ? 'credit' : 'debit'}","description":"Nisyə satış R-${String(i).padStart(6, '0')} ` +
        `İlkin ödəniş","created_at":"2026-11-20 10:00:00","amount":"${(i % 50) + 1}.25"}`,
    );
    const list = parseJson(`[${rows.join(',')}]`);
    if (!Array.isArray(list)) throw new Error('the sample movements did not read as a list');
    const objects = list.filter(isJsonObject).map((row) => MovementModel.fromJson(row));
    const account = {
      name: 'Əli Həsənov',
      phone: '050 312 45 67',
      balanceCaption: 'Cari Balans',
      balance: 1390,
    };
    // The document is made afresh for each build and its making is timed too. The `await` matters:
    // without it a rejected build would leave the function past the catch instead of becoming a
    // failure answer.
    return await samples(runs, () => renderPdf(accountStatementDocument(account, objects, new Date())));
  } catch (error) {
    return failure(error);
  }
}

// Set as the module is evaluated, so a caller must wait until the page's script has run.
window.talmoraExportBench = { exportProducts, buildStatement };
