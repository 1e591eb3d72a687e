/** Long enough for the browser to have read the file; the address is useless afterwards. */
const revokeAfterMs = 30_000;

/**
 * The browser's sharing: the Web Share API with a file where the browser says it can share
 * one, otherwise a download under the given name. A `ShareService`; it loads with the first share.
 */
export class BrowserShareService {
  constructor(
    private readonly win: Window & typeof globalThis = window,
    private readonly revokeDelayMs = revokeAfterMs,
  ) {}

  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    // A copy on a plain ArrayBuffer, which every Blob constructor accepts.
    const data = new Uint8Array(bytes);
    const nav = this.win.navigator;
    const file = new this.win.File([data], fileName, { type: mimeType });
    if (
      typeof nav.canShare === 'function' &&
      typeof nav.share === 'function' &&
      nav.canShare({ files: [file] })
    ) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (failure) {
        // The user closed the sheet: done. Any other refusal (no user gesture left after a
        // slow build, a policy) falls back to the download.
        if (failure instanceof DOMException && failure.name === 'AbortError') return;
      }
    }
    this.download(new this.win.Blob([data], { type: mimeType }), fileName);
  }

  private download(blob: Blob, fileName: string): void {
    const doc = this.win.document;
    const url = this.win.URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    this.win.setTimeout(() => this.win.URL.revokeObjectURL(url), this.revokeDelayMs);
  }
}
