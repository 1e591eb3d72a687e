import type { GreyImage } from './barcode_types';

/** The brightness of an RGBA frame (the weights of BT.601, in integers). */
export function greyOf(rgba: { width: number; height: number; data: Uint8ClampedArray }): GreyImage {
  const { width, height, data } = rgba;
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4)
    grey[i] = ((data[p] as number) * 77 + (data[p + 1] as number) * 150 + (data[p + 2] as number) * 29) >> 8;
  return { width, height, data: grey };
}

/** Spreads the frame's brightness over the whole range, ignoring the darkest and lightest 1 %. */
export function contrastStretch(image: GreyImage): GreyImage {
  const { data } = image;
  const histogram = new Uint32Array(256);
  for (let i = 0; i < data.length; i++)
    histogram[data[i] as number] = (histogram[data[i] as number] as number) + 1;
  const tail = data.length * 0.01;
  let low = 0;
  for (let seen = 0; low < 255 && seen + (histogram[low] as number) <= tail; low++)
    seen += histogram[low] as number;
  let high = 255;
  for (let seen = 0; high > low && seen + (histogram[high] as number) <= tail; high--)
    seen += histogram[high] as number;
  const span = Math.max(1, high - low);
  const table = new Uint8ClampedArray(256);
  for (let v = 0; v < 256; v++) table[v] = ((v - low) * 255) / span;
  // Sensor noise in a dim frame grows with the stretch: a light 3x3 smoothing first keeps it down.
  const smooth = boxBlur(image, 1);
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i++) out[i] = table[smooth[i] as number] as number;
  return { width: image.width, height: image.height, data: out };
}

/** Sharpens edges softened by focus or motion: the frame plus `amount` times its difference to a box blur of it. */
export function unsharpMask(image: GreyImage, amount = 2, radius = 2): GreyImage {
  const blurred = boxBlur(image, radius);
  const { data } = image;
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i++) {
    const v = data[i] as number;
    out[i] = v + amount * (v - (blurred[i] as number));
  }
  return { width: image.width, height: image.height, data: out };
}

/** Light codes on a dark ground (printed white on black) read as ordinary ones. */
export function invert(image: GreyImage): GreyImage {
  const out = new Uint8ClampedArray(image.data.length);
  for (let i = 0; i < out.length; i++) out[i] = 255 - (image.data[i] as number);
  return { width: image.width, height: image.height, data: out };
}

/** Half the size, each pixel the mean of four: a blurred code's edges get twice as steep. */
export function halve(image: GreyImage): GreyImage {
  const width = image.width >> 1;
  const height = image.height >> 1;
  const { data } = image;
  const out = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = 2 * y * image.width + 2 * x;
      out[y * width + x] =
        ((data[i] as number) +
          (data[i + 1] as number) +
          (data[i + image.width] as number) +
          (data[i + image.width + 1] as number)) /
        4;
    }
  return { width, height, data: out };
}

/** Frames this long or shorter on their long side are enlarged whole by `upscale`. */
export const WHOLE_UPSCALE_SIDE = 400;

/**
 * A small or distant code with more pixels a bar: the frame at twice the size when it is small
 * (a camera that gives 240 or 320 pixels), else its middle (where the user aims). Bars of one
 * or two pixels get edges the reader can place; the result is never longer than 800 pixels.
 */
export function upscale(image: GreyImage): GreyImage {
  if (Math.max(image.width, image.height) > WHOLE_UPSCALE_SIDE) return upscaleCentre(image);
  const { width, height, data } = image;
  const outWidth = width * 2;
  const out = new Uint8ClampedArray(outWidth * height * 2);
  for (let y = 0; y < height * 2; y++) {
    const sy = Math.max(0, y / 2 - 0.25);
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < outWidth; x++) {
      const sx = Math.max(0, x / 2 - 0.25);
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      const top = (data[y0 * width + x0] as number) * (1 - fx) + (data[y0 * width + x1] as number) * fx;
      const bottom = (data[y1 * width + x0] as number) * (1 - fx) + (data[y1 * width + x1] as number) * fx;
      out[y * outWidth + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return { width: outWidth, height: height * 2, data: out };
}

/**
 * The middle of the frame (half its width and height, where the user aims) at twice the size,
 * so a small or distant code gets more pixels a bar. Same size as the frame, so no dearer to read.
 */
export function upscaleCentre(image: GreyImage): GreyImage {
  const { width, height, data } = image;
  const left = width / 4;
  const top = height / 4;
  const out = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    const sy = top + y / 2 - 0.25;
    const y0 = Math.max(0, Math.floor(sy));
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = left + x / 2 - 0.25;
      const x0 = Math.max(0, Math.floor(sx));
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      const top0 = (data[y0 * width + x0] as number) * (1 - fx) + (data[y0 * width + x1] as number) * fx;
      const bottom = (data[y1 * width + x0] as number) * (1 - fx) + (data[y1 * width + x1] as number) * fx;
      out[y * width + x] = top0 * (1 - fy) + bottom * fy;
    }
  }
  return { width, height, data: out };
}

/** A box blur of the given radius, rows then columns, with running sums (cost independent of radius). */
function boxBlur(image: GreyImage, radius: number): Uint8ClampedArray {
  const { width, height, data } = image;
  const size = 2 * radius + 1;
  const rows = new Uint16Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let k = -radius; k <= radius; k++) sum += data[row + Math.min(width - 1, Math.max(0, k))] as number;
    for (let x = 0; x < width; x++) {
      rows[row + x] = sum;
      sum +=
        (data[row + Math.min(width - 1, x + radius + 1)] as number) -
        (data[row + Math.max(0, x - radius)] as number);
    }
  }
  const out = new Uint8ClampedArray(width * height);
  const area = size * size;
  for (let x = 0; x < width; x++) {
    let sum = 0;
    for (let k = -radius; k <= radius; k++)
      sum += rows[Math.min(height - 1, Math.max(0, k)) * width + x] as number;
    for (let y = 0; y < height; y++) {
      out[y * width + x] = sum / area;
      sum +=
        (rows[Math.min(height - 1, y + radius + 1) * width + x] as number) -
        (rows[Math.max(0, y - radius) * width + x] as number);
    }
  }
  return out;
}

/**
 * The frame turned by 45° about its middle: a 1D code held diagonally has no row of pixels that
 * crosses all its bars, and the readers only try quarter turns themselves.
 */
export function turnEighth(image: GreyImage): GreyImage {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(width * height);
  const c = Math.SQRT1_2;
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y++) {
    const dy = y - cy;
    for (let x = 0; x < width; x++) {
      const dx = x - cx;
      const sx = Math.round(cx + c * (dx - dy));
      const sy = Math.round(cy + c * (dx + dy));
      out[y * width + x] =
        sx >= 0 && sy >= 0 && sx < width && sy < height ? (data[sy * width + sx] as number) : 128;
    }
  }
  return { width, height, data: out };
}
