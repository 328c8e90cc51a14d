// Reliability of the offline receipt queue (a script, not a unit test; CI runs it with small counts):
//  1. the local host is killed with SIGKILL at random moments while receipts are queued and saved;
//     after each restart every queue file must be whole and readable and every receipt whose save
//     was reported must still be queued;
//  2. the demo server records a receipt and drops the connection before answering: the resend
//     must leave exactly one receipt per key on the server;
//  3. a 401 while sending gives one silent re-login and one retry, never a loop;
//  4. receipts saved while a send run is under way: none lost, none recorded twice;
//  5. two writers (two pages of one device on the host, without the till's lock) saving and
//     sending at once: none lost, no temporary number given twice;
//  6. a logout and a login to another firm in the middle of a send run (sometimes after a lost
//     answer): no receipt recorded in another firm or by another user, each recorded once;
//  7. every single-bit flip and every cut of a queue file: read as damaged, never as another sale.
// Usage: tsx scripts/kvarovi_reda.ts [ubijanja] [ponovnaSlanja] [ostalo]   (defaults 1000, 1000, 1000)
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
import { noviKljuc } from '../src/kasa/kasa_podaci.ts';
import { UlvarApi } from '../src/klijent/ulvar_api.ts';
import { FPrijava } from '../src/klijent/ulvar_models.ts';
import { UlvarOffline } from '../src/kasa/ulvar_offline.ts';
import { FRacunStavka, FRacunZahtjev } from '../src/kasa/ulvar_racun.ts';
import { RedZapisa, raspakuj, zapakuj } from '../src/kasa/ulvar_red.ts';
import { RacunURedu } from '../src/kasa/ulvar_red_modeli.ts';
import { UlvarSesija } from '../src/klijent/ulvar_sesija.ts';
import { isDeepStrictEqual } from 'node:util';
import { kolacicHosta } from './lib.mjs';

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
    let nadjena = false;
    proces.stdout.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = /Tarvin Pro: (http:\/\/127\.0\.0\.1:(\d+))\/\?t=([\w-]+)/.exec(izlaz);
      if (!m || nadjena) return;
      nadjena = true;
      proces.removeAllListeners('exit');
      const [, adresa, , token] = m;
      void kolacicHosta(`${adresa}/?t=${token}`).then(
        (kolacic) =>
          resolve({
            proces,
            async poziv(ime, req) {
              const odg = await fetch(`${adresa}/__host/${ime}`, {
                method: 'POST',
                headers: {
                  'Content-Type': 'application/json',
                  'X-Tarvin': '1',
                  Origin: adresa,
                  Cookie: kolacic,
                },
                body: JSON.stringify(req),
              });
              const tekst = await odg.text();
              if (!odg.ok) throw new Error(`host: ${odg.status} ${tekst}`);
              return JSON.parse(tekst) as unknown;
            },
          }),
        reject,
      );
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
    writeIfUnchanged: async (mapa, ime, b, prije) =>
      (
        (await h.poziv('files/writeIfUnchanged', {
          mapa,
          ime,
          b64: Buffer.from(b).toString('base64'),
          prije,
        })) as { ok: boolean }
      ).ok,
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
  p.preferences = prefsNaHostu(h, values) as typeof p.preferences;
  postaviPlatformu(p);
}

/** One page's preferences on the host: its own copy, the counters taken on the host. */
function prefsNaHostu(h: Host, values: Record<string, StoredPref>) {
  return typedPreferences(
    new Map(Object.entries(values)),
    async (key, value) => {
      if (value) await h.poziv('prefs/set', { key, value });
      else await h.poziv('prefs/remove', { key });
    },
    async (key) => ((await h.poziv('prefs/increment', { key })) as { value: number }).value,
  );
}

/**
 * The app's platform answered by a demo server in this process; a dropped connection is a socket
 * failure. `posle` runs after the server handled a request, before the answer travels; `kasni`
 * delays answers by up to that many milliseconds, so that saves and sends interleave.
 */
