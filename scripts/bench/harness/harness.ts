/*
 * Puts two timed jobs on `window` for the bench to call: decoding a drawn barcode, and building a
 * receipt PDF from a sample sale. Both load the app's modules on demand and prepare their input
 * before the clock starts. They then time one first run apart from `runs` further ones, since the
 * first may carry one-time start-up work. Each job checks its output, so a fast but wrong result
 * does not pass as a figure. An absent module or a thrown error comes back as an answer with
 * `missing` set, not as a rejection.
 */
import type { BenchHarness, DecodeFigures, ReceiptFigures, Timed } from './harness_api';

// The app's modules, found by path so that the page still builds while a screen is missing.
type DecoderModule = typeof import('../../../src/platform/barcode/barcode_decoder');
type RendererModule = typeof import('../../../src/platform/files/pdf_renderer');
type ReceiptModule = typeof import('../../../src/ui/screens/sales/sale_receipt_document');
type AnswersModule = typeof import('../../../src/data/answers/erp_answers');
type FontWidthsModule = typeof import('../../../src/platform/files/standard_font_widths');

/**
 * Undefined when no file matches the path; otherwise a loader that imports the module when called.
 * The same holds for the four lookups below.
 */
const decoderModule = Object.values(
  import.meta.glob<DecoderModule>('../../../src/platform/barcode/barcode_decoder.ts'),
)[0];
const rendererModule = Object.values(
  import.meta.glob<RendererModule>('../../../src/platform/files/pdf_renderer.ts'),
)[0];
const receiptModule = Object.values(
  import.meta.glob<ReceiptModule>('../../../src/ui/screens/sales/sale_receipt_document.ts'),
)[0];
const answersModule = Object.values(
  import.meta.glob<AnswersModule>('../../../src/data/answers/erp_answers.ts'),
)[0];
const fontWidthsModule = Object.values(
  import.meta.glob<FontWidthsModule>('../../../src/platform/files/standard_font_widths.ts'),
)[0];

const WIDTH = 640;
const HEIGHT = 480;
/**
 * Pixels for each barcode module. The 95 modules of an EAN-13 code take 380 of the 640 pixels,
 * which leaves room for the label's margins.
 */
const MODULE_WIDTH = 4;

/** A grey camera frame with the barcode on a white label, laid out like the fake camera feed. */
function barcodeFrame(modules: string): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  // The pixels are read back below, and this hint lets the browser keep the canvas where reading
  // is cheap.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');
  const barcodeWidth = modules.length * MODULE_WIDTH;
  // Centres the bars on a whole pixel, so their edges stay sharp: with 95 modules, (640 - 380) / 2
  // = 130.
  const left = Math.floor((WIDTH - barcodeWidth) / 2);
  const top = Math.floor(HEIGHT * 0.3);
  const bottom = Math.floor(HEIGHT * 0.7);
  context.fillStyle = 'rgb(150, 150, 150)';
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.fillStyle = 'rgb(245, 245, 245)';
  // The label reaches 12 modules (48 px) past the bars on each side and 20 px above and below. A
  // reader needs that blank margin to find where the code starts and ends. With 95 modules it
  // spans x from 82 to 558 and y from 124 to 356.
  context.fillRect(left - 12 * MODULE_WIDTH, top - 20, barcodeWidth + 24 * MODULE_WIDTH, bottom - top + 40);
  context.fillStyle = 'rgb(15, 15, 15)';
  // Only a '1' is drawn; a '0' leaves the light label showing, and neighbouring ones join into a
  // wider bar.
  [...modules].forEach((bit, m) => {
    if (bit === '1') context.fillRect(left + m * MODULE_WIDTH, top, MODULE_WIDTH, bottom - top);
  });
  return context.getImageData(0, 0, WIDTH, HEIGHT);
}

