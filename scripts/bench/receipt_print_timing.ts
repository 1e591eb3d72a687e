// The receipt printer's job for a 40-line receipt: its bytes, and the time to lay it out and
// encode it. Run in Node, where there is no canvas: the drawn lines are filled boxes where the
// letters would be, so the time holds the layout, the 1-bit images and the ESC/POS encoding but
// not the browser's glyph drawing.
import { type JsonObject, parseJson } from '../../src/core/json/json_reader';
import { SaleHeaderModel, SaleItemModel } from '../../src/data/models/sale_detail_model';
import { encodePrintJob } from '../../src/platform/printer/escpos_job';
import { type LineDrawer, rasterHeight } from '../../src/platform/printer/line_raster';
import type { PrintBlock } from '../../src/platform/printer/print_document';
import { CHARACTER_DOTS, type PaperWidth } from '../../src/platform/printer/print_document';
import { layOutPrint } from '../../src/platform/printer/print_layout';
import { saleReceiptPrint } from '../../src/ui/screens/sales/sale_receipt_print';
import { type FigureRow, kB, ms } from './figure_row';
import { median, round } from './stats';

export const RECEIPT_LINES = 40;
const RUNS = 20;

const names = ['Şəkər tozu 1 kq', 'Çay qara 100 q', 'Un', 'Süd 2.5% 1 l', 'Kərə yağı 200 q', 'Duz'];

/** A box of ink over each character, as far as the drawn text reaches. */
const boxDrawer: LineDrawer = (line, dots) => {
  const height = rasterHeight(line.size);
  const data = new Uint8ClampedArray(dots * height * 4).fill(255);
  const unit = line.size === 'large' ? 2 * CHARACTER_DOTS : CHARACTER_DOTS;
  for (const cell of line.cells) {
    const left = cell.start * unit;
    const right = Math.min(dots, left + Array.from(cell.text).length * unit);
    for (let y = 4; y < height - 8; y++) {
      for (let x = left; x < right; x++) data.fill(0, (y * dots + x) * 4, (y * dots + x) * 4 + 3);
    }
  }
  return { width: dots, height, data };
};

/** The sale's receipt with as many items as make it `RECEIPT_LINES` lines of paper. */
function receiptOfLines(paper: PaperWidth): PrintBlock[] {
  const sale = SaleHeaderModel.fromJson(
    parseJson(
      '{"receipt_no":"R-000123","created_at":"2025-01-31 14:05:00","customer_name":"Əli Həsənov","total_amount":"1234.50"}',
    ) as JsonObject,
  );
  for (let count = 1; ; count++) {
    const items = Array.from({ length: count }, (_, i) =>
      SaleItemModel.fromJson(
        parseJson(
          `{"product_name":"${names[i % names.length]}","quantity":${i + 1},"unit":"ədəd","total":"${(i * 3.5).toFixed(2)}"}`,
        ) as JsonObject,
      ),
    );
    const blocks = saleReceiptPrint(sale, items, 'Nəğd');
    const lines = layOutPrint(blocks, paper).filter((line) => line.kind === 'line');
    if (lines.length >= RECEIPT_LINES) return blocks;
  }
}

export interface ReceiptPrintFigures {
  readonly paper: PaperWidth;
  readonly bytes: number;
  readonly drawnLines: number;
  readonly encodeMs: number;
}

/** Bytes and the median time of laying out and encoding the 40-line receipt, over 20 runs. */
export function measureReceiptPrint(paper: PaperWidth): ReceiptPrintFigures {
  const blocks = receiptOfLines(paper);
  let drawnLines = 0;
  const bytes = encodePrintJob(layOutPrint(blocks, paper), paper, (line, dots) => {
    drawnLines += 1;
    return boxDrawer(line, dots);
  }).length;
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    encodePrintJob(layOutPrint(blocks, paper), paper, boxDrawer);
    samples.push(performance.now() - start);
  }
  return { paper, bytes, drawnLines, encodeMs: round(median(samples) ?? 0, 2) };
}

/** The figures as rows of the bench's table, for 58 and 80 mm paper. */
export function receiptPrintRows(): FigureRow[] {
  return ([58, 80] as const).flatMap((paper) => {
    const figures = measureReceiptPrint(paper);
    const label = `Receipt print, ${RECEIPT_LINES} lines, ${paper} mm`;
    return [
      {
        id: `receiptPrint.${paper}.bytes`,
        label: `${label}: bytes (${figures.drawnLines} lines drawn)`,
        value: round(figures.bytes / 1000, 1),
        display: kB(figures.bytes),
      },
      {
        id: `receiptPrint.${paper}.encodeMs`,
        label: `${label}: encode`,
        value: figures.encodeMs,
        display: ms(figures.encodeMs),
      },
    ];
  });
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  for (const row of receiptPrintRows()) console.log(`${row.label.padEnd(60)} ${row.display}`);
}
