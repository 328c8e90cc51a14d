import { zaokruzi } from '../zaokruzivanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, stanjeFirme } from './dokumenti.ts';
import type { TragKnjizenja } from './knjiga.ts';
import { sviPartneri } from './generator.ts';

// The cash book of the demo firms: per cash box a series of journals, each with its period, the
// balance brought forward and its receipts ("U") and payments ("I"). Items are keyed by their item
// number, journals by their number within the cash box; a posted journal is changed only while the
// firm has not locked its posted journals. Posting into finance goes through tn/knjiga.ts (done by
// the routes).

export interface BlStavka {
  redBr: number;
  ulIzl: 'U' | 'I';
  brojUlIzl: string;
  datum: string | null;
  opis: string;
  iznos: number;
  brojRacuna: string;
  konto: string | null;
  partner: string | null;
  objekt: string | null;
  vrDok: string | null;
  vd: string | null;
}

export interface BlDnevnik {
  bl: string;
  broj: string;
  od: string | null;
  do: string | null;
  pred: string | null;
  saldo: number;
  konto: string | null;
  azuriran: boolean;
  stavke: BlStavka[];
  /** The journal entry the posting made in finance ("vn", "brNal"), so that a return removes it. */
  trag: TragKnjizenja;
}

export const BL_BLAGAJNE = [
  { sifra: '01', naziv: 'Glavna blagajna', konto: '24300' },
  { sifra: '02', naziv: 'Blagajna prodavnice', konto: '24301' },
];

/** The journal kind of a cash journal posted into finance. */
export const BL_VN = '50';

const KONTA = [
  { sifra: '24300', naziv: 'Glavna blagajna u KM' },
  { sifra: '24301', naziv: 'Blagajna prodavnice' },
  { sifra: '20200', naziv: 'Kupci u zemlji — pravna i fizička lica' },
  { sifra: '43200', naziv: 'Dobavljači u zemlji — pravna lica' },
  { sifra: '24100', naziv: 'Transakcijski računi u KM' },
  { sifra: '51200', naziv: 'Troškovi kancelarijskog materijala' },
  { sifra: '53100', naziv: 'Troškovi telefona i interneta' },
  { sifra: '55300', naziv: 'Provizije banaka' },
];

const OBJEKTI = [
  { sifra: 'C', naziv: 'Centrala' },
  { sifra: 'P1', naziv: 'Prodavnica Baščaršija' },
];

const VRSTE_DOKUMENTA = [
  { sifra: 'R', naziv: 'Račun' },
  { sifra: 'F', naziv: 'Faktura' },
  { sifra: 'O', naziv: 'Ostalo' },
];

const VD = [
  { sifra: 'UP', naziv: 'Uplatnica' },
  { sifra: 'IS', naziv: 'Isplatnica' },
];

/** What a new item of the kind proposes: the counter account and the "VD" code. */
const PRIJEDLOG: Record<'U' | 'I', { konto: string; vd: string }> = {
  U: { konto: '20200', vd: 'UP' },
  I: { konto: '43200', vd: 'IS' },
};

/** The firm with locked posted journals: they can be viewed and returned, not changed. */
const ZAKLJUCANA_FIRMA = '02';

export const blZakljucano = (s: Sesija): boolean => s.firma.sifra === ZAKLJUCANA_FIRMA;

function partneri(): { sifra: string; naziv: string }[] {
  return sviPartneri()
    .slice(0, 40)
    .map((p) => ({ sifra: p.idPartn, naziv: p.naziv }));
}

export function blNazivPartnera(sifra: string | null): string {
  if (!sifra) return '';
  return partneri().find((p) => p.sifra === sifra)?.naziv ?? '';
}

export function blOsnova(s: Sesija): Record<string, unknown> {
  const objekti = s.firma.sifra === '01' ? OBJEKTI : [];
  return {
    bl: BL_BLAGAJNE[0].sifra,
    blagajne: BL_BLAGAJNE.map(({ sifra, naziv }) => ({ sifra, naziv })),
    konta: KONTA.map((x) => ({ ...x })),
    partneri: partneri(),
    objekti: objekti.map((x) => ({ ...x })),
    vrDok: VRSTE_DOKUMENTA.map((x) => ({ ...x })),
    vd: VD.map((x) => ({ ...x })),
    knjiziUFin: true,
    zakljucaniAzurirani: blZakljucano(s),
  };
}

