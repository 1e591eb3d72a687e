import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/navigator_test_kit';
import { useAfterFirstFrame, useUnmountSignal } from './lifecycle';

function FrameProbe({ fn, tick }: { fn: () => void; tick: number }) {
  useAfterFirstFrame(fn);
  return <p>{tick}</p>;
}

function SignalProbe({ report }: { report: (signal: AbortSignal) => void }) {
  report(useUnmountSignal());
  return null;
}

describe('useAfterFirstFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once after the first frame, under StrictMode and across re-renders', () => {
    const fn = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <FrameProbe fn={fn} tick={0} />
      </StrictMode>,
    );
    expect(fn).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(50));
    expect(fn).toHaveBeenCalledTimes(1);

    rerender(
      <StrictMode>
        <FrameProbe fn={fn} tick={1} />
      </StrictMode>,
    );
    act(() => vi.advanceTimersByTime(50));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does not run for a component gone before its first frame', () => {
    const fn = vi.fn();
    const { unmount } = render(<FrameProbe fn={fn} tick={0} />);
    unmount();
    act(() => vi.advanceTimersByTime(50));
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('useUnmountSignal', () => {
  it('is not aborted while mounted, and aborted after unmount', () => {
    let signal = new AbortController().signal;
    const { unmount } = render(
      <StrictMode>
        <SignalProbe
          report={(answer) => {
            signal = answer;
          }}
        />
      </StrictMode>,
    );
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it('is aborted once its route is popped, while the page still plays its exit', () => {
    // With motion allowed a popped page stays mounted for its exit; work ending then must not act.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    let signal = new AbortController().signal;
    const { navigator } = renderWithNavigator(
      {
        '/a': () => <p>A</p>,
        '/b': () => (
          <SignalProbe
            report={(answer) => {
              signal = answer;
            }}
          />
        ),
      },
      '/a',
    );
    act(() => void navigator.pushNamed('/b'));
    expect(signal.aborted).toBe(false);
    act(() => navigator.pop());
    expect(document.querySelector('[data-route="/b"]')).toBeInTheDocument();
    expect(signal.aborted).toBe(true);
    vi.unstubAllGlobals();
  });
});
