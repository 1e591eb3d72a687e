import { elementScroll, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type LiHTMLAttributes,
  type ReactNode,
  useCallback,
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
  // A card with a one-line name and phone.
  estimatedRowHeight: 69,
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
  if (props.ownScroller !== true) return windowed ? <WindowedRows {...props} /> : <WholeRows {...props} />;
  // A new box for windowed rows: they start at its top, as a box just made does.
  return (
    <div key={windowed ? 'windowed' : 'whole'} style={ownScroller}>
      {windowed ? <WindowedRows {...props} /> : <WholeRows {...props} />}
    </div>
  );
}

/**
 * A row's height as its last resize observation gave it. A row just put in place has none yet:
 * it takes its last known height or the estimate, and the observation that follows in the same
 * frame corrects it before the frame is drawn. Asking the row itself would lay out the page
 * inside the commit.
 */
function observedHeight(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<Element, HTMLLIElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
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

/**
 * The scroller's size from its resize observations alone: the first arrives before the first
 * frame is drawn, and asking the scroller at once would lay out the page inside the commit.
 */
function observeSizeOnResize(
  instance: Virtualizer<Element, HTMLLIElement>,
  onSize: (size: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (element === null || Observer === undefined) return observeElementRect(instance, onSize);
  const observer = new Observer(() => {
    const { width, height } = element.getBoundingClientRect();
    onSize({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * Scrolls the list's own box, but not to where it already is: the virtualizer does so as it
 * starts, and a scroll lays out the page inside the commit.
 */
function scrollOwnBox(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<Element, HTMLLIElement>,
): void {
  if ((options.adjustments ?? 0) === 0 && offset === instance.scrollOffset) return;
  elementScroll(offset, options, instance);
}

/**
 * Until the scroller has been observed the rows fill a screen: too many rather than too few, so
 * the first frame is whole and the observation only drops rows below the end of the scroller.
 */
const screenSize = () =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.screen.width, height: window.screen.height };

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
  ownScroller: inOwnBox = false,
}: WindowedListProps<T>) {
  const [vertical, horizontal] = inset;
  const list = useRef<HTMLUListElement>(null);
  // Where the list starts within its scroller, so rows are placed below the content above it.
  // In a box of its own the list is all there is.
  const [scrollMargin, setScrollMargin] = useState(0);
  // The virtualizer places the rows and sizes the list itself, also from its resize observer,
  // so a row that turns out taller than estimated moves the rows below before the frame is drawn.
  const virtualizer = useVirtualizer<Element, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => (inOwnBox ? (list.current?.parentElement ?? null) : scrollParentOf(list.current)),
    ...(inOwnBox && { scrollToFn: scrollOwnBox }),
    estimateSize: () => estimatedRowHeight,
    measureElement: fixedRowHeight ? () => estimatedRowHeight : observedHeight,
    observeElementRect: observeSizeOnResize,
    initialRect: screenSize(),
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    gap,
    paddingStart: vertical,
    paddingEnd: endSpace ?? vertical,
    overscan: 6,
    scrollMargin,
  });

  useLayoutEffect(() => {
    if (inOwnBox) return;
    const element = list.current;
    const scrollParent = scrollParentOf(element);
    if (element === null || scrollParent === null) return;
    const top =
      element.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  });

  const { containerRef } = virtualizer;
  const listRef = useCallback(
    (node: HTMLUListElement | null) => {
      list.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  return (
    <ul
      ref={listRef}
      aria-label={label}
      tabIndex={focusable ? 0 : undefined}
      style={{ ...listReset, position: 'relative', ...style }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            {...itemProps?.(item, row.index)}
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            style={{
              position: 'absolute',
              left: horizontal,
              right: horizontal,
              height: fixedRowHeight ? estimatedRowHeight : undefined,
            }}
          >
            {renderItem(item, row.index)}
          </li>
        );
      })}
    </ul>
  );
}
