import { ucitajFixture } from '../podaci.ts';
import type { JsonMapa } from '../podaci.ts';

// The long code lists of the demo (thousands of partners and articles) are made here from fixed
// seeds, so every run and every test sees the same rows without a large file in the repository.

/** A small seeded generator (mulberry32): the same seed gives the same sequence on every run. */
export function slucajni(seed: number): () => number {
  let a = seed | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function birac(rnd: () => number) {
  return {
    jedan: <T>(lista: readonly T[]): T => lista[Math.floor(rnd() * lista.length)],
    izmedju: (a: number, b: number): number => a + Math.floor(rnd() * (b - a + 1)),
  };
}

export interface DemoPartner {
  idPartn: string;
  naziv: string;
  mjesto: string;
  adresa: string;
  jib: string;
  telefon: string;
}

export interface DemoArtikal {
  sifra: string;
  naziv: string;
  jmj: string;
  barkod: string;
  cijena: number;
  stanje: number;
}

const MJESTA = [
  'Sarajevo',
  'Banja Luka',
  'Tuzla',
  'Zenica',
  'Mostar',
  'Bihać',
  'Brčko',
  'Bijeljina',
  'Prijedor',
  'Trebinje',
  'Doboj',
  'Cazin',
  'Visoko',
  'Goražde',
  'Konjic',
  'Livno',
  'Gračanica',
  'Živinice',
  'Široki Brijeg',
  'Travnik',
];
const ULICE = [
  'Titova',
  'Maršala Tita',
  'Kralja Tvrtka',
  'Bulevar Meše Selimovića',
  'Zmaja od Bosne',
  'Obala Kulina bana',
];
const KORIJENI = [
  'Agro',
  'Bau',
  'Centar',
  'Delta',
  'Eko',
  'Forma',
  'Gradnja',
  'Impuls',
  'Jadran',
  'Kristal',
  'Lotos',
  'Meta',
  'Nova',
  'Omega',
  'Pluton',
  'Sigma',
  'Tehno',
  'Una',
  'Vektor',
  'Zenit',
  'Čaršija',
  'Ćilim',
  'Đul',
  'Šumarija',
  'Žitopromet',
];
const DJELATNOSTI = [
  'Trade',
  'Promet',
  'Commerce',
  'Market',
  'Servis',
  'Prevoz',
  'Consulting',
  'Elektro',
  'Pekara',
  'Print',
];
const OBLICI = ['d.o.o.', 'd.o.o.', 'd.o.o.', 'd.d.', 's.p.', 'o.d.'];

/** 3,000 partners with codes 20001 to 23000; every 50th has no place. */
function napraviPartnere(): DemoPartner[] {
  const b = birac(slucajni(20_001));
  const lista: DemoPartner[] = [];
  for (let i = 1; i <= 3000; i++) {
    const id = String(20_000 + i);
    const mjesto = i % 50 === 0 ? '' : b.jedan(MJESTA);
    lista.push({
      idPartn: id,
      naziv: `${b.jedan(KORIJENI)} ${b.jedan(DJELATNOSTI)} ${b.jedan(OBLICI)}`,
      mjesto,
      adresa: mjesto ? `${b.jedan(ULICE)} ${b.izmedju(1, 120)}` : '',
      jib: `42${String(b.izmedju(0, 99_999_999_999)).padStart(11, '0')}`,
      telefon: `0${b.izmedju(30, 66)} ${b.izmedju(100, 999)} ${b.izmedju(100, 999)}`,
    });
  }
  return lista;
}

/** EAN-13 check digit of twelve digits. */
export function ean13(dvanaest: string): string {
  let zbir = 0;
  for (let i = 0; i < 12; i++) zbir += Number(dvanaest[i]) * (i % 2 === 0 ? 1 : 3);
  return dvanaest + String((10 - (zbir % 10)) % 10);
}

const ROBA = [
  'Kafa mljevena',
  'Čaj od nane',
  'Sok od jabuke',
  'Mlijeko trajno',
  'Jogurt',
  'Brašno T-500',
  'Šećer kristal',
  'Ulje suncokretovo',
  'Deterdžent za veš',
  'Sapun tečni',
  'Šampon',
  'Papirni ubrusi',
  'Baterija AA',
  'Sijalica LED',
  'Keks',
  'Čokolada',
  'Tjestenina',
  'Riža',
  'Paradajz pire',
  'Džem od šljive',
];
const MARKE = ['Zlatna', 'Domaća', 'Premium', 'Eko', 'Bosna', 'Neretva', 'Una', 'Sana'];
const PAKOVANJA: readonly [string, string][] = [
  ['100 g', 'kom'],
  ['250 g', 'kom'],
  ['500 g', 'kom'],
  ['1 kg', 'kom'],
  ['1 l', 'kom'],
  ['1,5 l', 'kom'],
  ['rinfuza', 'kg'],
  ['paket 6 kom', 'pak'],
];

/** The till's own articles first, then 4,000 more with codes 30001 to 34000. */
function napraviRobu(): DemoArtikal[] {
  const kasa = ucitajFixture<JsonMapa[]>('artikli.json').map((a) => ({
    sifra: String(a.idRoba),
    naziv: String(a.naziv),
    jmj: String((a.jmj as string | undefined) ?? 'kom'),
    barkod: String((a.barkod as string | undefined) ?? ''),
    cijena: Number(a.vpCijena ?? a.cijena ?? 0),
    stanje: Number(a.stanje ?? 0),
  }));
  const b = birac(slucajni(30_001));
  const lista: DemoArtikal[] = [...kasa];
  for (let i = 1; i <= 4000; i++) {
    const [pak, jmj] = b.jedan(PAKOVANJA);
    lista.push({
      sifra: String(30_000 + i),
      naziv: `${b.jedan(ROBA)} ${b.jedan(MARKE)} ${pak}`,
      jmj,
      barkod: ean13(`387${String(b.izmedju(0, 999_999_999)).padStart(9, '0')}`),
      cijena: b.izmedju(30, 4500) / 100,
      stanje: b.izmedju(0, 400),
    });
  }
  return lista;
}

// Each material with the sizes it comes in and its unit.
const MATERIJAL: readonly [string, readonly string[], string][] = [
  ['Lim čelični', ['1 mm', '2 mm', '3 mm'], 'kg'],
  ['Cijev PVC', ['Ø 20', 'Ø 32', 'Ø 50'], 'm'],
  ['Profil aluminijski', ['20x20', '40x20', '60x40'], 'm'],
  ['Vijak inbus', ['M6', 'M8', 'M10'], 'kom'],
  ['Matica šestougaona', ['M6', 'M8', 'M10'], 'kom'],
  ['Boja temeljna', ['0,75 l', '2,5 l', '5 l'], 'l'],
  ['Ljepilo za drvo', ['0,5 kg', '1 kg', '5 kg'], 'kg'],
  ['Karton troslojni', ['60x40', '100x120'], 'kom'],
  ['Folija stretch', ['23 my', '17 my'], 'kg'],
  ['Žica pocinčana', ['Ø 1,2', 'Ø 2,0'], 'kg'],
  ['Daska jelova', ['24 mm', '48 mm'], 'm3'],
  ['Šperploča', ['4 mm', '12 mm', '18 mm'], 'm2'],
];

/** 2,000 materials with codes M00001 to M02000; most have no barcode. */
function napraviMaterijal(): DemoArtikal[] {
  const b = birac(slucajni(40_001));
  const lista: DemoArtikal[] = [];
  for (let i = 1; i <= 2000; i++) {
    const [naziv, mjere, jmj] = b.jedan(MATERIJAL);
    lista.push({
      sifra: `M${String(i).padStart(5, '0')}`,
      naziv: `${naziv} ${b.jedan(mjere)}`,
      jmj,
      barkod: i % 7 === 0 ? ean13(`389${String(b.izmedju(0, 999_999_999)).padStart(9, '0')}`) : '',
      cijena: b.izmedju(10, 9000) / 100,
      stanje: b.izmedju(0, 2000),
    });
  }
  return lista;
}

function jednom<T>(f: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= f());
}