function demoPlatforma(opcije: { posle?: (put: string) => void; kasni?: number } = {}) {
  const demo = testDemo({ noRelease: true });
  const p = testnaPlatforma({
    kljuc: demo.kljuc,
    server: async (z) => {
      const u = new URL(z.url);
      if (opcije.kasni) await new Promise((ok) => setTimeout(ok, Math.random() * opcije.kasni!));
      const odg = await obradi(
        demo.state,
        parsiraj({
          method: z.method,
          url: u.pathname + u.search,
          headers: Object.fromEntries(z.headers.map(([n, v]) => [n.toLowerCase(), v])),
          json: z.json,
        }),
      );
      opcije.posle?.(u.pathname);
      if (odg.prekini) throw new HttpsGreska('socket', 'socket hang up');
      return jsonOdgovor(odg.status, odg.body);
    },
  });
  return { p, demo };
}

const racun = () => new FRacunZahtjev(noviKljuc(), [new FRacunStavka('1001', 1, 0)]);

/** Logs in online as `korisnik` (password = name) to `idFirma`, as the login screen does. */
async function prijavi(korisnik: string, idFirma: string | null): Promise<void> {
  const odg = await UlvarApi.prijava(korisnik, korisnik, idFirma);
  if (!odg.token) throw new Error(`prijava ${korisnik}: ${odg.greska ?? ''}`);
  UlvarSesija.prijava = odg;
  UlvarSesija.korisnik = korisnik;
  UlvarSesija.lozinka = korisnik;
  UlvarSesija.idFirma = odg.idFirma;
}

/** Queued receipt keys as they lie in the queue file of the memory platform (none when absent). */
async function kljuceviReda(p: { files: { sadrzaj: Map<string, Uint8Array> } }): Promise<string[]> {
  const b = p.files.sadrzaj.get('podrska/ulvar_red_racuna.json');
  return b ? (await raspakuj(b)).map((m) => String((m.zahtjev as { idZahtjeva: string }).idZahtjeva)) : [];
}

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
      UlvarSesija.prijava = new FPrijava({ pdvObveznik: true, firmaJib: '4200000000001', idFirma: '01' });
      UlvarSesija.korisnik = 'kasa';
      await platformaNaHostu(h);
      const potvrdjeni = new Set<string>();
      let radi = true;
      let prvi: () => void = () => {};
      const prviSnimljen = new Promise<void>((ok) => (prvi = ok));
      // Two cashiers' worth of saves at once, so that saves of one file overlap.
      const tok = async () => {
        while (radi) {
          try {
            potvrdjeni.add((await UlvarOffline.dodaj(racun(), 'Kasir', 10)).privremeniBroj);
            prvi();
          } catch {
            return;
          }
        }
      };
      const tokovi = [tok(), tok()];
      // The kill comes while saves run: at a random moment after the first is reported saved,
      // however long a busy machine takes for that one.
      await Promise.race([prviSnimljen, Promise.all(tokovi)]);
      await new Promise((ok) => setTimeout(ok, Math.random() * 400));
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
        const lista = b64 === null ? [] : await raspakuj(new Uint8Array(Buffer.from(b64, 'base64')));
        brojevi = lista.map((x) => String(x.privremeniBroj));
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
    await prijavi('kasa', null);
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
    await prijavi('kasa', null);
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

export interface IshodSpremanjaTokomSlanja {
  krugova: number;
  potvrdjenih: number;
  izgubljenih: number;
  kljucevaSaViseRacuna: number;
}

