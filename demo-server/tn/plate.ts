import type { DemoState, Sesija } from '../stanje.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { broj, DemoOdbijeno, stanjeFirme, tekst } from './dokumenti.ts';
import type { TragKnjizenja } from './knjiga.ts';

// The payroll of the demo firm, one book per jurisdiction: the employees, the months with their pay
// lines, the parameters the calculation reads, and the payment orders copied into the register.
// Every figure of a pay line is computed here from the hours, the hourly rate, the meal allowance and
// the deductions, with the jurisdiction's rates, as the real server does.

export const DRZAVE = [
  '',
  'RS',
  'Brcko',
  'Srbija',
  'Hrvatska',
  'CrnaGora',
  'Slovenija',
  'Makedonija',
] as const;
export type Drzava = (typeof DRZAVE)[number];

/** The jurisdiction of a request: "drz" of the query; an unknown code is refused. */
export function drzava(v: string | null): Drzava {
  const d = (v ?? '').trim();
  if (!(DRZAVE as readonly string[]).includes(d))
    throw new DemoOdbijeno(400, `Nepoznata država obračuna: ${d}.`);
  return d as Drzava;
}

export const VALUTA: Record<Drzava, string> = {
  '': 'KM',
  RS: 'KM',
  Brcko: 'KM',
  Srbija: 'RSD',
  Hrvatska: 'EUR',
  CrnaGora: 'EUR',
  Slovenija: 'EUR',
  Makedonija: 'MKD',
};

export interface Radnik {
  sifra: string;
  prezimeIme: string;
  jmbg: string;
  cijena: number;
  vrsta: number;
  ugovor: number;
  banka: string;
  racun: string;
}

export const RADNICI: readonly Radnik[] = [
  {
    sifra: '0001',
    prezimeIme: 'Hodžić Amra',
    jmbg: '1203985175001',
    cijena: 9.5,
    vrsta: 0,
    ugovor: 1,
    banka: 'Prva banka',
    racun: '1610000011112222',
  },
  {
    sifra: '0002',
    prezimeIme: 'Kovačević Marko',
    jmbg: '0507979170012',
    cijena: 11.25,
    vrsta: 0,
    ugovor: 1,
    banka: 'Prva banka',
    racun: '1610000033334444',
  },
  {
    sifra: '0003',
    prezimeIme: 'Begić Lejla',
    jmbg: '2209992175020',
    cijena: 8.75,
    vrsta: 0,
    ugovor: 2,
    banka: 'Druga banka',
    racun: '1340000055556666',
  },
  // No JMBG: the tax-return files warn about her.
  {
    sifra: '0004',
    prezimeIme: 'Perić Ivana',
    jmbg: '',
    cijena: 12,
    vrsta: 0,
    ugovor: 1,
    banka: 'Druga banka',
    racun: '1340000077778888',
  },
  {
    sifra: '0005',
    prezimeIme: 'Mehić Adnan',
    jmbg: '1111990170033',
    cijena: 7.8,
    vrsta: 5,
    ugovor: 2,
    banka: 'Prva banka',
    racun: '1610000099990000',
  },
];

export const VRSTE = [
  { sifra: '0', naziv: 'Radni odnos' },
  { sifra: '5', naziv: 'Ugovor o djelu' },
];
export const UGOVORI = [
  { sifra: '1', naziv: 'Neodređeno vrijeme' },
  { sifra: '2', naziv: 'Određeno vrijeme' },
];
export const SEME = ['Plate - standard', 'Plate - bez naknada'];

const nazivVrste = (v: number) => VRSTE.find((x) => Number(x.sifra) === v)?.naziv ?? `Vrsta ${v}`;

/** One employee's pay in one month. */
export interface Placa {
  pL_GODINA: number;
  pL_MJESEC: number;
  pL_DIO: number;
  sifra: string;
  prezimeIme: string;
  vrstaZaposlenja: number;
  vrstaUgovora: number;
  vrstaNaziv: string;
  pL_KA_NAZIV: string;
  pL_SATI: number;
  pL_CIJENA: number;
  pL_TOPLI: number;
  pL_OBUSTAVE: number;
  pL_DATUM: string | null;
  pL_NAPOMENA: string | null;
  pL_BRUTO: number;
  pL_DOP_IZ: number;
  pL_POREZ: number;
  pL_NETO: number;
  pL_CASH: number;
  pL_DOP_NA: number;
  pL_BRUTOII: number;
}

