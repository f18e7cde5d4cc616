import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { freePort } from './scripts/free_port.ts';
import { checkTestdataForCi } from './server/paths.ts';

checkTestdataForCi();

// The browser tests run against the production build (scripts/test.sh builds it first),
// served with the API by the development backend on a port of their own, with fresh data.
// Both are chosen once here: the workers load this file again and inherit them.
const port = (process.env.E2E_PORT ||= freePort(4321));
const dataDir = (process.env.E2E_DATA_DIR ||= mkdtempSync(join(tmpdir(), 'orima-e2e-')));
const baseURL = `http://localhost:${port}`;
// The Android web builds of the device tests, made by their setup with the API at this backend.
process.env.E2E_ANDROID_BUILDS ||= mkdtempSync(join(tmpdir(), 'orima-e2e-android-'));

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // Ionic's page transitions are heavy: more workers than this only slow each test down.
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ...(process.env.CI ? [['html', { open: 'never' }] as const] : []),
    // scripts/test.sh names it to count the tests that were skipped.
    ...(process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['json'] as const] : []),
  ],
  use: {
    baseURL,
    // The app speaks French whatever the browser's language.
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    { name: 'phone', testIgnore: 'android/**', use: phone },
    {
      name: 'tablet',
      testIgnore: 'android/**',
      use: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true },
    },
    // The device code path: the Android web build, over a stand-in for Capacitor's native side.
    { name: 'android build', testDir: 'e2e/android', testMatch: 'build.setup.ts' },
    // Chromium asks before a page that is not on the loopback reaches it, as a WebView does not.
    {
      name: 'android',
      testDir: 'e2e/android',
      dependencies: ['android build'],
      use: { ...phone, permissions: ['local-network-access'] },
    },
  ],
  webServer: {
    command: 'node_modules/.bin/tsx server/main.ts',
    url: baseURL,
    reuseExistingServer: false,
    // The first start seeds the database.
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
    env: { PORT: port, ORIMA_DEV: '1', ORIMA_DATA_DIR: dataDir },
  },
});
