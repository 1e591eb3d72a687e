import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../toolkit/navigator';
import type { FrameClock } from './frame_animation';
import { SplashScreen } from './splash_screen';

// Frames every 16 ms on the (fake) timers, so one clock drives both the waits and the animations.
const timerFrames: FrameClock = {
  request: (callback) => window.setTimeout(() => callback(Date.now()), 16),
  cancel: (handle) => window.clearTimeout(handle),
};

function renderSplash() {
  return render(
    <NavigatorHost
      initialRoute="/splash"
      routes={{
        '/splash': () => <SplashScreen frames={timerFrames} />,
        '/login': () => <p>login page</p>,
      }}
    />,
  );
}

async function advance(ms: number) {
  // The async variant lets each awaited step of the sequence run between timers.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no canvas; the screen draws its CSS gradient alone.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  document.body.insertAdjacentHTML('afterbegin', '<div id="native-splash"></div>');
});

afterEach(() => {
  document.getElementById('native-splash')?.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('removes the launch splash at once and replaces itself with the login screen after about 3.3 s', async () => {
    renderSplash();
    expect(document.getElementById('native-splash')).toBeNull();
    expect(screen.getByText('TALMORA')).toBeInTheDocument();
    expect(screen.getByText('ERP MOBILE')).toBeInTheDocument();

    await advance(3200);
    expect(screen.queryByText('login page')).toBeNull();
    await advance(300);
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(screen.queryByText('TALMORA')).toBeNull();
    // The login page takes the focus after its first frame; then nothing is left waiting.
    await advance(16);
    expect(document.activeElement).toBe(screen.getByText('login page').closest('[data-route]'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    // at ms, logo opacity, title opacity
    [0, '0', '0'],
    [290, '0', '0'],
    [1250, '1', '0'],
    [1390, '1', '0'],
    [2200, '1', '1'],
  ])('at %i ms shows the logo at opacity %s and the title at %s', async (ms, logo, title) => {
    renderSplash();
    await advance(ms);
    expect(screen.getByTestId('splash-logo').style.opacity).toBe(logo);
    expect(screen.getByTestId('splash-title').style.opacity).toBe(title);
  });

  it('starts the logo small and the title 30 % low, and ends both in place', async () => {
    renderSplash();
    expect(screen.getByTestId('splash-logo').style.transform).toBe('scale(0.3)');
    expect(screen.getByTestId('splash-title').style.transform).toBe('translateY(30%)');
    await advance(2300);
    expect(screen.getByTestId('splash-logo').style.transform).toBe('scale(1)');
    expect(screen.getByTestId('splash-title').style.transform).toBe('translateY(0%)');
  });

  it('stops every frame and wait when it goes away before the end', async () => {
    const { unmount } = renderSplash();
    await advance(1000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
