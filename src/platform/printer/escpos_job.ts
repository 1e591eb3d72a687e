import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { LineDrawer } from './line_raster';
import { type PaperWidth, paperGeometry } from './print_document';
import { lineText, type PrintLine } from './print_layout';
import { printsAsText, TEXT_CODEPAGE } from './printable_text';

/** Lines fed between the last line and the knife, so the cut falls below the print. */
const feedBeforeCut = 4;

/**
 * The printer's bytes for the lines: a line its code page can print goes as text, any other as
 * a raster image drawn by `draw`, so no letter is ever replaced by "?"; the paper is cut at the end.
 */
export function encodePrintJob(lines: readonly PrintLine[], paper: PaperWidth, draw: LineDrawer): Uint8Array {
  const { columns, dots } = paperGeometry[paper];
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    newline: '\n',
    imageMode: 'raster',
    codepageMapping: { [TEXT_CODEPAGE]: 0 },
    codepageCandidates: [TEXT_CODEPAGE],
    feedBeforeCut,
  });
  encoder.initialize().codepage(TEXT_CODEPAGE);
  for (const line of lines) {
    if (line.kind === 'feed') {
      // ESC J: feed by dots, at most 255 a command.
      for (let left = line.dots; left > 0; left -= 255) encoder.raw([0x1b, 0x4a, Math.min(255, left)]);
      continue;
    }
    const text = lineText(line);
    if (printsAsText(text)) {
      const scale = line.size === 'large' ? 2 : 1;
      encoder
        .bold(line.bold)
        .size(scale, line.size === 'normal' ? 1 : 2)
        .line(text)
        .size(1, 1)
        .bold(false);
      continue;
    }
    const image = draw(line, dots);
    // No line spacing around an image: its own height already holds the gap below the line.
    encoder
      .lineSpacing('none')
      .image(image, image.width, image.height, 'threshold', 128)
      .lineSpacing('default');
  }
  return encoder.cut().encode();
}
