// The page's thread during one save of the offline receipt queue (`npm run bench:red`;
// BENCH_CEKA sets how many receipts wait, BENCH_PONAVLJANJA the saves measured). The queue runs as
// in the page: the records written out on the page's thread, the file's bytes and both checksums in
// a worker thread as in the page's background worker (`bench_red_radnik.ts`). The host's side (its
// SHA-256 of the file, the write) runs in another worker thread, as it runs in another process; the
// transport's own Base64 of the body is left out (see the README). A ticker on the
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

// The page's background worker: the queue's packing, as `src/platform/radnik/host.ts` sends it.
const RADNIK = new URL('./bench_red_radnik.ts', import.meta.url).href;
const pakovanje = new Worker(
  `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(RADNIK)}); });`,
  { eval: true },
);
const pakuju = new Map<number, (o: { b: Uint8Array; verzija: string }) => void>();
pakovanje.on('message', ({ id, b, verzija }: { id: number; b: Uint8Array; verzija: string }) =>
  pakuju.get(id)?.({ b, verzija }),
);

const p = memorijskaPlatforma();
const hostFiles: Files = {
  ...p.files,
  read: () => Promise.resolve(null),
  writeIfUnchanged: (_mapa, _ime, b, prije) =>
    new Promise((resolve) => {
      const id = sljedeci++;
      cekaju.set(id, resolve);
      // Moved, as the bytes leave the page for the host.
      host.postMessage({ id, b, prije }, [b.buffer as ArrayBuffer]);
    }),
};
postaviPlatformu({
  ...p,
  files: hostFiles,
  radnik: {
    ...p.radnik,
    zapakujRed: (red) =>
      new Promise((resolve) => {
        const id = sljedeci++;
        pakuju.set(id, resolve);
        pakovanje.postMessage({ id, red });
      }),
  },
});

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
// The same ticker over an idle wait as long as a save: what a shared machine's scheduler alone adds.
const prazni: { ukupno: number; najduze: number; trajanje: number }[] = [];
for (let i = 0; i < PONAVLJANJA; i++) {
  const t = ishodi[i].trajanje;
  prazni.push(await mjeri(() => new Promise((r) => setTimeout(r, t))));
}
const medijanaPraznih = (k: 'ukupno' | 'najduze') => {
  const v = prazni.map((x) => x[k]).sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)];
};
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
console.log(
  `  isto vrijeme bez posla (raspored mašine): ${ms(medijanaPraznih('ukupno'))}, najduži dio ${ms(medijanaPraznih('najduze'))}`,
);
await host.terminate();
await pakovanje.terminate();
