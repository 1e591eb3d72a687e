import { debugLog } from './debug_log';

/**
 * Registers the service worker of the production build (the app's own files for starts without
 * a network; it never answers the mobile API). It is registered once the page has loaded, so
 * its downloads don't compete with the first start. A new worker waits until every window of
 * the app is closed: a new version takes over on the next start.
 */
export function registerServiceWorker(win: Window = window, url = `${import.meta.env.BASE_URL}sw.js`): void {
  const container = win.navigator.serviceWorker;
  // Missing outside secure contexts (plain http to a network address) and in some WebViews.
  if (!container) return;
  const register = () => {
    container.register(url, { scope: import.meta.env.BASE_URL }).catch((failure: unknown) => {
      debugLog(`Service worker error: ${failure instanceof Error ? failure.message : String(failure)}`);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
