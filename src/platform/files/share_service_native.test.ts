/*
 * Runs the native share service against a fake file plugin and a fake share sheet that record
 * their calls, so the path from bytes to cached file to sheet can be followed without a device. An
 * error given to fakeShell makes the sheet reject, which lets a cancelled share be told from a
 * real failure. The file name rules are tested on their own, as a pure function.
 */
import { Directory, type WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { ShareService } from './share_service';
import { cacheFileName, NativeShareService } from './share_service_native';

function fakeShell(shareFailure?: Error) {
  const files = {
    writeFile: vi.fn<(options: WriteFileOptions) => Promise<{ uri: string }>>(async () => ({
      uri: 'file:///data/cache/x.pdf',
    })),
  };
  const sheet = {
    share: vi.fn(async () => {
      if (shareFailure) throw shareFailure;
      return {};
    }),
  };
  const service: ShareService = new NativeShareService(files, sheet);
  return { files, sheet, service };
}

describe('NativeShareService', () => {
  it('writes the bytes to the cache folder as base64 and offers that file, also for a large document', async () => {
    // 70,000 bytes make three slices in base64Of: 32,768, 32,768 and 4,464.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const { files, sheet, service } = fakeShell();

    await service.shareFile(bytes, 'receipt_42.pdf', 'application/pdf');

    const written = files.writeFile.mock.calls[0]?.[0];
    expect(written).toMatchObject({ path: 'receipt_42.pdf', directory: Directory.Cache });
    const decoded = Uint8Array.from(atob(typeof written?.data === 'string' ? written.data : ''), (c) =>
      c.charCodeAt(0),
    );
    // Longer than one slice of the encoder: every byte in its place.
    expect(Buffer.compare(decoded, bytes)).toBe(0);
    // The sheet must get the address that writeFile answered, not the name it was given.
    expect(sheet.share).toHaveBeenCalledWith({
      title: 'receipt_42.pdf',
      files: ['file:///data/cache/x.pdf'],
    });
  });

  it('counts a closed share sheet as done and passes other failures on', async () => {
    await expect(
      fakeShell(new Error('Share canceled')).service.shareFile(new Uint8Array(1), 'a.pdf', 'application/pdf'),
    ).resolves.toBeUndefined();
    await expect(
      fakeShell(new Error('Can\u2019t share')).service.shareFile(
        new Uint8Array(1),
        'a.pdf',
        'application/pdf',
      ),
    ).rejects.toThrow('Can\u2019t share');
  });
});

describe('cacheFileName', () => {
  // The receipt number comes from the server: it must not lead the file out of the cache folder.
  it.each([
    ['receipt_42.pdf', 'receipt_42.pdf'],
    ['receipt_SAT-2024/0012.pdf', 'receipt_SAT-2024_0012.pdf'],
    ['receipt_../../files/x.pdf', 'receipt_.._.._files_x.pdf'],
    ['../x.pdf', '_x.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['receipt_ Ə 1.pdf', 'receipt__Ə_1.pdf'],
    ['', 'file'],
    ['/', '_'],
  ])('%j is written as %j', (given, written) => {
    expect(cacheFileName(given)).toBe(written);
  });

  it('keeps the extension of a very long name', () => {
    // 312 characters go in and the last 120 are kept: 116 nines and .pdf.
    const name = cacheFileName(`receipt_${'9'.repeat(300)}.pdf`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
