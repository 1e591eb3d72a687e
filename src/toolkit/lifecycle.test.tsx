import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../test/navigator_test_kit';
import { useAfterFirstFrame, useMounted } from './lifecycle';

function FrameProbe({ fn, tick }: { fn: () => void; tick: number }) {
  useAfterFirstFrame(fn);
  return <p>{tick}</p>;
}

function MountedProbe({ report }: { report: (isMounted: () => boolean) => void }) {
  report(useMounted());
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

describe('useMounted', () => {
  it('answers true while mounted and false after unmount', () => {
    let isMounted: () => boolean = () => true;
    const { unmount } = render(
      <StrictMode>
        <MountedProbe
          report={(answer) => {
            isMounted = answer;
          }}
        />
      </StrictMode>,
    );
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('answers false once its route is popped, while the page still plays its exit', () => {
    // With motion allowed a popped page stays mounted for its exit; work ending then must not act.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    let isMounted: () => boolean = () => true;
    const { navigator } = renderWithNavigator(
      {
        '/a': () => <p>A</p>,
        '/b': () => (
          <MountedProbe
            report={(answer) => {
              isMounted = answer;
            }}
          />
        ),
      },
      '/a',
    );
    act(() => void navigator.pushNamed('/b'));
    expect(isMounted()).toBe(true);
    act(() => navigator.pop());
    expect(document.querySelector('[data-route="/b"]')).toBeInTheDocument();
    expect(isMounted()).toBe(false);
    vi.unstubAllGlobals();
  });
});
