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

/** The demo server and a local host over a device connected to it, without a browser. */
export async function pokreniServere() {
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
  return {
    demo,
    host,
    dataDir,
    zatvori: async () => {
      await host.close();
      await demo.stop();
      await rm(demoDir, { recursive: true, force: true });
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function pokreniOkruzenje() {
  const serveri = await pokreniServere();
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  return {
    demo: serveri.demo,
    host: serveri.host,
    browser,
    zatvori: async () => {
      await browser.close();
      await serveri.zatvori();
    },
  };
}
