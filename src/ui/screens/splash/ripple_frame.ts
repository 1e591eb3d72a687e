import { WHITE, withOpacity } from '../../../core/theme/app_colors';
export interface RippleCircle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** 0..255 */
  readonly alpha: number;
}

/**
 * The splash ripple on a W × H screen: three white discs around the centre, drawn outermost
 * first, each as large as W × 0.7 × i/3 × progress and at most 12 % opaque.
 */
export function rippleCircles(width: number, height: number, progress: number): RippleCircle[] {
  const circles: RippleCircle[] = [];
  for (const i of [3, 2, 1]) {
    const fraction = Math.min(Math.max(progress * (1 - i / 3), 0), 0.12);
    circles.push({
      x: width / 2,
      y: height / 2,
      radius: width * 0.7 * (i / 3) * progress,
      alpha: Math.round(fraction * 255),
    });
  }
  return circles;
}

/** The ripple at one value of the ripple animation, as the splash canvas draws it. */
export class RippleFrame {
  constructor(readonly progress: number) {}

  draw(context: CanvasRenderingContext2D, width: number, height: number): void {
    for (const circle of rippleCircles(width, height, this.progress)) {
      context.fillStyle = withOpacity(WHITE, circle.alpha / 255);
      context.beginPath();
      context.arc(circle.x, circle.y, circle.radius, 0, Math.PI * 2);
      context.fill();
    }
  }

  /** Whether the canvas must be redrawn to go from `previous` to this frame. */
  differsFrom(previous: RippleFrame): boolean {
    return previous.progress !== this.progress;
  }
}
