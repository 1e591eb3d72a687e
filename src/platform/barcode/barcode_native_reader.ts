import type { DecodedBarcode, FrameReader, GreyImage } from './barcode_types';

/** The parts of the Shape Detection API's `BarcodeDetector` that we use (not in every DOM typing). */
export interface NativeBarcodeDetectorClass {
  new (options?: { formats?: string[] }): { detect(source: ImageData): Promise<DecodedBarcode[]> };
  getSupportedFormats(): Promise<string[]>;
}

const RETAIL = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf', 'qr_code'];

export function nativeDetectorClass(scope: object): NativeBarcodeDetectorClass | null {
  const candidate: unknown = (scope as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as NativeBarcodeDetectorClass) : null;
}

/**
 * The platform's own detector (Android, macOS Chromium) over the same frames as ZXing's; null when
 * it reads no format.
 */
export async function createNativeReader(Native: NativeBarcodeDetectorClass): Promise<FrameReader | null> {
  const formats = await Native.getSupportedFormats();
  if (formats.length === 0) return null;
  const main = new Native({ formats });
  const retail = formats.filter((f) => RETAIL.includes(f));
  const extra = retail.length > 0 ? new Native({ formats: retail }) : main;
  return {
    async read(image: GreyImage, pass) {
      const found = await (pass === 'main' ? main : extra).detect(rgbaImage(image));
      return found.map(plainBarcode);
    },
  };
}

function rgbaImage(image: GreyImage): ImageData {
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0, p = 0; i < image.data.length; i++, p += 4) {
    const v = image.data[i] as number;
    rgba[p] = v;
    rgba[p + 1] = v;
    rgba[p + 2] = v;
    rgba[p + 3] = 255;
  }
  return new ImageData(rgba, image.width, image.height);
}

/** Only the text and format: native results carry geometry getters that are of no use here. */
export function plainBarcode(found: DecodedBarcode): DecodedBarcode {
  const barcode: { rawValue?: string; format?: string } = {};
  if (typeof found.rawValue === 'string') barcode.rawValue = found.rawValue;
  if (typeof found.format === 'string') barcode.format = found.format;
  return barcode;
}
