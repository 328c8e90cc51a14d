// The page's thread during one save of the offline receipt queue (`npm run bench:red`;
// BENCH_CEKA sets how many receipts wait, BENCH_PONAVLJANJA the saves measured). The queue runs as
// in the page: the records written out, their checksum, the file's bytes and its new version. The
// host's side (its SHA-256 of the file, the write) runs in a worker thread, as it runs in another
// process; the transport's own Base64 of the body is left out (see the README). A ticker on the
// event loop takes every stretch of 1 ms or more without a turn as main-thread work: the sum per
// save and its longest stretch.
import { Worker } from 'node:worker_threads';
import { postaviPlatformu } from '../src/platform/index.ts';
import { memorijskaPlatforma } from '../src/platform/memory.ts';
import type { Files } from '../src/platform/files/index.ts';
import { noviKljuc } from '../src/kasa/kasa_podaci.ts';
import { FRacunStavka, FRacunZahtjev } from '../src/kasa/ulvar_racun.ts';
import { RedZapisa } from '../src/kasa/ulvar_red.ts';
import { RacunURedu } from '../src/kasa/ulvar_red_modeli.ts';

const CEKA = Number(process.env.BENCH_CEKA ?? 10_000);
const PONAVLJANJA = Number(process.env.BENCH_PONAVLJANJA ?? 15);

// The host: keeps the file and compares the version, as files/writeIfUnchanged does.
const host = new Worker(
  `const { parentPort } = require('node:worker_threads');
   const { createHash } = require('node:crypto');
   let sadrzaj = null;
   parentPort.on('message', ({ id, b, prije }) => {
     const sada = sadrzaj === null ? null : createHash('sha256').update(sadrzaj).digest('hex');
     const ok = sada === prije;
     if (ok) sadrzaj = b;
     parentPort.postMessage({ id, ok });
   });`,
  { eval: true },
);
let sljedeci = 0;
const cekaju = new Map<number, (ok: boolean) => void>();
host.on('message', ({ id, ok }: { id: number; ok: boolean }) => cekaju.get(id)?.(ok));

const p = memorijskaPlatforma();
const hostFiles: Files = {
  ...p.files,
  read: () => Promise.resolve(null),
  writeIfUnchanged: (_mapa, _ime, b, prije) =>
    new Promise((resolve) => {
      const id = sljedeci++;
      cekaju.set(id, resolve);
      host.postMessage({ id, b, prije });
    }),
};
postaviPlatformu({ ...p, files: hostFiles });

const TRAKA = Array.from(
  { length: 24 },
  (_, i) => `${String(i + 1).padStart(2)} Artikal broj ${i}    1 x 2,50   2,50`,
);
const vlasnik = { idFirma: '01', godina: 2026, korisnik: 'kasa' };
const racun = (i: number) => {
  const z = new FRacunZahtjev(noviKljuc(), [new FRacunStavka('1001', 1, 0), new FRacunStavka('2002', 2, 10)]);
  z.offline = true;
  z.vrijemeNaplate = new Date();
  return new RacunURedu(
    z,
    `P-${String(i).padStart(5, '0')}`,
    new Date(),
    7.5,
    'Ana',
    TRAKA,
    'NEFISKALNI',
    null,
    vlasnik,
  );
};

const red = new RedZapisa<RacunURedu>(
  'ulvar_red_racuna.json',
  (m) => RacunURedu.fromJson(m),
  () => {},
  () => {},
);
const lista = await red.ucitaj();
for (let i = 1; i <= CEKA; i++) lista.push(racun(i));
await red.snimi();

/** Main-thread work while `posao` runs: the stretches of 1 ms or more without a turn of the loop. */
async function mjeri(
  posao: () => Promise<unknown>,
): Promise<{ ukupno: number; najduze: number; trajanje: number }> {
  let zadnji = performance.now();
  let ukupno = 0;
  let najduze = 0;
  let radi = true;
  const otkucaj = () => {
    const sada = performance.now();
    const razmak = sada - zadnji;
    if (razmak >= 1) {
      ukupno += razmak;
      najduze = Math.max(najduze, razmak);
    }
    zadnji = sada;
    if (radi) setImmediate(otkucaj);
  };
  setImmediate(otkucaj);
  const t0 = performance.now();
  await posao();
  const trajanje = performance.now() - t0;
  radi = false;
  return { ukupno, najduze, trajanje };
}

const ishodi: { ukupno: number; najduze: number; trajanje: number }[] = [];
for (let i = 0; i < PONAVLJANJA; i++) {
  const n = CEKA + 1 + i;
  ishodi.push(await mjeri(() => red.dodaj(`k${n}`, () => Promise.resolve(racun(n))).then(() => red.snimi())));
}
const medijana = (k: 'ukupno' | 'najduze' | 'trajanje') => {
  const v = ishodi.map((x) => x[k]).sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)];
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
console.log(`Red računa: ${CEKA} čeka, jedan račun više, ${PONAVLJANJA} snimanja (medijana)`);
console.log(
  `  rad glavne niti po snimanju: ${ms(medijana('ukupno'))}, najduži dio ${ms(medijana('najduze'))}`,
);
console.log(`  snimanje do kraja (s hostom): ${ms(medijana('trajanje'))}`);
await host.terminate();
