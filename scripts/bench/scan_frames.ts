/*
 * Yields test frames one at a time, each a grey image paired with the text a decoder should find
 * in it. For a code frame, random text becomes a symbol, the symbol a grid of modules, and the
 * grid is mapped through a placement onto a background of floats; that image is softened, spoilt
 * and clamped to bytes at the end. A single generator is passed through all these steps, so
 * adding, dropping or reordering a draw changes every frame after it. The check-digit and GTIN
 * helpers have no state and can be used alone.
 */
import bwipjs from 'bwip-js/node';
import jpeg from 'jpeg-js';

// The scan-quality frame set: real symbols drawn by bwip-js onto 640x480 grey camera frames, then
// spoilt the ways a phone camera spoils them. Seeded, so every run sees the same frames.

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

/** A grey (luma) frame, one byte a pixel. */
export interface GreyFrame {
  readonly width: number;
  readonly height: number;
  /**
   * Row by row from the top left, so pixel (x, y) is at y * width + x.
   */
  readonly data: Uint8ClampedArray;
}

export type SymbolFormat = 'EAN-13' | 'EAN-8' | 'UPC-A' | 'UPC-E' | 'Code 128' | 'Code 39' | 'ITF' | 'QR';

/**
 * The order is also the order in which frames are drawn, so a change here changes the random
 * values each format receives.
 */
export const SYMBOL_FORMATS: readonly SymbolFormat[] = [
  'EAN-13',
  'EAN-8',
  'UPC-A',
  'UPC-E',
  'Code 128',
  'Code 39',
  'ITF',
  'QR',
];

export interface TestFrame {
  readonly condition: string;
  /** Missing on the frames that show no code at all. */
  readonly format?: SymbolFormat;
  /** The text the symbol holds, check digits included. */
  readonly text?: string;
  readonly frame: GreyFrame;
}

/** Mulberry32: small, fast and good enough to scatter test frames. */
export function seededRandom(seed: number): () => number {
  // Kept as an unsigned 32-bit integer. Each call moves it on by a fixed step and scrambles a
  // copy, so the sequence depends on the seed alone.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits; an ordinary product could exceed what a double holds
    // exactly.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so flooring
    // random() * n never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
/**
 * Takes one draw even if low equals high, so a fixed range uses up as many random values as a wide
 * one.
 */
const between = (random: Random, low: number, high: number) => low + (high - low) * random();

const digits = (random: Random, count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * 10)).join('');

/** The GS1 check digit of the digits before it. */
export function gs1CheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    // Read from the right, where the weight is always 3, so the same code serves bodies of any
    // length.
    const digit = Number(body[body.length - 1 - i]);
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  // The outer modulo turns 10 into 0: the body 1234567 sums to 60, and its check digit is 0.
  return String((10 - (sum % 10)) % 10);
}

