// What every benchmark starts with: a demo server, a local host over a device already connected
// to it, and Chromium, all on loopback ports and temporary folders of their own.
import { chromium } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { napraviDemo, podesiUredjaj } from '../e2e/fixtures.ts';
import { startHost } from '../host/server.ts';
import { CHROMIUM_ARGS, ensureChromium } from './lib.mjs';

export const root = join(import.meta.dirname, '..');

export async function pokreniOkruzenje() {
  const demoDir = await mkdtemp(join(tmpdir(), 'tarvin-bench-demo-'));
  const dataDir = await mkdtemp(join(tmpdir(), 'tarvin-bench-host-'));
  const demo = await napraviDemo(demoDir);
  await podesiUredjaj(dataDir, demo);
  const host = await startHost({
    port: 0,
    dataDir,
    distDir: join(root, 'dist'),
    fiskalni: { prefiksi: ['127.0.0'], samoLoopback: true },
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  return {
    demo,
    host,
    browser,
    zatvori: async () => {
      await browser.close();
      await host.close();
      await demo.stop();
      await rm(demoDir, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
