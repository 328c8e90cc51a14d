/*
 * Declares the editable code lists and offers one set of functions to describe, search, number,
 * store and delete their rows, followed by the posting schemes and the check of their items. A
 * request's key is resolved by sifarnik and its filter by filterOd; the definition and filter they
 * give are then passed to the other functions. Those reach the rows through the definition's
 * izvor, which works either on the shared register or on a table per firm. The checks are made in
 * upisi and obrisi, before the izvor is called, so an izvor must not be called with an unchecked
 * code. Refusals are thrown as DemoOdbijeno with a status.
 */
import { ucitajFixture } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, stanjeFirme } from './dokumenti.ts';
import {
  NAJVISE_U_PRETRAZI,
  dodajArtikal,
  dodajPartnera,
  nadjiPartnera,
  promijeniSifruPartnera,
  robniArtikli,
  sviPartneri,
  ukloniArtikal,
  ukloniPartnera,
  type DemoArtikal,
  type DemoPartner,
} from './generator.ts';
import type { DemoKonto } from './knjiga.ts';
import { SKLADISTA } from './robna_knjiga.ts';

// The code lists of the demo as the server describes and keeps them. Each list is declared once:
// its columns with their kinds, the column of its code, its filter values, whether a new row gets
// the next code. The client's key, column names and filter values are only ever looked up among
// these declarations: nothing it sends becomes a name of a table, a column or a path.
//
// The partners and the goods articles are the register every module reads (generator.ts); the other
// lists are kept per firm and year, seeded from the demo's own data.

export type VrstaPolja = 'tekst' | 'memo' | 'broj' | 'iznos' | 'datum' | 'izbor';
type Vrijednost = string | number | null;
export type Red = Record<string, Vrijednost>;

/**
 * upisi and vrijednostPolja enforce tip, obavezno, samoCitanje, maxDuzina, velikaSlova and lista.
 * The keys odjeljak and uListi have no effect on storing; definicija passes them on with the rest.
 */
export interface PoljeSifarnika {
  kolona: string;
  naziv: string;
  tip: VrstaPolja;
  obavezno?: boolean;
  samoCitanje?: boolean;
  maxDuzina?: number;
  velikaSlova?: boolean;
  odjeljak?: string;
  uListi?: boolean;
  lista?: { sifra: string; naziv: string }[];
}

/** Where a list's rows live: the shared register or the firm's own table. */
interface Izvor {
  /**
   * A null filter means the whole table. Treat the rows as read-only: tabela hands out its stored
   * objects, while the register's rows are built anew at each call.
   */
  redovi(state: DemoState, s: Sesija, filter: string | null): Red[];
  dodaj(state: DemoState, s: Sesija, filter: string | null, red: Red): void;
  /**
   * The code is the one the row has now; red holds just the columns that were sent, possibly with
   * a new code among them. Columns missing from red must keep their values.
   */
  izmijeni(state: DemoState, s: Sesija, filter: string | null, sifra: string, red: Red): void;
  obrisi(state: DemoState, s: Sesija, filter: string | null, sifra: string): void;
}

/**
 * The flag autoSifra is information for the client: upisi does not fill in a code, so a new row
 * must already carry one, for instance from sljedecaSifra.
 */
export interface Sifarnik {
  kljuc: string;
  naslov: string;
  grupa: string;
  kljucKolona: string;
  polja: PoljeSifarnika[];
  filterLista?: { sifra: string; naziv: string }[];
  filterNaziv?: string;
  autoSifra?: boolean;
  napomena?: string;
  /** The columns a search looks into besides the code (server side only). */
  traziPo: string[];
  izvor: Izvor;
  /** What else must hold for a row to be stored (a refusal names it). */
  provjera?: (red: Red) => void;
}

const VRSTE_PARTNERA = [
  { sifra: 'K', naziv: 'Kupac' },
  { sifra: 'D', naziv: 'Dobavljač' },
  { sifra: 'KD', naziv: 'Kupac i dobavljač' },
];

/** What the partner register itself holds; the rest of a partner's columns are the code list's. */
const OSNOVNE_KOLONE = ['idPartn', 'naziv', 'mjesto', 'adresa', 'jib', 'telefon'] as const;

// Further columns of the partners, kept beside the register by code (one register for the run).
const dodatnoPartnera = new Map<string, Red>([
  ['10001', { ziro: '1610000012345678', banka: 'Raiffeisen Bank', vrsta: 'K', rabat: 2.5, rokPlacanja: 30 }],
  ['10002', { ziro: '1990490012345678', banka: 'Sparkasse Bank', vrsta: 'KD', rabat: 0, rokPlacanja: 15 }],
  ['10003', { vrsta: 'D', datumUpisa: '2024-03-05' }],
]);

/** Accounts the banks report per ID number: what the bank-account fill enters. */
const RACUNI_PO_JIB: Record<string, string[]> = {
  '4209000010003': ['1540120000112233'],
  '4245000010004': ['3380002210000001', '5550000000123456'],
};

