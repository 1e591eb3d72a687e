import { failureOf } from '../../data/answers/answer_reading';
import { type Failure, failed, type Result } from '../../data/result';

/** What the device kept of a list: its value, and when that answer arrived (ms since the epoch). */
export interface Kept<T> {
  readonly value: T;
  readonly arrivedAt: number;
}

/**
 * One list (or record) of a store: its last good value, whether a load runs, and why the last
 * load failed. The load started last decides: an older answer that arrives later is dropped,
 * and the list stays loading until the latest answer is in.
 */
export class Loadable<T> {
  private goodValue: T;
  /** What the first load has brought so far, shown while there is no good value yet. */
  private soFar: { readonly value: T } | null = null;
  private hasLoaded = false;
  private startedAhead = false;
  private loading = false;
  private lastFailure: Failure | null = null;
  private latest = 0;
  /** When the answer shown arrived, while it is one the device kept rather than a fresh one. */
  private keptAt: number | null = null;

  constructor(
    private readonly initial: T,
    private readonly changed: () => void,
  ) {
    this.goodValue = initial;
  }

  get value(): T {
    return this.soFar === null ? this.goodValue : this.soFar.value;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** When the answer shown arrived, while it is the device's copy; null once a fresh one is in. */
  get cachedAt(): number | null {
    return this.keptAt;
  }

  /** Why the latest load failed; none while a load runs and after a success. */
  get failure(): Failure | null {
    return this.lastFailure;
  }

  /**
   * Runs one load. A failure keeps the earlier value, or puts `valueOnFailure` in its place
   * for lists that answer one question each (one account's movements). Never rejects.
   *
   * `fetch` may hand out what it has so far (the first rows of a long list): until a load has
   * succeeded once that is the value shown while the load runs, so a first load shows rows
   * early. Later loads keep the last good value until their answer is whole; and should the
   * load fail, what it showed so far goes too, as it was never a whole answer.
   *
   * `cached` reads what the device kept of this answer: shown while the load runs, when nothing
   * fresh is shown yet (or the list answers one question each), and kept should the load fail.
   */
  async load(
    fetch: (showSoFar: (value: T) => void) => Promise<Result<T>>,
    { valueOnFailure, cached }: { valueOnFailure?: T; cached?: () => Promise<Kept<T> | null> } = {},
  ): Promise<Result<T>> {
    const ticket = ++this.latest;
    this.loading = true;
    this.lastFailure = null;
    this.changed();
    let settled = false;
    let showingKept = false;
    const showSoFar = (value: T) => {
      if (ticket !== this.latest || this.hasLoaded || showingKept) return;
      this.soFar = { value };
      this.changed();
    };
    const mayShowKept = valueOnFailure !== undefined || !this.hasLoaded || this.keptAt !== null;
    const keptRead =
      cached === undefined || !mayShowKept
        ? Promise.resolve()
        : cached().then(
            (kept) => {
              if (kept === null || settled || ticket !== this.latest) return;
              showingKept = true;
              this.soFar = null;
              this.goodValue = kept.value;
              this.keptAt = kept.arrivedAt;
              this.changed();
            },
            () => undefined,
          );
    let result: Result<T>;
    try {
      result = await fetch(showSoFar);
    } catch (problem) {
      result = failed(failureOf(problem));
    }
    // Without a connection the failure comes at once: the device's copy is still worth waiting for.
    if (!result.ok) await keptRead;
    settled = true;
    if (ticket !== this.latest) return result;
    this.soFar = null;
    if (result.ok) {
      this.goodValue = result.value;
      this.keptAt = null;
      this.hasLoaded = true;
    } else {
      this.lastFailure = result.failure;
      if (valueOnFailure !== undefined && !showingKept) {
        this.goodValue = valueOnFailure;
        this.keptAt = null;
      }
    }
    this.loading = false;
    this.changed();
    return result;
  }

  /** The next load is a screen's first, started before the screen is there (with the tap that opens it). */
  markAhead(): void {
    this.startedAhead = true;
  }

  /** Whether a load was started for the screen now opening; only the first asking screen hears yes. */
  claimAhead(): boolean {
    const started = this.startedAhead;
    this.startedAhead = false;
    return started;
  }

  /** Back to the start: the initial value, nothing loading; answers still on the way are dropped. */
  clear(): void {
    this.startedAhead = false;
    this.latest += 1;
    this.goodValue = this.initial;
    this.soFar = null;
    this.hasLoaded = false;
    this.keptAt = null;
    this.loading = false;
    this.lastFailure = null;
    this.changed();
  }
}
