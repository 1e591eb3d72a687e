/** What the measuring page answers; the bench reads it through `window.talmoraBench`. */
export type Timed<T> = ({ readonly missing: string } | T) & { readonly error?: string };

export interface DecodeFigures {
  readonly decoder: 'native' | 'zxing';
  readonly firstMs: number;
  readonly samplesMs: readonly number[];
}

export interface ReceiptFigures {
  readonly firstMs: number;
  readonly samplesMs: readonly number[];
  readonly bytes: number;
}

export interface BenchHarness {
  /** Decodes a 640x480 frame showing the EAN-13 `modules` (95 of '0'/'1') of `code`, `runs` times. */
  decodeFrame(modules: string, code: string, runs: number): Promise<Timed<DecodeFigures>>;
  /** Builds the receipt PDF of a sale with `items` rows, `runs` times after a first build. */
  buildReceipt(items: number, runs: number): Promise<Timed<ReceiptFigures>>;
}

declare global {
  interface Window {
    talmoraBench?: BenchHarness;
  }
}
