import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

/** The nearest ancestor that scrolls vertically: here the pull-to-refresh container. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let parent = element?.parentElement ?? null; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

/**
 * A list of cards that builds only the rows in view, scrolled by the container it sits in (a
 * `PullToRefresh`), so the pull gesture and the list share one scroll position.
 */
export function PulledVirtualList<T>({
  items,
  renderItem,
  label,
  estimatedRowHeight,
  focusable = false,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** The accessible name of the list. */
  label: string;
  estimatedRowHeight: number;
  /** The rows hold no control: the list takes the keyboard focus, so the keys scroll it. */
  focusable?: boolean;
}) {
  const list = useRef<HTMLUListElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParentOf(list.current),
    estimateSize: () => estimatedRowHeight,
    gap: 12,
    paddingStart: 16,
    paddingEnd: 16,
    overscan: 6,
  });
  return (
    <ul
      ref={list}
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        listStyle: 'none',
        margin: 0,
        padding: 0,
      }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            style={{
              position: 'absolute',
              top: 0,
              left: 16,
              right: 16,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderItem(item)}
          </li>
        );
      })}
    </ul>
  );
}