/** The UPC-A form of an 8-digit UPC-E code (number system, six digits, check digit). */
export function expandUpcE(code: string): string {
  // The last of the six digits tells where the zeros were taken out, and each branch rebuilds ten
  // digits. For 01234565 the six are 123456; the final 6 selects the last branch, giving
  // 1234500006 and so 012345000065.
  const d = code.slice(1, 7);
  const last = d[5] ?? '0';
  let body: string;
  if (last <= '2') body = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === '3') body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === '4') body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${last}`;
  return `${code[0]}${body}${code[7]}`;
}

/**
 * The 14-digit GTIN of a retail code as a decoder may report it: UPC-A as 12 digits or as EAN-13
 * with a leading 0, UPC-E as 8 digits or expanded. Other texts stay as they are.
 */
export function gtinKey(text: string, format?: string): string {
  // Texts with anything but digits are compared exactly as they are.
  if (!/^\d+$/.test(text)) return text;
  // Eight digits alone could be EAN-8 or UPC-E, so they are expanded only if the format name says
  // UPC-E, written with or without a separator.
  const upcE = format === undefined ? false : /upc.?e/i.test(format);
  const expanded = upcE && text.length === 8 ? expandUpcE(text) : text;
  // Padding makes the forms meet: 012345000065 and 0012345000065 both become 00012345000065.
  // Digits of another length are no retail code and stay as they are.
  return [8, 12, 13, 14].includes(expanded.length) ? expanded.padStart(14, '0') : text;
}

interface SymbolData {
  readonly bcid: string;
  /** What bwip-js is given. */
  readonly input: string;
  /** What the symbol holds, check digits included. */
  readonly text: string;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * Characters are drawn independently, so they may repeat.
 */
const pick = (random: Random, chars: string, count: number) =>
  Array.from({ length: count }, () => chars[Math.floor(random() * chars.length)]).join('');

/**
 * For the retail formats the drawing library gets the body without its check digit, while the
 * expected text includes the digit worked out here.
 */
function symbolData(format: SymbolFormat, random: Random): SymbolData {
  switch (format) {
    case 'EAN-13': {
      // The first digit is 1 to 9, because an EAN-13 that starts with 0 is the same code as a
      // UPC-A and the format would be ambiguous.
      const body = `${1 + Math.floor(random() * 9)}${digits(random, 11)}`;
      return { bcid: 'ean13', input: body, text: body + gs1CheckDigit(body) };
    }
    case 'EAN-8': {
      const body = digits(random, 7);
      return { bcid: 'ean8', input: body, text: body + gs1CheckDigit(body) };
    }
    case 'UPC-A': {
      const body = `0${digits(random, 10)}`;
      return { bcid: 'upca', input: body, text: body + gs1CheckDigit(body) };
    }
    case 'UPC-E': {
      const body = `0${digits(random, 6)}`;
      // A UPC-E check digit is that of the expanded UPC-A code. The added 0 only fills the eighth
      // place and is cut off again: 0123456 expands to 01234500006, whose check digit is 5, so the
      // text is 01234565.
      const check = gs1CheckDigit(expandUpcE(`${body}0`).slice(0, 11));
      return { bcid: 'upce', input: body, text: body + check };
    }
    case 'Code 128': {
      // Mixed case and a dash, which Code 128 can hold; Code 39 below has no lower case in its
      // basic set and gets capitals and digits only.
      const text = `${pick(random, ALNUM, 3)}-${pick(random, ALNUM.toLowerCase() + ALNUM, 5)}`;
      return { bcid: 'code128', input: text, text };
    }
    case 'Code 39': {
      const text = pick(random, ALNUM, 7);
      return { bcid: 'code39', input: text, text };
    }
    case 'ITF': {
      // Thirteen digits and a check digit make fourteen, an even count, as interleaved 2 of 5
      // encodes digits in pairs.
      const body = digits(random, 13);
      return { bcid: 'interleaved2of5', input: body + gs1CheckDigit(body), text: body + gs1CheckDigit(body) };
    }
    case 'QR': {
      const text = `TLM-${pick(random, ALNUM, 10)}`;
      return { bcid: 'qrcode', input: text, text };
    }
  }
}

/** The symbol as a grid of modules, quiet zone included: `dark(u, v)` for module column u, row v. */
interface ModuleGrid {
  readonly columns: number;
  readonly rows: number;
  /**
   * Expects whole numbers; anything outside the symbol counts as light.
   */
  dark(u: number, v: number): boolean;
}

function moduleGrid(symbol: SymbolData): ModuleGrid {
  const raw = bwipjs.raw(symbol.bcid, symbol.input, { includetext: false })[0];
  if (!raw) throw new Error(`bwip-js drew nothing for ${symbol.bcid}`);
  // Matrix symbols come back as a pixel array, linear ones as a list of bar and space widths.
  if ('pixs' in raw) {
    const quiet = 4;
    return {
      columns: raw.pixx + 2 * quiet,
      rows: raw.pixy + 2 * quiet,
      // The shift by the quiet zone can leave the symbol on any side; without the bounds check, a
      // column past the right edge would read from the next row.
      dark: (u, v) => {
        const x = u - quiet;
        const y = v - quiet;
        return x >= 0 && y >= 0 && x < raw.pixx && y < raw.pixy && raw.pixs[y * raw.pixx + x] === 1;
      },
    };
  }
  const bars: boolean[] = [];
  // Widths alternate between bar and space, starting with a bar: 2, 1, 1 becomes dark, dark,
  // light, dark.
  raw.sbs.forEach((width, i) => {
    for (let k = 0; k < width; k++) bars.push(i % 2 === 0);
  });
  const quiet = 10;
  const columns = bars.length + 2 * quiet;
  // A linear symbol has no height of its own. An EAN-13 has 95 modules, 115 with the quiet zones,
  // so it gets 46 rows.
  const rows = Math.max(24, Math.round(columns * 0.4));
  // The row is ignored, as bars run the full height. Indexes in the quiet zones give undefined and
  // so light.
  return { columns, rows, dark: (u) => bars[u - quiet] === true };
}

type Point = readonly [number, number];

/** The homography taking the four `from` corners to the four `to` corners (3x3, row-major). */
function homography(from: readonly Point[], to: readonly Point[]): number[] {
  // Each pair of corners adds two linear equations in the eight unknown entries, with the
  // right-hand side as the ninth column. The last entry of the matrix is fixed at 1.
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i] as Point;
    const [u, v] = to[i] as Point;
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    // The row with the largest entry is moved up as pivot, because the one in place may be zero,
    // for instance when a corner lies at x = 0.
    let best = col;
    for (let row = col + 1; row < 8; row++)
      if (Math.abs(a[row]?.[col] ?? 0) > Math.abs(a[best]?.[col] ?? 0)) best = row;
    [a[col], a[best]] = [a[best] as number[], a[col] as number[]];
    const pivot = a[col] as number[];
    // Clears the column above the pivot as well as below it, so only the diagonal is left and each
    // unknown is a single division at the end.
    for (let row = 0; row < 8; row++) {
      if (row === col) continue;
      const line = a[row] as number[];
      const factor = (line[col] as number) / (pivot[col] as number);
      for (let k = col; k < 9; k++) line[k] = (line[k] as number) - factor * (pivot[k] as number);
    }
  }
  const h = a.map((line, i) => (line[8] as number) / (line[i] as number));
  return [...h, 1];
}

interface Placement {
  /** Corners of the label in the frame: top left, top right, bottom right, bottom left. */
  readonly corners: readonly Point[];
  /**
   * Grey levels of the light and dark modules. An inverted label swaps them, so its light modules
   * are the darker ones.
   */
  readonly light: number;
  readonly dark: number;
}

/** Draws the label through the placement onto `frame`, 2x2 samples a pixel. */
function drawLabel(frame: Float32Array, grid: ModuleGrid, place: Placement): void {
  const labelCorners: Point[] = [
    [0, 0],
    [grid.columns, 0],
    [grid.columns, grid.rows],
    [0, grid.rows],
  ];
  // Maps from the frame back to the label. Every pixel then looks up its own module, and no gaps
  // appear where the label is stretched.
  const h = homography(place.corners, labelCorners);
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = h as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const xs = place.corners.map((c) => c[0]);
  const ys = place.corners.map((c) => c[1]);
  // Only the bounding box of the label is visited, cut to the frame, so a label that sticks out is
  // cropped.
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const x1 = Math.min(FRAME_WIDTH - 1, Math.ceil(Math.max(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(FRAME_HEIGHT - 1, Math.ceil(Math.max(...ys)));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      let inside = 0;
      let darkSamples = 0;
      for (const [dx, dy] of SUBPIXELS) {
        const px = x + dx;
        const py = y + dy;
        // The divisor changes across the frame when the label is seen at a slant; with a plain
        // rotation it is constant.
        const w = h6 * px + h7 * py + h8;
        const u = (h0 * px + h1 * py + h2) / w;
        const v = (h3 * px + h4 * py + h5) / w;
        if (u < 0 || v < 0 || u >= grid.columns || v >= grid.rows) continue;
        inside++;
        if (grid.dark(Math.floor(u), Math.floor(v))) darkSamples++;
      }
      if (inside === 0) continue;
      const index = y * FRAME_WIDTH + x;
      const value = (darkSamples * place.dark + (inside - darkSamples) * place.light) / inside;
      // Pixels on the edge blend with the background by the share of samples that hit the label.
      // With two of four inside, a background of 140 and a label value of 130 give 135.
      frame[index] = ((frame[index] as number) * (4 - inside) + value * inside) / 4;
    }
  }
}

/**
 * Centres of the four quarters of a pixel; their number must match the 4 in the blend above.
 */
const SUBPIXELS: readonly Point[] = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
];

/** A grey background with a soft light gradient, or the clutter of a shelf. */
function background(random: Random, busy: boolean, inverted: boolean): Float32Array {
  const frame = new Float32Array(FRAME_WIDTH * FRAME_HEIGHT);
  // Inverted scenes are darker overall, to go with a label whose quiet zone is dark.
  const base = inverted ? between(random, 40, 80) : between(random, 110, 170);
  const gx = between(random, -30, 30);
  const gy = between(random, -30, 30);
  for (let y = 0; y < FRAME_HEIGHT; y++)
    for (let x = 0; x < FRAME_WIDTH; x++)
      frame[y * FRAME_WIDTH + x] = base + (gx * x) / FRAME_WIDTH + (gy * y) / FRAME_HEIGHT;
  if (busy) {
    // Blocks are painted over one another, and the label is drawn later, so the clutter never
    // hides the code.
    for (let i = 0; i < 70; i++) {
      const w = between(random, 4, 160);
      const h = between(random, 2, 120);
      const left = between(random, -20, FRAME_WIDTH);
      const top = between(random, -20, FRAME_HEIGHT);
      const shade = between(random, 10, 250);
      for (let y = Math.max(0, Math.floor(top)); y < Math.min(FRAME_HEIGHT, top + h); y++)
        for (let x = Math.max(0, Math.floor(left)); x < Math.min(FRAME_WIDTH, left + w); x++)
          frame[y * FRAME_WIDTH + x] = shade;
    }
    // Printed text and stripes: bar-like edges the decoder must not take for a code.
    for (let line = 0; line < 30; line++) {
      // Stops 12 rows short of the bottom, so the ten rows of a line always fit in the frame.
      const top = Math.floor(between(random, 0, FRAME_HEIGHT - 12));
      let x = Math.floor(between(random, 0, FRAME_WIDTH / 2));
      const end = x + between(random, 60, 300);
      while (x < end && x < FRAME_WIDTH) {
        const stroke = 1 + Math.floor(random() * 3);
        for (let y = top; y < top + 10; y++)
          for (let k = 0; k < stroke && x + k < FRAME_WIDTH; k++) frame[y * FRAME_WIDTH + x + k] = 20;
        x += stroke + 1 + Math.floor(random() * 4);
      }
    }
  }
  return frame;
}

function gaussianBlur(frame: Float32Array, sigma: number): Float32Array {
  // Beyond three sigma the weights hardly count. Sigma 0.6 gives radius 2 and five weights; sigma
  // must be above zero.
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
  );
  const total = kernel.reduce((s, k) => s + k, 0);
  // The weights are scaled to add up to 1, so blurring does not change the brightness.
  const weights = kernel.map((k) => k / total);
  // A Gaussian separates into a horizontal and a vertical pass, far fewer reads than the full
  // square. Coordinates past the border repeat the edge pixel, so the rim does not darken.
  const pass = (source: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(source.length);
    for (let y = 0; y < FRAME_HEIGHT; y++)
      for (let x = 0; x < FRAME_WIDTH; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = horizontal ? Math.min(FRAME_WIDTH - 1, Math.max(0, x + k)) : x;
          const sy = horizontal ? y : Math.min(FRAME_HEIGHT - 1, Math.max(0, y + k));
          sum += (source[sy * FRAME_WIDTH + sx] as number) * (weights[k + radius] as number);
        }
        out[y * FRAME_WIDTH + x] = sum;
      }
    return out;
  };
  return pass(pass(frame, true), false);
}

function motionBlur(frame: Float32Array, length: number, angle: number): Float32Array {
  const out = new Float32Array(frame.length);
  const steps = Math.max(2, Math.round(length));
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  for (let y = 0; y < FRAME_HEIGHT; y++)
    for (let x = 0; x < FRAME_WIDTH; x++) {
      let sum = 0;
      for (let s = 0; s < steps; s++) {
        // Centres the streak on the pixel, so the image is smeared but not shifted: six steps run
        // from -2.5 to 2.5.
        const t = s - (steps - 1) / 2;
        const sx = Math.min(FRAME_WIDTH - 1, Math.max(0, Math.round(x + t * dx)));
        const sy = Math.min(FRAME_HEIGHT - 1, Math.max(0, Math.round(y + t * dy)));
        sum += frame[sy * FRAME_WIDTH + sx] as number;
      }
      out[y * FRAME_WIDTH + x] = sum / steps;
    }
  return out;
}

function mapValues(frame: Float32Array, map: (value: number, index: number) => number): Float32Array {
  return frame.map(map);
}

function addNoise(frame: Float32Array, random: Random, sigma: number): Float32Array {
  const out = new Float32Array(frame.length);
  // Box-Muller gives two independent values a draw.
  for (let i = 0; i < frame.length; i += 2) {
    // Taking the draw from 1 keeps it above zero, whose logarithm would be infinite.
    const r = Math.sqrt(-2 * Math.log(1 - random())) * sigma;
    const a = 2 * Math.PI * random();
    out[i] = (frame[i] as number) + r * Math.cos(a);
    // The second value of the last pair is dropped when the length is odd.
    if (i + 1 < frame.length) out[i + 1] = (frame[i + 1] as number) + r * Math.sin(a);
  }
  return out;
}

function glare(frame: Float32Array, random: Random, center: Point, size: number): Float32Array {
  // The spot lands near the code but seldom right on its middle, so it washes out a different part
  // each time.
  const [cx, cy] = [
    center[0] + between(random, -size, size),
    center[1] + between(random, -size / 2, size / 2),
  ];
  const radius = size * between(random, 0.5, 0.8);
  return mapValues(frame, (v, i) => {
    const x = i % FRAME_WIDTH;
    const y = Math.floor(i / FRAME_WIDTH);
    const r2 = ((x - cx) ** 2 + (y - cy) ** 2) / (2 * radius * radius);
    // Adds light instead of scaling it. At the centre a bar of 20 rises to 190 and paper of 240 to
    // 410, later clamped to 255, so most of the contrast goes.
    return v + 170 * Math.exp(-r2);
  });
}

function toFrame(frame: Float32Array): GreyFrame {
  // The only place where values are rounded and clamped to 0 to 255; the steps before it may
  // overshoot freely.
  return { width: FRAME_WIDTH, height: FRAME_HEIGHT, data: Uint8ClampedArray.from(frame) };
}

function jpegRoundTrip(frame: GreyFrame, quality: number): GreyFrame {
  // The encoder takes four bytes a pixel, so grey is copied into red, green and blue with full
  // opacity.
  const rgba = new Uint8Array(frame.width * frame.height * 4);
  for (let i = 0; i < frame.data.length; i++) {
    const v = frame.data[i] as number;
    rgba[i * 4] = v;
    rgba[i * 4 + 1] = v;
    rgba[i * 4 + 2] = v;
    rgba[i * 4 + 3] = 255;
  }
  const encoded = jpeg.encode({ width: frame.width, height: frame.height, data: rgba }, quality);
  const decoded = jpeg.decode(encoded.data, { useTArray: true });
  const data = new Uint8ClampedArray(frame.width * frame.height);
  // The image was grey, so one channel is enough to read it back.
  for (let i = 0; i < data.length; i++) data[i] = decoded.data[i * 4] as number;
  return { width: frame.width, height: frame.height, data };
}

interface Scene {
  /** Width of the symbol (quiet zone included) as a share of the frame's width. */
  readonly size?: readonly [number, number];
  /**
   * Degrees; the direction is drawn separately, so a range covers turns both ways.
   */
  readonly rotation?: readonly [number, number];
  readonly tilt?: boolean;
  readonly inverted?: boolean;
  readonly busy?: boolean;
}

interface Condition {
  readonly name: string;
  readonly scene?: Scene;
  /** What the camera does to the frame after the scene is drawn. */
  readonly spoil?: (
    frame: Float32Array,
    random: Random,
    codeCenter: Point,
    codeWidth: number,
  ) => Float32Array;
  readonly jpegQuality?: number;
}

/**
 * Squeezes the range before adding the noise, as a dark sensor does: paper of 240 becomes about 61
 * and a bar of 20 about 12, so the same noise weighs far more.
 */
const dim = (f: Float32Array, random: Random) =>
  addNoise(
    mapValues(f, (v) => 8 + v * 0.22),
    random,
    3,
  );

/** The conditions of the set, each applied to every format. */
export const CONDITIONS: readonly Condition[] = [
  { name: 'clean' },
  { name: 'blur σ1', spoil: (f) => gaussianBlur(f, 1) },
  { name: 'blur σ2', spoil: (f) => gaussianBlur(f, 2) },
  { name: 'blur σ3', spoil: (f) => gaussianBlur(f, 3) },
  { name: 'motion blur', spoil: (f, r) => motionBlur(f, between(r, 6, 9), between(r, 0, Math.PI)) },
  { name: 'dim light', spoil: dim },
  { name: 'low contrast', spoil: (f) => mapValues(f, (v) => 128 + (v - 128) * 0.18) },
  { name: 'glare', spoil: (f, r, c, w) => glare(f, r, c, w * 0.25) },
  { name: 'noise', spoil: (f, r) => addNoise(f, r, 28) },
  { name: 'rotation 5–30°', scene: { rotation: [5, 30] } },
  { name: 'rotation 30–60°', scene: { rotation: [30, 60] } },
  { name: 'rotation 60–90°', scene: { rotation: [60, 90] } },
  { name: 'perspective', scene: { tilt: true } },
  { name: 'inverted', scene: { inverted: true } },
  { name: 'small (15 % width)', scene: { size: [0.15, 0.15] } },
  { name: 'busy background', scene: { busy: true } },
  { name: 'JPEG q30', jpegQuality: 30 },
  { name: 'blur σ1 + JPEG q30', spoil: (f) => gaussianBlur(f, 1), jpegQuality: 30 },
  { name: 'dim + noise', spoil: (f, r) => addNoise(dim(f, r), r, 10) },
  { name: 'perspective + blur σ1', scene: { tilt: true }, spoil: (f) => gaussianBlur(f, 1) },
];

export const CODES_PER_CELL = 5;
export const EMPTY_FRAMES = 40;

function placement(grid: ModuleGrid, scene: Scene, random: Random): Placement {
  // A square symbol gets a smaller share of the width because it is as tall as it is wide: 0.42 of
  // 640 is 269 pixels, well inside the 480 rows.
  const square = grid.rows === grid.columns;
  const [low, high] = scene.size ?? (square ? [0.3, 0.42] : [0.48, 0.72]);
  const width = FRAME_WIDTH * between(random, low, high);
  const height = (width * grid.rows) / grid.columns;
  const [rotLow, rotHigh] = scene.rotation ?? [-3, 3];
  // The coin flip for the direction is drawn in every scene, the nearly upright ones included.
  const angle = (between(random, rotLow, rotHigh) * (random() < 0.5 ? -1 : 1) * Math.PI) / 180;
  const cx = FRAME_WIDTH / 2 + between(random, -0.08, 0.08) * FRAME_WIDTH;
  const cy = FRAME_HEIGHT / 2 + between(random, -0.08, 0.08) * FRAME_HEIGHT;
  // Seen from one side: one edge nearer, so longer, than the other.
  const near = scene.tilt ? between(random, 0.22, 0.32) : 0;
  // Same corner order as the label corners in drawLabel; a different order would mirror or twist
  // the symbol. A tilt shortens the right edge alone, by 22 to 32 percent.
  const half: Point[] = [
    [-width / 2, -height / 2],
    [width / 2, (-height / 2) * (1 - near)],
    [width / 2, (height / 2) * (1 - near)],
    [-width / 2, height / 2],
  ];
  const corners = half.map(
    ([x, y]): Point => [
      cx + x * Math.cos(angle) - y * Math.sin(angle),
      cy + x * Math.sin(angle) + y * Math.cos(angle),
    ],
  );
  const inverted = scene.inverted === true;
  return {
    corners,
    light: inverted ? between(random, 15, 35) : between(random, 225, 250),
    dark: inverted ? between(random, 210, 240) : between(random, 10, 35),
  };
}

function codeFrame(format: SymbolFormat, condition: Condition, random: Random): TestFrame {
  const symbol = symbolData(format, random);
  const grid = moduleGrid(symbol);
  const scene = condition.scene ?? {};
  const place = placement(grid, scene, random);
  // Drawn after the placement, so the sequence of draws is text, placement, background, noise,
  // spoiling.
  let frame = background(random, scene.busy === true, scene.inverted === true);
  drawLabel(frame, grid, place);
  // Every camera frame is a little soft and a little noisy.
  frame = addNoise(gaussianBlur(frame, 0.6), random, 3);
  const xs = place.corners.map((c) => c[0]);
  const ys = place.corners.map((c) => c[1]);
  // Centre and width of the box around the turned label, which lets the glare follow the code
  // instead of the frame.
  const center: Point = [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
  if (condition.spoil) frame = condition.spoil(frame, random, center, Math.max(...xs) - Math.min(...xs));
  let grey = toFrame(frame);
  // Compression comes last, on bytes, as a camera would compress an image that is already blurred
  // or noisy.
  if (condition.jpegQuality !== undefined) grey = jpegRoundTrip(grey, condition.jpegQuality);
  return { condition: condition.name, format, text: symbol.text, frame: grey };
}

/**
 * Half of these frames show clutter, a quarter a plain background with heavy noise and a quarter a
 * plain one with light noise. Having no text, they test for codes read where there are none.
 */
function emptyFrame(index: number, random: Random): TestFrame {
  let frame = background(random, index % 2 === 0, false);
  frame = addNoise(gaussianBlur(frame, 0.6), random, index % 4 === 1 ? 25 : 3);
  return { condition: 'no code', frame: toFrame(frame) };
}

/** The whole set: every condition for every format, `CODES_PER_CELL` codes each, then the empty frames. */
export function* scanTestFrames(seed = 17): Generator<TestFrame> {
  // Each call starts a new generator, so two passes with the same seed give the same frames, and a
  // caller that takes them one by one need not hold the whole set in memory.
  const random = seededRandom(seed);
  for (const condition of CONDITIONS)
    for (const format of SYMBOL_FORMATS)
      for (let i = 0; i < CODES_PER_CELL; i++) yield codeFrame(format, condition, random);
  for (let i = 0; i < EMPTY_FRAMES; i++) yield emptyFrame(i, random);
}

/**
 * 20 conditions x 8 formats x 5 codes + 40 empty frames = 840; it must follow the loops above if
 * they change.
 */
export const FRAME_COUNT = CONDITIONS.length * SYMBOL_FORMATS.length * CODES_PER_CELL + EMPTY_FRAMES;
