import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { pwa } from './vite.pwa.js';
import { speed } from './vite.speed.js';

const demoServer = process.env.TALMORA_DEV_API ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [react(), pwa, ...speed],
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    // pdfmake with its fonts is one chunk of about 830 kB; it is fetched only when a PDF is made.
    chunkSizeWarningLimit: 900,
  },
  // The barcode decoder's worker is a module worker (every browser with OffscreenCanvas has them).
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: { '/erp': { target: demoServer, changeOrigin: true } },
  },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    // Screen tests render whole screens in jsdom; on a busy machine 15 s was too tight for the
    // stock forms, whose every step waits for the one before.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
});
