/**
 * The base of every state object the screens read: views subscribe and re-read `version`
 * (React's `useSyncExternalStore` pair), which grows with every change.
 */
export class ObservableStore {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private changes = 0;

  /** Calls `listener` after every change; returns what stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Grows with every change: a snapshot that tells a changed store from an unchanged one. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected emitChange(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
