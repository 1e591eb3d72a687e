import type { ProductModel } from '../../data/models/erp_models';
import {
  type CountLine,
  codeKey,
  type LineBooking,
  productKey,
  type StockCount,
  UNDO_DEPTH,
} from './stock_count';

/**
 * One count being worked on: its lines by key, so a scan finds its line at once however long
 * the count is. Changes make a new `StockCount` snapshot for the screen and the storage, sharing
 * the lines that did not change.
 */
export class CountSheet {
  private lines: CountLine[];
  private readonly indexOf = new Map<string, number>();
  private current: StockCount;

  constructor(count: StockCount) {
    this.current = count;
    this.lines = [...count.lines];
    for (const [index, line] of this.lines.entries()) this.indexOf.set(line.key, index);
  }

  get count(): StockCount {
    return this.current;
  }

  /** One more of the product, or of a code no product has; the line as it is now. */
  addScan(code: string, product: ProductModel | null): CountLine {
    const key = product === null ? codeKey(code) : productKey(product.id);
    const existing = this.lineOf(key);
    const line: CountLine = existing
      ? { ...existing, counted: existing.counted + 1 }
      : {
          key,
          productId: product?.id ?? null,
          code: product?.code ?? code,
          name: product?.name ?? null,
          unitName: product?.unitName ?? null,
          counted: 1,
          expected: null,
          expectedIsTotal: false,
          booking: null,
        };
    this.put(line);
    const scans = [...this.current.scans, key];
    this.update({ scans: scans.length > UNDO_DEPTH ? scans.slice(-UNDO_DEPTH) : scans, lastKey: key });
    return line;
  }

  /** The quantity typed for a line; a line typed down to 0 stays, as 0 is what was found. */
  setCounted(key: string, counted: number): CountLine | null {
    const existing = this.lineOf(key);
    if (!existing) return null;
    const line = { ...existing, counted };
    this.put(line);
    this.update({ lastKey: key });
    return line;
  }

  /** Takes back the latest scan; the line goes when nothing is left on it. Null when there is none. */
  undoLastScan(): CountLine | null {
    const key = this.current.scans.at(-1);
    if (key === undefined) return null;
    const scans = this.current.scans.slice(0, -1);
    const existing = this.lineOf(key);
    if (!existing) {
      this.update({ scans });
      return null;
    }
    const line = { ...existing, counted: Math.max(0, existing.counted - 1) };
    if (line.counted === 0) this.remove(key);
    else this.put(line);
    this.update({ scans, lastKey: scans.at(-1) ?? null });
    return line;
  }

  /** An unknown code's line joins the product's line once the product is known. */
  resolveCode(code: string, product: ProductModel): boolean {
    const unknown = this.lineOf(codeKey(code));
    if (!unknown) return false;
    const key = productKey(product.id);
    const existing = this.lineOf(key);
    this.remove(unknown.key);
    this.put({
      ...(existing ?? {
        ...unknown,
        key,
        productId: product.id,
        code: product.code,
        name: product.name,
        unitName: product.unitName,
        counted: 0,
      }),
      counted: (existing?.counted ?? 0) + unknown.counted,
    });
    const scans = this.current.scans.map((k) => (k === unknown.key ? key : k));
    this.update({ scans, lastKey: this.current.lastKey === unknown.key ? key : this.current.lastKey });
    return true;
  }

  /** Fixes each line's expected figure (finishing the count). */
  setExpected(expectedOf: (line: CountLine) => { expected: number | null; isTotal: boolean }): void {
    this.lines = this.lines.map((line) => {
      const { expected, isTotal } = expectedOf(line);
      return { ...line, expected, expectedIsTotal: isTotal };
    });
    this.update({});
  }

  setBooking(key: string, booking: LineBooking | null): void {
    const existing = this.lineOf(key);
    if (existing) this.put({ ...existing, booking });
    this.update({});
  }

  setState(state: StockCount['state']): void {
    this.update({ state });
  }

  lineOf(key: string): CountLine | undefined {
    const index = this.indexOf.get(key);
    return index === undefined ? undefined : this.lines[index];
  }

  private put(line: CountLine): void {
    const index = this.indexOf.get(line.key);
    if (index === undefined) {
      this.indexOf.set(line.key, this.lines.length);
      this.lines.push(line);
    } else {
      this.lines[index] = line;
    }
  }

  private remove(key: string): void {
    const index = this.indexOf.get(key);
    if (index === undefined) return;
    this.lines.splice(index, 1);
    this.indexOf.delete(key);
    for (let i = index; i < this.lines.length; i++) this.indexOf.set((this.lines[i] as CountLine).key, i);
  }

  private update(change: Partial<StockCount>): void {
    this.current = { ...this.current, ...change, lines: this.lines.slice() };
  }
}
