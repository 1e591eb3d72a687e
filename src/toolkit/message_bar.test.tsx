/*
 * Checks how long a message bar stays, what replaces or closes it, and which screen it belongs to.
 * The first group renders a bare host, takes its `show` and `hideCurrent` out of the tree and
 * moves a faked clock to the exact millisecond a bar ends. The second group opens real routes and
 * leaves them in different ways, to see whether the bar goes with its screen. Both read the
 * outcome from the one status region, which is empty when no bar is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/navigator_test_kit';
import { MessageBarHost, type MessageBars, useMessageBar, useMessageBarInset } from './message_bar';
import { type Navigator, type RouteTable, useNavigator } from './navigator';

function CaptureBars({ into }: { into: { bars?: MessageBars } }) {
  // Written during render, so the bars are ready for the test as soon as `render` returns.
  into.bars = useMessageBar();
  return null;
}

function WithBottomBar({ px }: { px: number | null }) {
  useMessageBarInset(px);
  return null;
}

function StockForm({ outlivesScreen }: { outlivesScreen: boolean }) {
  const navigator = useNavigator();
  const bars = useMessageBar();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // Shown before the pop, while the form is still in front. Without the flag the form's
          // hook records the bar as its own and closes it on leaving; with the flag it is not
          // recorded, so nothing ties it to the form.
          bars.show({ text: 'Stok uğurla yeniləndi', outlivesScreen });
          navigator.pop();
        }}
      >
        Təsdiqlə
      </button>
      <button type="button" onClick={() => bars.show({ text: 'Məhsul tapılmadı: 1' })}>
        Axtar
      </button>
    </>
  );
}

function renderHost(children?: React.ReactNode) {
  const captured: { bars?: MessageBars } = {};
  render(
    <MessageBarHost>
      <CaptureBars into={captured} />
      {children}
    </MessageBarHost>,
  );
  if (!captured.bars) throw new Error('no message bars');
  return captured.bars;
}

/**
 * The host keeps this region mounted with or without a bar, so the lookup works in both cases and
 * an empty region means no bar.
 */
const status = () => screen.getByRole('status');

