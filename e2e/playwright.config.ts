import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, FISKALNI_NA_LOOPBACKU, which } from '../scripts/lib.mjs';

// However the browser tests are started, the hosts they start sweep loopback only for fiscal nodes.
Object.assign(process.env, FISKALNI_NA_LOOPBACKU);

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const c = which('chromium') ?? which('chromium-browser');
  if (!c) throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  return c;
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../.tmp/e2e-output',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI a test that fails runs once more, only to tell a flaky test from a broken one in the log:
  // one that passes on its second try still fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 1000, height: 760 },
    locale: 'bs-BA',
    timezoneId: 'Europe/Sarajevo',
    actionTimeout: 10_000,
    launchOptions: {
      executablePath: chromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
