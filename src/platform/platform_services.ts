import { debugLog } from './debug_log';
import { DeferredBrowserShareService, type ShareService, setShareService } from './files/share_service';
import type { NativePlugins } from './native/native_plugins';
import { BrowserNativeSplash, type NativeSplash, setNativeSplash } from './native/native_splash';
import { MemorySecureStore, type SecureStore, setSecureStore } from './secure_store';
import { BrowserSecureStore } from './secure_store_browser';

/** What decides the choice; tests hand in fakes. */
export interface PlatformEnvironment {
  readonly isNativePlatform: () => boolean;
  readonly plugins: () => NativePlugins | Promise<NativePlugins>;
  readonly window: Window & typeof globalThis;
  /** Registers the service worker; only the production build has one. */
  readonly registerServiceWorker: (win: Window) => void;
}

export interface PlatformServices {
  readonly platform: 'native' | 'browser';
  readonly secureStore: SecureStore;
  readonly nativeSplash: NativeSplash;
  readonly shareService: ShareService;
}

export interface PlatformOptions {
  /** The navigator's back; false when there is nothing to go back to (Android then leaves the app). */
  readonly goBack: () => boolean;
}

/**
 * How Capacitor itself tells its Android and iOS shells (a bridge object the shell puts on the
 * window before the page runs) from a browser, without loading Capacitor in a browser.
 */
export function runsInNativeShell(win: Window): boolean {
  const shell = win as Window & {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== 'web';
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}

const capacitorEnvironment = (): PlatformEnvironment => ({
  isNativePlatform: () => runsInNativeShell(window),
  // Capacitor and its plug-ins load only inside the shell; a browser never fetches them.
  plugins: async () => (await import('./native/native_plugins')).nativePlugins(),
  window,
  registerServiceWorker: (win) => {
    // Registered after start-up, so its code is not part of the first screen's.
    if (import.meta.env.PROD) {
      import('./service_worker').then(
        ({ registerServiceWorker }) => registerServiceWorker(win),
        (failure: unknown) => debugLog(`Service worker error: ${messageOf(failure)}`),
      );
    }
  },
});

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/**
 * Picks each platform service once at start-up: the native shell's implementations when the app
 * runs inside Capacitor's Android or iOS shell, the browser's otherwise, and installs them.
 */
export async function choosePlatformServices(
  options: PlatformOptions,
  environment: Partial<PlatformEnvironment> = {},
): Promise<PlatformServices> {
  const env = { ...capacitorEnvironment(), ...environment };
  const services = env.isNativePlatform() ? await nativeServices(env, options) : browserServices(env);
  setSecureStore(services.secureStore);
  setNativeSplash(services.nativeSplash);
  setShareService(services.shareService);
  return services;
}

async function nativeServices(env: PlatformEnvironment, options: PlatformOptions): Promise<PlatformServices> {
  const [plugins, native] = await Promise.all([env.plugins(), import('./native/native_services')]);
  try {
    await native.listenBackButton(plugins.app, options.goBack);
  } catch (failure) {
    debugLog(`Back button error: ${messageOf(failure)}`);
  }
  // The shell serves the bundled files itself: a service worker would only serve stale copies.
  return {
    platform: 'native',
    secureStore: new native.NativeSecureStore(plugins.secureStorage),
    nativeSplash: new native.CapacitorNativeSplash(plugins.splashScreen),
    shareService: new native.NativeShareService(plugins.filesystem, plugins.share),
  };
}

function browserServices(env: PlatformEnvironment): PlatformServices {
  env.registerServiceWorker(env.window);
  return {
    platform: 'browser',
    secureStore: browserSecureStore(env.window),
    nativeSplash: new BrowserNativeSplash(env.window.document),
    shareService: new DeferredBrowserShareService(env.window),
  };
}

/**
 * Web Crypto exists only in secure contexts (https, localhost). On plain http to a network
 * address the values are not written in the clear: they live in memory for this run, so the
 * token lasts until the page closes and a saved server address is not kept.
 */
function browserSecureStore(win: Window): SecureStore {
  if (win.isSecureContext && win.crypto?.subtle !== undefined) return new BrowserSecureStore();
  debugLog(
    'Storage error: Web Crypto is unavailable outside a secure context (https or localhost); ' +
      'values are kept in memory for this run',
  );
  return new MemorySecureStore();
}
