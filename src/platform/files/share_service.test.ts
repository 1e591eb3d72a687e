/*
 * Checks the ways a browser share can end: the file goes to the share sheet, it is downloaded
 * through a temporary link, or nothing more happens once the user closes the sheet. Tests put the
 * share members on the navigator as they need them, while the faked blob addresses and anchor
 * click write to clicked and revoked. Both lists are emptied before each test, so an assertion
 * sees only its own test's downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareService } from './browser_share_service';

const pdfBytes = new TextEncoder().encode('%PDF-1.3 test');

// jsdom has neither the Web Share API nor blob URLs; each test gives the window what it needs.
let clicked: Array<{ href: string; download: string }> = [];
let revoked: string[] = [];

beforeEach(() => {
  clicked = [];
  revoked = [];
  vi.useFakeTimers();
  Object.assign(URL, {
    createObjectURL: () => 'blob:receipt',
    revokeObjectURL: (url: string) => revoked.push(url),
  });
  // A plain function rather than an arrow, because the link is read from this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Object.assign put these on the navigator, and restoring mocks does not undo that. Left behind,
  // they would give the case without a Web Share API a working one.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

function withShareApi(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  Object.assign(navigator, { canShare: () => canShare, share });
}

describe('BrowserShareService', () => {
  it('shares a file named as asked when the browser can share files', async () => {
    const shared: File[] = [];
    withShareApi(true, async (data) => {
      shared.push(...(data.files ?? []));
    });
    await new BrowserShareService().shareFile(pdfBytes, 'receipt_42.pdf', 'application/pdf');

    expect(shared).toHaveLength(1);
    const [file] = shared;
    expect(file?.name).toBe('receipt_42.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await (file as File).arrayBuffer()))).toEqual(Array.from(pdfBytes));
    expect(clicked).toEqual([]);
  });

  it.each([
    ['there is no Web Share API', null],
    ['the browser cannot share files', false],
  ])('downloads the file under its name when %s, and revokes the address later', async (_, canShare) => {
    // With null neither member exists; with false both exist but canShare turns the file down.
    // Both routes must reach the same download.
    if (canShare !== null) withShareApi(canShare, async () => {});
    await new BrowserShareService(window, 1000).shareFile(pdfBytes, 'receipt_42.pdf', 'application/pdf');

    expect(clicked).toEqual([{ href: 'blob:receipt', download: 'receipt_42.pdf' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(revoked).toEqual(['blob:receipt']);
  });

  it('ends quietly when the user closes the share sheet, and downloads when sharing is refused', async () => {
    withShareApi(true, () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await new BrowserShareService().shareFile(pdfBytes, 'a.pdf', 'application/pdf');
    expect(clicked).toEqual([]);

    // The cancelled call recorded no click, so the single entry below comes from this refusal.
    withShareApi(true, () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await new BrowserShareService().shareFile(pdfBytes, 'a.pdf', 'application/pdf');
    expect(clicked.map((c) => c.download)).toEqual(['a.pdf']);
  });
});
