import { test as base, expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../host/server';
import { Uredjaj } from '../host/state';
import { noviKljuc, startDemo } from '../demo-server/server';

const DIST = join(import.meta.dirname, '..', 'dist');
/** How long a test's sweep waits for one fake fiscal node (the app's own limit is far shorter). */
const ROK_PROBE_U_TESTU_MS = 2500;

export interface Demo {
  url: string;
  fingerprint: string;
  /** The device key line as the server prints it. */
  linija: string;
  kljuc: string;
  kljucSha256: string;
  state: Awaited<ReturnType<typeof startDemo>>['state'];
  /** Port of this demo's fake fiscal nodes on 127.0.0.2–5 (null: none started). */
  fiskalniPort: number | null;
  stop(): Promise<void>;
}

export interface App {
  url: string;
  dataDir: string;
  /** Opens the app in the page. */
  otvori(page: Page): Promise<void>;
}

export async function napraviDemo(dir: string): Promise<Demo> {
  const d = await startDemo({ port: 0, dir });
  const { kljuc, sha256 } = await noviKljuc(dir);
  return {
    url: d.url,
    fingerprint: d.fingerprint,
    kljuc,
    kljucSha256: sha256,
    linija: `Kljuc: ${kljuc}  KljucSha256: ${sha256}`,
    state: d.state,
    fiskalniPort: d.fiskalniPort,
    stop: () => d.close(),
  };
}

/** Writes the connection settings straight into a device's state, as a finished first setup would. */
export async function podesiUredjaj(dataDir: string, demo: Demo, opcije: { otisak?: string } = {}) {
  const u = await Uredjaj.otvori(dataDir);
  await u.prefsPostavi('ulvar_api_adresa', { t: 's', v: demo.url });
  await u.prefsPostavi('ulvar_api_otisak', { t: 's', v: opcije.otisak ?? demo.fingerprint });
  await u.tajnaUpisi('ulvar_api_kljuc', demo.kljuc);
  await u.smiri();
}

export interface AppOpcije {
  /** Connection to the demo server already set up. */
  podesen?: boolean;
  /** Preferences stored before the host starts: a text, or a whole number. */
  prefs?: Record<string, string | number>;
  /** A fingerprint to store instead of the demo server's own. */
  otisak?: string;
  /** Another demo server than the worker's shared one (a test that stops it). */
  demo?: Demo;
}

/**
 * Runs a test's pass in the app set up on a demo server of its own, for a pass that changes what
 * other tests on the worker's shared server count (postings, decisions, closed stock-takings).
 */
export async function naSvomServeru(
  page: Page,
  aplikacija: (o?: AppOpcije) => Promise<App>,
  prolaz: (page: Page) => Promise<void>,
): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  try {
    await (await aplikacija({ podesen: true, demo })).otvori(page);
    await prolaz(page);
  } finally {
    await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

export const test = base.extend<
  { app: App; podesen: App; aplikacija: (o?: AppOpcije) => Promise<App> },
  { demo: Demo }
>({
  demo: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
      const demo = await napraviDemo(dir);
      await use(demo);
      await demo.stop();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  /** Starts a host over a fresh device (temporary state), stopped after the test. */
  aplikacija: async ({ demo }, use) => {
    const ciscenje: (() => Promise<void>)[] = [];
    await use(async (o = {}) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'tarvin-host-'));
      if (o.podesen) await podesiUredjaj(dataDir, o.demo ?? demo, { otisak: o.otisak });
      if (o.prefs) {
        const u = await Uredjaj.otvori(dataDir);
        for (const [k, v] of Object.entries(o.prefs)) {
          await u.prefsPostavi(k, typeof v === 'number' ? { t: 'i', v } : { t: 's', v });
        }
        await u.smiri();
      }
      // The fiscal-node sweep stays on loopback and asks this test's own fake nodes. Each probe
      // waits longer than a shop's network needs: a busy test machine answers a fake node late,
      // and a node missed for that would be a test's fault, not the app's. The demo's slow node
      // still answers well after this limit.
      const h = await startHost({
        port: 0,
        dataDir,
        distDir: DIST,
        fiskalni: {
          prefiksi: ['127.0.0'],
          samoLoopback: true,
          port: (o.demo ?? demo).fiskalniPort ?? undefined,
          rokMs: ROK_PROBE_U_TESTU_MS,
        },
      });
      ciscenje.push(async () => {
        await h.close();
        await rm(dataDir, { recursive: true, force: true });
      });
      // Each page opens the app by an address of its own: the address's token opens it once.
      return { url: h.url, dataDir, otvori: async (page) => void (await page.goto(h.novaAdresa())) };
    });
    for (const c of ciscenje) await c();
  },
  app: async ({ aplikacija }, use) => use(await aplikacija()),
  /** A device whose connection to the demo server is already set up. */
  podesen: async ({ aplikacija }, use) => use(await aplikacija({ podesen: true })),
});
export { expect };

export function sha256hex(t: string): string {
  return createHash('sha256').update(t).digest('hex');
}

export const uParove = (o: string) => o.match(/../g)!.join(':');
