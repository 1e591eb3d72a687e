import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64Of } from './base64';
import type { ShareService } from './share_service';

/** What both shells answer when the user closes the share sheet without choosing. */
const cancelledMessage = 'Share canceled';

/** The file name reduced to one plain name in the cache folder: no folders, no hidden file. */
export function cacheFileName(fileName: string): string {
  const plain = fileName
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[.]+/, '')
    .slice(-120);
  return plain === '' ? 'file' : plain;
}

/**
 * The native shell's sharing: the file is written to the app's cache folder (the system may
 * clear it; the app keeps no copy of its own) and offered through the system share sheet.
 */
export class NativeShareService implements ShareService {
  constructor(
    private readonly files: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly sheet: Pick<SharePlugin, 'share'>,
  ) {}

  async shareFile(bytes: Uint8Array, fileName: string): Promise<void> {
    const name = cacheFileName(fileName);
    // The shells take the type from the file's extension.
    const { uri } = await this.files.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: Directory.Cache,
    });
    try {
      await this.sheet.share({ title: name, files: [uri] });
    } catch (failure) {
      if (failure instanceof Error && failure.message === cancelledMessage) return;
      throw failure;
    }
  }
}