/** Receipts saved while send runs are under way (answers delayed at random); then everything is sent. */
export async function spremanjaTokomSlanja(n: number): Promise<IshodSpremanjaTokomSlanja> {
  const r: IshodSpremanjaTokomSlanja = {
    krugova: 0,
    potvrdjenih: 0,
    izgubljenih: 0,
    kljucevaSaViseRacuna: 0,
  };
  for (let i = 0; i < n; i++) {
    UlvarOffline.resetujZaTest();
    UlvarSesija.resetujZaTest();
    const { p, demo } = demoPlatforma({ kasni: 3 });
    try {
      await prijavi('kasa', null);
      const potvrdjeni: string[] = [];
      const spremi = async () => {
        const z = racun();
        await UlvarOffline.dodaj(z, null, null);
        potvrdjeni.push(z.idZahtjeva);
      };
      for (let j = 0; j < 1 + Math.floor(Math.random() * 3); j++) await spremi();
      const slanja: Promise<number>[] = [];
      const cuvanja: Promise<void>[] = [];
      for (let j = 0; j < 6; j++) {
        slanja.push(UlvarOffline.posalji());
        cuvanja.push(spremi());
        await new Promise((ok) => setTimeout(ok, Math.random() * 3));
      }
      await Promise.all([...slanja, ...cuvanja]);
      for (let j = 0; j < 5 && UlvarOffline.uReduBroj > 0; j++) await UlvarOffline.posalji();
      const uRedu = new Set(await kljuceviReda(p));
      for (const k of potvrdjeni) {
        const broj = racuniKljuca(demo.state, k).length;
        if (broj === 0 && !uRedu.has(k)) r.izgubljenih++;
        if (broj > 1) r.kljucevaSaViseRacuna++;
      }
      r.potvrdjenih += potvrdjeni.length;
      r.krugova++;
    } finally {
      demo.ocisti();
    }
  }
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  return r;
}

export interface IshodDvaPisca {
  krugova: number;
  potvrdjenih: number;
  izgubljenih: number;
  ponovljenihBrojeva: number;
}

/**
 * Two pages of one device on the real host, as two tabs without the till's lock would be: each
 * has its own copy of the queue and of the preferences, both save receipts and send (remove) them
 * at once. What the host guarantees (a write only over the version it names, the counter taken in
 * one step) must keep every saved receipt and every number unique.
 */
export async function dvaPisca(n: number): Promise<IshodDvaPisca> {
  const r: IshodDvaPisca = { krugova: 0, potvrdjenih: 0, izgubljenih: 0, ponovljenihBrojeva: 0 };
  const dataDir = await mkdtemp(join(tmpdir(), 'tarvin-pisci-'));
  const h = await pokreniHost(dataDir);
  try {
    await platformaNaHostu(h);
    for (let i = 0; i < n; i++) {
      const fajl = `red-${i}.json`;
      const kljucBroja = `rb_${i}`;
      const poslani = new Set<string>();
      const brojevi: string[] = [];
      const potvrdjeni: string[] = [];
      const stranica = async () => {
        const { values } = (await h.poziv('prefs/load', {})) as { values: Record<string, StoredPref> };
        const prefs = prefsNaHostu(h, values);
        const red = new RedZapisa<RacunURedu>(
          fajl,
          (m) => RacunURedu.fromJson(m),
          () => {},
          () => {},
        );
        await red.ucitaj();
        for (let j = 0; j < 8; j++) {
          const z = racun();
          const rec = await red.dodaj(z.idZahtjeva, async () => {
            const broj = 'P-' + String(await prefs.increment(kljucBroja)).padStart(5, '0');
            brojevi.push(broj);
            return new RacunURedu(z, broj, new Date(), 1, null, [], null);
          });
          potvrdjeni.push(rec.kljuc);
          if (Math.random() < 0.4) {
            const prvi = (await red.ucitaj())[0];
            if (prvi) {
              poslani.add(prvi.kljuc);
              await red.ukloni(prvi.kljuc);
            }
          }
        }
      };
      await Promise.all([stranica(), stranica()]);
      const { b64 } = (await h.poziv('files/read', { mapa: 'podrska', ime: fajl })) as { b64: string | null };
      const naDisku = new Set(
        (b64 === null ? [] : await raspakuj(new Uint8Array(Buffer.from(b64, 'base64')))).map((m) =>
          String((m.zahtjev as { idZahtjeva: string }).idZahtjeva),
        ),
      );
      for (const k of potvrdjeni) if (!naDisku.has(k) && !poslani.has(k)) r.izgubljenih++;
      r.ponovljenihBrojeva += brojevi.length - new Set(brojevi).size;
      r.potvrdjenih += potvrdjeni.length;
      r.krugova++;
    }
  } finally {
    await ubij(h);
    await rm(dataDir, { recursive: true, force: true });
  }
  return r;
}

