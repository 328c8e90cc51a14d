// Shared by the start and test commands: make a fresh clone ready to run.
import { spawnSync, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = join(ROOT, 'node_modules', '.bin');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/** Installs the npm packages when they are missing or older than the lockfile. */
export function ensureDeps() {
  const nm = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(nm) && statSync(nm).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('> npm ci');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

export function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Chromium's switches for our runs: nothing of its own goes to the network. */
export const CHROMIUM_ARGS = [
  '--disable-dev-shm-usage',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Finds Chromium (CHROMIUM_PATH, or on PATH); as root installs Debian's package when it is missing. */
export function ensureChromium() {
  const found = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('> apt-get install -y chromium');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const now = which('chromium');
    if (now) return now;
  }
  console.error(
    'Chromium is missing: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// What the built app is made of: a change in any of these needs a new build.
const IZVORI = [
  'src',
  'public',
  'index.html',
  'kraj.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
];
const PECAT = join(ROOT, '.tmp', 'build-izvori.sha256');

/** One digest over the names and contents of the app's sources. */
export function otisakIzvora() {
  const h = createHash('sha256');
  const dodaj = (rel) => {
    const put = join(ROOT, rel);
    if (!existsSync(put)) return;
    if (statSync(put).isDirectory()) {
      for (const ime of readdirSync(put).sort()) dodaj(join(rel, ime));
    } else {
      h.update(rel + '\0');
      h.update(readFileSync(put));
      h.update('\0');
    }
  };
  for (const i of IZVORI) dodaj(i);
  return h.digest('hex');
}

export function build() {
  console.log('> vite build');
  const otisak = otisakIzvora();
  const status = run(join(BIN, 'vite'), ['build', '--logLevel', 'warn']);
  if (status === 0) {
    mkdirSync(dirname(PECAT), { recursive: true });
    writeFileSync(PECAT, otisak);
  }
  return status;
}

/** Builds only when the sources changed since the last build (or there is none). */
export function buildAkoTreba() {
  const bilo = existsSync(PECAT) ? readFileSync(PECAT, 'utf8').trim() : null;
  if (bilo !== null && existsSync(join(ROOT, 'dist', 'index.html')) && bilo === otisakIzvora()) {
    console.log('> the app is built and its sources are unchanged: no build');
    return 0;
  }
  return build();
}

/**
 * The one line for a server that could not take its port, naming the variable that moves it;
 * null for any other failure.
 */
export function porukaOPortu(e, { sta, varijabla, port, drugi }) {
  const kod = e?.code;
  if (kod !== 'EADDRINUSE' && kod !== 'EACCES') return null;
  const zasto = kod === 'EADDRINUSE' ? 'je zauzet' : 'nije dozvoljen';
  return `${sta} nije pokrenut: port ${port} ${zasto}. Postavite ${varijabla} na slobodan port, npr. ${varijabla}=${drugi} npm start`;
}

// The demo server and the host run from one JavaScript file each, bundled from their TypeScript
// sources: a start then reads two files instead of compiling a few hundred at run time.
const SERVERI = { demo: 'demo-server/main.ts', host: 'host/main.ts' };
const SERVERI_DIR = join(ROOT, '.tmp', 'serveri');
const SERVERI_PECAT = join(SERVERI_DIR, 'izvori.json');

/** The bundled file of a server ('demo' or 'host'). */
/**
 * The fiscal-node sweep of the host kept on loopback: what `npm start`, `npm test` and the e2e runs
 * hand to the host. The sweep over the real interfaces is for a shop's own network only.
 */
export const FISKALNI_NA_LOOPBACKU = {
  TARVIN_FISKALNI_PREFIKSI: '127.0.0',
  TARVIN_FISKALNI_SAMO_LOOPBACK: '1',
};

export function serverSkripta(ime) {
  return join(SERVERI_DIR, `${ime}.mjs`);
}

const procitaj = (rel) => {
  const put = join(ROOT, rel);
  return existsSync(put) ? readFileSync(put, 'utf8') : '\0nema';
};

/** One digest over files by their names in the repository and their texts. */
function otisakDatoteka(putevi, tekst = procitaj) {
  const h = createHash('sha256');
  for (const rel of putevi) h.update(`${rel}\0${tekst(rel)}\0`);
  return h.digest('hex');
}

/**
 * Bundles the two servers when one of the files they were built from changed (or they were never
 * built). Packages stay outside the bundles and load from node_modules as before.
 */
export async function bundlajServereAkoTreba() {
  const pecat = existsSync(SERVERI_PECAT) ? JSON.parse(readFileSync(SERVERI_PECAT, 'utf8')) : null;
  const ima = Object.keys(SERVERI).every((ime) => existsSync(serverSkripta(ime)));
  if (ima && pecat && pecat.otisak === otisakDatoteka(pecat.izvori)) return;
  console.log('> esbuild: demo-server, host');
  const { build: esbuild } = await import('esbuild');
  const { pathToFileURL } = await import('node:url');
  const { renameSync } = await import('node:fs');
  const { relative } = await import('node:path');
  // The texts the bundles were made of, so that a file edited during the build counts as changed.
  const procitano = new Map();
  const r = await esbuild({
    entryPoints: SERVERI,
    absWorkingDir: ROOT,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outdir: SERVERI_DIR,
    outExtension: { '.js': '.mjs' },
    write: false,
    logLevel: 'warning',
    plugins: [
      {
        // Sources find their fixtures and folders next to themselves (import.meta.url): each keeps
        // its own address rather than the bundle's.
        name: 'izvorna-adresa',
        setup(b) {
          b.onLoad({ filter: /\.(ts|mjs)$/ }, (a) => {
            if (a.path.includes(`${join('node_modules', '')}`)) return undefined;
            const tekst = readFileSync(a.path, 'utf8');
            procitano.set(relative(ROOT, a.path).split('\\').join('/'), tekst);
            return {
              contents: tekst.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(a.path).href)),
              loader: a.path.endsWith('.ts') ? 'ts' : 'js',
            };
          });
        },
      },
    ],
  });
  mkdirSync(SERVERI_DIR, { recursive: true });
  // Written beside and renamed into place: a second start at the same time never runs half a file.
  for (const f of r.outputFiles) {
    const privremeni = `${f.path}.${process.pid}`;
    writeFileSync(privremeni, f.contents);
    renameSync(privremeni, f.path);
  }
  const izvori = [...procitano.keys(), 'package-lock.json'].sort();
  const otisak = otisakDatoteka(izvori, (rel) => procitano.get(rel) ?? procitaj(rel));
  writeFileSync(SERVERI_PECAT, JSON.stringify({ izvori, otisak }));
}

/**
 * The cookie (name=value) a page gets by opening the host's printed address: its token opens the
 * app once, and the host's calls then go with the cookie, as the page's own do.
 */
export async function kolacicHosta(adresa) {
  // The address is answered with the app's page and the cookie, or by a redirect with the cookie
  // where the host has no built page.
  const odg = await fetch(adresa, { redirect: 'manual' });
  await odg.arrayBuffer();
  const k = odg.headers.get('set-cookie');
  if ((odg.status !== 200 && odg.status !== 302) || k === null)
    throw new Error(`host: adresa nije otvorena (${odg.status})`);
  return k.split(';')[0];
}
