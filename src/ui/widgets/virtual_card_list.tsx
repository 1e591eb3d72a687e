import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';

/**
 * A scrolling list that fills the space left and builds only the rows in view (plus a few
 * around them), so lists of thousands stay quick. Rows are measured as they appear.
 */
export function VirtualCardList<T>({
  items,
  renderItem,
  label,
  estimatedRowHeight = 76,
  gap = 12,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** The accessible name of the list. */
  label: string;
  estimatedRowHeight?: number;
  gap?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    gap,
    paddingEnd: 16,
    overscan: 6,
  });
  return (
    <div
      ref={scroller}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        aria-label={label}
        style={{
          position: 'relative',
          width: '100%',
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
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {renderItem(item)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