export interface Mjesec {
  godina: number;
  mjesec: number;
  dio: number;
  azurirano: boolean;
  place: Placa[];
  /** The finance entry its posting made. */
  trag?: TragKnjizenja;
}

export interface Parametar {
  kolona: string;
  vrijednost: number;
}

export interface Knjiga {
  drz: Drzava;
  mjeseci: Mjesec[];
  par: Parametar[];
  sif: Parametar[];
}

// The statutory rates per jurisdiction: contributions from and on the gross pay, income tax, the
// personal allowance and the meal allowance per working day.
const STOPE: Record<Drzava, [dopIz: number, dopNa: number, porez: number, odbitak: number, topli: number]> = {
  '': [31, 10.5, 10, 300, 12],
  RS: [31, 0, 8, 1000, 10],
  Brcko: [30.5, 0, 10, 300, 10],
  Srbija: [19.9, 15.15, 10, 25000, 800],
  Hrvatska: [20, 16.5, 20, 560, 7],
  CrnaGora: [15, 5.5, 9, 0, 6],
  Slovenija: [22.1, 16.1, 16, 400, 6],
  Makedonija: [28, 0, 10, 9000, 300],
};

function noviParametri(drz: Drzava): { par: Parametar[]; sif: Parametar[] } {
  const [dopIz, dopNa, porez, odbitak, topli] = STOPE[drz];
  return {
    par: [
      { kolona: 'STOPA_DOP_IZ', vrijednost: dopIz },
      { kolona: 'STOPA_DOP_NA', vrijednost: dopNa },
      { kolona: 'STOPA_POREZA', vrijednost: porez },
      { kolona: 'LICNI_ODBITAK', vrijednost: odbitak },
    ],
    // The two tabs may name a column alike: the rows are told apart by their place.
    sif: [
      { kolona: 'TOPLI_OBROK_DAN', vrijednost: topli },
      { kolona: 'FOND_SATI_DAN', vrijednost: 8 },
      { kolona: 'STOPA_POREZA', vrijednost: porez },
    ],
  };
}

export const parametar = (k: Knjiga, kolona: string, lista: 'par' | 'sif' = 'par'): number =>
  k[lista].find((p) => p.kolona === kolona)?.vrijednost ?? 0;

/** Working days (Monday to Friday) of a month. */
export function radniDani(godina: number, mjesec: number): number {
  let n = 0;
  const d = new Date(Date.UTC(godina, mjesec - 1, 1));
  while (d.getUTCMonth() === mjesec - 1) {
    const dan = d.getUTCDay();
    if (dan !== 0 && dan !== 6) n++;
    d.setUTCDate(d.getUTCDate() + 1);
  }
  return n;
}

/** The hours fund of a month. */
export const fondSati = (k: Knjiga, g: number, m: number): number =>
  radniDani(g, m) * (parametar(k, 'FOND_SATI_DAN', 'sif') || 8);

/**
 * Computes a pay line from its inputs: the net pay is the hours at the rate; the gross is found back
 * from it through the contributions and the tax over the personal allowance; the amount paid adds
 * the meal allowance and takes off the deductions.
 */
export function izracunaj(k: Knjiga, p: Placa): Placa {
  const d = parametar(k, 'STOPA_DOP_IZ') / 100;
  const na = parametar(k, 'STOPA_DOP_NA') / 100;
  const t = parametar(k, 'STOPA_POREZA') / 100;
  const odbitak = parametar(k, 'LICNI_ODBITAK');
  const neto = zaokruzi(p.pL_SATI * p.pL_CIJENA);
  let bruto = neto / (1 - d);
  if (bruto * (1 - d) > odbitak) bruto = (neto - t * odbitak) / ((1 - d) * (1 - t));
  bruto = zaokruzi(bruto);
  const dopIz = zaokruzi(bruto * d);
  const porez = zaokruzi(bruto - dopIz - neto);
  const dopNa = zaokruzi(bruto * na);
  return {
    ...p,
    vrstaNaziv: nazivVrste(p.vrstaZaposlenja),
    pL_NETO: neto,
    pL_BRUTO: bruto,
    pL_DOP_IZ: dopIz,
    pL_POREZ: porez,
    pL_CASH: zaokruzi(neto + p.pL_TOPLI - p.pL_OBUSTAVE),
    pL_DOP_NA: dopNa,
    pL_BRUTOII: zaokruzi(bruto + dopNa),
  };
}

