/** The launch splash shown before the app's own splash screen takes over. */
export interface NativeSplash {
  /** Keeps the launch splash on screen until `remove` is called. */
  hold(): Promise<void>;
  /** Takes the launch splash away; calling it again does nothing. */
  remove(): Promise<void>;
}

export const BROWSER_SPLASH_ID = 'native-splash';

/** The browser's launch splash is the `#native-splash` element drawn by index.html itself. */
export class BrowserNativeSplash implements NativeSplash {
  constructor(private readonly doc: Document = document) {}

  async hold(): Promise<void> {
    // index.html shows it until it is removed; there is nothing to hold.
  }

  async remove(): Promise<void> {
    this.doc.getElementById(BROWSER_SPLASH_ID)?.remove();
  }
}

let current: NativeSplash | null = null;

/** The launch splash of this platform: the browser's unless start-up chose another. */
export function nativeSplash(): NativeSplash {
  current ??= new BrowserNativeSplash();
  return current;
}

/** Start-up picks the native shell's splash here; `null` returns to the browser's. */
export function setNativeSplash(splash: NativeSplash | null): void {
  current = splash;
}