/** The code list's own columns of a partner follow its new code. */
export function preimenujDodatnoPartnera(stara: string, nova: string): void {
  // The old entry is removed before the new one is set, so that a call with two equal codes keeps
  // the data instead of deleting it.
  const d = dodatnoPartnera.get(stara);
  dodatnoPartnera.delete(stara);
  if (d) dodatnoPartnera.set(nova, d);
}

/**
 * Joins the register's partner with its further columns into one flat row. Absent texts become
 * empty and absent choices, numbers and dates null, the same forms vrijednostPolja gives to an
 * empty value.
 */
function partnerUred(p: DemoPartner): Red {
  const d = dodatnoPartnera.get(p.idPartn) ?? {};
  return {
    idPartn: p.idPartn,
    naziv: p.naziv,
    mjesto: p.mjesto,
    adresa: p.adresa,
    jib: p.jib,
    telefon: p.telefon,
    vrsta: d.vrsta ?? null,
    rabat: d.rabat ?? null,
    rokPlacanja: d.rokPlacanja ?? null,
    datumUpisa: d.datumUpisa ?? null,
    ziro: d.ziro ?? '',
    ziro2: d.ziro2 ?? '',
    banka: d.banka ?? '',
    napomena: d.napomena ?? '',
  };
}

function upisiPartnera(p: DemoPartner, red: Red): void {
  // Base columns go to the register's object and all others to the further columns. The code is
  // skipped because a change of it has to go through promijeniSifruPartnera first. A column that
  // was not sent stays as it was; one sent as null becomes an empty text.
  for (const k of OSNOVNE_KOLONE) if (k !== 'idPartn' && k in red) p[k] = String(red[k] ?? '');
  const d = { ...(dodatnoPartnera.get(p.idPartn) ?? {}) };
  for (const [k, v] of Object.entries(red)) if (!(OSNOVNE_KOLONE as readonly string[]).includes(k)) d[k] = v;
  dodatnoPartnera.set(p.idPartn, d);
}

/**
 * State, session and filter are ignored here: the register is one for the whole run, so a partner
 * changed under one firm is changed for all of them.
 */
const partneriIzvor: Izvor = {
  redovi: () => sviPartneri().map(partnerUred),
  dodaj: (_st, _s, _f, red) => {
    const p: DemoPartner = {
      idPartn: String(red.idPartn),
      naziv: '',
      mjesto: '',
      adresa: '',
      jib: '',
      telefon: '',
    };
    dodajPartnera(p);
    upisiPartnera(p, red);
  },
  izmijeni: (_st, _s, _f, sifra, red) => {
    const nova = String(red.idPartn ?? sifra);
    // The rename comes before the other columns are written, in the register and in the further
    // columns alike. Changing 10001 to 20001 thus carries its rabat of 2.5 along, and
    // upisiPartnera then finds the partner under the new code.
    if (nova !== sifra) {
      promijeniSifruPartnera(sifra, nova);
      preimenujDodatnoPartnera(sifra, nova);
    }
    upisiPartnera(nadjiPartnera(nova)!, red);
  },
  obrisi: (_st, _s, _f, sifra) => {
    ukloniPartnera(sifra);
    dodatnoPartnera.delete(sifra);
  },
};

/** Fills the empty bank accounts of the partners by their ID number; gives how many were filled. */
export function popuniZiro(): number {
  let n = 0;
  for (const p of sviPartneri()) {
    const racuni = RACUNI_PO_JIB[p.jib];
    if (!racuni) continue;
    const d = { ...(dodatnoPartnera.get(p.idPartn) ?? {}) };
    // A partner who already has a first account is passed over entirely, even if the second is
    // empty. The count is of partners, so one who gets two accounts adds 1, and a repeated run
    // straight afterwards gives 0.
    if (String(d.ziro ?? '') !== '') continue;
    d.ziro = racuni[0];
    if (racuni[1] && String(d.ziro2 ?? '') === '') d.ziro2 = racuni[1];
    dodatnoPartnera.set(p.idPartn, d);
    n++;
  }
  return n;
}

function artikalUred(a: DemoArtikal): Red {
  return { sifra: a.sifra, naziv: a.naziv, jmj: a.jmj, barkod: a.barkod, cijena: a.cijena, stanje: a.stanje };
}

/**
 * Writes just the columns present in red. The code is left to the caller, and the stock is not
 * written at all, in line with its samoCitanje in the list's declaration.
 */
function upisiArtikal(a: DemoArtikal, red: Red): void {
  if ('naziv' in red) a.naziv = String(red.naziv ?? '');
  if ('jmj' in red) a.jmj = String(red.jmj ?? '');
  if ('barkod' in red) a.barkod = String(red.barkod ?? '');
  if ('cijena' in red) a.cijena = Number(red.cijena ?? 0);
}

/** An article by its code in the register. */
export const nadjiArtikal = (sifra: string): DemoArtikal | undefined =>
  robniArtikli().find((a) => a.sifra === sifra);

