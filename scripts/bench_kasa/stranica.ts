// The till's price list measured in the browser it runs in: built by scripts/bench_kasa.ts into a page
// of its own, which calls `mjeriKasu` and reads its figures. Every figure is taken side by side with
// its bare counterpart in the same run (interleaved pairs), so a busy machine slows both alike.
import { postaviPlatformu } from '../../src/platform/index.ts';
import { memorijskaPlatforma } from '../../src/platform/memory.ts';
import { FArtikal, KasaPodaci } from '../../src/kasa/kasa_podaci.ts';
import { UlvarApi } from '../../src/klijent/ulvar_api.ts';
import { KES_KASE, snimiKes, ucitajKes } from '../../src/kasa/ulvar_kes.ts';
import { FSifra } from '../../src/klijent/ulvar_models.ts';

export interface FigureKase {
  artikala: number;
  megabajta: number;
  parova: number;
  parse: number;
  kes: number;
  kesPuta: number;
  ucitavanje: number;
  ucitavanjePuta: number;
  pozadina: number;
  /** The first scanned code right after the load, while the search's records are still being made. */
  prviKod: number;
  dugiZadaci: number;
  najduziZadatak: number;
  mapGet: number;
  nadji: number;
  nadjiPuta: number;
  nepoznatiMap: number;
  nepoznati: number;
  kucanjeMedijan: number;
  kucanjeNajsporije: number;
  kucanja: number;
}

const IMENA = ['Kafa', 'Čaj', 'Sok', 'Mlijeko', 'Jogurt', 'Hljeb', 'Keks', 'Čokolada', 'Sapun', 'Šampon'];
const MARKE = ['Bosna', 'Una', 'Sana', 'Neretva', 'Drina', 'Vrbas', 'Zlatna', 'Domaća'];

const medijan = (l: number[]) => [...l].sort((a, b) => a - b)[Math.floor(l.length / 2)];

function vrijeme(f: () => void): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

async function vrijemeA(f: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
}

