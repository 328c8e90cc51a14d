// Reliability of the offline receipt queue (a script, not a unit test; CI runs it with small counts):
//  1. the local host is killed with SIGKILL at random moments while receipts are queued and saved;
//     after each restart every queue file must be whole and readable and every receipt whose save
//     was reported must still be queued;
//  2. the demo server records a receipt and drops the connection before answering: the resend
//     must leave exactly one receipt per key on the server;
//  3. a 401 while sending gives one silent re-login and one retry, never a loop.
// Usage: tsx scripts/kvarovi_reda.ts [ubijanja] [ponovnaSlanja]   (defaults 1000 and 1000)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { racuniKljuca } from '../demo-server/routes/kasa.ts';
import { obradi, parsiraj } from '../demo-server/ruter.ts';
import { testDemo } from '../demo-server/test_alati.ts';
import { postaviPlatformu } from '../src/platform/index.ts';
import { memorijskaPlatforma } from '../src/platform/memory.ts';
import { typedPreferences, type StoredPref } from '../src/platform/preferences/index.ts';
import type { Files } from '../src/platform/files/index.ts';
import { testnaPlatforma } from '../src/test/platforma.ts';
import { HttpsGreska } from '../src/platform/https/index.ts';
import { jsonOdgovor } from '../src/platform/https/memory.ts';
import { noviKljuc } from '../src/ulvar/kasa_podaci.ts';
import { UlvarApi } from '../src/ulvar/ulvar_api.ts';
import { FPrijava } from '../src/ulvar/ulvar_models.ts';
import { UlvarOffline } from '../src/ulvar/ulvar_offline.ts';
import { FRacunStavka, FRacunZahtjev } from '../src/ulvar/ulvar_racun.ts';
import { UlvarSesija } from '../src/ulvar/ulvar_sesija.ts';

const root = join(import.meta.dirname, '..');

interface Host {
  proces: ChildProcess;
  poziv(ime: string, req: unknown): Promise<unknown>;
}

/** Starts the real host in a process of its own (node itself, so that the kill reaches it). */
function pokreniHost(dataDir: string): Promise<Host> {
  const proces = spawn(process.execPath, ['--import', 'tsx', join(root, 'host', 'main.ts')], {
    cwd: root,
    env: { ...process.env, TARVIN_PORT: '0', TARVIN_DATA_DIR: dataDir, TARVIN_DIST: join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let izlaz = '';
    proces.stderr.on('data', (d: Buffer) => (izlaz += d.toString()));
    proces.once('exit', (kod) => reject(new Error(`host ended (${kod}): ${izlaz}`)));
    proces.stdout.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = /Tarvin Pro: (http:\/\/127\.0\.0\.1:(\d+))\/\?t=([\w-]+)/.exec(izlaz);
      if (!m) return;
      proces.removeAllListeners('exit');
      const [, adresa, port, token] = m;
      resolve({
        proces,
        async poziv(ime, req) {
          const odg = await fetch(`${adresa}/__host/${ime}`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              'X-Tarvin': '1',
              Origin: adresa,
              Cookie: `tarvin_token_${port}=${token}`,
            },
            body: JSON.stringify(req),
          });
          const tekst = await odg.text();
          if (!odg.ok) throw new Error(`host: ${odg.status} ${tekst}`);
          return JSON.parse(tekst) as unknown;
        },
      });
    });
  });
}

function ubij(h: Host): Promise<void> {
  return new Promise((resolve) => {
    if (h.proces.exitCode !== null || h.proces.signalCode !== null) return resolve();
    h.proces.once('exit', () => resolve());
    h.proces.kill('SIGKILL');
  });
}

