import { ObservableStore } from '../stores/observable_store';

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'navigator'>;

/** What one request told of the way to the server. */
export type Reach = 'answered' | 'unreachable' | 'unknown';

/**
 * Whether the server is known to be out of reach: the browser says it is offline, or the last
 * request could not reach the server and none has been answered since. Any answer, a refusal
 * or an HTTP error among them, shows the server is there.
 */
export class Connectivity extends ObservableStore {
  private browserOffline: boolean;
  private lastReach: Reach = 'unknown';
  private readonly stopWatching: () => void;

  constructor(win: BrowserWindow | null = typeof window === 'undefined' ? null : window) {
    super();
    if (win === null) {
      this.browserOffline = false;
      this.stopWatching = () => {};
      return;
    }
    this.browserOffline = win.navigator.onLine === false;
    const update = () => this.setBrowserOffline(win.navigator.onLine === false);
    win.addEventListener('online', update);
    win.addEventListener('offline', update);
    this.stopWatching = () => {
      win.removeEventListener('online', update);
      win.removeEventListener('offline', update);
    };
  }

  get isKnownOffline(): boolean {
    return this.browserOffline || this.lastReach === 'unreachable';
  }

  /** Called by the session after every request. */
  record(reach: Reach): void {
    if (reach === 'unknown' || reach === this.lastReach) return;
    const wasOffline = this.isKnownOffline;
    this.lastReach = reach;
    if (wasOffline !== this.isKnownOffline) this.emitChange();
  }

  private setBrowserOffline(offline: boolean): void {
    const wasOffline = this.isKnownOffline;
    this.browserOffline = offline;
    if (wasOffline !== this.isKnownOffline) this.emitChange();
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}