async function mjeriKasu(n: number, parova: number): Promise<FigureKase> {
  const p = memorijskaPlatforma();
  postaviPlatformu(p);
  let s = 1;
  const rnd = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
  const artikli: FArtikal[] = [];
  for (let i = 0; i < n; i++) {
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
  // The cache as the till writes it: after a load from the server, in name order.
  KasaPodaci.postaviArtikle(artikli);
  await snimiKes(KasaPodaci.artikli, [new FSifra('1', 'Ana')]);
  const bajtovi = p.files.sadrzaj.get(`podrska/${KES_KASE}`)!;
  UlvarApi.token = null;

  // 1. The cache file: a bare parse of its bytes against the cache reader and the whole offline load.
  const parse: number[] = [];
  const kes: number[] = [];
  const ucitavanje: number[] = [];
  const kesPuta: number[] = [];
  const ucitavanjePuta: number[] = [];
  const gola = () => vrijeme(() => void JSON.parse(new TextDecoder().decode(bajtovi)));
  const citanje = () => vrijemeA(async () => void (await ucitajKes()));
  // The load ends when the till can take a code; the indexes are finished in slices after it (a
  // lookup meanwhile finishes them at once): how long that takes, and any long task it leaves.
  const pozadina: number[] = [];
  const prviKod: number[] = [];
  let dugiZadaci = 0;
  let najduziZadatak = 0;
  const sve = async () => {
    const t = await vrijemeA(async () => {
      KasaPodaci.ocisti();
      await KasaPodaci.ucitaj();
    });
    const kod = KasaPodaci.artikli[Math.floor(KasaPodaci.artikli.length / 2)].barkod!;
    prviKod.push(
      vrijeme(() => {
        if (KasaPodaci.nadji(kod) === null) throw new Error('the first scanned code was not found');
      }),
    );
    const t0 = performance.now();
    const zadaci: PerformanceEntry[] = [];
    const o = new PerformanceObserver((l) => zadaci.push(...l.getEntries()));
    o.observe({ type: 'longtask' });
    await KasaPodaci.indeksi();
    pozadina.push(performance.now() - t0);
    // Long tasks are reported a little later: one more turn, then read them.
    await new Promise((r) => setTimeout(r, 20));
    o.disconnect();
    for (const z of zadaci) {
      if (z.startTime < t0) continue;
      dugiZadaci++;
      najduziZadatak = Math.max(najduziZadatak, z.duration);
    }
    return t;
  };
  for (let i = 0; i < parova; i++) {
    let a: number, b: number, c: number;
    if (i % 2 === 0) {
      a = gola();
      b = await citanje();
      c = await sve();
    } else {
      c = await sve();
      b = await citanje();
      a = gola();
    }
    parse.push(a);
    kes.push(b);
    ucitavanje.push(c);
    kesPuta.push(b / a);
    ucitavanjePuta.push(c / a);
  }
  if (KasaPodaci.artikli.length !== n) throw new Error('the offline load lost articles');

  // 2. 20,000 codes and barcodes as a scanner types them, ten times over: a bare Map.get loop
  //    against `nadji`; then codes that no article has.
  const kodovi: string[] = [];
  for (let i = 0; i < 20_000; i++) {
    const j = Math.floor(rnd() * n);
    kodovi.push(i % 2 === 0 ? String(100000 + j) : `387${String(j).padStart(10, '0')}`);
  }
  const mapa = new Map<string, FArtikal>();
  for (const a of KasaPodaci.artikli) {
    mapa.set(a.barkod!, a);
    mapa.set(a.idRoba, a);
  }
  let pogodaka = 0;
  const mapGet: number[] = [];
  const nadji: number[] = [];
  const nadjiPuta: number[] = [];
  const krug = (f: (k: string) => FArtikal | null | undefined) =>
    vrijeme(() => {
      for (let r = 0; r < 10; r++) for (const k of kodovi) if (f(k)) pogodaka++;
    });
  const goli = (k: string) => mapa.get(k);
  const kasin = (k: string) => KasaPodaci.nadji(k);
  for (let i = 0; i < parova * 3; i++) {
    let a: number, b: number;
    if (i % 2 === 0) {
      a = krug(goli);
      b = krug(kasin);
    } else {
      b = krug(kasin);
      a = krug(goli);
    }
    mapGet.push(a);
    nadji.push(b);
    nadjiPuta.push(b / a);
  }
  if (pogodaka !== parova * 3 * 2 * 10 * kodovi.length) throw new Error('a code was not found');

  // An unknown code, per lookup: as many as fit in 100 ms.
  const nepoznatih = Array.from({ length: 100 }, (_, i) => String(900000 + i));
  const poKodu = (f: (k: string) => unknown) => {
    let broj = 0;
    const t0 = performance.now();
    while (performance.now() - t0 < 100) {
      for (const k of nepoznatih) if (f(k)) pogodaka++;
      broj += nepoznatih.length;
    }
    return (performance.now() - t0) / broj;
  };
  const nepoznatiMap = poKodu(goli);
  const nepoznati = poKodu(kasin);

  // 3. The search as a cashier types a name and a code, one keystroke at a time.
  const kucanje: number[] = [];
  for (const rijec of ['kafa bosna 12', '1000', 'šampon una']) {
    for (let i = 1; i <= rijec.length; i++)
      kucanje.push(vrijeme(() => void KasaPodaci.trazi(rijec.slice(0, i), 50)));
  }

  return {
    artikala: n,
    megabajta: bajtovi.length / 1e6,
    parova,
    parse: medijan(parse),
    kes: medijan(kes),
    kesPuta: medijan(kesPuta),
    ucitavanje: medijan(ucitavanje),
    ucitavanjePuta: medijan(ucitavanjePuta),
    pozadina: medijan(pozadina),
    prviKod: medijan(prviKod),
    dugiZadaci,
    najduziZadatak,
    mapGet: medijan(mapGet),
    nadji: medijan(nadji),
    nadjiPuta: medijan(nadjiPuta),
    nepoznatiMap,
    nepoznati,
    kucanjeMedijan: medijan(kucanje),
    kucanjeNajsporije: Math.max(...kucanje),
    kucanja: kucanje.length,
  };
}

Object.assign(globalThis, { mjeriKasu });