describe('MessageBarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a bar for its duration, 4 s by default', () => {
    const bars = renderHost();
    act(() => void bars.show({ text: 'Birinci' }));
    // The two steps bracket the default duration: at 3999 ms the bar is still up, and 1 ms later,
    // at 4000, its timer closes it.
    act(() => vi.advanceTimersByTime(3999));
    expect(status()).toHaveTextContent('Birinci');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBeEmptyDOMElement();
    act(() => void bars.show({ text: 'İkinci', durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(status()).toBeEmptyDOMElement();
    expect(status()).toHaveAttribute('aria-live', 'polite');
  });

  it('puts a newer message in place of the one shown, and nothing of the older ones comes back', () => {
    const bars = renderHost();
    // Both calls fall in one batch, so just the second bar is committed; the first is dropped, not
    // queued.
    act(() => {
      bars.show({ text: 'Kassa və məbləğ qeyd edilməlidir' });
      bars.show({ text: 'Başqa xəta' });
    });
    act(() => vi.advanceTimersByTime(1000));
    // Replaces a bar that is 1000 ms old. The host's timer is tied to the bar's id, so the old one
    // is cleared and a full 4000 ms starts here, ending 5000 ms after the earlier bars.
    act(() => void bars.show({ text: 'Xərc uğurla əlavə edildi' }));
    expect(status()).toHaveTextContent('Xərc uğurla əlavə edildi');
    // The newest bar has its full time, and nothing follows it.
    act(() => vi.advanceTimersByTime(3999));
    expect(status()).toHaveTextContent('Xərc uğurla əlavə edildi');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBeEmptyDOMElement();
  });

  it('keeps the bar on screen when the same text comes again, and shows it anew once it has gone', () => {
    const bars = renderHost();
    act(() => void bars.show({ text: 'Məhsul tapılmadı: 123' }));
    act(() => vi.advanceTimersByTime(3000));
    // Repeating the text keeps the bar and its running timer: 3000 ms have passed, so it still
    // goes after 1000 more. The show after that finds no bar on screen and creates a new one.
    act(() => void bars.show({ text: 'Məhsul tapılmadı: 123' }));
    expect(screen.getAllByText('Məhsul tapılmadı: 123')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(status()).toBeEmptyDOMElement();
    act(() => void bars.show({ text: 'Məhsul tapılmadı: 123' }));
    expect(status()).toHaveTextContent('Məhsul tapılmadı: 123');
  });

  it('tells when a bar has left the screen, however it went', () => {
    const bars = renderHost();
    const closed: string[] = [];
    const show = (text: string) => bars.show({ text, onClosed: () => closed.push(text) });
    act(() => void show('A'));
    // The second 'A' returns the bar already shown and its own `onClosed` is not kept, so nothing
    // is recorded yet and 'A' appears once in the list later.
    act(() => void show('A'));
    expect(closed).toEqual([]);
    act(() => void show('B'));
    expect(closed).toEqual(['A']);
    act(() => vi.advanceTimersByTime(4000));
    expect(closed).toEqual(['A', 'B']);
    act(() => void show('C'));
    act(() => bars.hideCurrent());
    expect(closed).toEqual(['A', 'B', 'C']);
  });

  it('runs the action and closes its bar', () => {
    const bars = renderHost();
    const onPress = vi.fn();
    act(() => void bars.show({ text: 'Məhsul tapılmadı: 123', action: { label: 'OK', onPress } }));
    // `fireEvent` dispatches the click synchronously, so nothing has to wait on the faked clock.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(status()).toBeEmptyDOMElement();
  });

  it('closes a shown bar by its handle only while it is the one on screen', () => {
    const bars = renderHost();
    let first = { close: () => {} };
    act(() => {
      first = bars.show({ text: 'A' });
    });
    act(() => first.close());
    expect(status()).toBeEmptyDOMElement();
    act(() => {
      first = bars.show({ text: 'B' });
      bars.show({ text: 'C' });
    });
    // The handle compares ids with the bar on screen: 'B' was already replaced by 'C' in the same
    // task, so closing it changes nothing.
    act(() => first.close());
    expect(status()).toHaveTextContent('C');
    act(() => bars.hideCurrent());
    expect(status()).toBeEmptyDOMElement();
  });

  it('sits above a bottom bar that the current screen reports', () => {
    const bars = renderHost(<WithBottomBar px={64} />);
    act(() => void bars.show({ text: 'Floating', floating: true, borderRadius: 10 }));
    // The offset sits on the status region, not on the bar: the host takes the largest reported
    // inset, here max(0, 64). The margin of a floating bar comes on top of that.
    expect(status().style.bottom).toBe('64px');
  });
});

describe('a bar belongs to the screen that shows it', () => {
  // The two form routes differ just in the flag, so a different outcome between them comes from
  // `outlivesScreen` alone.
  const routes: RouteTable = {
    '/main': () => <h1>Ana Səhifə</h1>,
    '/stock-adjustment': () => <StockForm outlivesScreen />,
    '/plain-form': () => <StockForm outlivesScreen={false} />,
    '/search': () => <h1>Axtarış</h1>,
  };

  it('one that outlives its screen stays visible on the screen below when the screen closes itself', () => {
    const { navigator } = renderWithNavigator(routes, '/main');
    act(() => void navigator.pushNamed('/stock-adjustment'));
    fireEvent.click(screen.getByRole('button', { name: 'Təsdiqlə' }));
    expect(screen.queryByRole('button', { name: 'Təsdiqlə' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Ana Səhifə' })).toBeVisible();
    expect(status()).toHaveTextContent('Stok uğurla yeniləndi');
  });

  // Each row takes the form from the front in its own way. Covering it is the case where the route
  // stays on the stack, so the bar has to go because the screen is no longer current.
  it.each<[string, (navigator: Navigator) => void]>([
    ['it closes', (navigator) => navigator.pop()],
    ['another screen covers it', (navigator) => void navigator.pushNamed('/search')],
    ['it is replaced', (navigator) => void navigator.resetTo('/main')],
  ])('any other goes when %s', (_, leave) => {
    const { navigator } = renderWithNavigator(routes, '/main');
    act(() => void navigator.pushNamed('/plain-form'));
    fireEvent.click(screen.getByRole('button', { name: 'Axtar' }));
    expect(status()).toHaveTextContent('Məhsul tapılmadı: 1');
    act(() => leave(navigator));
    expect(status()).toBeEmptyDOMElement();
  });

  it('a form that closes itself without the flag takes its bar along', () => {
    const { navigator } = renderWithNavigator(routes, '/main');
    act(() => void navigator.pushNamed('/plain-form'));
    // This click shows the bar and pops the form in one handler. The bar is recorded as the form's
    // own during `show`, before the pop, so the cleanup on leaving finds it and closes it.
    fireEvent.click(screen.getByRole('button', { name: 'Təsdiqlə' }));
    expect(status()).toBeEmptyDOMElement();
  });
});