/** The named partners of the ledger, then the generated ones; the same list for every firm. */
export const sviPartneri = jednom((): DemoPartner[] => [
  ...ucitajFixture<DemoPartner[]>('partneri.json'),
  ...napraviPartnere(),
]);

const partneriPoSifri = jednom(() => new Map(sviPartneri().map((p) => [p.idPartn, p])));

export function nadjiPartnera(id: string): DemoPartner | undefined {
  return partneriPoSifri().get(id);
}

// The register is the server's one for the run: a partner or article entered, renamed or removed
// in the code lists is what every picker, document and report of every firm sees from then on.

const dodani = new Set<string>();

/** A new partner at the end of the register; the goods pickers offer it with their first ones. */
export function dodajPartnera(p: DemoPartner): void {
  sviPartneri().push(p);
  partneriPoSifri().set(p.idPartn, p);
  dodani.add(p.idPartn);
}

/** The partners entered during the run, in the order they were entered. */
export function dodaniPartneri(): DemoPartner[] {
  return [...dodani].flatMap((id) => partneriPoSifri().get(id) ?? []);
}

/** The partner with a new code (every record that names it by the code is the caller's). */
export function promijeniSifruPartnera(stara: string, nova: string): void {
  const p = partneriPoSifri().get(stara);
  if (!p) return;
  partneriPoSifri().delete(stara);
  p.idPartn = nova;
  partneriPoSifri().set(nova, p);
  if (dodani.delete(stara)) dodani.add(nova);
}

export function ukloniPartnera(id: string): void {
  const l = sviPartneri();
  const i = l.findIndex((p) => p.idPartn === id);
  if (i >= 0) l.splice(i, 1);
  partneriPoSifri().delete(id);
  dodani.delete(id);
}

export const robniArtikli = jednom(napraviRobu);

export function dodajArtikal(a: DemoArtikal): void {
  robniArtikli().push(a);
}

export function ukloniArtikal(sifra: string): void {
  const l = robniArtikli();
  const i = l.findIndex((a) => a.sifra === sifra);
  if (i >= 0) l.splice(i, 1);
}
export const materijal = jednom(napraviMaterijal);

/** At most this many rows answer one picker search: the user narrows it by typing. */
export const NAJVISE_U_PRETRAZI = 200;

const mala = (t: string) => t.toLocaleLowerCase('bs');

/** Partners whose code starts with the text, or whose name or place contains it. */
export function traziPartnere(q: string): DemoPartner[] {
  const t = mala(q.trim());
  const lista = sviPartneri();
  const nadjeni =
    t === ''
      ? lista
      : lista.filter(
          (p) => p.idPartn.startsWith(t) || mala(p.naziv).includes(t) || mala(p.mjesto).includes(t),
        );
  return nadjeni.slice(0, NAJVISE_U_PRETRAZI);
}

/** Articles whose code or barcode starts with the text, or whose name contains it. */
export function traziArtikle(lista: readonly DemoArtikal[], q: string): DemoArtikal[] {
  const t = mala(q.trim());
  const nadjeni =
    t === ''
      ? lista
      : lista.filter(
          (a) =>
            mala(a.sifra).startsWith(t) ||
            (a.barkod !== '' && a.barkod.startsWith(t)) ||
            mala(a.naziv).includes(t),
        );
  return nadjeni.slice(0, NAJVISE_U_PRETRAZI);
}