const robeIzvor: Izvor = {
  redovi: () => robniArtikli().map(artikalUred),
  dodaj: (_st, _s, _f, red) => {
    const a: DemoArtikal = {
      sifra: String(red.sifra),
      naziv: '',
      jmj: 'kom',
      barkod: '',
      cijena: 0,
      stanje: 0,
    };
    // The article is filled in before it joins the register. Columns that were not sent keep the
    // defaults above, so an article without a unit is counted in "kom".
    upisiArtikal(a, red);
    dodajArtikal(a);
  },
  izmijeni: (_st, _s, _f, sifra, red) => {
    // Found by the old code, which is why the new one is assigned only afterwards. The lookup is
    // not checked here because upisi has already refused an unknown code.
    const a = nadjiArtikal(sifra)!;
    if (red.sifra !== undefined) a.sifra = String(red.sifra);
    upisiArtikal(a, red);
  },
  obrisi: (_st, _s, _f, sifra) => ukloniArtikal(sifra),
};

/** A list of the firm's own: rows per firm and year (and per filter value when the list has one). */
function tabela(kljucKolona: string, pocetni: (s: Sesija) => Red[]): Izvor {
  // Each call of tabela makes separate storage for its list. The starting rows are copied one by
  // one, so that editing a row cannot reach back into the fixture or constants it came from.
  const tabele = stanjeFirme((s) => pocetni(s).map((r) => ({ ...r })));
  // All filter values share one table, and the hidden __filter column tells their rows apart. The
  // same article code can therefore stand once under "VP" and once under "MP".
  const uFilteru = (r: Red, f: string | null) => f === null || r.__filter === f;
  return {
    redovi: (st, s, f) => tabele(st, s).filter((r) => uFilteru(r, f)),
    // The filter mark is spread last, so it wins over anything of that name in the row. Without a
    // filter no mark is added.
    dodaj: (st, s, f, red) => void tabele(st, s).push({ ...red, ...(f === null ? {} : { __filter: f }) }),
    izmijeni: (st, s, f, sifra, red) => {
      // The filter has to be part of the lookup: by code alone, an edit in the "MP" price list
      // would hit the "VP" row, which is seeded first. Object.assign merges, so columns that were
      // not sent and the filter mark survive.
      const r = tabele(st, s).find((x) => uFilteru(x, f) && String(x[kljucKolona]) === sifra)!;
      Object.assign(r, red);
    },
    obrisi: (st, s, f, sifra) => {
      const l = tabele(st, s);
      const i = l.findIndex((x) => uFilteru(x, f) && String(x[kljucKolona]) === sifra);
      // The array is changed in place because it is the table itself. A code that is not found
      // changes nothing; the refusal is raised earlier, in obrisi.
      if (i >= 0) l.splice(i, 1);
    },
  };
}

const JMJ = [
  { sifra: 'kom', naziv: 'komad' },
  { sifra: 'kg', naziv: 'kilogram' },
  { sifra: 'l', naziv: 'litar' },
  { sifra: 'pak', naziv: 'paket' },
  { sifra: 'm', naziv: 'metar' },
];

/**
 * Used twice: as the filter of the price list and as the choices for a warehouse's kind. The codes
 * must agree with the __filter values and the vrsta values in the seeds of those two lists.
 */
const CJENOVNICI = [
  { sifra: 'MP', naziv: 'Maloprodajni' },
  { sifra: 'VP', naziv: 'Veleprodajni' },
];

/**
 * The fixed choices for an employee's tariff. They are separate from the rows of the "tarife"
 * list, and must include the codes used in the employees' seed.
 */
const TARIFE = [
  { sifra: 'PDV17', naziv: 'PDV 17 %' },
  { sifra: 'PDV0', naziv: 'Oslobođeno PDV-a' },
];