export function blBlagajna(bl: string): (typeof BL_BLAGAJNE)[number] {
  if (bl === '') throw new DemoOdbijeno(400, 'Nije zadana blagajna.');
  const b = BL_BLAGAJNE.find((x) => x.sifra === bl);
  if (!b) throw new DemoOdbijeno(400, `Blagajna ${bl} ne postoji.`);
  return b;
}

export const blUlaz = (d: BlDnevnik): number =>
  d.stavke.reduce((z, x) => z + (x.ulIzl === 'U' ? x.iznos : 0), 0);
export const blIzlaz = (d: BlDnevnik): number =>
  d.stavke.reduce((z, x) => z + (x.ulIzl === 'I' ? x.iznos : 0), 0);
export const blNoviSaldo = (d: BlDnevnik): number => zaokruzi(d.saldo + blUlaz(d) - blIzlaz(d), 2);

const redJournala = (a: BlDnevnik, b: BlDnevnik) => a.broj.localeCompare(b.broj, 'bs', { numeric: true });

/** The cash book of a firm and year: the journals of every cash box, seeded on first use. */
export class BlKnjiga {
  readonly dnevnici: BlDnevnik[] = [];

  /** The journals of a cash box in the given state, in number order. */
  lista(bl: string, azuriran: boolean): BlDnevnik[] {
    return this.dnevnici.filter((d) => d.bl === bl && d.azuriran === azuriran).sort(redJournala);
  }

  /** Every journal of a cash box, in number order. */
  sve(bl: string): BlDnevnik[] {
    return this.dnevnici.filter((d) => d.bl === bl).sort(redJournala);
  }

  /** The journal in the state the client saw it in, or a refusal. */
  nadji(bl: string, broj: string, azuriran: boolean): BlDnevnik {
    const d = this.dnevnici.find((x) => x.bl === bl && x.broj === broj);
    if (!d || d.azuriran !== azuriran) {
      throw new DemoOdbijeno(
        404,
        d
          ? `Dnevnik ${broj} je ${d.azuriran ? 'već ažuriran' : 'vraćen u neažurirane'}; osvježite pregled.`
          : `Dnevnik ${broj} ne postoji.`,
      );
    }
    return d;
  }

  sljedeciBroj(bl: string): string {
    let n = 0;
    for (const d of this.dnevnici) if (d.bl === bl) n = Math.max(n, Number(d.broj) || 0);
    return String(n + 1);
  }

  /** The next slip number of the kind within the cash box, "U-7" or "I-3". */
  sljedecaUplatnica(bl: string, ui: 'U' | 'I'): string {
    let n = 0;
    for (const d of this.dnevnici) {
      if (d.bl !== bl) continue;
      for (const x of d.stavke) {
        const m = /^[UI]-(\d+)$/.exec(x.brojUlIzl);
        if (x.ulIzl === ui && m) n = Math.max(n, Number(m[1]));
      }
    }
    return `${ui}-${n + 1}`;
  }
}

const iso = (g: number, mj: number, dan: number) =>
  `${g}-${String(mj).padStart(2, '0')}-${String(dan).padStart(2, '0')}`;

function stavka(redBr: number, ulIzl: 'U' | 'I', n: number, o: Partial<BlStavka>): BlStavka {
  return {
    redBr,
    ulIzl,
    brojUlIzl: `${ulIzl}-${n}`,
    datum: null,
    opis: '',
    iznos: 0,
    brojRacuna: '',
    konto: PRIJEDLOG[ulIzl].konto,
    partner: null,
    objekt: null,
    vrDok: null,
    vd: PRIJEDLOG[ulIzl].vd,
    ...o,
  };
}