/** The app's offline layer with its files and preferences on the host, as in the browser. */
async function platformaNaHostu(h: Host): Promise<void> {
  const { values } = (await h.poziv('prefs/load', {})) as { values: Record<string, StoredPref> };
  const files: Files = {
    write: async (mapa, ime, b) =>
      (
        (await h.poziv('files/write', { mapa, ime, b64: Buffer.from(b).toString('base64') })) as {
          path: string;
        }
      ).path,
    read: async (mapa, ime) => {
      const { b64 } = (await h.poziv('files/read', { mapa, ime })) as { b64: string | null };
      return b64 === null ? null : new Uint8Array(Buffer.from(b64, 'base64'));
    },
    remove: async (mapa, ime) => void (await h.poziv('files/remove', { mapa, ime })),
    list: async (mapa) => ((await h.poziv('files/list', { mapa })) as { imena: string[] }).imena,
    ocisti: async (mapa, starostMs) => void (await h.poziv('files/ocisti', { mapa, starostMs })),
  };
  const p = memorijskaPlatforma();
  p.files = files as typeof p.files;
  p.preferences = typedPreferences(new Map(Object.entries(values)), async (key, value) => {
    if (value) await h.poziv('prefs/set', { key, value });
    else await h.poziv('prefs/remove', { key });
  }) as typeof p.preferences;
  postaviPlatformu(p);
}

/** The app's platform answered by a demo server in this process; a dropped connection is a socket failure. */
function demoPlatforma() {
  const demo = testDemo({ noRelease: true });
  const p = testnaPlatforma({
    kljuc: demo.kljuc,
    server: async (z) => {
      const u = new URL(z.url);
      const odg = await obradi(
        demo.state,
        parsiraj({
          method: z.method,
          url: u.pathname + u.search,
          headers: Object.fromEntries(z.headers.map(([n, v]) => [n.toLowerCase(), v])),
          json: z.json,
        }),
      );
      if (odg.prekini) throw new HttpsGreska('socket', 'socket hang up');
      return jsonOdgovor(odg.status, odg.body);
    },
  });
  return { p, demo };
}

const racun = () => new FRacunZahtjev(noviKljuc(), [new FRacunStavka('1001', 1, 0)]);

export interface IshodUbijanja {
  pokretanja: number;
  potvrdjenih: number;
  izgubljenih: number;
  necitljivih: number;
  ponovljenihBrojeva: number;
}

