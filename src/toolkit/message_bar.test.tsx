import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost, type MessageBars, useMessageBar, useMessageBarInset } from './message_bar';
import { type RouteTable, useNavigator } from './navigator';
import { renderWithNavigator } from './testing';

function CaptureBars({ into }: { into: { bars?: MessageBars } }) {
  into.bars = useMessageBar();
  return null;
}

function WithBottomBar({ px }: { px: number | null }) {
  useMessageBarInset(px);
  return null;
}

function StockForm() {
  const navigator = useNavigator();
  const bars = useMessageBar();
  return (
    <button
      type="button"
      onClick={() => {
        bars.show({ text: 'Stok uğurla yeniləndi' });
        navigator.pop();
      }}
    >
      Təsdiqlə
    </button>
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

const status = () => screen.getByRole('status');

describe('MessageBarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows queued bars one at a time, each for its own duration (4 s by default)', () => {
    const bars = renderHost();
    act(() => {
      bars.show({ text: 'Birinci' });
      bars.show({ text: 'İkinci', durationMs: 1000 });
      bars.show({ text: 'Üçüncü' });
    });
    expect(status()).toHaveTextContent('Birinci');
    expect(status()).not.toHaveTextContent('İkinci');

    act(() => vi.advanceTimersByTime(3999));
    expect(status()).toHaveTextContent('Birinci');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toHaveTextContent('İkinci');
    act(() => vi.advanceTimersByTime(1000));
    expect(status()).toHaveTextContent('Üçüncü');
    act(() => vi.advanceTimersByTime(4000));
    expect(status()).toBeEmptyDOMElement();
    expect(status()).toHaveAttribute('aria-live', 'polite');
  });

  it('runs the action, closes its bar and shows the next in full', () => {
    const bars = renderHost();
    const onPress = vi.fn();
    act(() => {
      bars.show({ text: 'Məhsul tapılmadı: 123', action: { label: 'OK', onPress } });
      bars.show({ text: 'Bağlantı xətası!' });
    });
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(status()).toHaveTextContent('Bağlantı xətası!');
    act(() => vi.advanceTimersByTime(3999));
    expect(status()).toHaveTextContent('Bağlantı xətası!');
  });

  it('hideCurrent moves on to the next bar; clear drops the queue', () => {
    const bars = renderHost();
    act(() => {
      bars.show({ text: 'A' });
      bars.show({ text: 'B' });
      bars.show({ text: 'C' });
    });
    act(() => bars.hideCurrent());
    expect(status()).toHaveTextContent('B');
    act(() => bars.clear());
    expect(status()).toBeEmptyDOMElement();
  });

  it('sits above a bottom bar that the current screen reports', () => {
    const bars = renderHost(<WithBottomBar px={64} />);
    act(() => bars.show({ text: 'Floating', floating: true, borderRadius: 10 }));
    expect(status().style.bottom).toBe('64px');
  });
});

describe('a bar shown just before a screen closes', () => {
  it('stays visible on the screen below', () => {
    const routes: RouteTable = {
      '/main': () => <h1>Ana Səhifə</h1>,
      '/stock-adjustment': () => <StockForm />,
    };
    const { navigator } = renderWithNavigator(routes, '/main');
    act(() => void navigator.pushNamed('/stock-adjustment'));
    fireEvent.click(screen.getByRole('button', { name: 'Təsdiqlə' }));
    expect(screen.queryByRole('button', { name: 'Təsdiqlə' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Ana Səhifə' })).toBeVisible();
    expect(status()).toHaveTextContent('Stok uğurla yeniləndi');
  });
});