export interface IshodPromjeneSesije {
  krugova: number;
  racuna: number;
  uDrugojFirmiIliKorisnika: number;
  kljucevaSaViseRacuna: number;
  kljucevaBezRacuna: number;
}

/**
 * User "kasa" of firm 01 queues five receipts; while the send run is under way (in half of the
 * rounds right after an answer got lost) the user logs out and "admin" logs in to firm 02, which
 * sends what it may; then "kasa" logs in again and sends. Every receipt must be recorded once, in
 * firm 01, by "kasa".
 */
export async function promjeneSesije(n: number): Promise<IshodPromjeneSesije> {
  const r: IshodPromjeneSesije = {
    krugova: 0,
    racuna: 0,
    uDrugojFirmiIliKorisnika: 0,
    kljucevaSaViseRacuna: 0,
    kljucevaBezRacuna: 0,
  };
  for (let i = 0; i < n; i++) {
    UlvarOffline.resetujZaTest();
    UlvarSesija.resetujZaTest();
    let promijeni: (() => void) | null = null;
    const { demo } = demoPlatforma({ posle: (put) => put === '/api/m/kasa/racun' && promijeni?.() });
    try {
      await prijavi('kasa', '01');
      const kljucevi: string[] = [];
      for (let j = 0; j < 5; j++) {
        const z = racun();
        kljucevi.push(z.idZahtjeva);
        await UlvarOffline.dodaj(z, null, null);
      }
      const izgubi = i % 2 === 1;
      const prijavaAdmina: { p: Promise<void> | null } = { p: null };
      promijeni = () => {
        promijeni = null;
        if (izgubi) demo.state.kvar = null;
        // The logout and the new login, while the run still waits for this answer.
        UlvarSesija.ocisti();
        prijavaAdmina.p = prijavi('admin', '02');
      };
      if (izgubi) demo.state.kvar = { putanje: ['api/m/kasa/racun'], odbij: 'poslije' };
      await UlvarOffline.posalji();
      await prijavaAdmina.p;
      await UlvarOffline.posalji();
      await UlvarApi.odjava();
      UlvarSesija.ocisti();
      await prijavi('kasa', '01');
      for (let j = 0; j < 3 && UlvarOffline.uReduBroj > 0; j++) await UlvarOffline.posalji();
      for (const k of kljucevi) {
        const zapisani = racuniKljuca(demo.state, k);
        r.racuna += zapisani.length;
        r.uDrugojFirmiIliKorisnika += zapisani.filter(
          (x) => x.firma !== '01' || x.korisnik !== 'kasa',
        ).length;
        if (zapisani.length === 0) r.kljucevaBezRacuna++;
        if (zapisani.length > 1) r.kljucevaSaViseRacuna++;
      }
      r.krugova++;
    } finally {
      demo.state.kvar = null;
      demo.ocisti();
    }
  }
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  return r;
}

export interface IshodOstecenja {
  fajlova: number;
  ostecenja: number;
  procitanihKaoDrugi: number;
  procitanihKaoIsti: number;
}

