import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { type LineDrawer, type LineImage, RASTER_LINE_GAP } from './line_raster';
import { type PaperWidth, paperGeometry } from './print_document';
import { lineText, type PrintLine } from './print_layout';
import { printsAsText, TEXT_CODEPAGE } from './printable_text';

/** Lines fed between the last line and the knife, so the cut falls below the print. */
const feedBeforeCut = 4;

/**
 * The image without the white on its right, to a whole byte: a raster image may be narrower
 * than the paper, and a line's white costs as many bytes over Bluetooth as its ink.
 */
export function cropWhiteRight(image: LineImage): LineImage {
  let inkRight = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = image.width - 1; x >= inkRight; x--) {
      if ((image.data[(y * image.width + x) * 4] ?? 255) < 128) {
        inkRight = x + 1;
        break;
      }
    }
  }
  const width = Math.min(image.width, Math.max(8, Math.ceil(inkRight / 8) * 8));
  if (width === image.width) return image;
  const data = new Uint8ClampedArray(width * image.height * 4);
  for (let y = 0; y < image.height; y++) {
    data.set(image.data.subarray(y * image.width * 4, (y * image.width + width) * 4), y * width * 4);
  }
  return { width, height: image.height, data };
}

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
    const image = cropWhiteRight(draw(line, dots));
    // The line feed that ends an image moves no paper under zero spacing; the gap is fed apart.
    encoder
      .lineSpacing('none')
      .image(image, image.width, image.height, 'threshold', 128)
      .lineSpacing('default')
      .raw([0x1b, 0x4a, RASTER_LINE_GAP]);
  }
  return encoder.cut().encode();
}
