import { CodeAgreement } from './barcode_agreement';
import { contrastStretch, halve, invert, turnEighth, unsharpMask, upscale } from './barcode_enhance';
import type { DecodedBarcode, FrameReader, GreyImage, ReadPass } from './barcode_types';

interface ExtraPass {
  readonly name: string;
  readonly enhance: (image: GreyImage) => GreyImage;
  readonly read?: ReadPass;
}

/**
 * The extra passes, in the order they take their turns while the frames keep yielding nothing.
 * First the frame as it is, trying harder (glare, worn print); then what a phone's camera
 * spoils most: codes too small for their pixels (upscaled, also with one threshold for the whole
 * frame, which keeps a small QR code's modules whole), printed light on dark (inverted), out of
 * focus or dim (sharpened, stretched, halved), and, last, held diagonally (turned by 45°).
 */
export const EXTRA_PASSES: readonly ExtraPass[] = Object.freeze([
  { name: 'as it is', enhance: (image: GreyImage) => image },
  { name: '2x upscale', enhance: upscale },
  { name: 'inverted', enhance: invert },
  { name: 'upscale and sharpen', enhance: (image: GreyImage) => unsharpMask(upscale(image), 2, 4) },
  { name: 'contrast and sharpen', enhance: (image: GreyImage) => unsharpMask(contrastStretch(image), 2, 2) },
  { name: 'upscale, one threshold', enhance: upscale, read: 'extra, one threshold' },
  { name: 'contrast stretch', enhance: contrastStretch },
  { name: 'half size', enhance: halve },
  { name: 'upscale and sharpen hard', enhance: (image: GreyImage) => unsharpMask(upscale(image), 4, 3) },
  { name: 'local contrast', enhance: (image: GreyImage) => unsharpMask(image, 1, 3) },
  { name: 'unsharp mask', enhance: (image: GreyImage) => unsharpMask(image, 4, 3) },
  { name: '45° turn', enhance: turnEighth },
]);

/** Extra passes an attempt may make once the main pass finds nothing: with the main pass, four reads at most. */
export const EXTRAS_AN_ATTEMPT = 3;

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
 * main pass; when that finds nothing, up to `EXTRAS_AN_ATTEMPT` extra passes, until one finds a
 * code. A pass that finds a code keeps its turn for the next attempt; one that finds nothing gives
 * way to the next. The codes found are reported once the attempts agree on them
 * (`CodeAgreement`): a misread of one blurred frame (a tilted EAN-13 taken for a UPC-E) is never
 * reported.
 */
export class BarcodeAttempts {
  private readonly agreement = new CodeAgreement();
  private nextExtra = 0;

  constructor(private readonly reader: FrameReader) {}

  /** Forgets earlier frames (the camera was off in between). */
  reset(): void {
    this.agreement.reset();
    this.nextExtra = 0;
  }

  /** The code this frame and the ones before it agree on, if any. */
  async attempt(image: GreyImage): Promise<readonly DecodedBarcode[]> {
    const read = async (frame: GreyImage, pass: ReadPass) =>
      CodeAgreement.checkedCodes(wholeCodes(await this.reader.read(frame, pass)));
    let found = await read(image, 'main');
    for (let extra = 0; extra < EXTRAS_AN_ATTEMPT && found.length === 0; extra++) {
      const pass = EXTRA_PASSES[this.nextExtra] ?? EXTRA_PASSES[0];
      if (pass) found = await read(pass.enhance(image), pass.read ?? 'extra');
      if (found.length === 0) this.nextExtra = (this.nextExtra + 1) % EXTRA_PASSES.length;
    }
    return this.agreement.confirm(found);
  }
}