/** The code lists in the catalog's order. */
export const SIFARNICI: readonly Sifarnik[] = [
  {
    kljuc: 'partneri',
    naslov: 'Partneri',
    grupa: 'Opšti šifarnici',
    kljucKolona: 'idPartn',
    autoSifra: true,
    napomena: 'Traži se po šifri, nazivu, ID broju i banci.',
    traziPo: ['naziv', 'jib', 'banka'],
    izvor: partneriIzvor,
    polja: [
      { kolona: 'idPartn', naziv: 'Šifra', tip: 'tekst', obavezno: true, maxDuzina: 10, odjeljak: 'Osnovno' },
      {
        kolona: 'naziv',
        naziv: 'Naziv',
        tip: 'tekst',
        obavezno: true,
        maxDuzina: 60,
        uListi: true,
        odjeljak: 'Osnovno',
      },
      { kolona: 'mjesto', naziv: 'Mjesto', tip: 'tekst', maxDuzina: 40, uListi: true, odjeljak: 'Osnovno' },
      { kolona: 'adresa', naziv: 'Adresa', tip: 'tekst', maxDuzina: 60, odjeljak: 'Osnovno' },
      { kolona: 'jib', naziv: 'ID broj', tip: 'tekst', maxDuzina: 13, uListi: true, odjeljak: 'Osnovno' },
      { kolona: 'telefon', naziv: 'Telefon', tip: 'tekst', maxDuzina: 30, odjeljak: 'Osnovno' },
      { kolona: 'vrsta', naziv: 'Vrsta partnera', tip: 'izbor', lista: VRSTE_PARTNERA, odjeljak: 'Osnovno' },
      { kolona: 'rabat', naziv: 'Rabat %', tip: 'iznos', odjeljak: 'Uslovi' },
      { kolona: 'rokPlacanja', naziv: 'Rok plaćanja (dana)', tip: 'broj', odjeljak: 'Uslovi' },
      { kolona: 'datumUpisa', naziv: 'Datum upisa', tip: 'datum', odjeljak: 'Uslovi' },
      { kolona: 'ziro', naziv: 'Žiro račun', tip: 'tekst', maxDuzina: 30, odjeljak: 'Banka' },
      { kolona: 'ziro2', naziv: 'Drugi žiro račun', tip: 'tekst', maxDuzina: 30, odjeljak: 'Banka' },
      { kolona: 'banka', naziv: 'Banka', tip: 'tekst', maxDuzina: 60, samoCitanje: true, odjeljak: 'Banka' },
      { kolona: 'napomena', naziv: 'Napomena', tip: 'memo', maxDuzina: 400, odjeljak: 'Ostalo' },
    ],
  },
  {
    kljuc: 'konta',
    naslov: 'Kontni plan',
    grupa: 'Finansije',
    kljucKolona: 'konto',
    traziPo: ['naziv'],
    izvor: tabela('konto', () =>
      ucitajFixture<DemoKonto[]>('konta.json').map((k) => ({
        konto: k.konto,
        naziv: k.naziv,
        vrsta: k.konto.length >= 5 ? 'A' : 'S',
      })),
    ),
    polja: [
      { kolona: 'konto', naziv: 'Konto', tip: 'tekst', obavezno: true, maxDuzina: 10 },
      { kolona: 'naziv', naziv: 'Naziv konta', tip: 'tekst', obavezno: true, maxDuzina: 80, uListi: true },
      {
        kolona: 'vrsta',
        naziv: 'Vrsta',
        tip: 'izbor',
        uListi: true,
        lista: [
          { sifra: 'S', naziv: 'Sintetički' },
          { sifra: 'A', naziv: 'Analitički' },
        ],
      },
    ],
  },
  {
    kljuc: 'robe',
    naslov: 'Robe i artikli',
    grupa: 'Roba i skladište',
    kljucKolona: 'sifra',
    autoSifra: true,
    traziPo: ['naziv', 'barkod'],
    izvor: robeIzvor,
    polja: [
      { kolona: 'sifra', naziv: 'Šifra', tip: 'tekst', obavezno: true, maxDuzina: 20, velikaSlova: true },
      { kolona: 'naziv', naziv: 'Naziv', tip: 'tekst', obavezno: true, maxDuzina: 80, uListi: true },
      { kolona: 'jmj', naziv: 'JMJ', tip: 'izbor', lista: JMJ, uListi: true },
      { kolona: 'barkod', naziv: 'Barkod', tip: 'tekst', maxDuzina: 13, uListi: true },
      { kolona: 'cijena', naziv: 'VP cijena', tip: 'iznos', odjeljak: 'Cijene i stanje' },
      { kolona: 'stanje', naziv: 'Stanje', tip: 'broj', samoCitanje: true, odjeljak: 'Cijene i stanje' },
    ],
  },
  {
    kljuc: 'skladista',
    naslov: 'Skladišta',
    grupa: 'Roba i skladište',
    kljucKolona: 'sifra',
    traziPo: ['naziv'],
    izvor: tabela('sifra', () =>
      SKLADISTA.map((x) => ({ sifra: x.sifra, naziv: x.naziv, vrsta: x.sifra === '02' ? 'MP' : 'VP' })),
    ),
    polja: [
      { kolona: 'sifra', naziv: 'Šifra', tip: 'tekst', obavezno: true, maxDuzina: 3 },
      { kolona: 'naziv', naziv: 'Naziv', tip: 'tekst', obavezno: true, maxDuzina: 60, uListi: true },
      { kolona: 'vrsta', naziv: 'Vrsta', tip: 'izbor', lista: CJENOVNICI, uListi: true },
    ],
  },
  {
    kljuc: 'cjenovnik',
    naslov: 'Cjenovnik',
    grupa: 'Roba i skladište',
    kljucKolona: 'sifra',
    filterLista: CJENOVNICI,
    filterNaziv: 'Cjenovnik',
    traziPo: ['naziv'],
    izvor: tabela('sifra', () =>
      robniArtikli()
        .slice(0, 30)
        .flatMap((a) => [
          { __filter: 'VP', sifra: a.sifra, naziv: a.naziv, cijena: a.cijena, vrijediOd: '2026-01-01' },
          {
            __filter: 'MP',
            sifra: a.sifra,
            naziv: a.naziv,
            cijena: Math.round(a.cijena * 117) / 100,
            vrijediOd: '2026-01-01',
          },
        ]),
    ),
    polja: [
      {
        kolona: 'sifra',
        naziv: 'Šifra artikla',
        tip: 'tekst',
        obavezno: true,
        maxDuzina: 20,
        velikaSlova: true,
      },
      { kolona: 'naziv', naziv: 'Naziv', tip: 'tekst', maxDuzina: 80, uListi: true },
      { kolona: 'cijena', naziv: 'Cijena', tip: 'iznos', uListi: true },
      { kolona: 'vrijediOd', naziv: 'Vrijedi od', tip: 'datum', uListi: true },
    ],
  },
  {
    kljuc: 'tarife',
    naslov: 'Tarife',
    grupa: 'Roba i skladište',
    kljucKolona: 'sifra',
    traziPo: ['naziv'],
    izvor: tabela('sifra', () => [
      { sifra: 'PDV17', naziv: 'PDV 17 %', stopa: 17 },
      { sifra: 'PDV0', naziv: 'Oslobođeno PDV-a', stopa: 0 },
    ]),
    polja: [
      { kolona: 'sifra', naziv: 'Šifra', tip: 'tekst', obavezno: true, maxDuzina: 10, velikaSlova: true },
      { kolona: 'naziv', naziv: 'Naziv', tip: 'tekst', maxDuzina: 60, uListi: true },
      { kolona: 'stopa', naziv: 'Stopa %', tip: 'iznos', uListi: true },
    ],
  },
  {
    kljuc: 'zaposleni',
    naslov: 'Zaposleni',
    grupa: 'Plate',
    kljucKolona: 'sifra',
    autoSifra: true,
    traziPo: ['prezime', 'ime', 'jmbg'],
    izvor: tabela('sifra', () => [
      {
        sifra: '1',
        prezime: 'Hodžić',
        ime: 'Amra',
        jmbg: '0101985175001',
        datumZaposlenja: '2015-03-01',
        koeficijent: 1.8,
        tarifa: 'PDV17',
      },
      {
        sifra: '2',
        prezime: 'Kovačević',
        ime: 'Dario',
        jmbg: '1505990170002',
        datumZaposlenja: '2019-09-16',
        koeficijent: 1.4,
        tarifa: null,
      },
      {
        sifra: '3',
        prezime: 'Mehmedović',
        ime: 'Lejla',
        jmbg: '2002992175003',
        datumZaposlenja: '2022-01-10',
        koeficijent: 1.2,
        tarifa: null,
      },
    ]),
    polja: [
      { kolona: 'sifra', naziv: 'Šifra', tip: 'tekst', obavezno: true, maxDuzina: 6 },
      { kolona: 'prezime', naziv: 'Prezime', tip: 'tekst', obavezno: true, maxDuzina: 40, uListi: true },
      { kolona: 'ime', naziv: 'Ime', tip: 'tekst', obavezno: true, maxDuzina: 40, uListi: true },
      { kolona: 'jmbg', naziv: 'JMBG', tip: 'tekst', maxDuzina: 13, uListi: true },
      { kolona: 'datumZaposlenja', naziv: 'Datum zaposlenja', tip: 'datum', odjeljak: 'Radni odnos' },
      { kolona: 'koeficijent', naziv: 'Koeficijent', tip: 'iznos', odjeljak: 'Radni odnos' },
      { kolona: 'tarifa', naziv: 'Poreska tarifa', tip: 'izbor', lista: TARIFE, odjeljak: 'Radni odnos' },
    ],
  },
  {
    kljuc: 'kursna',
    naslov: 'Kursna lista',
    grupa: 'Finansije',
    kljucKolona: 'valuta',
    traziPo: ['naziv'],
    // the rates of the current month's first day: a list of a past month would look forgotten
    izvor: tabela('valuta', () => {
      // Worked out when the rows are seeded, not at each reading. getMonth counts from 0, hence
      // the + 1: any day in July 2025 gives "2025-07-01".
      const d = new Date();
      const datum = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
      return [
        { valuta: 'EUR', naziv: 'Euro', kurs: 1.95583, datum },
        { valuta: 'USD', naziv: 'Američki dolar', kurs: 1.7215, datum },
        { valuta: 'CHF', naziv: 'Švicarski franak', kurs: 2.0741, datum },
      ];
    }),
    polja: [
      { kolona: 'valuta', naziv: 'Valuta', tip: 'tekst', obavezno: true, maxDuzina: 3, velikaSlova: true },
      { kolona: 'naziv', naziv: 'Naziv', tip: 'tekst', maxDuzina: 40, uListi: true },
      { kolona: 'kurs', naziv: 'Srednji kurs', tip: 'iznos', uListi: true },
      { kolona: 'datum', naziv: 'Datum', tip: 'datum', uListi: true },
    ],
  },
  {
    kljuc: 'os_grupe',
    naslov: 'Amortizacione grupe',
    grupa: 'Osnovna sredstva',
    kljucKolona: 'sifra',
    traziPo: ['naziv'],
    izvor: tabela('sifra', () => [
      { sifra: '01', naziv: 'Građevinski objekti', stopa: 2.5 },
      { sifra: '02', naziv: 'Računarska oprema', stopa: 33.33 },
      { sifra: '03', naziv: 'Vozila', stopa: 15.5 },
    ]),
    polja: [
      { kolona: 'sifra', naziv: 'Šifra', tip: 'tekst', obavezno: true, maxDuzina: 4 },
      { kolona: 'naziv', naziv: 'Naziv grupe', tip: 'tekst', obavezno: true, maxDuzina: 60, uListi: true },
      { kolona: 'stopa', naziv: 'Stopa amortizacije %', tip: 'iznos', uListi: true },
    ],
  },
];

