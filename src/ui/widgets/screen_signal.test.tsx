/*
 * Checks that the signal from useScreenSignal ends with its screen: on unmount, and already when
 * its route is popped. SignalProbe passes the hook's getter out to the test, which takes a signal
 * while the screen is live and looks at it again afterwards.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../toolkit/testing';
import { useScreenSignal } from './screen_signal';

function SignalProbe({ report }: { report: (signal: () => AbortSignal) => void }) {
  report(useScreenSignal());
  return null;
}

describe('useScreenSignal', () => {
  it('gives a live signal while mounted, also under StrictMode, and aborts it on unmount', () => {
    // Starts out aborted, so the first expectation fails if the probe never reports its getter.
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
    // A signal asked for after the end must be aborted too, not a fresh live one.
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
    // The page is still in the document, so the abort checked next comes from the pop, not from an
    // unmount.
    expect(document.querySelector('[data-route="/b"]')).toBeInTheDocument();
    expect(taken.aborted).toBe(true);
    expect(screenSignal().aborted).toBe(true);
    vi.unstubAllGlobals();
  });
});
