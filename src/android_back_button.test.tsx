/*
 * Checks what a press of Android's back button does to the navigator's stack and when it leaves
 * the app. A fake plug-in captures the handler that listenBackButton registers, and press calls it
 * as the device would. Between steps the first test waits until the browser history has caught up
 * with the route stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type BackButtonSource, listenBackButton } from './platform/native/back_button';
import { historyIndex, renderWithNavigator } from './test/navigator_test_kit';
import { AlertDialog, showDialog } from './toolkit/dialog';
import type { Navigator, RouteTable } from './toolkit/navigator';
import { handleSystemBack } from './toolkit/system_back';

const routes: RouteTable = {
  '/first': () => <h1>First</h1>,
  '/second': () => <h1>Second</h1>,
};

/** Android's back button as Capacitor's App plug-in reports it. */
function fakeAndroid() {
  // Stays undefined until listenBackButton has registered, and a press before that does nothing.
  let listener: (() => void) | undefined;
  const app = {
    addListener: vi.fn(async (...[, handler]: ['backButton', (event: { canGoBack: boolean }) => void]) => {
      // Always reports canGoBack as true, so the exits expected below cannot come from that flag
      // being false.
      listener = () => handler({ canGoBack: true });
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  } satisfies BackButtonSource;
  return { app, press: () => act(() => listener?.()) };
}

/**
 * A dialog is pushed without a name, so its kind stands in for it.
 */
const names = (navigator: Navigator) => navigator.currentRoutes().map((r) => r.name ?? r.kind);

async function settled(navigator: Navigator) {
  // The history index counts from zero: three routes on the stack mean index 2.
  await waitFor(() => expect(historyIndex()).toBe(navigator.currentRoutes().length - 1));
}

describe('Android back button', () => {
  it('closes the top route, a dialog before its page, and leaves the app on the first route', async () => {
    const { navigator } = renderWithNavigator(routes, '/first');
    const android = fakeAndroid();
    await listenBackButton(android.app, () => handleSystemBack());

    act(() => void navigator.pushNamed('/second'));
    await settled(navigator);
    act(() => void showDialog(navigator, () => <AlertDialog title="Sual" />));
    await settled(navigator);
    expect(names(navigator)).toEqual(['/first', '/second', 'dialog']);

    android.press();
    await waitFor(() => expect(names(navigator)).toEqual(['/first', '/second']));
    await settled(navigator);
    android.press();
    await waitFor(() => expect(names(navigator)).toEqual(['/first']));
    await settled(navigator);
    expect(android.app.exitApp).not.toHaveBeenCalled();

    android.press();
    // Checked without waiting, so exitApp has to be called during the press itself.
    expect(android.app.exitApp).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/first']);
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
  });

  // Nothing is rendered here, so handleSystemBack has no route to close and the first press must
  // already exit.
  it('leaves the app when no navigator is shown', async () => {
    const android = fakeAndroid();
    await listenBackButton(android.app, () => handleSystemBack());
    android.press();
    expect(android.app.exitApp).toHaveBeenCalledTimes(1);
  });
});