export function sifarnik(kljuc: string): Sifarnik {
  // Gives the shared declaration itself, not a copy, so callers must not change it.
  const d = SIFARNICI.find((x) => x.kljuc === kljuc);
  if (!d) throw new DemoOdbijeno(404, `Nepoznat šifarnik: ${kljuc}.`);
  return d;
}

/** The definition as the client reads it (the server's own keys left out). */
export function definicija(d: Sifarnik): Record<string, unknown> {
  // Lists are copied, so that changing the answer cannot alter SIFARNICI. Options a list does not
  // declare get a plain default: an empty list, an empty text or false.
  return {
    polja: d.polja.map((p) => ({ ...p, lista: p.lista?.map((x) => ({ ...x })) })),
    kljucKolona: d.kljucKolona,
    filterLista: d.filterLista?.map((x) => ({ ...x })) ?? [],
    filterNaziv: d.filterNaziv ?? '',
    autoSifra: d.autoSifra === true,
    napomena: d.napomena ?? '',
  };
}

/** The filter value of a request: one of the list's own, null for a list without filter. */
export function filterOd(d: Sifarnik, v: unknown): string | null {
  if (!d.filterLista || d.filterLista.length === 0) return null;
  // A value that is not text counts as empty, and an empty one is not among the declared values. A
  // list with a filter thus refuses a request without one instead of picking a default.
  const f = typeof v === 'string' ? v.trim() : '';
  if (!d.filterLista.some((x) => x.sifra === f))
    throw new DemoOdbijeno(400, `Nepoznata vrijednost filtera: ${f}.`);
  return f;
}

