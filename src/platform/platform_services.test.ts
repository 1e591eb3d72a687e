/*
 * Runs the start-up choice of platform services with fake plug-ins and fake windows, then looks at
 * what it installed. The choice returns the services and also puts them into module-wide holders,
 * so the tests read them back through `secureStore()`, `nativeSplash()` and `shareService()`.
 * Those holders and the log sink outlive a test and are reset after each one. The last group tests
 * the shell detection on its own, which the other tests replace with a fixed answer.
 */
import 'fake-indexeddb/auto';
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from './debug_log';
import { DeferredBrowserShareService, setShareService, shareService } from './files/share_service';
import { NativeShareService } from './files/share_service_native';
import type { NativePlugins } from './native/native_plugins';
import { BrowserNativeSplash, nativeSplash, setNativeSplash } from './native/native_splash';
import { CapacitorNativeSplash } from './native/native_splash_native';
import { choosePlatformServices, runsInNativeShell } from './platform_services';
import { MemorySecureStore, secureStore, setSecureStore } from './secure_store';
import { BrowserSecureStore } from './secure_store_browser';
import { NativeSecureStore } from './secure_store_native';

type BrowserWindow = Window & typeof globalThis;

/**
 * Plug-ins backed by a map and a captured listener. `stored` shows what reached the secure
 * storage, and `pressBack` plays the Android button; before a listener is registered it does
 * nothing.
 */
function fakePlugins() {
  const stored = new Map<string, string>();
  let backListener: ((event: { canGoBack: boolean }) => void) | undefined;
  const plugins = {
    secureStorage: {
      getItem: vi.fn(async (key: string) => stored.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => {
        stored.set(key, value);
      }),
      removeItem: vi.fn(async (key: string) => {
        stored.delete(key);
      }),
    },
    splashScreen: { hide: vi.fn(async () => {}) },
    filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/receipt_42.pdf' })) },
    share: { share: vi.fn(async () => ({})) },
    app: {
      addListener: vi.fn(async (event: 'backButton', listener: (event: { canGoBack: boolean }) => void) => {
        if (event === 'backButton') backListener = listener;
        return { remove: async () => {} };
      }),
      exitApp: vi.fn(async () => {}),
    },
  } satisfies NativePlugins;
  // `backListener` is read when the button is pressed, not when this object is built, because the
  // listener is registered later, during start-up.
  return { plugins, stored, pressBack: () => backListener?.({ canGoBack: false }) };
}

/** A browser window as start-up sees it; only what the choice reads is real. */
function browserWindow(secure: boolean): BrowserWindow {
  // The insecure variant has no `subtle`, as in a browser outside a secure context.
  // `getRandomValues` is bound because it throws when called on an object other than the real
  // `crypto`.
  return {
    isSecureContext: secure,
    crypto: secure ? window.crypto : { getRandomValues: window.crypto.getRandomValues.bind(window.crypto) },
    document,
  } as unknown as BrowserWindow;
}

// A native store or splash left installed would leak a finished test's fakes into the next one.
afterEach(() => {
  setSecureStore(new MemorySecureStore());
  setNativeSplash(null);
  setShareService(null);
  setDebugLogSink(null);
});

