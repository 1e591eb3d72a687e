import { type RefObject, useEffect, useRef } from 'react';

export interface DragStart {
  readonly target: EventTarget | null;
  /** The gesture's direction. */
  readonly down: boolean;
}

export interface DragEnd {
  /** Distance from where the drag started, positive downwards. */
  readonly dy: number;
  /** Px per ms over the last moments, positive downwards. */
  readonly velocity: number;
  readonly cancelled: boolean;
}

export interface VerticalDragHandlers {
  /** Asked once a gesture has moved past the slop, mostly vertically. */
  canStart(start: DragStart): boolean;
  /** `dy`: distance from where the drag started, positive downwards. */
  onMove(dy: number): void;
  onEnd(end: DragEnd): void;
}

const slopPx = 8;
const velocityWindowMs = 100;

interface Sample {
  y: number;
  t: number;
}

interface Gesture {
  startX: number;
  startY: number;
  originY: number;
  dragging: boolean;
  samples: Sample[];
}

/**
 * A vertical drag on `ref`'s element by touch (touch events, so the drag can take over from
 * scrolling by cancelling the move) or by mouse and pen (pointer events). A gesture that starts
 * sideways is left alone, so horizontal swipes still reach swipeable tab pages.
 */
export function useVerticalDrag(ref: RefObject<HTMLElement | null>, handlers: VerticalDragHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    let savedUserSelect = '';

    const begin = (x: number, y: number) => {
      gesture = { startX: x, startY: y, originY: y, dragging: false, samples: [] };
    };

    /** Answers whether the event now belongs to the drag. */
    const move = (x: number, y: number, target: EventTarget | null): boolean => {
      const g = gesture;
      if (!g) return false;
      if (!g.dragging) {
        const dx = x - g.startX;
        const dy = y - g.startY;
        if (Math.abs(dx) < slopPx && Math.abs(dy) < slopPx) return false;
        if (Math.abs(dx) > Math.abs(dy) || !latest.current.canStart({ target, down: dy > 0 })) {
          gesture = null;
          return false;
        }
        g.dragging = true;
        g.originY = y;
      }
      const now = performance.now();
      g.samples.push({ y, t: now });
      while (g.samples.length > 2 && now - (g.samples[0]?.t ?? now) > velocityWindowMs) g.samples.shift();
      latest.current.onMove(y - g.originY);
      return true;
    };

    const end = (cancelled: boolean): boolean => {
      const g = gesture;
      gesture = null;
      if (!g?.dragging) return false;
      const first = g.samples[0];
      const last = g.samples.at(-1);
      const elapsed = first && last ? last.t - first.t : 0;
      // A finger that rested before letting go is not a fling.
      const rested = !last || performance.now() - last.t > velocityWindowMs;
      const velocity = first && last && elapsed > 0 && !rested ? (last.y - first.y) / elapsed : 0;
      latest.current.onEnd({ dy: (last?.y ?? g.originY) - g.originY, velocity, cancelled });
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        if (gesture?.dragging) end(true);
        gesture = null;
        return;
      }
      begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      if (move(touch.clientX, touch.clientY, e.target) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      end(e.type === 'touchcancel');
    };

    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY, e.target)) {
        e.preventDefault();
        if (el.style.userSelect !== 'none') {
          savedUserSelect = el.style.userSelect;
          el.style.userSelect = 'none';
        }
      }
    };
    const stopPointer = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopPointer);
      window.removeEventListener('pointercancel', stopPointer);
      el.style.userSelect = savedUserSelect;
      if (end(e.type === 'pointercancel')) {
        // The mouse button went up at the end of a drag: that is not a click on what is under it.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', stopPointer);
      window.addEventListener('pointercancel', stopPointer);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', stopPointer);
      window.removeEventListener('pointercancel', stopPointer);
    };
  }, [ref]);
}

function swallowClick(e: MouseEvent): void {
  e.stopPropagation();
  e.preventDefault();
}
