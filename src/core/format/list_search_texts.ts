import { runInBackground } from '../background_slices';
import { searchFold } from './case_mapping';
import { RowTexts, rowTextSeparator } from './row_texts';

/** Small enough that a chunk is a few milliseconds of work on a slow phone. */
const CHUNK_ROWS = 2048;

/** Which texts of a row are searched, and whether folded (`searchFold`) or as they are. */
export interface SearchedTexts<T> {
  readonly perRow: number;
  readonly textsOf: (item: T) => readonly string[];
  readonly folded: boolean;
}

/**
 * The search texts of a list (see `RowTexts`), made a chunk of rows at a time. Rows not yet
 * made, and chunks whose texts hold the separator, are searched text by text, so a search
 * gives the same rows at any stage.
 */
export class ListSearchTexts<T> {
  private readonly chunks: Array<RowTexts | null> = [];

  constructor(
    private readonly list: readonly T[],
    private readonly searched: SearchedTexts<T>,
  ) {}

  get isComplete(): boolean {
    return this.chunks.length * CHUNK_ROWS >= this.list.length;
  }

  /** Makes the next chunk; answers whether any is left. */
  prepareNext(): boolean {
    if (this.isComplete) return false;
    const { list, searched } = this;
    const from = this.chunks.length * CHUNK_ROWS;
    const rows = Math.min(CHUNK_ROWS, list.length - from);
    this.chunks.push(
      RowTexts.of(rows, searched.perRow, (row) => searched.textsOf(list[from + row] as T), searched.folded),
    );
    return !this.isComplete;
  }

  /** Takes the whole chunks of `earlier` over the rows this list shares with it, item for item. */
  takeOver(earlier: ListSearchTexts<T>): void {
    if (this.chunks.length > 0) return;
    const whole = Math.min(earlier.chunks.length, Math.floor(earlier.list.length / CHUNK_ROWS));
    const end = Math.min(whole * CHUNK_ROWS, this.list.length);
    let same = 0;
    while (same < end && this.list[same] === earlier.list[same]) same++;
    this.chunks.push(...earlier.chunks.slice(0, Math.floor(same / CHUNK_ROWS)));
  }

  /**
   * The rows, in order, one of whose texts contains `needle` (folded by the caller where the
   * texts are searched folded).
   */
  rowsContaining(needle: string): number[] {
    const rows: number[] = [];
    const whole = needle.includes(rowTextSeparator) ? 0 : this.chunks.length;
    for (let chunk = 0; chunk < whole; chunk++) {
      const from = chunk * CHUNK_ROWS;
      const texts = this.chunks[chunk];
      if (texts == null) this.searchEach(needle, from, from + CHUNK_ROWS, rows);
      else for (const row of texts.rowsContaining(needle)) rows.push(from + row);
    }
    this.searchEach(needle, whole * CHUNK_ROWS, this.list.length, rows);
    return rows;
  }

  private searchEach(needle: string, from: number, to: number, rows: number[]): void {
    const { list, searched } = this;
    const end = Math.min(to, list.length);
    for (let row = from; row < end; row++) {
      for (const text of searched.textsOf(list[row] as T)) {
        if ((searched.folded ? searchFold(text) : text).includes(needle)) {
          rows.push(row);
          break;
        }
      }
    }
  }
}

/**
 * The search texts of the lists a store hands out, one at a time: each list's are made once,
 * in the background; a list that grows from the one before takes over the chunks made for it.
 */
export class SearchTextsOfLists<T> {
  private readonly byList = new WeakMap<readonly T[], ListSearchTexts<T>>();
  private latest: WeakRef<readonly T[]> | null = null;
  private preparing: ListSearchTexts<T> | null = null;
  private stopPreparing: () => void = () => undefined;

  constructor(private readonly searched: SearchedTexts<T>) {}

  /** The list's search texts, as far as they are made. */
  of(list: readonly T[]): ListSearchTexts<T> {
    let texts = this.byList.get(list);
    if (texts === undefined) {
      texts = new ListSearchTexts(list, this.searched);
      const latest = this.latest?.deref();
      const earlier = latest === undefined ? undefined : this.byList.get(latest);
      if (earlier !== undefined) texts.takeOver(earlier);
      this.byList.set(list, texts);
      this.latest = new WeakRef(list);
    }
    return texts;
  }

  /** Makes the rest of the list's texts in slices, instead of those of any list before it. */
  prepare(list: readonly T[]): void {
    const texts = this.of(list);
    if (texts === this.preparing || texts.isComplete) return;
    this.stopPreparing();
    this.preparing = texts;
    this.stopPreparing = runInBackground(() => {
      if (texts.prepareNext()) return true;
      if (this.preparing === texts) this.preparing = null;
      return false;
    });
  }
}