/**
 * Both sides of a comparison must pass through this, so that "Č" and "č" are treated as equal.
 */
const mala = (t: string) => t.toLocaleLowerCase('bs');

/** The rows matching the search (code from its start, the search columns anywhere), at most 200. */
export function trazi(state: DemoState, s: Sesija, d: Sifarnik, filter: string | null, q: string) {
  const t = mala(q.trim());
  const svi = d.izvor.redovi(state, s, filter);
  const nadjeni =
    t === ''
      ? svi
      : svi.filter(
          (r) =>
            mala(String(r[d.kljucKolona] ?? '')).startsWith(t) ||
            d.traziPo.some((k) => mala(String(r[k] ?? '')).includes(t)),
        );
  // Only the rows are cut to the limit; ukupno counts every match, so the client can tell that
  // there are more.
  return {
    redovi: nadjeni.slice(0, NAJVISE_U_PRETRAZI).map((r) => {
      // The code goes out a second time as __id, the value upisi and obrisi expect back as id even
      // after the code column was edited. Copying by declared column keeps __filter out of the
      // answer.
      const red: Record<string, unknown> = { __id: r[d.kljucKolona] };
      for (const p of d.polja) red[p.kolona] = r[p.kolona] ?? null;
      return red;
    }),
    ukupno: nadjeni.length,
  };
}

/** The next code of a list whose codes are numbers: one above the highest. */
export function sljedecaSifra(state: DemoState, s: Sesija, d: Sifarnik, filter: string | null): string {
  // Codes with anything but digits are passed over: "1", "2" and "IF" give "3". An empty list
  // gives "1". Leading zeros are not carried over, so after "009" comes "10".
  let n = 0;
  for (const r of d.izvor.redovi(state, s, filter)) {
    const t = String(r[d.kljucKolona] ?? '');
    if (/^\d+$/.test(t)) n = Math.max(n, Number(t));
  }
  return String(n + 1);
}

/**
 * Checks the shape only; whether the day exists is decided in vrijednostPolja. A time after the
 * date is accepted here and dropped there.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]+)?$/;

/**
 * Turns one sent value into the form that is stored, or throws a 400 naming the column. Numbers
 * are not read from text: "5" is refused for a numeric column.
 */
