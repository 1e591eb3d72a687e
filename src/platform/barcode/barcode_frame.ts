import { greyOf } from './barcode_enhance';
import type { FrameSource, GreyImage } from './barcode_types';

export const isStillImage = (source: FrameSource): source is ImageData => !('videoWidth' in source);

/** Frames are read at most this long on their long side: enough for a code, and cheap. */
export const MAX_FRAME_SIDE = 800;

/** The size a video frame is read at, scaled down to `MAX_FRAME_SIDE` on its long side. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

let canvas: HTMLCanvasElement | null = null;

/** The video's current frame in grey, on this thread; null before the first frame has arrived. */
export function grabGreyFrame(video: HTMLVideoElement): GreyImage | null {
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  const { width, height } = frameSize(video.videoWidth, video.videoHeight);
  canvas ??= document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return greyOf(context.getImageData(0, 0, width, height));
}
