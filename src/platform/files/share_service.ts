/** Offers a file to the user: the system share sheet where there is one, else a download. */
export interface ShareService {
  /** Ends when the file has been handed over; what the user then does with it is not reported. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

let current: ShareService | null = null;

/**
 * The browser's sharing, whose code loads with the first file shared rather than with the first
 * screen.
 */
export class DeferredBrowserShareService implements ShareService {
  private loaded: Promise<ShareService> | null = null;

  constructor(private readonly win: Window & typeof globalThis = window) {}

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    this.loaded ??= import('./browser_share_service').then(
      ({ BrowserShareService }) => new BrowserShareService(this.win),
    );
    return (await this.loaded).shareFile(bytes, fileName, mimeType);
  }
}

/** The share service of this platform: the browser's unless start-up chose another. */
export function shareService(): ShareService {
  current ??= new DeferredBrowserShareService();
  return current;
}

/** Start-up (or a test) puts another service here; `null` returns to the browser's. */
export function setShareService(service: ShareService | null): void {
  current = service;
}
