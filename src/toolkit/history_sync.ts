interface MirrorMark {
  readonly session: string;
  readonly index: number;
}

const stateKey = 'talmoraRoute';

/** Longest wait for the popstate of our own traversal before reading the history as it is. */
const traversalTimeoutMs = 1000;

function markOf(state: unknown, session: string): MirrorMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark: unknown = (state as Record<string, unknown>)[stateKey];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session: s, index } = mark as Record<string, unknown>;
  if (s !== session || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return { session, index };
}

/**
 * Keeps the browser history one entry per route. Every entry of this run carries its position;
 * the stack is the truth and the history follows it, one traversal at a time (a pushState while
 * a history.go is pending would be lost or reordered). A popstate that nobody asked for is the
 * user's back (or forward) action and is reported through `onUserBack`.
 */
export class HistoryMirror {
  private index = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly win: Window,
    private readonly depth: () => number,
    private readonly onUserBack: (keepCount: number) => void,
  ) {}

  /** Takes over the current entry as the first route's (the URL is left as it is). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.traversing = false;
    // Started again after a stop (StrictMode re-runs effects): the entries are ours already.
    const mark = markOf(this.win.history.state, this.session);
    if (mark) this.index = mark.index;
    else {
      this.index = 0;
      this.win.history.replaceState(this.stateFor(0), '');
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    clearTimeout(this.traversalTimer);
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history to the stack's depth: pushes missing entries or goes back over extra ones. */
  sync(): void {
    if (!this.started || this.traversing) return;
    const target = Math.max(0, this.depth() - 1);
    if (this.index > target) {
      this.traversing = true;
      this.traversalTimer = setTimeout(this.onTraversalTimeout, traversalTimeoutMs);
      this.win.history.go(target - this.index);
      return;
    }
    while (this.index < target) {
      this.index += 1;
      this.win.history.pushState(this.stateFor(this.index), '');
    }
  }

  private stateFor(index: number): Record<string, MirrorMark> {
    return { [stateKey]: { session: this.session, index } };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const ours = this.traversing;
    this.endTraversal();
    const mark = markOf(event.state, this.session);
    if (mark === null) {
      // An entry from before this run (a reload, an earlier page of the site): the user went
      // back past the first route. The stack keeps its first route; this entry becomes its own.
      this.index = 0;
      this.win.history.replaceState(this.stateFor(0), '');
      if (!ours) this.onUserBack(1);
    } else {
      this.index = mark.index;
      if (!ours && mark.index < this.depth() - 1) this.onUserBack(mark.index + 1);
    }
    this.sync();
  };

  private readonly onTraversalTimeout = (): void => {
    if (!this.traversing) return;
    this.endTraversal();
    const mark = markOf(this.win.history.state, this.session);
    this.index = mark?.index ?? 0;
    this.sync();
  };

  private endTraversal(): void {
    this.traversing = false;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = undefined;
  }
}