/** A new pay line of an employee in a month, with the month's hours fund and meal allowance. */
export function novaPlaca(k: Knjiga, r: Radnik | null, g: number, m: number, d: number): Placa {
  const dani = radniDani(g, m);
  return izracunaj(k, {
    pL_GODINA: g,
    pL_MJESEC: m,
    pL_DIO: d,
    sifra: r?.sifra ?? '',
    prezimeIme: r?.prezimeIme ?? '',
    vrstaZaposlenja: r?.vrsta ?? 0,
    vrstaUgovora: r?.ugovor ?? 0,
    vrstaNaziv: '',
    pL_KA_NAZIV: '000',
    pL_SATI: r ? fondSati(k, g, m) : 0,
    pL_CIJENA: r?.cijena ?? 0,
    pL_TOPLI: r ? zaokruzi(dani * parametar(k, 'TOPLI_OBROK_DAN', 'sif')) : 0,
    pL_OBUSTAVE: 0,
    pL_DATUM: null,
    pL_NAPOMENA: null,
    pL_BRUTO: 0,
    pL_DOP_IZ: 0,
    pL_POREZ: 0,
    pL_NETO: 0,
    pL_CASH: 0,
    pL_DOP_NA: 0,
    pL_BRUTOII: 0,
  });
}

/** The fields of the pay form, in cards: what the employee's pay is made of, and what it comes to. */
export const KARTICE = [
  {
    naziv: 'Sati i iznosi',
    polja: [
      { polje: 'pL_SATI', tip: 'N', naslov: 'Sati', dec: 2 },
      { polje: 'pL_CIJENA', tip: 'N', naslov: 'Cijena sata', dec: 2 },
      { polje: 'pL_TOPLI', tip: 'N', naslov: 'Topli obrok', dec: 2 },
      { polje: 'pL_OBUSTAVE', tip: 'N', naslov: 'Obustave (krediti)', dec: 2 },
      { polje: 'pL_DATUM', tip: 'D', naslov: 'Datum isplate' },
      { polje: 'pL_NAPOMENA', tip: 'T', naslov: 'Napomena' },
    ],
  },
  {
    naziv: 'Obračun',
    polja: [
      { polje: 'pL_BRUTO', tip: 'R', naslov: 'Bruto' },
      { polje: 'pL_DOP_IZ', tip: 'R', naslov: 'Doprinosi iz plate' },
      { polje: 'pL_POREZ', tip: 'R', naslov: 'Porez na dohodak' },
      { polje: 'pL_NETO', tip: 'R', naslov: 'Neto' },
      { polje: 'pL_CASH', tip: 'R', naslov: 'Za isplatu' },
      { polje: 'pL_DOP_NA', tip: 'R', naslov: 'Doprinosi na platu' },
      { polje: 'pL_BRUTOII', tip: 'R', naslov: 'Bruto II' },
    ],
  },
];

const pocetniMjesec = (k: Knjiga, g: number, m: number, az: boolean, obustave: boolean): Mjesec => ({
  godina: g,
  mjesec: m,
  dio: 1,
  azurirano: az,
  place: RADNICI.slice(0, 4).map((r, n) => {
    const p = novaPlaca(k, r, g, m, 1);
    return izracunaj(k, { ...p, pL_OBUSTAVE: obustave && n === 1 ? 150 : 0 });
  }),
});

