import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeBarcodeFeed } from '../../e2e/fake_camera_feed';

export const FEED_FPS = 10;
// Longer than the 2 s a code just shown stays unread, so every appearance is read at once.
export const BLANK_FRAMES = 45;
export const BARCODE_FRAMES = 15;

/**
 * A camera feed that shows nothing for 4.5 s, then the barcode for 1.5 s, in a loop (Chromium's
 * fake camera plays the file over and over), so the bench knows when the code comes into view.
 * The barcode frame is the browser tests' own (e2e/fake_camera_feed.ts); the empty frame is the
 * same grey without the label.
 */
export function writeAppearingBarcodeFeed(code: string, dir: string): string {
  const single = writeBarcodeFeed(code, { width: 640, height: 480, frames: 1 });
  const file = readFileSync(single);
  rmSync(single, { force: true });
  const headerEnd = file.indexOf(0x0a) + 1;
  const header = file.subarray(0, headerEnd);
  const barcode = file.subarray(headerEnd);
  const frameTag = 'FRAME\n'.length;
  const blank = Buffer.from(barcode);
  blank.fill(150, frameTag, frameTag + 640 * 480);
  const path = join(dir, `scan-feed-${code}.y4m`);
  writeFileSync(
    path,
    Buffer.concat([
      header,
      ...Array.from({ length: BLANK_FRAMES }, () => blank),
      ...Array.from({ length: BARCODE_FRAMES }, () => barcode),
    ]),
  );
  return path;
}
