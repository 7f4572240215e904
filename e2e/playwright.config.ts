// Browser tests drive the web build in the chromium found on PATH (or CHROMIUM_PATH); nothing
// downloads a browser. `npm test` builds the apps, starts the stack and passes their addresses.
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Browser tests that stop a service of the stack under the app. */
const STOPPED = /Stopped\.e2e\.ts$/;

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results',
  // Adds up what the console check of fixtures.ts found.
  globalTeardown: './secretSummary.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30000,
  expect: { timeout: 10000 },
  reporter: [['list'], ['json']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium(),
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
    { name: 'app', testIgnore: STOPPED },
    // These stop the stack's own services, which every other test shares: they run alone,
    // one at a time, once the rest are done.
    { name: 'services stopped', testMatch: STOPPED, dependencies: ['app'], workers: 1 },
  ],
});