/** Kills the host at a random moment of a stream of queued receipts, `n` times. */
export async function ubijanja(n: number): Promise<IshodUbijanja> {
  const r: IshodUbijanja = {
    pokretanja: 0,
    potvrdjenih: 0,
    izgubljenih: 0,
    necitljivih: 0,
    ponovljenihBrojeva: 0,
  };
  for (let i = 0; i < n; i++) {
    const dataDir = await mkdtemp(join(tmpdir(), 'tarvin-kvar-'));
    try {
      let h = await pokreniHost(dataDir);
      UlvarOffline.resetujZaTest();
      UlvarSesija.prijava = new FPrijava({ pdvObveznik: true, firmaJib: '4200000000001' });
      await platformaNaHostu(h);
      const potvrdjeni = new Set<string>();
      let radi = true;
      // Two cashiers' worth of saves at once, so that saves of one file overlap.
      const tok = async () => {
        while (radi) {
          try {
            potvrdjeni.add((await UlvarOffline.dodaj(racun(), 'Kasir', 10)).privremeniBroj);
          } catch {
            return;
          }
        }
      };
      const tokovi = [tok(), tok()];
      await new Promise((ok) => setTimeout(ok, 30 + Math.random() * 400));
      await ubij(h);
      radi = false;
      await Promise.all(tokovi);
      r.potvrdjenih += potvrdjeni.size;

      h = await pokreniHost(dataDir);
      r.pokretanja++;
      const { b64 } = (await h.poziv('files/read', { mapa: 'podrska', ime: 'ulvar_red_racuna.json' })) as {
        b64: string | null;
      };
      let brojevi: string[] = [];
      try {
        const lista = JSON.parse(b64 === null ? '[]' : Buffer.from(b64, 'base64').toString('utf8')) as {
          privremeniBroj: string;
        }[];
        brojevi = lista.map((x) => x.privremeniBroj);
      } catch {
        r.necitljivih++;
      }
      const naDisku = new Set(brojevi);
      for (const b of potvrdjeni) if (!naDisku.has(b)) r.izgubljenih++;
      r.ponovljenihBrojeva += brojevi.length - naDisku.size;
      await ubij(h);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  }
  UlvarOffline.resetujZaTest();
  return r;
}

export interface IshodPonovnogSlanja {
  slanja: number;
  kljucevaSaJednimRacunom: number;
  kljucevaSaViseRacuna: number;
  kljucevaBezRacuna: number;
}

/** Receipts the server records and then leaves unanswered; each is sent again from the queue. */
export async function ponovnaSlanja(n: number): Promise<IshodPonovnogSlanja> {
  const r: IshodPonovnogSlanja = {
    slanja: 0,
    kljucevaSaJednimRacunom: 0,
    kljucevaSaViseRacuna: 0,
    kljucevaBezRacuna: 0,
  };
  UlvarOffline.resetujZaTest();
  const { demo } = demoPlatforma();
  try {
    UlvarSesija.prijava = await UlvarApi.prijava('kasa', 'kasa', null);
    const kljucevi: string[] = [];
    for (let i = 0; i < n; i++) {
      const z = racun();
      kljucevi.push(z.idZahtjeva);
      await UlvarOffline.dodaj(z, null, null);
      demo.state.kvar = { putanje: ['api/m/kasa/racun'], odbij: 'poslije' };
      r.slanja += await UlvarOffline.posalji();
      demo.state.kvar = null;
      r.slanja += await UlvarOffline.posalji();
    }
    for (const k of kljucevi) {
      const broj = racuniKljuca(demo.state, k).length;
      if (broj === 1) r.kljucevaSaJednimRacunom++;
      else if (broj === 0) r.kljucevaBezRacuna++;
      else r.kljucevaSaViseRacuna++;
    }
  } finally {
    UlvarOffline.resetujZaTest();
    demo.ocisti();
  }
  return r;
}

/** A queue sent with a token the server no longer knows: the requests that went out. */
export async function istekliToken(): Promise<{ prijava: number; racun: number; poslano: number }> {
  UlvarOffline.resetujZaTest();
  const { p, demo } = demoPlatforma();
  try {
    UlvarSesija.prijava = await UlvarApi.prijava('kasa', 'kasa', null);
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.lozinka = 'kasa';
    await UlvarOffline.dodaj(racun(), null, null);
    await UlvarOffline.dodaj(racun(), null, null);
    demo.state.sesije.clear();
    p.https.poslano.length = 0;
    const poslano = await UlvarOffline.posalji();
    const putevi = p.https.poslano.map((z) => new URL(z.url).pathname);
    return {
      prijava: putevi.filter((x) => x === '/api/m/prijava').length,
      racun: putevi.filter((x) => x === '/api/m/kasa/racun').length,
      poslano,
    };
  } finally {
    UlvarOffline.resetujZaTest();
    demo.ocisti();
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const n = Number(process.argv[2] ?? 1000);
  const m = Number(process.argv[3] ?? 1000);
  const t0 = Date.now();
  const u = await ubijanja(n);
  console.log(
    `SIGKILL: ${u.pokretanja} restarts, ${u.potvrdjenih} receipts reported saved, ` +
      `lost ${u.izgubljenih}, unreadable queue files ${u.necitljivih}, repeated numbers ${u.ponovljenihBrojeva}`,
  );
  const s = await ponovnaSlanja(m);
  console.log(
    `commit-then-drop: ${m} receipts, sent ${s.slanja}; keys with exactly one receipt ${s.kljucevaSaJednimRacunom}, ` +
      `with more ${s.kljucevaSaViseRacuna}, with none ${s.kljucevaBezRacuna}`,
  );
  const t = await istekliToken();
  console.log(`401 while sending: ${t.prijava} re-login, ${t.racun} receipt posts, ${t.poslano} sent`);
  console.log(`(${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  const ok = u.izgubljenih === 0 && u.necitljivih === 0 && s.kljucevaSaJednimRacunom === m && t.prijava === 1;
  process.exit(ok ? 0 : 1);
}
