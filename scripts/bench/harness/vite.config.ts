import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

// The measuring page: a plain build of harness.ts, which imports the app's own decoder and
// receipt modules, so they are timed exactly as the app runs them (same wasm, same pdfmake).
export default defineConfig({
  root: here,
  envDir: resolve(here, '../../..'),
  publicDir: false,
  // The barcode decoder's worker is a module worker (every browser with OffscreenCanvas has them).
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0, reportCompressedSize: false },
});