function seed(s: Sesija): BlKnjiga {
  const g = s.godina;
  const k = new BlKnjiga();
  const p = partneri();
  const prvi: BlDnevnik = {
    bl: '01',
    broj: '1',
    od: iso(g, 1, 1),
    do: iso(g, 1, 31),
    pred: iso(g - 1, 12, 31),
    saldo: 250,
    konto: '24300',
    azuriran: true,
    stavke: [
      stavka(1, 'U', 1, { datum: iso(g, 1, 8), opis: 'Uplata pazara', iznos: 430, partner: p[0].sifra }),
      stavka(2, 'I', 1, { datum: iso(g, 1, 20), opis: 'Kancelarijski materijal', iznos: 80, konto: '51200' }),
    ],
    trag: {},
  };
  const drugi: BlDnevnik = {
    bl: '01',
    broj: '2',
    od: iso(g, 2, 1),
    // February to its last day: the 29th in a leap year
    do: iso(g, 2, new Date(g, 2, 0).getDate()),
    pred: iso(g, 1, 31),
    saldo: blNoviSaldo(prvi),
    konto: '24300',
    azuriran: false,
    stavke: [
      stavka(1, 'U', 2, {
        datum: iso(g, 2, 3),
        opis: 'Uplata kupca po računu',
        iznos: 120.5,
        partner: p[1].sifra,
        brojRacuna: 'IF-14',
        vrDok: 'R',
      }),
      stavka(2, 'I', 2, { datum: iso(g, 2, 10), opis: 'Telefon', iznos: 45.2, konto: '53100' }),
    ],
    trag: {},
  };
  const prodavnica: BlDnevnik = {
    bl: '02',
    broj: '1',
    od: iso(g, 1, 1),
    do: iso(g, 1, 31),
    pred: iso(g - 1, 12, 31),
    saldo: 0,
    konto: '24301',
    azuriran: false,
    stavke: [],
    trag: {},
  };
  k.dnevnici.push(prvi, drugi, prodavnica);
  return k;
}

export const blKnjiga: (state: DemoState, s: Sesija) => BlKnjiga = stanjeFirme(seed);

/** A row of the journal list. */
export function blRedDnevnika(d: BlDnevnik): Record<string, unknown> {
  return { broj: d.broj, od: d.od, do: d.do, pred: d.pred, konto: d.konto ?? '', saldo: d.saldo };
}

/** A row of the items: the amount under the key of its kind, and everything the editor reads. */
export function blRedStavke(x: BlStavka): Record<string, unknown> {
  return {
    redBr: x.redBr,
    ulIzl: x.ulIzl,
    datum: x.datum,
    opis: x.opis,
    brojUlIzl: x.brojUlIzl,
    konto: x.konto ?? '',
    partner: x.partner ?? '',
    nazivPartnera: blNazivPartnera(x.partner),
    objekt: x.objekt ?? '',
    vrDok: x.vrDok ?? '',
    vd: x.vd ?? '',
    brojRacuna: x.brojRacuna,
    iznosUl: x.ulIzl === 'U' ? x.iznos : 0,
    iznosIzl: x.ulIzl === 'I' ? x.iznos : 0,
  };
}

/** The proposal of a new item of the kind. */
export function blNovaStavka(k: BlKnjiga, d: BlDnevnik, ui: 'U' | 'I'): Record<string, unknown> {
  const redBr = d.stavke.reduce((n, x) => Math.max(n, x.redBr), 0) + 1;
  return {
    redBr,
    ulIzl: ui,
    brojUlIzl: k.sljedecaUplatnica(d.bl, ui),
    datum: d.do,
    opis: '',
    iznosUl: 0,
    iznosIzl: 0,
    brojRacuna: '',
    konto: PRIJEDLOG[ui].konto,
    partner: null,
    objekt: null,
    vrDok: null,
    vd: PRIJEDLOG[ui].vd,
  };
}

/** The proposed header of the cash box's next journal: it follows the last one. */
export function blNoviDnevnik(k: BlKnjiga, bl: string, godina: number): Record<string, unknown> {
  const b = blBlagajna(bl);
  const sve = k.sve(bl);
  const zadnji = sve.at(-1);
  const od = zadnji?.do ? sljedeciDan(zadnji.do) : iso(godina, 1, 1);
  return {
    broj: k.sljedeciBroj(bl),
    od,
    do: od,
    pred: zadnji?.do ?? iso(godina - 1, 12, 31),
    saldo: zadnji ? blNoviSaldo(zadnji) : 0,
    konto: b.konto,
  };
}

function sljedeciDan(isoDan: string): string {
  const [g, m, d] = isoDan.split('-').map(Number);
  const x = new Date(Date.UTC(g, m - 1, d + 1));
  return x.toISOString().slice(0, 10);
}
