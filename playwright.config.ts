/*
 * Runs the browser tests against a local simulator that also serves the built web app, so pages
 * and service share one origin.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './tools/chromium';

/**
 * Feeds both the base URL and the simulator's command, which must agree.
 */
const PORT = Number(process.env.E2E_PORT ?? 8791);
const DIST = process.env.WEB_DIST ?? 'dist';

/**
 * One worker, with no parallel tests, because all tests share a single simulator and a reset in
 * one would wipe another's data. Outside CI a simulator already listening is reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx tools/service-sim/cli.ts --port ${PORT} --static ${DIST}`,
    url: `http://127.0.0.1:${PORT}/__sim/state`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
