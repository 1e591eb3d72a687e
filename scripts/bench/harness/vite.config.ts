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
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0, reportCompressedSize: false },
});