describe('choosePlatformServices', () => {
  it('installs the native implementations over the plug-ins when Capacitor reports a native platform', async () => {
    const { plugins, stored, pressBack } = fakePlugins();
    const registerServiceWorker = vi.fn();
    const goBack = vi.fn(() => false);

    const chosen = await choosePlatformServices(
      { goBack },
      { isNativePlatform: () => true, plugins: () => plugins, registerServiceWorker },
    );

    expect(chosen.platform).toBe('native');
    // The global getters are asked here, not `chosen`, which proves that the services were
    // installed and not just returned.
    expect(secureStore()).toBeInstanceOf(NativeSecureStore);
    expect(nativeSplash()).toBeInstanceOf(CapacitorNativeSplash);
    expect(shareService()).toBeInstanceOf(NativeShareService);
    // The shell serves its bundled files itself: no service worker there.
    expect(registerServiceWorker).not.toHaveBeenCalled();

    await secureStore().write('access_token', 'tok');
    expect(stored.get('access_token')).toBe('tok');
    expect(await secureStore().read('access_token')).toBe('tok');
    expect(await secureStore().read('base_domain')).toBeNull();
    await secureStore().delete('access_token');
    expect(stored.has('access_token')).toBe(false);

    await nativeSplash().hold();
    // Holding must not touch the plug-in: the shell keeps its splash up by configuration, and a
    // `hide` here would end it too early.
    expect(plugins.splashScreen.hide).not.toHaveBeenCalled();
    await nativeSplash().remove();
    await nativeSplash().remove();
    // Two removals give one `hide`, since the first call's promise is kept and returned again.
    expect(plugins.splashScreen.hide).toHaveBeenCalledTimes(1);

    await shareService().shareFile(new Uint8Array([37, 80, 68, 70]), 'receipt_42.pdf', 'application/pdf');
    // The four bytes 37, 80, 68, 70 are the characters "%PDF". The file is written to the cache as
    // base64, and the URI the plug-in answers with is what gets shared.
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'receipt_42.pdf',
      data: btoa('%PDF'),
      directory: Directory.Cache,
    });
    expect(plugins.share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/receipt_42.pdf'] }),
    );

    expect(plugins.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // `goBack` answers false, meaning there is nothing to go back to, so one press calls it once
    // and then leaves the app. The event's own `canGoBack` is not consulted.
    pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('installs the browser implementations and the service worker on the web, touching no plug-in', async () => {
    const plugins = vi.fn(() => fakePlugins().plugins);
    const registerServiceWorker = vi.fn();
    const win = browserWindow(true);

    const chosen = await choosePlatformServices(
      { goBack: () => false },
      { isNativePlatform: () => false, plugins, window: win, registerServiceWorker },
    );

    expect(chosen.platform).toBe('browser');
    expect(secureStore()).toBeInstanceOf(BrowserSecureStore);
    expect(nativeSplash()).toBeInstanceOf(BrowserNativeSplash);
    expect(shareService()).toBeInstanceOf(DeferredBrowserShareService);
    expect(registerServiceWorker).toHaveBeenCalledWith(win);
    // `plugins` is a function so that the browser branch can leave it uncalled; calling it is what
    // would load the Capacitor code.
    expect(plugins).not.toHaveBeenCalled();
  });

  // Both conditions fail in this window: `isSecureContext` is false and `crypto.subtle` is
  // undefined.
  it('keeps values in memory, with one log line, where Web Crypto is missing (plain http to a LAN address)', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));

    await choosePlatformServices(
      { goBack: () => false },
      { isNativePlatform: () => false, window: browserWindow(false), registerServiceWorker: () => {} },
    );

    expect(secureStore()).toBeInstanceOf(MemorySecureStore);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Storage error: /);
    await secureStore().write('access_token', 'tok');
    expect(await secureStore().read('access_token')).toBe('tok');
  });

  it('still starts when the back button cannot be wired', async () => {
    const { plugins } = fakePlugins();
    // Rejects the next registration only. The failure is caught around the back button alone, so
    // the services are still built and installed.
    plugins.app.addListener.mockRejectedValueOnce(new Error('App plugin not implemented'));
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));

    const chosen = await choosePlatformServices(
      { goBack: () => false },
      { isNativePlatform: () => true, plugins: () => plugins },
    );

    expect(chosen.platform).toBe('native');
    // The exact list also shows that nothing else was logged on the way.
    expect(lines).toEqual(['Back button error: App plugin not implemented']);
  });
});

describe('runsInNativeShell', () => {
  // A custom platform is decided by its name before the bridges are looked at, so the one named
  // "web" counts as a browser even with an Android bridge present. For WebKit it is the `bridge`
  // handler that counts; `messageHandlers` alone is not enough.
  it.each([
    { page: 'a browser', shell: {}, native: false },
    { page: "Android's bridge", shell: { androidBridge: {} }, native: true },
    { page: "iOS's bridge", shell: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
    {
      page: 'a page with other WebKit message handlers',
      shell: { webkit: { messageHandlers: {} } },
      native: false,
    },
    { page: 'a custom platform', shell: { CapacitorCustomPlatform: { name: 'electron' } }, native: true },
    {
      page: 'a custom platform named web',
      shell: { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      native: false,
    },
  ])('tells $page', ({ shell, native }) => {
    expect(runsInNativeShell(shell as unknown as Window)).toBe(native);
  });
});
