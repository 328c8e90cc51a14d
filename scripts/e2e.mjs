// `npm run e2e [file …]`: builds the app and runs the Playwright tests (all, or the files named).
import { join } from 'node:path';
import { ROOT, BIN, FISKALNI_NA_LOOPBACKU, run, ensureDeps, ensureChromium, build } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
if (build() !== 0) process.exit(1);
const status = run(
  join(BIN, 'playwright'),
  ['test', '-c', join(ROOT, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    env: { ...process.env, ...FISKALNI_NA_LOOPBACKU, TZ: 'Europe/Sarajevo', CHROMIUM_PATH: chromium },
  },
);
process.exit(status);
