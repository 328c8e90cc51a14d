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
