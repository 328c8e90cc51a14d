// Lighthouse (mobile, performance only) on the login page as the local host serves it: each run
// opens an address of its own, as a user's browser does, over loopback only. Lighthouse is fetched
// by npx and is not one of the project's packages. Not a test: it prints figures
// (npm run bench:lighthouse; BENCH_PONAVLJANJA sets the runs, 3 by default; BENCH_LH_KOPIJA=PREFIX
// keeps each run's report as PREFIX-N.json).
import { spawn } from 'node:child_process';
import { copyFile, readFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './lib.mjs';
import { pokreniServere, root } from './bench_okruzenje.ts';

const PONAVLJANJA = Number(process.env.BENCH_PONAVLJANJA || 3);

interface Revizija {
  numericValue?: number;
  details?: { items?: { url?: string; transferSize?: number; wastedMs?: number }[] };
}

function lighthouse(adresa: string, izlaz: string): Promise<void> {
  const args = [
    '--yes',
    'lighthouse@12',
    adresa,
    '--preset=perf',
    '--form-factor=mobile',
    '--chrome-flags=--headless=new --no-sandbox',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${izlaz}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const p = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, CHROME_PATH: ensureChromium() },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    p.once('error', reject);
    p.once('exit', (k) => (k === 0 ? resolve() : reject(new Error(`lighthouse stopped (${k})`))));
  });
}

const { host, dataDir, zatvori } = await pokreniServere();
const ms = (v: number | undefined) => `${Math.round(v ?? 0)} ms`;
try {
  for (let i = 0; i < PONAVLJANJA; i++) {
    const izlaz = join(dataDir, `lighthouse-${i}.json`);
    const opterecenje = loadavg()[0].toFixed(0);
    await lighthouse(host.novaAdresa(), izlaz);
    const r = JSON.parse(await readFile(izlaz, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, Revizija>;
    };
    const a = r.audits;
    const poslano = (a['network-requests'].details?.items ?? []).reduce(
      (s, x) => s + (x.transferSize ?? 0),
      0,
    );
    console.log(
      `run ${i + 1} (load ${opterecenje}): score ${Math.round(r.categories.performance.score * 100)}, ` +
        `FCP ${ms(a['first-contentful-paint'].numericValue)}, LCP ${ms(a['largest-contentful-paint'].numericValue)}, ` +
        `TBT ${ms(a['total-blocking-time'].numericValue)}, CLS ${(a['cumulative-layout-shift'].numericValue ?? 0).toFixed(3)}, ` +
        `redirects ${ms(a.redirects?.numericValue)}, sent ${(poslano / 1024).toFixed(1)} KB`,
    );
    if (process.env.BENCH_LH_KOPIJA) await copyFile(izlaz, `${process.env.BENCH_LH_KOPIJA}-${i}.json`);
  }
} finally {
  await zatvori();
}
