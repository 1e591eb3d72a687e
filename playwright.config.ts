import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);
const chromium = process.env.CHROMIUM_PATH;

// The app under test is the production build in dist/, served with the API by the demo server
// on a fresh in-memory database.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Each worker drives a Chromium with a phone screen; more than four overload an 8-core machine.
  workers: 4,
  retries: 0,
  // Whole user journeys: on a shared machine under load the longest take over 20 s.
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'az-AZ',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'e2e', testMatch: '**/*.spec.ts' },
    { name: 'screenshots', testMatch: '**/*.shots.ts' },
  ],
  webServer: {
    // The tests sign in many times from one address, some with a wrong password on purpose.
    command: `node node_modules/.bin/tsx server/main.ts --port ${port} --db :memory: --quiet --login-user-failures 100000 --login-address-failures 100000`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
