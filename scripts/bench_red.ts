// The page's thread during one save of the offline receipt queue (`npm run bench:red`;
// BENCH_CEKA sets how many receipts wait, BENCH_PONAVLJANJA the saves measured). The queue runs as
// in the page: the new and changed records written out on the page's thread and handed over with
// the order; the texts kept, the file's bytes, both checksums and the host call's Base64 body made
// in a worker thread as in the page's background worker (`bench_red_radnik.ts`), which sends it to
// the host itself. The host's side (its SHA-256 of the file, the write) runs in another worker
// thread, as it runs in another process. A ticker on the
// event loop takes every stretch of 1 ms or more without a turn as main-thread work: the sum per
// save and its longest stretch.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { MessageChannel, Worker } from 'node:worker_threads';
import { postaviPlatformu } from '../src/platform/index.ts';
import { memorijskaPlatforma } from '../src/platform/memory.ts';
import type { SnimljenRed } from '../src/platform/radnik/index.ts';
import { noviKljuc } from '../src/kasa/kasa_podaci.ts';
import { FRacunStavka, FRacunZahtjev } from '../src/kasa/ulvar_racun.ts';
import { RedZapisa } from '../src/kasa/ulvar_red.ts';
import { RacunURedu } from '../src/kasa/ulvar_red_modeli.ts';

const CEKA = Number(process.env.BENCH_CEKA ?? 10_000);
const PONAVLJANJA = Number(process.env.BENCH_PONAVLJANJA ?? 15);

// The host: keeps the file and compares the version, as files/writeIfUnchanged does. The page's
// background worker talks to it over a channel of their own, as it calls the host itself.
const kanal = new MessageChannel();
const host = new Worker(
  `const { workerData } = require('node:worker_threads');
   const { createHash } = require('node:crypto');
   let sadrzaj = null;
   workerData.port.on('message', ({ id, b64, prije }) => {
     const b = Buffer.from(b64, 'base64');
     const sada = sadrzaj === null ? null : createHash('sha256').update(sadrzaj).digest('hex');
     const ok = sada === prije;
     if (ok) sadrzaj = b;
     workerData.port.postMessage({ id, ok });
   });`,
  { eval: true, workerData: { port: kanal.port2 }, transferList: [kanal.port2] },
);

// The page's background worker: keeps the texts, packs and writes the file, as
// `src/platform/radnik/host.ts` asks it.
const RADNIK = new URL('./bench_red_radnik.ts', import.meta.url).href;
const pakovanje = new Worker(
  `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(RADNIK)}); });`,
  { eval: true, workerData: { host: kanal.port1 }, transferList: [kanal.port1] },
);
let sljedeci = 0;
const pakuju = new Map<number, (o: SnimljenRed) => void>();
pakovanje.on('message', ({ id, ...o }: { id: number } & SnimljenRed) => pakuju.get(id)?.(o));

const p = memorijskaPlatforma();
postaviPlatformu({
  ...p,
  files: { ...p.files, read: () => Promise.resolve(null) },
  radnik: {
    ...p.radnik,
    snimiRed: (posao) =>
      new Promise((resolve) => {
        const id = sljedeci++;
        pakuju.set(id, resolve);
        pakovanje.postMessage({ id, ...posao }, [posao.redoslijed.buffer as ArrayBuffer]);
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
// The same saves again without the ticker, by the event loop's own count of its busy time (every
// piece of the thread's work, those under 1 ms too, but on a loaded machine also the time the
// thread waited for a core) and, where Linux tells it, the CPU time of the main thread alone.
const NIT = `/proc/self/task/${process.pid}/schedstat`;
const cpuNiti = (): number | null => {
  try {
    return Number(readFileSync(NIT, 'utf8').split(' ')[0]) / 1e6;
  } catch {
    return null;
  }
};
const aktivno: number[] = [];
const cpu: number[] = [];
for (let i = 0; i < PONAVLJANJA; i++) {
  const n = CEKA + 1 + PONAVLJANJA + i;
  const prije = performance.eventLoopUtilization();
  const cpu0 = cpuNiti();
  await red.dodaj(`k${n}`, () => Promise.resolve(racun(n))).then(() => red.snimi());
  const cpu1 = cpuNiti();
  aktivno.push(performance.eventLoopUtilization(prije).active);
  if (cpu0 !== null && cpu1 !== null) cpu.push(cpu1 - cpu0);
}
const sredina = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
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
console.log(`  zauzeće petlje po snimanju (bez brojača, i dijelovi ispod 1 ms): ${ms(sredina(aktivno))}`);
if (cpu.length > 0) console.log(`  procesorsko vrijeme glavne niti po snimanju: ${ms(sredina(cpu))}`);
console.log(
  `  isto vrijeme bez posla (raspored mašine): ${ms(medijanaPraznih('ukupno'))}, najduži dio ${ms(medijanaPraznih('najduze'))}`,
);
await host.terminate();
await pakovanje.terminate();
