import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type LiHTMLAttributes,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** From this many rows on, only the rows in view are built. */
const WINDOWED_FROM = 200;

const listReset: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

const ownScroller: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};

/** The nearest ancestor that scrolls vertically: a page body, a pull-to-refresh, a tab page. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let parent = element?.parentElement ?? null; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

interface WindowedListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of the list. */
  label: string;
  estimatedRowHeight: number;
  /** Every row is exactly `estimatedRowHeight` tall, so rows are not measured as they appear. */
  fixedRowHeight?: boolean;
  /** Space between rows, in pixels. */
  gap?: number;
  /** Space around the rows: `[vertical, horizontal]` in pixels. */
  inset?: readonly [number, number];
  /** Space below the last row, in pixels, when it differs from the inset. */
  endSpace?: number;
  /**
   * From this many rows on only those in view are built; 0 windows every list. Shorter lists are
   * built whole, so they size and print like plain content.
   */
  windowFrom?: number;
  /** The list scrolls in a box of its own that fills the space left, rather than with its page. */
  ownScroller?: boolean;
  /** The rows hold no control: the list takes the keyboard focus, so the keys scroll it. */
  focusable?: boolean;
  /** Attributes of a row's list item, such as `aria-current`. */
  itemProps?: (item: T, index: number) => LiHTMLAttributes<HTMLLIElement>;
  style?: CSSProperties;
}

/** The customers' and suppliers' cards: in a box of their own below the search field, always windowed. */
export const accountCardList = {
  ownScroller: true,
  windowFrom: 0,
  estimatedRowHeight: 76,
  gap: 12,
  endSpace: 16,
} as const;

/**
 * A list of rows scrolled by the container it sits in (below whatever comes before it there) or
 * by a box of its own. A server may send thousands of rows; past `windowFrom` only those in view
 * (and a few around them) are built, so the screen stays quick.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const windowed = props.items.length >= (props.windowFrom ?? WINDOWED_FROM);
  const list = windowed ? <WindowedRows {...props} /> : <WholeRows {...props} />;
  return props.ownScroller === true ? <div style={ownScroller}>{list}</div> : list;
}

function WholeRows<T>({
  items,
  renderItem,
  label,
  gap = 0,
  inset = [0, 0],
  endSpace,
  style,
  itemProps,
  focusable = false,
}: WindowedListProps<T>) {
  const [vertical, horizontal] = inset;
  return (
    <ul
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      style={{
        ...listReset,
        display: 'flex',
        flexDirection: 'column',
        gap,
        padding: `${vertical}px ${horizontal}px ${endSpace ?? vertical}px`,
        ...style,
      }}
    >
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: server rows carry no key of their own; a list is replaced whole
        <li key={index} {...itemProps?.(item, index)}>
          {renderItem(item, index)}
        </li>
      ))}
    </ul>
  );
}

function WindowedRows<T>({
  items,
  renderItem,
  label,
  estimatedRowHeight,
  fixedRowHeight = false,
  gap = 0,
  inset = [0, 0],
  endSpace,
  style,
  itemProps,
  focusable = false,
}: WindowedListProps<T>) {
  const [vertical, horizontal] = inset;
  const list = useRef<HTMLUListElement>(null);
  // Where the list starts within its scroller, so rows are placed below the content above it.
  const [scrollMargin, setScrollMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParentOf(list.current),
    estimateSize: () => estimatedRowHeight,
    gap,
    paddingStart: vertical,
    paddingEnd: endSpace ?? vertical,
    overscan: 6,
    scrollMargin,
  });

  useLayoutEffect(() => {
    const element = list.current;
    const scroller = scrollParentOf(element);
    if (element === null || scroller === null) return;
    const top =
      element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  });

  return (
    <ul
      ref={list}
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      style={{ ...listReset, position: 'relative', height: virtualizer.getTotalSize(), ...style }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            {...itemProps?.(item, row.index)}
            key={row.key}
            ref={fixedRowHeight ? undefined : virtualizer.measureElement}
            data-index={row.index}
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            style={{
              position: 'absolute',
              top: 0,
              left: horizontal,
              right: horizontal,
              height: fixedRowHeight ? estimatedRowHeight : undefined,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
