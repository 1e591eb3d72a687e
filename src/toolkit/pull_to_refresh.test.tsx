/*
 * Pulls on a rendered PullToRefresh with simulated mouse and touch events and checks when
 * `onRefresh` is called and how long the spinner stays. The refresh promise is often a `deferred`
 * one, so a test can look at the time between start and end. Each pull runs inside `act`, and
 * settling the promise needs an async `act`, because the spinner is cleared in promise callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderList(onRefresh: () => Promise<unknown>) {
  render(
    <div style={{ height: 600 }}>
      <PullToRefresh onRefresh={onRefresh} refreshingLabel="Yenilənir">
        <p>Hələ ki, satış yoxdur</p>
      </PullToRefresh>
    </div>,
  );
  const content = screen.getByText('Hələ ki, satış yoxdur');
  // Two levels up: the first parent is the full-height wrapper around the children, the second is
  // the element that scrolls.
  const scroller = content.parentElement?.parentElement as HTMLElement;
  return { content, scroller };
}

/**
 * Moves in four steps, as a real drag does: a distance of 120 passes y = 130, 160 and 190 and ends
 * at 220. x stays at 50, so the movement is purely vertical.
 */
function mousePull(target: Element, distance: number) {
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientX: 50, clientY: 100 + distance * step });
  }
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientX: 50, clientY: 100 + distance });
}

function touchPull(target: Element, distance: number) {
  const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] });
  fireEvent.touchStart(target, at(100));
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.touchMove(target, at(100 + distance * step));
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Finds only the spinner of a running refresh: the one drawn during a pull has no label and sits
 * in an `aria-hidden` box.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Yenilənir' });

describe('PullToRefresh', () => {
  it.for<[string, (target: Element, distance: number) => void]>([
    ['mouse', mousePull],
    ['touch', touchPull],
  ])(
    'a %s pull past the trigger on short content keeps the spinner until the refresh settles',
    async ([, pull]) => {
      const pending = deferred();
      const onRefresh = vi.fn(() => pending.promise);
      const { content } = renderList(onRefresh);
      act(() => pull(content, 120));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(spinner()).toBeInTheDocument();

      // A second pull while refreshing starts nothing.
      act(() => pull(content, 120));
      // The host of the list refuses a new drag while its refreshing ref is set, so the count
      // stays at 1.
      expect(onRefresh).toHaveBeenCalledTimes(1);

      await act(async () => pending.resolve());
      expect(spinner()).toBeNull();
    },
  );

  it('hides the spinner also when the refresh fails', async () => {
    const pending = deferred();
    const { content } = renderList(() => pending.promise);
    act(() => mousePull(content, 120));
    // The component swallows the rejection before it clears the spinner, so the error does not
    // surface as an unhandled rejection here.
    await act(async () => pending.reject(new Error('offline')));
    expect(spinner()).toBeNull();
  });

  // The first row stays under the 70 px trigger. The second goes far past it, but a drag may start
  // only with `scrollTop` at 0 or less, and here it is 300.
  it.for<[string, number, number]>([
    ['a pull short of the trigger', 40, 0],
    ['a pull while the list is scrolled down', 200, 300],
  ])('does not refresh on %s', ([, distance, scrollTop]) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { content, scroller } = renderList(onRefresh);
    scroller.scrollTop = scrollTop;
    act(() => touchPull(content, distance));
    act(() => mousePull(content, distance));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('does not take the release of a mouse pull as a click on the row under it', () => {
    const onOpen = vi.fn();
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()} refreshingLabel="Yenilənir">
        <button type="button" onClick={onOpen}>
          Satış 17
        </button>
      </PullToRefresh>,
    );
    const row = screen.getByRole('button', { name: 'Satış 17' });
    act(() => mousePull(row, 120));
    // Simulated pointer events produce no click of their own, so the one a browser would send
    // after the release is fired by hand.
    fireEvent.click(row);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
