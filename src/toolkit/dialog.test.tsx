/*
 * Checks how a dialog opens as a route, which actions close it, and that closing it leaves the
 * routes below alone. The tests open a dialog over a page, dismiss it or choose an action, and
 * compare the promise's result and the navigator's route names. The browser history follows the
 * stack asynchronously, so tests that go back wait for the two to agree first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { historyIndex, renderWithNavigator } from '../test/navigator_test_kit';
import { AlertDialog, type DialogOptions, showDialog } from './dialog';
import type { Navigator, RouteTable } from './navigator';

const routes: RouteTable = {
  '/home': () => <h1>Home</h1>,
  '/detail': () => <h1>Detail</h1>,
};

/**
 * Returns the promise still pending, so a test can dismiss the dialog first and await the result
 * afterwards. No `label` is given here, so the dialog takes its accessible name from the
 * `AlertDialog` title.
 */
function openConfirm(navigator: Navigator, options?: DialogOptions) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showDialog<boolean>(
      navigator,
      (close) => (
        <AlertDialog
          title="Çıxış"
          content="Hesabdan çıxmaq istədiyinizə əminsiniz?"
          actions={
            <>
              <button type="button" onClick={() => close(false)}>
                Ləğv et
              </button>
              <button type="button" onClick={() => close(true)}>
                Çıxış Et
              </button>
            </>
          }
        />
      ),
      options,
    );
  });
  return result;
}

async function settled(navigator: Navigator) {
  // One history entry belongs to each route, counted from 0: with home, detail and a dialog open
  // the index must reach 2. Without this wait a browser back could start from the wrong entry.
  await waitFor(() => expect(historyIndex()).toBe(navigator.currentRoutes().length - 1));
}

describe('showDialog', () => {
  it('is a labelled modal dialog over an inert, still visible page, resolving with the chosen action', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(routes, '/home');
    const result = openConfirm(navigator);

    const dialog = screen.getByRole('dialog', { name: 'Çıxış' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Hesabdan çıxmaq istədiyinizə əminsiniz?');
    // Kept in a variable so that the same element can be checked again after the dialog has
    // closed.
    const home = screen.getByText('Home').closest('[data-route]');
    expect(home).toHaveAttribute('inert');
    expect(home).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Çıxış Et' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(home).not.toHaveAttribute('inert');
  });

  // Escape is sent to the dialog element itself, since the key handler sits on it and not on the
  // document. The page /detail lies in between to show that one dismissal does not take a second
  // route with it.
  it.for<[string, () => void]>([
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('modal-scrim'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['browser back', () => window.history.back()],
  ])('closes on %s with no result, and only the dialog', async ([, dismiss]) => {
    const { navigator } = renderWithNavigator(routes, '/home');
    act(() => void navigator.pushNamed('/detail'));
    await settled(navigator);
    const result = openConfirm(navigator);
    await settled(navigator);

    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    await settled(navigator);
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home', '/detail']);
  });

  it('ignores scrim and Escape when not dismissible, but back still closes it', async () => {
    const { navigator } = renderWithNavigator(routes, '/home');
    const result = openConfirm(navigator, { dismissible: false });
    await settled(navigator);
    fireEvent.click(screen.getByTestId('modal-scrim'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => window.history.back());
    await expect(result).resolves.toBeUndefined();
  });

  it('closes nothing else when its close runs after it has already gone', async () => {
    const { navigator } = renderWithNavigator(routes, '/home');
    act(() => void navigator.pushNamed('/detail'));
    // Holds the close function beyond the dialog's life, as code waiting for a slow task would.
    let closeLoading!: (result?: unknown) => void;
    act(() => {
      void showDialog(
        navigator,
        (close) => {
          closeLoading = close;
          return <p>Yüklənir</p>;
        },
        { dismissible: false, label: 'Yüklənir' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Yüklənir' })).toBeInTheDocument();
    act(() => navigator.pop());
    // The dialog is already popped and /detail is now on top; a close that popped whatever is on
    // top would remove it.
    act(() => closeLoading());
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['/home', '/detail']);
  });
});
