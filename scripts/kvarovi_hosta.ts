/**
 * Fault script of the local host: starts it, writes preferences, secrets and files from several
 * lanes at once, kills it (SIGKILL) at a random moment, starts it again and checks that every
 * acknowledged write is there and whole, that a write cut off is there wholly or not at all, and
 * that no temporary file is listed.
 *
 *   tsx scripts/kvarovi_hosta.ts [--ubijanja N] [--seme S]
 *
 * Each lane owns one key or file name and writes to it one request at a time, so after a kill
 * the only values it may show are the last acknowledged one and the one still in flight.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { HOST_PUT } from '../src/platform/host_protokol';
import { kolacicHosta } from './lib.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function argument(ime: string, podrazumijevano: number): number {
  const i = process.argv.indexOf(`--${ime}`);
  const v = i < 0 ? podrazumijevano : Number(process.argv[i + 1]);
  if (!Number.isInteger(v) || v < 0) throw new Error(`--${ime} traži cijeli broj`);
  return v;
}

const UBIJANJA = argument('ubijanja', 200);
const SEME = argument('seme', Math.floor(Math.random() * 2 ** 31));

/** mulberry32: small and seeded, so a failing run can be repeated with --seme. */
function slucajni(seme: number): () => number {
  let a = seme >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
const slucajno = slucajni(SEME);
const doBroja = (n: number) => Math.floor(slucajno() * n);

// What a lane holds: a text (preference or secret), the bytes of a file, or nothing (removed).
type Vrijednost = string | Buffer | null;

interface Traka {
  vrsta: 'pref' | 'tajna' | 'fajl';
  ime: string;
  potvrdjeno: Vrijednost;
  /** Sent, not yet answered: after a kill it may or may not have landed. */
  uToku: Vrijednost | undefined;
  broj: number;
}

const trake: Traka[] = [];
for (const vrsta of ['pref', 'tajna', 'fajl'] as const) {
  for (let i = 0; i < 4; i++) {
    const ime =
      vrsta === 'fajl' ? ['racun.pdf', 'racun.pdf.tmp', 'baza.json', 'izvoz.csv'][i] : `${vrsta}${i}`;
    trake.push({ vrsta, ime, potvrdjeno: null, uToku: undefined, broj: 0 });
  }
}

function sljedeca(t: Traka): Vrijednost {
  t.broj++;
  if (doBroja(7) === 0) return null;
  if (t.vrsta !== 'fajl') return `${t.ime}-${t.broj}-${'x'.repeat(doBroja(2000))}`;
  const b = Buffer.alloc(doBroja(256 * 1024));
  const r = slucajni(SEME ^ (t.broj * 7919));
  for (let i = 0; i < b.length; i++) b[i] = (r() * 256) | 0;
  return b;
}

interface Host {
  proces: ChildProcess;
  port: number;
  kolacic: string;
  agent: http.Agent;
}

function pokreni(dataDir: string): Promise<Host> {
  const proces = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'host', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, TARVIN_PORT: '0', TARVIN_DATA_DIR: dataDir, TARVIN_DIST: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let greske = '';
  proces.stderr.on('data', (d: Buffer) => (greske += d.toString()));
  return new Promise((resolve, reject) => {
    proces.once('exit', (kod) => reject(new Error(`host nije pokrenut (kod ${kod}): ${greske.trim()}`)));
    createInterface({ input: proces.stdout }).on('line', (l) => {
      const m = /^Tarvin Pro: (http:\/\/127\.0\.0\.1:(\d+)\/\?t=\S+)$/.exec(l);
      if (!m) return;
      const port = Number(m[2]);
      kolacicHosta(m[1]).then(
        (kolacic) => resolve({ proces, port, kolacic, agent: new http.Agent({ keepAlive: true }) }),
        reject,
      );
    });
  });
}

function poziv(h: Host, ime: string, tijelo: unknown): Promise<Record<string, unknown>> {
  const podaci = Buffer.from(JSON.stringify(tijelo));
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: h.port,
        path: HOST_PUT + ime,
        method: 'POST',
        agent: h.agent,
        headers: {
          Cookie: h.kolacic,
          'X-Tarvin': '1',
          'Content-Type': 'application/json',
          'Content-Length': podaci.length,
        },
      },
      (res) => {
        const d: Buffer[] = [];
        res.on('data', (x: Buffer) => d.push(x));
        res.on('error', reject);
        res.on('end', () => {
          const tekst = Buffer.concat(d).toString();
          if (res.statusCode !== 200) reject(new Error(`${ime}: ${res.statusCode} ${tekst}`));
          else resolve(JSON.parse(tekst) as Record<string, unknown>);
        });
      },
    );
    req.on('error', reject);
    req.end(podaci);
  });
}

function upis(h: Host, t: Traka, v: Vrijednost): Promise<unknown> {
  if (t.vrsta === 'pref') {
    return v === null
      ? poziv(h, 'prefs/remove', { key: t.ime })
      : poziv(h, 'prefs/set', { key: t.ime, value: { t: 's', v } });
  }
  if (t.vrsta === 'tajna') {
    return v === null
      ? poziv(h, 'secure/delete', { key: t.ime })
      : poziv(h, 'secure/write', { key: t.ime, value: v });
  }
  return v === null
    ? poziv(h, 'files/remove', { mapa: 'podrska', ime: t.ime })
    : poziv(h, 'files/write', { mapa: 'podrska', ime: t.ime, b64: (v as Buffer).toString('base64') });
}

