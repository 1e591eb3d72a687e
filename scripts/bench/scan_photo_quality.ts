import { existsSync } from 'node:fs';
import type { Outcome } from './figure_row';
import { readScanPhotos, SHARED_SCAN_PHOTOS } from './scan_photos';
import { type HeldCase, type HeldSetFigures, measureHeldSet } from './scan_quality';

export interface ScanPhotoFigures extends HeldSetFigures {
  /** The folder the photos came from. */
  readonly dir: string;
}

/**
 * Every decoder on a folder of phone photos, as on the generated frames. A folder that is not
 * there is said plainly: the shared photos live beside the project, not in it.
 */
export async function measureScanPhotos(
  dir: string = SHARED_SCAN_PHOTOS,
  progress: (text: string) => void = () => {},
): Promise<Outcome<ScanPhotoFigures>> {
  if (!existsSync(dir)) return { notBuilt: `no photos at ${dir}` };
  const photos = await readScanPhotos(dir);
  progress(`scan photos: ${photos.length} photos read from ${dir}`);
  const cases = photos.map(
    (photo): HeldCase => ({
      group: photo.folder,
      frame: photo.frame,
      ...(photo.expected !== null && { text: photo.expected }),
      ...(photo.format !== null && { format: photo.format }),
    }),
  );
  return { ok: { dir, ...(await measureHeldSet('scan photos', cases, progress)) } };
}