/** The payroll books of a firm's year: one per jurisdiction, each with a posted March and an April. */
const knjige = stanjeFirme((s: Sesija) => {
  const m = new Map<Drzava, Knjiga>();
  for (const drz of DRZAVE) {
    const k: Knjiga = { drz, mjeseci: [], ...noviParametri(drz) };
    k.mjeseci.push(pocetniMjesec(k, s.godina, 3, true, true), pocetniMjesec(k, s.godina, 4, false, false));
    m.set(drz, k);
  }
  return m;
});

export const knjigaPlata = (state: DemoState, s: Sesija, drz: Drzava): Knjiga =>
  knjige(state, s).get(drz) as Knjiga;

const dva = (n: number) => String(n).padStart(2, '0');
export const oznakaMjeseca = (m: { godina: number; mjesec: number; dio: number }): string =>
  `${dva(m.mjesec)}/${m.godina} dio ${m.dio}`;

/** The month of the book; refused when it is not there (in the state asked for, when one is given). */
export function nadjiMjesec(k: Knjiga, g: unknown, m: unknown, d: unknown, az?: boolean): Mjesec {
  const gg = Math.trunc(broj(typeof g === 'string' ? g.trim() : g));
  const mm = Math.trunc(broj(typeof m === 'string' ? m.trim() : m));
  const dd = Math.trunc(broj(typeof d === 'string' ? d.trim() : d));
  const mj = k.mjeseci.find(
    (x) => x.godina === gg && x.mjesec === mm && x.dio === dd && (az === undefined || x.azurirano === az),
  );
  if (!mj) throw new DemoOdbijeno(404, `Obračun za ${dva(mm)}/${gg} dio ${dd} nije pronađen.`);
  return mj;
}

export function uPripremi(mj: Mjesec): void {
  if (mj.azurirano)
    throw new DemoOdbijeno(400, `Obračun ${oznakaMjeseca(mj)} je ažuriran i ne može se mijenjati.`);
}

/** The kinds of employment a posting or creation takes: "*" all, else codes separated by ";". */
export function vrsteZaposlenja(v: unknown): (vrsta: number) => boolean {
  const t = tekst(v);
  if (t === '' || t === '*') return () => true;
  const kodovi = t.split(';').map((x) => x.trim());
  if (kodovi.some((x) => !/^\d+$/.test(x)))
    throw new DemoOdbijeno(400, `Neispravne vrste zaposlenja: ${t} (npr. 0;5;6).`);
  const s = new Set(kodovi.map(Number));
  return (vrsta) => s.has(vrsta);
}

export const zbir = (place: readonly Placa[], k: keyof Placa): number =>
  zaokruzi(place.reduce((a, p) => a + Number(p[k]), 0));

/** A pay record the client sent back, read onto a line of the book: only the inputs are taken. */
export function izTijela(k: Knjiga, osnova: Placa, m: Record<string, unknown>): Placa {
  const n = (kljuc: keyof Placa, naziv: string) => {
    const v = m[kljuc];
    if (v === undefined || v === null) return Number(osnova[kljuc]);
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new DemoOdbijeno(400, `${naziv}: očekuje se broj.`);
    if (v < 0) throw new DemoOdbijeno(400, `${naziv} ne može biti negativan.`);
    if (v > 9_999_999_999.99) throw new DemoOdbijeno(400, `${naziv}: ${v} je prevelik.`);
    return v;
  };
  const datum = tekst(m.pL_DATUM);
  if (datum !== '' && !/^\d{4}-\d{2}-\d{2}/.test(datum))
    throw new DemoOdbijeno(400, `Neispravan datum isplate: ${datum}.`);
  if (n('pL_SATI', 'Sati') > 744) throw new DemoOdbijeno(400, 'Sati: najviše 744 u mjesecu.');
  return izracunaj(k, {
    ...osnova,
    pL_SATI: n('pL_SATI', 'Sati'),
    pL_CIJENA: n('pL_CIJENA', 'Cijena sata'),
    pL_TOPLI: n('pL_TOPLI', 'Topli obrok'),
    pL_OBUSTAVE: n('pL_OBUSTAVE', 'Obustave'),
    pL_DATUM: datum === '' ? null : datum.slice(0, 10),
    pL_NAPOMENA: typeof m.pL_NAPOMENA === 'string' ? m.pL_NAPOMENA : null,
  });
}
