// Measures the till's price list at 100,000 articles: loading it from the cache file against a bare
// JSON.parse of the same file, code and barcode lookups against a bare Map.get loop, and the search
// per keystroke. Not a test: it prints figures (npm run bench:kasa). BENCH_ARTIKALA sets the size.
import { performance } from 'node:perf_hooks';
import { postaviPlatformu } from '../src/platform/index.ts';
import { memorijskaPlatforma } from '../src/platform/memory.ts';
import { FArtikal, KasaPodaci } from '../src/ulvar/kasa_podaci.ts';
import { UlvarApi } from '../src/ulvar/ulvar_api.ts';
import { KES_KASE, snimiKes, ucitajKes } from '../src/ulvar/ulvar_kes.ts';
import { FSifra } from '../src/ulvar/ulvar_models.ts';

const N = Number(process.env.BENCH_ARTIKALA ?? 100_000);
const PONAVLJANJA = 7;

const p = memorijskaPlatforma();
postaviPlatformu(p);

const IMENA = ['Kafa', 'Čaj', 'Sok', 'Mlijeko', 'Jogurt', 'Hljeb', 'Keks', 'Čokolada', 'Sapun', 'Šampon'];
const MARKE = ['Bosna', 'Una', 'Sana', 'Neretva', 'Drina', 'Vrbas', 'Zlatna', 'Domaća'];
let s = 1;
const rnd = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
const artikli: FArtikal[] = [];
for (let i = 0; i < N; i++) {
  artikli.push(
    new FArtikal({
      idRoba: String(100000 + i),
      naziv: `${IMENA[i % IMENA.length]} ${MARKE[Math.floor(rnd() * MARKE.length)]} ${Math.floor(rnd() * 1000)} g`,
      cijena: Math.round(rnd() * 5000) / 100,
      vpCijena: Math.round(rnd() * 4000) / 100,
      jmj: 'kom',
      grupa: IMENA[i % IMENA.length],
      stanje: Math.floor(rnd() * 300),
      usluga: false,
      oslobodjeno: i % 50 === 0,
      barkod: `387${String(i).padStart(10, '0')}`,
    }),
  );
}
await snimiKes(artikli, [new FSifra('1', 'Ana')]);
const bajtovi = p.files.sadrzaj.get(`podrska/${KES_KASE}`)!;

const medijan = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];
function mjeri(f: () => void | Promise<void>): Promise<number> {
  return (async () => {
    const t: number[] = [];
    for (let i = 0; i < PONAVLJANJA; i++) {
      const t0 = performance.now();
      await f();
      t.push(performance.now() - t0);
    }
    return medijan(t);
  })();
}

// 1. The cache file: the bare parse of its bytes, the cache reader, and the whole offline load.
const bareParse = await mjeri(() => void JSON.parse(new TextDecoder().decode(bajtovi)));
const kes = await mjeri(async () => void (await ucitajKes()));
UlvarApi.token = null;
const ucitaj = await mjeri(async () => {
  KasaPodaci.ocisti();
  await KasaPodaci.ucitaj();
});

// 2. Lookups of 20,000 codes and barcodes (hits, other case, misses) against a bare Map.get loop.
const kodovi: string[] = [];
for (let i = 0; i < 20_000; i++) {
  const j = Math.floor(rnd() * N);
  kodovi.push(i % 2 === 0 ? String(100000 + j) : `387${String(j).padStart(10, '0')}`);
}
const mapa = new Map(artikli.flatMap((a) => [[a.idRoba, a] as const, [a.barkod!, a] as const]));
let pogodaka = 0;
const bareMap = await mjeri(() => {
  for (const k of kodovi) if (mapa.get(k.trim().toUpperCase())) pogodaka++;
});
const nadji = await mjeri(() => {
  for (const k of kodovi) if (KasaPodaci.nadji(k)) pogodaka++;
});

// 3. The search as a cashier types a name and a code, one keystroke at a time.
const kuckanje: number[] = [];
for (const rijec of ['kafa bosna 12', '1000', 'šampon una']) {
  for (let i = 1; i <= rijec.length; i++) {
    const t0 = performance.now();
    KasaPodaci.trazi(rijec.slice(0, i), 50);
    kuckanje.push(performance.now() - t0);
    if (process.env.BENCH_DETALJI)
      console.log(JSON.stringify(rijec.slice(0, i)), (performance.now() - t0).toFixed(2));
  }
}
kuckanje.sort((a, b) => a - b);

const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
console.log(
  `Cjenovnik: ${N} artikala, keš ${(bajtovi.length / 1e6).toFixed(1)} MB (medijan od ${PONAVLJANJA})`,
);
console.log(`| mjera | medijan |`);
console.log(`|---|---|`);
console.log(`| bare JSON.parse of the cache file | ${ms(bareParse)} |`);
console.log(`| ucitajKes (read, decode, check, wrap) | ${ms(kes)} (${(kes / bareParse).toFixed(2)}×) |`);
console.log(`| the whole offline load (cache, sort by name, code index) | ${ms(ucitaj)} |`);
console.log(`| 20,000 lookups, bare Map.get loop | ${ms(bareMap)} |`);
console.log(`| 20,000 lookups, nadji | ${ms(nadji)} (${(nadji / bareMap).toFixed(2)}×) |`);
console.log(
  `| trazi per keystroke (${kuckanje.length} keystrokes): median / max | ${ms(medijan(kuckanje))} / ${ms(kuckanje[kuckanje.length - 1])} |`,
);
if (pogodaka === 0) console.log('(no hits?)');
