import { contrastStretch, invert, turnEighth, unsharpMask, upscaleCentre } from './barcode_enhance';
import type { DecodedBarcode, FrameReader, GreyImage } from './barcode_types';

/** The extra passes, tried one an attempt in this order while the frames keep yielding nothing. */
export const EXTRA_PASSES = Object.freeze([
  { name: 'contrast stretch', enhance: contrastStretch },
  { name: 'unsharp mask', enhance: (image: GreyImage) => unsharpMask(image, 4, 3) },
  { name: 'inverted', enhance: invert },
  { name: '2x upscale', enhance: upscaleCentre },
  { name: '45° turn', enhance: turnEighth },
]);

const sameCode = (a: DecodedBarcode, b: DecodedBarcode) => a.rawValue === b.rawValue && a.format === b.format;

/** ITF has no fixed length; shorter ones are nearly always a slanted line across part of a longer code. */
const SHORTEST_ITF = 6;

/**
 * The codes of one frame without the partial reads of a 1D code crossed at a slant: a code
 * whose text lies inside another one's of the same format, and ITF shorter than `SHORTEST_ITF`.
 */
export function wholeCodes(found: readonly DecodedBarcode[]): readonly DecodedBarcode[] {
  return found.filter((code) => {
    const text = code.rawValue ?? '';
    if (code.format === 'itf' && text.length < SHORTEST_ITF) return false;
    return !found.some(
      (other) =>
        other !== code &&
        other.format === code.format &&
        (other.rawValue ?? '').length > text.length &&
        (other.rawValue ?? '').includes(text),
    );
  });
}

/**
 * The scanner's successive attempts on the camera's frames. Each attempt reads its frame on the
 * main pass; after an attempt that found nothing, the next one also tries one extra pass on an
 * enhanced frame, so no attempt costs more than two reads. A pass that finds a code stays the
 * extra pass for the next attempt. A code is reported only when two attempts in a row found it:
 * a misread of one blurred frame (a tilted EAN-13 taken for a UPC-E) is never reported.
 */
export class BarcodeAttempts {
  private previous: readonly DecodedBarcode[] = [];
  private extraDue = false;
  private nextExtra = 0;

  constructor(private readonly reader: FrameReader) {}

  /** Forgets earlier frames (the camera was off in between). */
  reset(): void {
    this.previous = [];
    this.extraDue = false;
    this.nextExtra = 0;
  }

  /** The codes both this frame and the one before showed. */
  async attempt(image: GreyImage): Promise<readonly DecodedBarcode[]> {
    let found = wholeCodes(await this.reader.read(image, 'main'));
    const mainFound = found.length > 0;
    if (!mainFound && this.extraDue) {
      const pass = EXTRA_PASSES[this.nextExtra] ?? EXTRA_PASSES[0];
      if (pass) found = wholeCodes(await this.reader.read(pass.enhance(image), 'extra'));
      if (found.length === 0) this.nextExtra = (this.nextExtra + 1) % EXTRA_PASSES.length;
    }
    this.extraDue = !mainFound;
    const confirmed = found.filter((code) => this.previous.some((earlier) => sameCode(earlier, code)));
    this.previous = found;
    return confirmed;
  }
}