/** Writes from one lane, one request at a time, until the host is gone. */
async function pisi(h: Host, t: Traka, potvrde: { broj: number }): Promise<void> {
  for (;;) {
    const v = sljedeca(t);
    t.uToku = v;
    try {
      await upis(h, t, v);
    } catch (e) {
      const kod = (e as { code?: string }).code;
      // A kill cuts the request off; any answer of the host itself would be a fault.
      if (kod === 'ECONNRESET' || kod === 'ECONNREFUSED' || kod === 'EPIPE') return;
      throw e;
    }
    t.potvrdjeno = v;
    t.uToku = undefined;
    potvrde.broj++;
  }
}

async function procitaj(h: Host, t: Traka, prefs: Record<string, { v: unknown }>): Promise<Vrijednost> {
  if (t.vrsta === 'pref') return t.ime in prefs ? String(prefs[t.ime].v) : null;
  if (t.vrsta === 'tajna') return (await poziv(h, 'secure/read', { key: t.ime })).value as string | null;
  const b64 = (await poziv(h, 'files/read', { mapa: 'podrska', ime: t.ime })).b64 as string | null;
  return b64 === null ? null : Buffer.from(b64, 'base64');
}

const isto = (a: Vrijednost, b: Vrijednost | undefined) =>
  b !== undefined && (Buffer.isBuffer(a) && Buffer.isBuffer(b) ? a.equals(b) : a === b);

const opis = (v: Vrijednost | undefined) =>
  v === undefined
    ? '—'
    : v === null
      ? 'ništa'
      : Buffer.isBuffer(v)
        ? `${v.length} bajtova`
        : `"${v.slice(0, 24)}…"`;

/** Checks what the new run shows against what the last one acknowledged; returns the faults. */
async function provjeri(h: Host, statistika: { stiglo: number; uTokuUkupno: number }): Promise<string[]> {
  const greske: string[] = [];
  const prefs = (await poziv(h, 'prefs/load', {})).values as Record<string, { v: unknown }>;
  for (const t of trake) {
    const sada = await procitaj(h, t, prefs);
    if (t.uToku !== undefined) statistika.uTokuUkupno++;
    if (isto(sada, t.potvrdjeno)) {
      // unchanged, or the cut-off write left it as it was
    } else if (isto(sada, t.uToku)) {
      statistika.stiglo++;
    } else {
      greske.push(
        `${t.vrsta} ${t.ime}: ${opis(sada)}, a potvrđeno je ${opis(t.potvrdjeno)} (u toku ${opis(t.uToku)})`,
      );
    }
    t.potvrdjeno = sada;
    t.uToku = undefined;
  }
  const poznata = new Set(trake.filter((t) => t.vrsta === 'fajl').map((t) => t.ime));
  const imena = (await poziv(h, 'files/list', { mapa: 'podrska' })).imena as string[];
  for (const ime of imena)
    if (!poznata.has(ime)) greske.push(`fajl koji niko nije pisao je na listi: ${ime}`);
  for (const t of trake) {
    if (t.vrsta === 'fajl' && imena.includes(t.ime) !== (t.potvrdjeno !== null)) {
      greske.push(`lista fajlova i sadržaj se ne slažu za ${t.ime}`);
    }
  }
  return greske;
}

function ubij(h: Host): Promise<void> {
  h.agent.destroy();
  return new Promise((resolve) => {
    h.proces.removeAllListeners('exit');
    h.proces.once('exit', () => resolve());
    h.proces.kill('SIGKILL');
  });
}

async function main() {
  const dataDir = path.join(ROOT, '.tmp', `kvarovi-${process.pid}`);
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const pocetak = Date.now();
  const potvrde = { broj: 0 };
  const statistika = { stiglo: 0, uTokuUkupno: 0 };
  const greske: string[] = [];
  let h = await pokreni(dataDir);
  let ubijeno = 0;
  for (let krug = 1; krug <= UBIJANJA && greske.length === 0; krug++) {
    const pisanje = Promise.all(trake.map((t) => pisi(h, t, potvrde)));
    pisanje.catch(() => {});
    // From the first writes to well into the stream: the kill lands at every step of a write.
    await new Promise((r) => setTimeout(r, 5 + doBroja(250)));
    await ubij(h);
    ubijeno++;
    await pisanje.catch((e: unknown) => greske.push(`krug ${krug}: ${(e as Error).message}`));
    try {
      h = await pokreni(dataDir);
    } catch (e) {
      greske.push(`krug ${krug}: ${(e as Error).message}`);
      break;
    }
    for (const g of await provjeri(h, statistika)) greske.push(`krug ${krug}: ${g}`);
  }
  await ubij(h);

  const sekunde = ((Date.now() - pocetak) / 1000).toFixed(0);
  console.log(
    `Kvarovi hosta (seme ${SEME}): ${ubijeno} ubijanja za ${sekunde} s, ${potvrde.broj} potvrđenih upisa, ` +
      `${statistika.uTokuUkupno} upisa u toku pri ubijanju (${statistika.stiglo} od njih stiglo cijelo), ` +
      `${greske.length} grešaka.`,
  );
  for (const g of greske.slice(0, 20)) console.error(`  ${g}`);
  if (greske.length) {
    console.error(`Podaci posljednjeg kruga ostaju u ${path.relative(ROOT, dataDir)}.`);
    process.exit(1);
  }
  rmSync(dataDir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