/**
 * If the work rejects, no time is returned and the error goes on to the caller.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

const failure = (error: unknown): { missing: string; error: string } => ({
  missing: 'failed',
  error: error instanceof Error ? error.message : String(error),
});

async function decodeFrame(modules: string, code: string, runs: number): Promise<Timed<DecodeFigures>> {
  if (!decoderModule) return { missing: 'decoder not built' };
  try {
    const { loadBarcodeDecoder } = await decoderModule();
    // Awaited outside the timing, so `firstMs` covers the first detection but not this call.
    const decoder = await loadBarcodeDecoder();
    // The detector reads any image source; the app's interface names the one the camera gives.
    const frame: unknown = barcodeFrame(modules);
    const detect = () => decoder.detect(frame as HTMLVideoElement);
    const first = await timed(detect);
    const samplesMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { ms, value } = await timed(detect);
      // An empty result fails here as well, because its first entry is undefined. One wrong
      // reading ends the job with no figures.
      if (value[0]?.rawValue !== code) throw new Error(`decoded ${JSON.stringify(value)} instead of ${code}`);
      samplesMs.push(ms);
    }
    // The wasm is fetched by the decoder's worker, whose requests the page's own timeline does not list.
    const wasmLoaded = performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.endsWith('.wasm') || entry.name.includes('barcode_worker'));
    // Decided after the decoding, once any worker or wasm has been requested. The resource list
    // covers the whole life of the page, so a load from an earlier call counts too.
    const kind: DecodeFigures['decoder'] = wasmLoaded ? 'zxing' : 'native';
    return { decoder: kind, firstMs: first.ms, samplesMs };
  } catch (error) {
    return failure(error);
  }
}

/**
 * Quantities cycle from 1 to 7 and each total is the quantity times 2.50, so the third row has 3
 * and 7.50. The sale's own total is fixed and does not follow the number of rows.
 */
function saleJson(items: number): { sale: string; items: string } {
  const rows = Array.from(
    { length: items },
    (_, i) =>
      `{"product_name":"Məhsul ${i + 1} — uzun adlı mal","quantity":${(i % 7) + 1},"unit":"ədəd",` +
      `"price":"2.50","total":"${(((i % 7) + 1) * 2.5).toFixed(2)}"}`,
  );
  return {
    sale:
      '{"id":1,"receipt_no":"S-000123","created_at":"2026-01-31 14:05:00","customer_name":"Əli Həsənov",' +
      '"payment_method":"cash","total_amount":"1234.50","discount":"0.00"}',
    items: `[${rows.join(',')}]`,
  };
}

async function buildReceipt(items: number, runs: number): Promise<Timed<ReceiptFigures>> {
  if (!rendererModule || !receiptModule || !answersModule || !fontWidthsModule)
    return { missing: 'receipt not built' };
  try {
    const [{ renderPdf }, { saleReceiptDocument }, { decodeSaleDetailAnswer }, { loadStandardFontWidths }] =
      await Promise.all([rendererModule(), receiptModule(), answersModule(), fontWidthsModule()]);
    // Loaded once before the timing and shared by all builds.
    const textWidth = await loadStandardFontWidths();
    const text = saleJson(items);
    // Wrapped like a server answer so that the app's own decoder makes the sale and rows the
    // receipt takes.
    const detail = decodeSaleDetailAnswer(`{"success":true,"sale":${text.sale},"items":${text.items}}`);
    if (!detail.ok || detail.value.sale === null) throw new Error('the sample sale did not read as a sale');
    const { sale, items: rows } = detail.value;
    // pdfmake writes into the definition, so every build starts from the sale, as the screen does.
    const build = () => renderPdf(saleReceiptDocument(sale, rows, 'Nağd', textWidth));
    const first = await timed(build);
    const samplesMs: number[] = [];
    let bytes = first.value.byteLength;
    for (let i = 0; i < runs; i++) {
      const { ms, value } = await timed(build);
      samplesMs.push(ms);
      bytes = value.byteLength;
    }
    // A PDF file opens with these five bytes. The check runs after the timing, so it adds nothing
    // to the samples.
    const head = new TextDecoder().decode(first.value.subarray(0, 5));
    if (head !== '%PDF-') throw new Error(`the receipt does not start like a PDF: ${head}`);
    return { firstMs: first.ms, samplesMs, bytes };
  } catch (error) {
    return failure(error);
  }
}

const harness: BenchHarness = { decodeFrame, buildReceipt };
// Set last, so the jobs are complete once a caller can see them.
window.talmoraBench = harness;
