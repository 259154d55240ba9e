/*
 * Sets up the browser tests at a phone's size against two local servers, one previewing the built
 * app and one serving the fixture. The preview serves what has already been built, so a build has
 * to come first.
 */
import { defineConfig, devices } from '@playwright/test';
import { browserOfThisRun } from './scripts/browser';

// Browser tests drive the production build of the embedded mode in Chromium (see scripts/browser.ts
// for where it comes from).
const browser = browserOfThisRun();

/**
 * Setting AMPORA_E2E_PORT to 5000 moves the servers to 5000 and 5001. Both ports must be free,
 * since a server already running there is not reused.
 */
export const DEMO_PORT = Number(process.env.AMPORA_E2E_PORT ?? 4311);
export const FIXTURE_PORT = DEMO_PORT + 1;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 411, height: 823 },
    baseURL: `http://127.0.0.1:${DEMO_PORT}`,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: browser.path,
      env: { ...process.env, ...browser.extraEnv },
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${DEMO_PORT} --strictPort`,
      url: `http://127.0.0.1:${DEMO_PORT}/__ampora/config.json`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node e2e/fixture-server.mjs ${FIXTURE_PORT}`,
      url: `http://127.0.0.1:${FIXTURE_PORT}/__ampora/config.json`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
