import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { BLACK, SCRIM_COLOR, WHITE, withOpacity } from '../core/theme/app_colors';
import type { Navigator } from './route_stack';
import { useVerticalDrag } from './vertical_drag';

export interface BottomSheetOptions {
  /** Let the sheet grow to the full height; otherwise it stops at 9/16 of the screen. */
  fullHeight?: boolean;
  /** Whether scrim taps, Escape and dragging close the sheet; back always does. Default true. */
  dismissible?: boolean;
  draggable?: boolean;
  showDragHandle?: boolean;
  background?: string;
  /** Radius of the two top corners. */
  borderRadius?: number;
  scrimColor?: string;
  /** Accessible name of the sheet. */
  label?: string;
}

/** Share of the sheet's height that a slow drag must pass to close it. */
const closeFraction = 0.4;
const minCloseDistancePx = 48;
/** px per ms; a faster downward fling closes whatever the distance. */
const flingVelocity = 0.7;

/**
 * Shows a modal bottom sheet as a route on the stack (back closes it first). `build` is called
 * once, at once, with the function that closes this sheet with a result; dragging it down, a
 * scrim tap or back resolve the promise with undefined.
 */
export function showBottomSheet<T = unknown>(
  navigator: Navigator,
  build: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>({
    kind: 'sheet',
    build: (route) => (
      <ModalSheet options={options} onDismiss={() => route.close()}>
        {build((result?: T) => route.close(result))}
      </ModalSheet>
    ),
  });
}

function ModalSheet({
  options,
  onDismiss,
  children,
}: {
  options: BottomSheetOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const {
    fullHeight = false,
    dismissible = true,
    draggable = true,
    showDragHandle = true,
    background = WHITE,
    borderRadius = 24,
    scrimColor = SCRIM_COLOR,
    label,
  } = options;
  const panel = useRef<HTMLDivElement>(null);
  const dragCloses = dismissible && draggable;

  useLayoutEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  const place = (dy: number, animated: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.style.transition = animated ? 'transform 200ms cubic-bezier(0.2, 0, 0, 1)' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  useVerticalDrag(panel, {
    canStart: ({ target, down }) => dragCloses && down && !scrolledInside(target, panel.current),
    onMove: (dy) => place(Math.max(0, dy), false),
    onEnd: ({ dy, velocity, cancelled }) => {
      const height = panel.current?.offsetHeight ?? 0;
      const far = dy > Math.max(minCloseDistancePx, height * closeFraction);
      if (!cancelled && (far || velocity > flingVelocity)) onDismiss();
      else place(0, true);
    },
  });

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="modal-scrim"
        aria-hidden
        onClick={dismissible ? onDismiss : undefined}
        style={{ position: 'absolute', inset: 0, background: scrimColor }}
      />
      <div
        ref={panel}
        role="dialog"
        onKeyDown={(e) => {
          if (e.key === 'Escape' && dismissible) {
            e.stopPropagation();
            onDismiss();
          }
        }}
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="tk-sheet-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: fullHeight ? '100%' : '56.25%',
          display: 'flex',
          flexDirection: 'column',
          background,
          borderTopLeftRadius: borderRadius,
          borderTopRightRadius: borderRadius,
          boxShadow: `0 -2px 12px ${withOpacity(BLACK, 0.16)}`,
          outline: 'none',
          overflow: 'hidden',
          // Drags anywhere on the sheet close it; areas that scroll keep their own panning.
          touchAction: dragCloses ? 'none' : undefined,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {showDragHandle && (
          <div
            data-testid="sheet-drag-handle"
            style={{ flexShrink: 0, display: 'flex', justifyContent: 'center', padding: '12px 0 4px' }}
          >
            <div style={{ width: 32, height: 4, borderRadius: 2, background: withOpacity(BLACK, 0.3) }} />
          </div>
        )}
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** Whether a drag starting at `target` should scroll a list that is not at its top instead. */
function scrolledInside(target: EventTarget | null, root: HTMLElement | null): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node instanceof HTMLElement && node.scrollTop > 0) return true;
  }
  return root !== null && root.scrollTop > 0;
}