/** Every single-bit flip and every cut of queue files of one to three random receipts. */
export async function ostecenja(n: number): Promise<IshodOstecenja> {
  const r: IshodOstecenja = { fajlova: 0, ostecenja: 0, procitanihKaoDrugi: 0, procitanihKaoIsti: 0 };
  for (let i = 0; i < n; i++) {
    const zapisi = Array.from({ length: 1 + Math.floor(Math.random() * 3) }, (_, j) => {
      const z = new FRacunZahtjev(noviKljuc(), [
        new FRacunStavka(
          String(1000 + Math.floor(Math.random() * 9000)),
          1 + Math.floor(Math.random() * 9),
          0,
        ),
      ]);
      z.vrstaPlacanja = Math.floor(Math.random() * 4);
      return new RacunURedu(
        z,
        `P-${String(i * 3 + j + 1).padStart(5, '0')}`,
        new Date(),
        1 + j,
        'Kasir',
        ['x'],
        null,
        null,
        {
          idFirma: '01',
          godina: 2026,
          korisnik: 'kasa',
        },
      ).toJson();
    });
    const izvorno = JSON.parse(JSON.stringify(zapisi)) as unknown;
    const b = await zapakuj(zapisi);
    const probaj = async (x: Uint8Array) => {
      r.ostecenja++;
      let procitano: unknown;
      try {
        procitano = JSON.parse(
          JSON.stringify((await raspakuj(x)).map((m) => RacunURedu.fromJson(m).toJson())),
        );
      } catch {
        return;
      }
      if (isDeepStrictEqual(procitano, izvorno)) r.procitanihKaoIsti++;
      else r.procitanihKaoDrugi++;
    };
    for (let bit = 0; bit < b.length * 8; bit++) {
      const x = new Uint8Array(b);
      x[bit >> 3] ^= 1 << (bit & 7);
      await probaj(x);
    }
    for (let d = 0; d < b.length; d++) await probaj(b.subarray(0, d));
    r.fajlova++;
  }
  return r;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const n = Number(process.argv[2] ?? 1000);
  const m = Number(process.argv[3] ?? 1000);
  const o = Number(process.argv[4] ?? 1000);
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
  const st = await spremanjaTokomSlanja(o);
  console.log(
    `saves racing sends: ${st.krugova} rounds, ${st.potvrdjenih} receipts reported saved; ` +
      `lost ${st.izgubljenih}, keys recorded more than once ${st.kljucevaSaViseRacuna}`,
  );
  const dp = await dvaPisca(o);
  console.log(
    `two writers: ${dp.krugova} rounds, ${dp.potvrdjenih} receipts reported saved; ` +
      `lost ${dp.izgubljenih}, numbers given twice ${dp.ponovljenihBrojeva}`,
  );
  const ps = await promjeneSesije(o);
  console.log(
    `logout and login to another firm during a send: ${ps.krugova} rounds, ${ps.racuna} receipts recorded; ` +
      `in another firm or by another user ${ps.uDrugojFirmiIliKorisnika}, keys recorded more than once ` +
      `${ps.kljucevaSaViseRacuna}, keys never recorded ${ps.kljucevaBezRacuna}`,
  );
  const os = await ostecenja(o);
  console.log(
    `damaged queue files: ${os.fajlova} files, ${os.ostecenja} single-bit flips and cuts; ` +
      `read as another sale ${os.procitanihKaoDrugi}, read unchanged ${os.procitanihKaoIsti}`,
  );
  console.log(`(${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  const ok =
    u.izgubljenih === 0 &&
    u.necitljivih === 0 &&
    s.kljucevaSaJednimRacunom === m &&
    t.prijava === 1 &&
    st.izgubljenih + st.kljucevaSaViseRacuna === 0 &&
    dp.izgubljenih + dp.ponovljenihBrojeva === 0 &&
    ps.uDrugojFirmiIliKorisnika + ps.kljucevaSaViseRacuna + ps.kljucevaBezRacuna === 0 &&
    os.procitanihKaoDrugi === 0;
  process.exit(ok ? 0 : 1);
}