function vrijednostPolja(p: PoljeSifarnika, v: unknown): Vrijednost {
  // Declared as never returning, so callers can write "return odbij(...)" and the compiler knows
  // the type of v on the lines after it.
  const odbij = (zasto: string): never => {
    throw new DemoOdbijeno(400, `${p.naziv}: ${zasto}`);
  };
  // An empty value is accepted here for any column; whether the column may be empty is decided in
  // upisi, once the whole row is known.
  if (v === null || v === undefined) {
    if (p.tip === 'tekst' || p.tip === 'memo') return '';
    return null;
  }
  switch (p.tip) {
    case 'tekst':
    case 'memo': {
      if (typeof v !== 'string') return odbij('očekuje se tekst.');
      const t = p.velikaSlova ? v.trim().toLocaleUpperCase('bs') : v.trim();
      // The length is measured after trimming and upper-casing, since upper-casing can lengthen a
      // text ("ß" becomes "SS"). Spreading counts a character outside the basic plane as one,
      // where length would count two. A limit of 500 or more is not enforced; the largest declared
      // here is 400.
      if (p.maxDuzina && p.maxDuzina < 500 && [...t].length > p.maxDuzina)
        odbij(`najviše ${p.maxDuzina} znakova.`);
      return t;
    }
    case 'broj':
      if (typeof v !== 'number' || !Number.isFinite(v)) return odbij('očekuje se broj.');
      if (!Number.isInteger(v)) return odbij('očekuje se cijeli broj.');
      // Exactly 1e9 still passes here, while an amount must stay below 1e10. The finite check
      // comes first because NaN would pass every size comparison.
      if (Math.abs(v) > 1e9) return odbij('broj je prevelik.');
      return v;
    case 'iznos':
      if (typeof v !== 'number' || !Number.isFinite(v)) return odbij('očekuje se broj.');
      if (Math.abs(v) >= 1e10) return odbij('iznos je prevelik.');
      return v;
    case 'datum': {
      const m = typeof v === 'string' ? ISO.exec(v.trim()) : null;
      // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, and
      // day 2 differs from 30, so it is refused. Month 13 becomes January and fails on the month.
      const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
      if (!m || !d || d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1)
        return odbij('očekuje se datum GGGG-MM-DD.');
      return `${m[1]}-${m[2]}-${m[3]}`;
    }
    case 'izbor': {
      // A number is taken as a code, so 1 matches "1". A blank text clears the choice to null, and
      // anything else must equal a listed code exactly, letter case included.
      const t =
        typeof v === 'string' || typeof v === 'number' ? String(v).trim() : odbij('očekuje se šifra.');
      if (t === '') return null;
      if (!p.lista?.some((x) => x.sifra === t)) odbij(`nepoznata vrijednost ${t}.`);
      return t;
    }
  }
}

/**
 * Stores a row sent as {"id", "filter", "v"}: every key of "v" must be an editable column of the
 * list; a new row (id null) takes a free code, a changed code must be free too.
 */
export function upisi(
  state: DemoState,
  s: Sesija,
  d: Sifarnik,
  filter: string | null,
  id: unknown,
  v: unknown,
): string {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new DemoOdbijeno(400, 'Očekuju se vrijednosti ("v").');
  // Collects the converted values of the sent columns. All checks run before the izvor is called,
  // so a refused request leaves the stored row untouched.
  const red: Red = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    const p = d.polja.find((y) => y.kolona === k);
    if (!p) throw new DemoOdbijeno(400, `Nepoznata kolona: ${k}.`);
    if (p.samoCitanje) throw new DemoOdbijeno(400, `Kolona ${p.naziv} se ne može mijenjati.`);
    red[k] = vrijednostPolja(p, x);
  }
  if (id !== null && id !== undefined && typeof id !== 'string' && typeof id !== 'number')
    throw new DemoOdbijeno(400, 'Neispravan "id".');
  // Only a missing id means a new row. An empty text is taken as a code to look for and ends in
  // the 404 below.
  const stara = id === null || id === undefined ? null : String(id).trim();
  // Read under the request's filter, so a code has to be unique within one filter value, not
  // across the whole list.
  const postojeci = d.izvor.redovi(state, s, filter);
  const nadji = (sifra: string) => postojeci.find((r) => String(r[d.kljucKolona]) === sifra);
  const staraRed = stara === null ? undefined : nadji(stara);
  if (stara !== null && !staraRed) throw new DemoOdbijeno(404, `Šifra ${stara} ne postoji.`);
  for (const p of d.polja) {
    // A sent value counts before the stored one. An edit may therefore leave out a required column
    // but may not empty it, while a new row must bring them all.
    const x = p.kolona in red ? red[p.kolona] : (staraRed?.[p.kolona] ?? null);
    if (p.obavezno && (x === null || String(x).trim() === ''))
      throw new DemoOdbijeno(400, `Polje ${p.naziv} je obavezno.`);
  }
  // The code cannot be empty at this point: each list declares its code column as required, and
  // the loop above has checked it.
  const sifra = String(red[d.kljucKolona] ?? stara ?? '');
  // An edit that keeps its own code passes. Changing 10002 to 10003 is refused while 10003 exists,
  // and a new row is refused for any code already taken.
  if (sifra !== stara && nadji(sifra)) throw new DemoOdbijeno(409, `Šifra ${sifra} već postoji.`);
  // Receives the converted columns of this request alone, not merged with the stored row. It runs
  // before storing, so a refusal thrown here changes nothing.
  d.provjera?.(red);
  if (stara === null) d.izvor.dodaj(state, s, filter, red);
  else d.izvor.izmijeni(state, s, filter, stara, red);
  return sifra;
}

export function obrisi(state: DemoState, s: Sesija, d: Sifarnik, filter: string | null, id: unknown): string {
  // An id of any other type becomes an empty text and is refused as not found.
  const sifra = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  // The check is needed because a table's own obrisi does nothing for an unknown code and would
  // let the request look successful.
  if (!d.izvor.redovi(state, s, filter).some((r) => String(r[d.kljucKolona]) === sifra))
    throw new DemoOdbijeno(404, `Šifra ${sifra} ne postoji.`);
  d.izvor.obrisi(state, s, filter, sifra);
  return sifra;
}

