/*
 * Checks the two tab containers, first for what they share and then for what is particular to
 * each. The shared test runs once per container and follows a click count through hiding and
 * showing again. The scrolling tests replace the page width, `scrollTo` and the timers, then set
 * `scrollLeft` and fire the events by hand. Their main concern is telling a user's swipe, which
 * must be reported once, from the container's own scroll, which must not be reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepAlivePages, TabPages, usePageShown } from './tab_pages';

/**
 * The count in the button's text reveals a remount, since a fresh page would start again at 0. The
 * span shows what `usePageShown` answers inside the page.
 */
function Page({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const shown = usePageShown();
  return (
    <section aria-label={label}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>
      <span>{shown ? `${label} shown` : `${label} hidden`}</span>
    </section>
  );
}

const pages = [
  <Page key="s" label="Satışlar" />,
  <Page key="o" label="Ödənişlər" />,
  <Page key="a" label="Analitika" />,
];
/**
 * The anchored pattern matches the span and not the button, whose text ends in a number.
 * `getByText` does not filter by visibility, so this finds the slots of hidden pages as well.
 */
const slotOf = (label: string) =>
  screen.getByText(new RegExp(`^${label} (shown|hidden)$`)).closest('[data-page-shown]');

/**
 * One signature for both containers lets the same test drive them; `KeepAlivePages` takes no
 * callback, so its entry leaves that argument out.
 */
type Pager = (index: number, onIndexChange: (i: number) => void) => ReactNode;
const pagers: [string, Pager][] = [
  [
    'TabPages',
    (index, onIndexChange) => <TabPages index={index} onIndexChange={onIndexChange} pages={pages} />,
  ],
  ['KeepAlivePages', (index) => <KeepAlivePages index={index} pages={pages} />],
];

describe.for(pagers)('%s', ([, pager]) => {
  it('keeps every page mounted with its state; only the chosen one is shown, the others inert', () => {
    const { rerender } = render(pager(0, () => {}));
    // Raises the count to 1 before the page is hidden; finding "Satışlar 1" at the end proves the
    // state survived.
    fireEvent.click(screen.getByRole('button', { name: 'Satışlar 0' }));
    rerender(pager(2, () => {}));
    expect(slotOf('Analitika')).not.toHaveAttribute('inert');
    expect(screen.getByText('Analitika shown')).toBeInTheDocument();
    for (const label of ['Satışlar', 'Ödənişlər']) {
      expect(slotOf(label)).toHaveAttribute('inert');
      expect(screen.getByText(`${label} hidden`)).toBeInTheDocument();
    }
    rerender(pager(0, () => {}));
    expect(screen.getByRole('button', { name: 'Satışlar 1' })).toBeInTheDocument();
  });
});

describe('KeepAlivePages', () => {
  it('hides without display:none, so hidden pages keep their scroll positions', () => {
    render(<KeepAlivePages index={1} pages={pages} />);
    const hidden = slotOf('Satışlar');
    expect(hidden).not.toBeVisible();
    // An element with `display: none` loses its scroll offset, so the page has to be invisible by
    // some other means.
    expect(hidden).not.toHaveStyle({ display: 'none' });
  });
});

describe('TabPages scrolling', () => {
  const width = 360;
  // Jumps straight to the target, as a finished scroll would, but fires no event; the tests send
  // those themselves.
  const scrollTo = vi.fn(function (this: HTMLElement, options: ScrollToOptions) {
    this.scrollLeft = options.left ?? 0;
  });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    // `configurable` lets a test put its own `scrollTo` in place and lets the cleanup delete it.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // This mock is created once for the whole group, so its recorded calls must be cleared between
    // tests.
    scrollTo.mockClear();
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
  });

  const scroller = () => slotOf('Satışlar')?.parentElement as HTMLElement;

  it('scrolls to the page of a new index without reporting it back', () => {
    const onIndexChange = vi.fn();
    const { rerender } = render(<TabPages index={0} onIndexChange={onIndexChange} pages={pages} />);
    rerender(<TabPages index={2} onIndexChange={onIndexChange} pages={pages} />);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 2 * width }));
    // The position is already 720, the start of page 2, so a report now would only echo the index
    // the parent has just set.
    fireEvent.scroll(scroller());
    act(() => vi.advanceTimersByTime(200));
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  /** Renders as a browser without `scrollend` would, where only a quiet moment ends a swipe. */
  const withoutScrollEnd = (run: () => void) => {
    // The descriptor is undefined where the environment has no such property, and then nothing is
    // removed or restored. `run` must be synchronous, because the property comes back as soon as
    // it returns or throws.
    const handler = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    if (handler) Reflect.deleteProperty(HTMLElement.prototype, 'onscrollend');
    try {
      run();
    } finally {
      if (handler) Object.defineProperty(HTMLElement.prototype, 'onscrollend', handler);
    }
  };

  it('does not take a pause of its own smooth scroll for a swipe to the page on the way', () =>
    withoutScrollEnd(() => {
      // Unlike the shared mock, this one leaves `scrollLeft` alone, so the test can stop the
      // scroll wherever it wants.
      const smooth = vi.fn(function (this: HTMLElement) {});
      Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: smooth });
      vi.stubGlobal('matchMedia', () => ({ matches: false }));
      const onIndexChange = vi.fn();
      const { rerender } = render(<TabPages index={2} onIndexChange={onIndexChange} pages={pages} />);
      const el = scroller();
      el.scrollLeft = 2 * width;
      rerender(<TabPages index={0} onIndexChange={onIndexChange} pages={pages} />);
      // Half-way, the page is busy for longer than the quiet time.
      el.scrollLeft = width;
      fireEvent.scroll(el);
      // The scroll from 720 to 0 rests at 360, exactly on page 1. The silence must not make that
      // page count as chosen.
      act(() => vi.advanceTimersByTime(500));
      expect(onIndexChange).not.toHaveBeenCalled();
      vi.unstubAllGlobals();
    }));

  it('with scrollend, a pause between the scroll events of one swipe does not end it', () => {
    const onIndexChange = vi.fn();
    render(<TabPages index={0} onIndexChange={onIndexChange} pages={pages} />);
    const el = scroller();
    // 0.6 of 360 is 216, nearer to page 1 than to page 0, so ending the swipe here would report
    // the wrong page.
    el.scrollLeft = width * 0.6;
    fireEvent.scroll(el);
    act(() => vi.advanceTimersByTime(500));
    expect(onIndexChange).not.toHaveBeenCalled();
    el.scrollLeft = 2 * width;
    fireEvent(el, new Event('scrollend'));
    expect(onIndexChange).toHaveBeenCalledExactlyOnceWith(2);
  });

  // Each case pairs the event that ends the swipe with the browser it runs in: one as the
  // environment provides it, the other with `onscrollend` taken away.
  it.for<[string, (el: HTMLElement) => void, (run: () => void) => void]>([
    ['scrollend', (el: HTMLElement) => fireEvent(el, new Event('scrollend')), (run: () => void) => run()],
    ['a quiet moment after the last scroll', (el: HTMLElement) => fireEvent.scroll(el), withoutScrollEnd],
  ])('reports the page a swipe settles on (%s)', ([, settle, browser]) =>
    browser(() => {
      const onIndexChange = vi.fn();
      render(<TabPages index={0} onIndexChange={onIndexChange} pages={pages} />);
      const el = scroller();
      // At 144 the swipe is still nearer to page 0; only the later position, 360, may decide the
      // result.
      el.scrollLeft = width * 0.4;
      fireEvent.scroll(el);
      el.scrollLeft = width;
      settle(el);
      // Lets the quiet time run out where it is needed; with `scrollend` it also shows that no
      // second report follows.
      act(() => vi.advanceTimersByTime(200));
      expect(onIndexChange).toHaveBeenCalledTimes(1);
      expect(onIndexChange).toHaveBeenCalledWith(1);
    }),
  );
});
