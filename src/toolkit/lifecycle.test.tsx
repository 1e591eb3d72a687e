/*
 * Exercises the two lifecycle hooks through small probe components, since a hook needs a component
 * to run in. The first group moves a faked clock and counts how often the callback runs; the
 * second checks a signal before and after its screen ends. The getter is kept in a variable
 * outside the tree, so a test can still call it once its component is gone.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/navigator_test_kit';
import { useAfterFirstFrame, useScreenSignal } from './lifecycle';

function FrameProbe({ fn, tick }: { fn: () => void; tick: number }) {
  useAfterFirstFrame(fn);
  return <p>{tick}</p>;
}

describe('useAfterFirstFrame', () => {
  beforeEach(() => {
    // Installed before the render, because the hook schedules its work in an effect and that work
    // must land on the faked clock.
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
    // StrictMode runs the effect, cleans it up and runs it again; the cleanup cancels the first
    // schedule, so 50 ms, enough for a frame and the zero-delay timer after it, gives one call.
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

function SignalProbe({ report }: { report: (signal: () => AbortSignal) => void }) {
  report(useScreenSignal());
  return null;
}

describe('useScreenSignal', () => {
  it('gives a live signal while mounted, also under StrictMode, and aborts it on unmount', () => {
    // Starts as a getter of an aborted signal, so the test fails if the probe reports nothing.
    let screenSignal: () => AbortSignal = () => AbortSignal.abort();
    const { unmount } = render(
      <StrictMode>
        <SignalProbe
          report={(signal) => {
            screenSignal = signal;
          }}
        />
      </StrictMode>,
    );
    const taken = screenSignal();
    expect(taken.aborted).toBe(false);
    unmount();
    expect(taken.aborted).toBe(true);
    expect(screenSignal().aborted).toBe(true);
  });

  it('aborts once its route is popped, while the page still plays its exit', () => {
    // With motion allowed a popped page stays mounted for its exit; work ending then must not act.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    let screenSignal: () => AbortSignal = () => AbortSignal.abort();
    const { navigator } = renderWithNavigator(
      {
        '/a': () => <p>A</p>,
        '/b': () => (
          <SignalProbe
            report={(signal) => {
              screenSignal = signal;
            }}
          />
        ),
      },
      '/a',
    );
    act(() => void navigator.pushNamed('/b'));
    const taken = screenSignal();
    expect(taken.aborted).toBe(false);
    act(() => navigator.pop());
    // The page is still mounted here, so the abort comes from the route leaving the stack and not
    // from the unmount cleanup.
    expect(document.querySelector('[data-route="/b"]')).toBeInTheDocument();
    expect(taken.aborted).toBe(true);
    expect(screenSignal().aborted).toBe(true);
    vi.unstubAllGlobals();
  });
});
