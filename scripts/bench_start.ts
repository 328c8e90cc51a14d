// How long a restart of `npm start` takes until the login page can be typed into, in Chromium:
// from starting the command (its sources built, device state kept) to the user name field taking
// text. Beside it, for scale, a bare static server of the same files until the page has loaded.
// Not a test: it prints figures (npm run bench:start). Everything runs on loopback ports and
// temporary folders of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { podesiUredjaj, type Demo } from '../e2e/fixtures.ts';
import { CHROMIUM_ARGS, ensureChromium } from './lib.mjs';
import { root } from './bench_okruzenje.ts';

const PONAVLJANJA = 7;

async function slobodanPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

/** Starts a command and waits for the line that `gotova` accepts; all lines so far come back. */
function pokreni(args: string[], env: Record<string, string>, gotova: RegExp) {
  const p = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const linije: string[] = [];
  const spremno = new Promise<string[]>((resolve, reject) => {
    createInterface({ input: p.stdout }).on('line', (l) => {
      linije.push(l);
      if (gotova.test(l)) resolve([...linije]);
    });
    p.once('exit', (k) => reject(new Error(`${args.join(' ')} stopped (${k}): ${linije.join(' | ')}`)));
  });
  return { p, spremno };
}

function zaustavi(p: ChildProcess): Promise<void> {
  if (p.exitCode !== null) return Promise.resolve();
  const kraj = new Promise<void>((r) => p.once('exit', () => r()));
  p.kill('SIGINT');
  return kraj;
}

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];

// The bare static server: files as they are, nothing else.
const STATICKI = `
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
const dist = process.argv[2];
const vrste = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' };
const s = createServer(async (req, res) => {
  const put = new URL(req.url, 'http://x').pathname;
  const f = join(dist, put === '/' ? 'index.html' : put);
  try {
    const b = await readFile(f);
    res.writeHead(200, { 'Content-Type': vrste[extname(f)] ?? 'application/octet-stream' });
    res.end(b);
  } catch { res.writeHead(404); res.end(); }
});
s.listen(Number(process.argv[3]), '127.0.0.1', () => console.log('Spreman http://127.0.0.1:' + s.address().port + '/'));
process.on('SIGINT', () => process.exit(0));
`;

const dir = await mkdtemp(join(tmpdir(), 'tarvin-bench-start-'));
let browser: Browser | null = null;
try {
  const env = {
    TARVIN_PORT: String(await slobodanPort()),
    ULVAR_DEMO_PORT: String(await slobodanPort()),
    TARVIN_DATA_DIR: join(dir, 'host'),
    ULVAR_DEMO_DIR: join(dir, 'demo'),
  };
  const start = join(root, 'scripts', 'start.mjs');

  // The first start: builds what is missing, makes the certificate and the first key.
  let t = performance.now();
  const prvi = pokreni([start], env, /^Ctrl\+C/);
  const linije = await prvi.spremno;
  const prviMs = performance.now() - t;
  await zaustavi(prvi.p);
  const nadji = (re: RegExp) => linije.map((l) => re.exec(l)?.[1]).find((x) => x !== undefined)!;
  const kljuc = nadji(/Kljuc: (\S+)/);
  await podesiUredjaj(env.TARVIN_DATA_DIR, {
    url: nadji(/Ulvar demo server: (\S+)/),
    fingerprint: nadji(/SHA-256\): (\S+)/).replaceAll(':', ''),
    kljuc,
  } as Demo);

  const staticki = join(dir, 'staticki.mjs');
  await writeFile(staticki, STATICKI);
  browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

  // A restart as a user meets it: the browser (its cache of the app's files) stays open across it.
  const stalni = await browser.newContext();
  const otvori = async (kontekst: BrowserContext, url: string) => {
    const page = await kontekst.newPage();
    // Not until "load" (which waits for the fonts too): until the field takes text.
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByLabel('Korisnik').fill('demo');
    await page.close();
  };
  const restartuj = async (kontekst: BrowserContext) => {
    const t0 = performance.now();
    const s = pokreni([start], env, /^Otvorite aplikaciju: /);
    const url = (await s.spremno).at(-1)!.replace('Otvorite aplikaciju: ', '');
    const adresa = performance.now() - t0;
    await otvori(kontekst, url);
    const ukupno = performance.now() - t0;
    await zaustavi(s.p);
    return { adresa, ukupno };
  };
  await restartuj(stalni);

  const restart: number[] = [];
  const svjez: number[] = [];
  const adresa: number[] = [];
  const gola: number[] = [];
  for (let i = 0; i < PONAVLJANJA; i++) {
    const r = await restartuj(stalni);
    restart.push(r.ukupno);
    adresa.push(r.adresa);

    // The same with a browser profile that has never seen the app.
    const novi = await browser.newContext();
    svjez.push((await restartuj(novi)).ukupno);
    await novi.close();

    // The same files from a bare static server, until the page has loaded.
    const k2 = await browser.newContext();
    const p2 = await k2.newPage();
    t = performance.now();
    const g = pokreni([staticki, join(root, 'dist'), '0'], {}, /^Spreman /);
    const u2 = (await g.spremno).at(-1)!.replace('Spreman ', '');
    await p2.goto(u2, { waitUntil: 'load' });
    gola.push(performance.now() - t);
    await zaustavi(g.p);
    await k2.close();
  }
  const ms = (x: number) => `${Math.round(x)} ms`;
  console.log(`npm start, ${PONAVLJANJA} restarts of each kind, interleaved, medians:`);
  console.log(`  first start (builds what is missing, certificate, first key): ${ms(prviMs)}`);
  console.log(`  restart until the address is printed: ${ms(median(adresa))}`);
  console.log(
    `  restart until the login page takes text: ${ms(median(restart))} (runs: ${restart.map(ms).join(', ')})`,
  );
  console.log(
    `  the same in a browser profile that never saw the app: ${ms(median(svjez))} (runs: ${svjez.map(ms).join(', ')})`,
  );
  console.log(`  bare static server of the same files, until the page has loaded: ${ms(median(gola))}`);
  console.log(`  ratio: ${(median(restart) / median(gola)).toFixed(2)}×`);
} finally {
  await browser?.close();
  await rm(dir, { recursive: true, force: true });
}
