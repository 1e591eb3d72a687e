import { VitePWA } from 'vite-plugin-pwa';

// The brand red and the page background of the theme (src/core/theme/app_colors.ts).
const BRAND_RED = '#CF1B1F';
const PAGE_BACKGROUND = '#F4F2F1';

/**
 * The installable app: its web app manifest and a service worker that keeps the build's own
 * files, so the app starts without a network. It caches nothing else: the mobile API is never
 * routed through it (no runtime caching, and navigations under /erp/ go to the network), so no
 * business data is ever kept on the device. A new worker waits until every window of the app is
 * closed (no skipWaiting): the new version takes over on the next start, never halfway through.
 */
export const pwa = VitePWA({
  // Registered by the app's start-up, only outside the native shells.
  injectRegister: false,
  registerType: 'prompt',
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Talmora ERP Mobile',
    short_name: 'Talmora ERP',
    lang: 'az',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND_RED,
    background_color: PAGE_BACKGROUND,
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every file of the build, lazily loaded screens included, so a started version is whole.
    globPatterns: ['**/*.{html,js,css,woff2,ttf,wasm,png,jpg,svg,webmanifest}'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/erp\//, /mobile_api\.php/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});
