import { SPLASH_DARK_RED, SPLASH_RED } from '../../../core/theme/app_colors';
import type { RippleFrame } from './ripple_frame';

/**
 * The splash background on one full-screen canvas: the red gradient from the top-left corner to
 * the bottom-right one, with the ripple over it, redrawn on resize and whenever the ripple's frame changes.
 * It is painted at one pixel per CSS pixel whatever the device's ratio: a gradient and soft
 * translucent discs look the same, and every frame costs a quarter of the work at ratio 2, which
 * leaves the main thread free while the app loads behind the splash.
 */
export class SplashCanvas {
  private readonly context: CanvasRenderingContext2D | null;
  private readonly observer: ResizeObserver | null = null;
  private frame: RippleFrame | null = null;
  private width = 0;
  private height = 0;
  private readonly ratio = 1;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.context = canvas.getContext('2d');
    if (typeof ResizeObserver === 'function') {
      // The observer reports the first size once the page is laid out, before it is painted, so
      // starting up never waits for a layout forced here.
      this.observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) this.resize(box.width, box.height);
      });
      this.observer.observe(canvas);
    } else {
      this.resize(canvas.clientWidth, canvas.clientHeight);
    }
  }

  show(next: RippleFrame): void {
    const previous = this.frame;
    this.frame = next;
    if (previous === null || next.differsFrom(previous)) this.draw();
  }

  dispose(): void {
    this.observer?.disconnect();
  }

  private resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.canvas.width = Math.round(this.width * this.ratio);
    this.canvas.height = Math.round(this.height * this.ratio);
    this.draw();
  }

  private draw(): void {
    const context = this.context;
    if (!context || this.width === 0 || this.height === 0) return;
    context.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const gradient = context.createLinearGradient(0, 0, this.width, this.height);
    gradient.addColorStop(0, SPLASH_RED);
    gradient.addColorStop(1, SPLASH_DARK_RED);
    context.fillStyle = gradient;
    context.fillRect(0, 0, this.width, this.height);
    this.frame?.draw(context, this.width, this.height);
  }
}
