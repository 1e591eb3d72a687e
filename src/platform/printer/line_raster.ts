import { CHARACTER_DOTS, type PrintSize } from './print_document';
import type { PrintLine } from './print_layout';

/** Pixels in the canvas's layout: four bytes a pixel, red first. */
export interface LineImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Draws one line of the paper as an image `dots` wide, its texts at their columns. */
export type LineDrawer = (line: Extract<PrintLine, { kind: 'line' }>, dots: number) => LineImage;

/** Dots a drawn line is high: the printer's own line of 24 dots, or twice that. */
export function rasterHeight(size: PrintSize): number {
  return size === 'normal' ? 24 : 48;
}

/** Dots fed below a drawn line, so drawn and printed lines keep about one pitch (1/6 inch). */
export const RASTER_LINE_GAP = 8;

export function cellDots(size: PrintSize): number {
  return size === 'large' ? 2 * CHARACTER_DOTS : CHARACTER_DOTS;
}

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): Canvas2d {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (context) return context;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D is unavailable');
  return context;
}

/**
 * A drawer in the given font family (the app's own). A text wider than its columns is narrowed
 * to fit, so it never runs into the next one.
 */
export function canvasLineDrawer(fontFamily: string): LineDrawer {
  return (line, dots) => {
    const height = rasterHeight(line.size);
    const context = canvasOf(dots, height);
    // Paper and ink of a one-bit line, not colours of the app.
    context.fillStyle = 'white';
    context.fillRect(0, 0, dots, height);
    context.fillStyle = 'black';
    // Sized so the dot of İ and the tail of ç, ş and ğ stay inside the line.
    context.font = `${line.bold ? 700 : 500} ${Math.round(height * 0.83)}px ${fontFamily}`;
    context.textBaseline = 'alphabetic';
    const baseline = Math.round(height * 0.8);
    const unit = cellDots(line.size);
    for (const cell of line.cells) {
      const room = cell.width * unit;
      const left = cell.start * unit;
      const measured = context.measureText(cell.text).width;
      const scale = measured > room ? room / measured : 1;
      const drawn = measured * scale;
      const x =
        cell.align === 'right'
          ? left + room - drawn
          : cell.align === 'center'
            ? left + (room - drawn) / 2
            : left;
      context.save();
      context.translate(x, baseline);
      context.scale(scale, 1);
      context.fillText(cell.text, 0, 0);
      context.restore();
    }
    return context.getImageData(0, 0, dots, height);
  };
}