// ---- Posting schemes -------------------------------------------------------------------------

export const KOLONE_SEME = [
  'RedBr',
  'Konto',
  'Opis',
  'ElemRakap',
  'DugujePot',
  'PozNeg',
  'PartnerDaNe',
  'OrgJed',
] as const;
/**
 * The keys must be spelled as in KOLONE_SEME, since stavkeSeme looks values up after bringing the
 * names to that spelling. Columns not named here have no fixed choices.
 */
const IZBORI_SEME: Record<string, readonly string[]> = {
  DugujePot: ['D', 'P'],
  PozNeg: ['+', '-'],
  PartnerDaNe: ['D', 'N'],
};

export interface Sema {
  idSema: string;
  opis: string;
  stavke: Record<string, Vrijednost>[];
}

/**
 * Builds a seed item from values in column order. Numbers such as RedBr are given as text, as
 * stavkeSeme would store them.
 */
const st = (
  RedBr: string,
  Konto: string,
  Opis: string,
  ElemRakap: string,
  DugujePot: string,
  PozNeg: string,
  PartnerDaNe: string,
) => ({
  RedBr,
  Konto,
  Opis,
  ElemRakap,
  DugujePot,
  PozNeg,
  PartnerDaNe,
  OrgJed: null,
});

/**
 * The schemes are written out inside the function, so each seeding creates new objects and an edit
 * to one seeded set does not show in another.
 */
export const semeFirme = stanjeFirme((): Sema[] => [
  {
    idSema: '1',
    opis: 'Ulaz robe — osnovna',
    stavke: [
      st('1', '13200', 'Roba u magacinu', 'NV', 'D', '+', 'N'),
      st('2', '43200', 'Dobavljači', 'FV', 'P', '+', 'D'),
    ],
  },
  {
    idSema: '2',
    opis: 'Ulaz robe s PDV-om',
    stavke: [
      st('1', '13200', 'Roba u magacinu', 'NV', 'D', '+', 'N'),
      st('2', '27000', 'Ulazni PDV', 'PDV', 'D', '+', 'N'),
      st('3', '43200', 'Dobavljači', 'FV', 'P', '+', 'D'),
    ],
  },
  {
    idSema: 'IF',
    opis: 'Izlazne fakture',
    stavke: [st('1', '20200', 'Kupci', 'FV', 'D', '+', 'D'), st('2', '61200', 'Prihod', 'OS', 'P', '+', 'N')],
  },
]);

/** The accounts of the firm's chart, as the scheme items' picker offers them. */
export function kontaFirme(state: DemoState, s: Sesija): { sifra: string; naziv: string }[] {
  // Reads the chart as it stands now, so accounts added or renamed through upisi are included.
  return sifarnik('konta')
    .izvor.redovi(state, s, null)
    .map((r) => ({ sifra: String(r.konto), naziv: String(r.naziv ?? '') }));
}

/** The items of a scheme as sent: only the scheme columns, texts or null, the fixed choices held. */
export function stavkeSeme(v: unknown, konta: ReadonlySet<string>): Record<string, Vrijednost>[] {
  if (!Array.isArray(v)) throw new DemoOdbijeno(400, 'Očekuje se lista stavki.');
  // The first bad item refuses the entire list. Messages count items from 1, so index 0 is
  // reported as "Stavka 1".
  return v.map((x, i) => {
    if (typeof x !== 'object' || x === null || Array.isArray(x))
      throw new DemoOdbijeno(400, `Stavka ${i + 1}: očekuje se objekat.`);
    const stavka: Record<string, Vrijednost> = {};
    for (const [k, y] of Object.entries(x as Record<string, unknown>)) {
      // Letter case in column names is ignored: "dugujepot" is stored as "DugujePot". If an item
      // sends both spellings, the later one wins.
      const kol = KOLONE_SEME.find((c) => c.toLowerCase() === k.toLowerCase());
      if (!kol) throw new DemoOdbijeno(400, `Stavka ${i + 1}: nepoznata kolona ${k}.`);
      if (y !== null && typeof y !== 'string' && typeof y !== 'number')
        throw new DemoOdbijeno(400, `Stavka ${i + 1}: ${k} mora biti tekst.`);
      stavka[kol] = y === null ? null : String(y).trim();
    }
    for (const [k, dozvoljeno] of Object.entries(IZBORI_SEME)) {
      // Null or missing is accepted, but an empty text is not, because it is not among the
      // choices. The values are already trimmed, so " D " passes as "D".
      const y = stavka[k];
      if (y !== null && y !== undefined && !dozvoljeno.includes(String(y)))
        throw new DemoOdbijeno(400, `Stavka ${i + 1}: ${k} mora biti ${dozvoljeno.join(' ili ')}.`);
    }
    // An item may stand without an account: missing, null and empty all pass. Any other value must
    // be in the set the caller supplies.
    const konto = stavka.Konto;
    if (konto !== null && konto !== undefined && konto !== '' && !konta.has(String(konto)))
      throw new DemoOdbijeno(400, `Stavka ${i + 1}: konto ${konto} ne postoji u kontnom planu.`);
    return stavka;
  });
}
