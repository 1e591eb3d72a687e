/*
 * Checks that a bottom sheet is a modal route, what closes it and what leaves it open. The tests
 * open a sheet over /scan, act on it, and then look at the promise from `showBottomSheet` or at
 * the dialog still in the page. Mouse drags run on a mocked clock, so speed and distance can be
 * chosen separately, and the real clock comes back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyIndex, renderWithNavigator } from '../test/navigator_test_kit';
import { type BottomSheetOptions, showBottomSheet } from './bottom_sheet';
import type { Navigator, RouteTable } from './navigator';

const routes: RouteTable = { '/scan': () => <h1>Scan</h1> };

function openSheet(navigator: Navigator, options?: BottomSheetOptions) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showBottomSheet<string>(
      navigator,
      (close) => (
        <div>
          <p>Alma Soku 1L</p>
          <button type="button" onClick={() => close('again')}>
            YENİDƏN SKAN ET
          </button>
        </div>
      ),
      { label: 'Məhsul', ...options },
    );
  });
  return result;
}

let clock = 0;
afterEach(() => {
  vi.restoreAllMocks();
});

/** A drag whose moves are `stepMs` apart. */
function mouseDrag(target: Element, distances: readonly number[], stepMs: number) {
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 100, clientY: 300 });
  for (const d of distances) {
    // The clock moves before the event, so going from 10 to 20 px takes a full step: 5 ms gives 2
    // px per ms, above the fling limit of 0.7, while 200 ms gives 0.05.
    clock += stepMs;
    fireEvent.pointerMove(target, { pointerType: 'mouse', clientX: 100, clientY: 300 + d });
  }
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientX: 100, clientY: 300 + (distances.at(-1) ?? 0) });
}

function touchDrag(target: Element, distances: readonly number[]) {
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchStart(target, at(300));
  for (const d of distances) fireEvent.touchMove(target, at(300 + d));
  fireEvent.touchEnd(target, { touches: [] });
}

describe('showBottomSheet', () => {
  it('is a modal dialog over an inert page and resolves with the value given to close', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/scan');
    const result = openSheet(navigator);
    expect(screen.getByRole('dialog', { name: 'Məhsul' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('Scan').closest('[data-route]')).toHaveAttribute('inert');
    await user.click(screen.getByRole('button', { name: 'YENİDƏN SKAN ET' }));
    await expect(result).resolves.toBe('again');
  });

  // Each dismissal is a function because its element exists only once the sheet is open. jsdom
  // does no layout, so the panel's height is 0 and the 48 px minimum applies: the slow drag (200
  // px) closes by distance, the fling (30 px) by speed alone.
  it.for<[string, () => void]>([
    [
      'a long slow drag of the handle',
      () => mouseDrag(screen.getByTestId('sheet-drag-handle'), [20, 80, 160, 200], 200),
    ],
    ['a short fast fling', () => mouseDrag(screen.getByTestId('sheet-drag-handle'), [10, 20, 30], 5)],
    ['a touch drag on its content', () => touchDrag(screen.getByText('Alma Soku 1L'), [10, 60, 150])],
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('modal-scrim'))],
    ['browser back', () => window.history.back()],
  ])('closes with no result on %s', async ([, dismiss]) => {
    const { navigator } = renderWithNavigator(routes, '/scan');
    const result = openSheet(navigator);
    // The page is history entry 0 and the sheet entry 1; going back before that entry is pushed
    // would not close the sheet.
    await waitFor(() => expect(historyIndex()).toBe(1));
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.for<[string, () => void, BottomSheetOptions]>([
    ['a short slow drag', () => mouseDrag(screen.getByTestId('sheet-drag-handle'), [10, 20, 30], 200), {}],
    ['an upward drag', () => mouseDrag(screen.getByTestId('sheet-drag-handle'), [-20, -80, -160], 50), {}],
    [
      'a drag when dragging is off',
      () => mouseDrag(screen.getByTestId('sheet-drag-handle'), [80, 200], 50),
      { draggable: false },
    ],
  ])('stays open after %s, back in place', ([, drag, options]) => {
    const { navigator } = renderWithNavigator(routes, '/scan');
    void openSheet(navigator, options);
    act(drag);
    const sheet = screen.getByRole('dialog');
    // An empty transform is the resting place. The slow drag really shifts the panel, so its end
    // has to clear the offset again.
    expect(sheet.style.transform).toBe('');
  });

  it('lets a scrolled list in the sheet scroll instead of dragging the sheet', () => {
    const { navigator } = renderWithNavigator(routes, '/scan');
    void openSheet(navigator);
    const list = screen.getByText('Alma Soku 1L').parentElement as HTMLElement;
    // Any scrolled element between the target and the panel refuses the drag; unscrolled, the same
    // 150 px touch closes the sheet.
    list.scrollTop = 40;
    act(() => touchDrag(screen.getByText('Alma Soku 1L'), [10, 60, 150]));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
