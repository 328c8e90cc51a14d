import type { DemoState, Sesija } from '../stanje.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { DemoOdbijeno, stanjeFirme, tekst } from './dokumenti.ts';
import { sviPartneri } from './generator.ts';
import { knjigaStanja, type Knjizenje } from './knjiga.ts';

// The data of the yearly and occasional tools: the annual report positions computed from the
// ledger, the new year's jobs, the records a transfer package carries, the bank statements (MT940)
// and the program's texts with their translations. Everything from outside (files, names, lists)
// is checked against the demo's own lists and kept as data.

// ——— common checks ———

/** Bytes of a Base64 text of the body, refused when it is not Base64 or larger than `najvise`. */
export function base64Fajl(v: unknown, naziv: string, najvise: number): Buffer {
  const t = typeof v === 'string' ? v.replace(/\s+/g, '') : '';
  if (t === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(t) || t.length % 4 !== 0) {
    throw new DemoOdbijeno(400, `${naziv}: sadržaj nije ispravan (Base64).`);
  }
  // Refused before decoding: a large text is not even decoded.
  if ((t.length / 4) * 3 > najvise + 2) {
    throw new DemoOdbijeno(413, `${naziv} je prevelik (najviše ${najvise} B).`);
  }
  const b = Buffer.from(t, 'base64');
  if (b.length > najvise) throw new DemoOdbijeno(413, `${naziv} je prevelik (najviše ${najvise} B).`);
  return b;
}

/** A file name sent with an upload: only shown back, never used as a path; refused when odd. */
export function imeFajla(v: unknown): string {
  const t = tekst(v);
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  if (t.length > 120 || /[\u0000-\u001f]/.test(t)) throw new DemoOdbijeno(400, 'Neispravno ime fajla.');
  return t.replace(/^.*[\\/]/, '') || 'fajl';
}

export function cijeli(v: unknown, naziv: string, od: number, doo: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < od || n > doo) throw new DemoOdbijeno(400, `Neispravno: ${naziv}.`);
  return n;
}

const km = (centi: number) => zaokruzi(centi / 100, 2);

// ——— annual reports ———

export const GOD_VRSTE = [
  { sifra: '0', naziv: 'Bilans stanja' },
  { sifra: '1', naziv: 'Bilans uspjeha' },
  { sifra: '2', naziv: 'Bilans stanja i uspjeha (Excel)' },
  { sifra: '3', naziv: 'Zaključni list (Excel)' },
  { sifra: '4', naziv: 'GFI FBiH 12/2025 (Excel)' },
];

interface Pozicija {
  aop: string;
  naziv: string;
  /** Account classes summed; `potrazna` reads credit minus debit. */
  klase: string[];
  potrazna?: boolean;
}

// The period's result is not closed into capital until the year-end entry, so the sheet carries it
// under capital itself: without it the two sides differ by exactly the profit or loss.
const BILANS_STANJA: Pozicija[] = [
  { aop: '001', naziv: 'Stalna sredstva', klase: ['0'] },
  { aop: '002', naziv: 'Zalihe', klase: ['1'] },
  { aop: '003', naziv: 'Potraživanja i gotovina', klase: ['2'] },
  { aop: '010', naziv: 'Ukupna aktiva', klase: ['0', '1', '2'] },
  { aop: '004', naziv: 'Kapital', klase: ['3'], potrazna: true },
  { aop: '006', naziv: 'Dobit / gubitak perioda u kapitalu', klase: ['6', '5'], potrazna: true },
  { aop: '005', naziv: 'Obaveze', klase: ['4'], potrazna: true },
  { aop: '011', naziv: 'Ukupna pasiva', klase: ['3', '6', '5', '4'], potrazna: true },
];
const BILANS_USPJEHA: Pozicija[] = [
  { aop: '201', naziv: 'Prihodi', klase: ['6'], potrazna: true },
  { aop: '202', naziv: 'Rashodi', klase: ['5'] },
  { aop: '203', naziv: 'Dobit / gubitak perioda', klase: ['6', '5'], potrazna: true },
];

export function godPozicije(vrsta: number): Pozicija[] {
  if (vrsta === 0) return BILANS_STANJA;
  if (vrsta === 1) return BILANS_USPJEHA;
  return [...BILANS_STANJA, ...BILANS_USPJEHA];
}

/**
 * The figure of a position over the posted entries of a period (KM), closing entries of `bezVn` left
 * out. An entry in preparation may not balance yet, so it never reaches the reports.
 */
function iznos(p: Pozicija, stavke: readonly Knjizenje[], od: string, doo: string, bezVn: string): number {
  let c = 0;
  for (const s of stavke) {
    if (!s.azuriran || s.datum < od || s.datum > doo || (bezVn !== '' && s.vn === bezVn)) continue;
    if (!p.klase.includes(s.konto[0])) continue;
    c += p.potrazna ? s.pot - s.dug : s.dug - s.pot;
  }
  return km(c);
}

export interface GodUpit {
  vrsta: number;
  od: string;
  do: string;
  godP: number;
  odP: string;
  doP: string;
  zakVN: string;
}

export function godIznosi(
  state: DemoState,
  s: Sesija,
  u: GodUpit,
): { aop: string; naziv: string; tekuca: number; prethodna: number }[] {
  const sad = knjigaStanja(state, s.firma.sifra, s.godina);
  const pret = knjigaStanja(state, s.firma.sifra, u.godP);
  return godPozicije(u.vrsta).map((p) => ({
    aop: p.aop,
    naziv: p.naziv,
    tekuca: iznos(p, sad, u.od, u.do, u.zakVN),
    prethodna: iznos(p, pret, u.odP, u.doP, u.zakVN),
  }));
}

// ——— new business year ———

export const SIFARNICI = ['Partneri', 'Konta', 'Robe', 'Skladista', 'Tarife', 'Zaposleni', 'SemeKnjizenja'];
export const POSLOVI = ['finansije', 'robno', 'maloprodaja', 'materijalno', 'os', 'sifarnici'] as const;

export const bazaGodine = (firma: string, godina: number) => `ULVAR_${firma}_${godina}`;

export interface NovaGodina {
  /** Per target database: the jobs done and the tables copied into it. */
  ciljevi: Map<string, { poslovi: Set<string>; tabele: Set<string> }>;
}

export const novaGodina = stanjeFirme((): NovaGodina => ({ ciljevi: new Map() }));

// ——— transfer package ———

export interface PrenosGrupa {
  sifra: number;
  naziv: string;
  tabela: string;
  oznacena: boolean;
}

export const PRENOS_GRUPE: PrenosGrupa[] = [
  { sifra: 1, naziv: 'Partneri', tabela: 'Partneri', oznacena: true },
  { sifra: 2, naziv: 'Artikli (robe)', tabela: 'Robe', oznacena: true },
  { sifra: 4, naziv: 'Cjenovnik', tabela: 'Cjenovnik', oznacena: false },
  { sifra: 8, naziv: 'Kalkulacije', tabela: 'Kalkulacije', oznacena: false },
  { sifra: 16, naziv: 'Maloprodaja (računi)', tabela: 'MpRacuni', oznacena: false },
  { sifra: 32, naziv: 'Nivelacije', tabela: 'Nivelacije', oznacena: false },
];

export interface PrenosZapis {
  kljuc: string;
  /** The firm a record belongs to; none for the shared code lists. */
  firma?: string;
  objekat?: string;
  godina?: number;
  podaci: Record<string, string | number>;
}

export interface PrenosBaza {
  tabele: Map<string, PrenosZapis[]>;
  /** The package of the last preview per login (token hash), imported by the next import. */
  pregledi: Map<string, { ime: string; tabele: Map<string, PrenosZapis[]> }>;
}

/** Each firm's records: head office and outlets share some, and each has some of its own. */
function sjeme(firma: string, godina: number): Map<string, PrenosZapis[]> {
  const n = Number(firma) || 1;
  const partneri = sviPartneri()
    .slice(0, 40)
    .filter((_, i) => (n === 1 ? i < 25 : i >= 10))
    .map((p) => ({ kljuc: p.idPartn, podaci: { idPartn: p.idPartn, naziv: p.naziv } }));
  const robe = Array.from({ length: 12 }, (_, i) => {
    const id = String(1000 + (n === 1 ? i : i + 4));
    return { kljuc: id, podaci: { idRoba: id, naziv: `Artikal ${id}` } };
  });
  const obj = n === 1 ? ['01', '02'] : ['11', '12'];
  const cjenovnik = robe.flatMap((r, i) =>
    obj.map((o) => ({
      kljuc: `${o}/${r.kljuc}`,
      objekat: o,
      podaci: { objekat: o, idRoba: r.kljuc, cijena: 2 + i },
    })),
  );
  const racuni = obj.flatMap((o) =>
    Array.from({ length: 5 }, (_, i) => ({
      kljuc: `${firma}/${o}/${i + 1}`,
      firma,
      objekat: o,
      godina,
      podaci: { objekat: o, broj: `${i + 1}/${godina}`, iznos: 10 * (i + 1) },
    })),
  );
  return new Map<string, PrenosZapis[]>([
    ['Partneri', partneri],
    ['Robe', robe],
    ['Cjenovnik', cjenovnik],
    ['Kalkulacije', []],
    ['MpRacuni', racuni],
    ['Nivelacije', []],
  ]);
}

export const prenosBaza = stanjeFirme((s): PrenosBaza => ({
  tabele: sjeme(s.firma.sifra, s.godina),
  pregledi: new Map(),
}));

export const prenosObjekti = (firma: string) =>
  (Number(firma) === 1 ? ['01', '02'] : ['11', '12']).map((o) => ({ sifra: o, naziv: `Objekat ${o}` }));

// ——— bank statements ———

export const BANKE = [
  { sifra: 'Cpb', naziv: 'CPB banka (MT940)', racun: '1990440001234567' },
  { sifra: 'Rai', naziv: 'Raiffeisen banka (MT940)', racun: '1610000012345678' },
  { sifra: 'Uni', naziv: 'UniCredit banka (MT940)', racun: '3380002210012345' },
];
export const SEME: Record<string, { kupci: string; dobavljaci: string; banka: string }> = {
  P1: { kupci: '20200', dobavljaci: '43200', banka: '24100' },
  P2: { kupci: '20200', dobavljaci: '43200', banka: '241001' },
};

export interface StavkaIzvoda {
  datum: string;
  /** Cents; positive money in, negative money out. */
  iznos: number;
  ziro: string;
  naziv: string;
  opis: string;
}

export interface Izvod {
  racun: string;
  broj: string;
  datum: string;
  pocetno: number;
  krajnje: number;
  stavke: StavkaIzvoda[];
}

const losIzvod = (zasto: string) => new DemoOdbijeno(400, `Fajl nije ispravan izvod (MT940): ${zasto}.`);

function iznosMt(t: string): number {
  if (!/^\d+,\d{0,2}$/.test(t)) throw losIzvod(`iznos "${t}"`);
  const [c, d = ''] = t.split(',');
  return Number(c) * 100 + Number(d.padEnd(2, '0'));
}

const datumMt = (t: string) => `20${t.slice(0, 2)}-${t.slice(2, 4)}-${t.slice(4, 6)}`;

/** Reads an MT940 statement (the fields :20:, :25:, :28C:, :60F:, :61:, :86:, :62F:). */
export function citajMt940(b: Buffer): Izvod {
  const t = b.toString('utf8').replace(/\r\n?/g, '\n');
  if (!t.includes(':20:') || !t.includes(':61:')) throw losIzvod('nema polja :20: i :61:');
  const polja: [string, string][] = [];
  for (const red of t.split('\n')) {
    const m = /^:(\d\d[A-Z]?):(.*)$/.exec(red);
    if (m) polja.push([m[1], m[2]]);
    else if (polja.length > 0 && red.trim() !== '' && red.trim() !== '-') polja[polja.length - 1][1] += red;
  }
  const iz: Izvod = { racun: '', broj: '', datum: '', pocetno: 0, krajnje: 0, stavke: [] };
  for (const [k, v] of polja) {
    if (k === '25') iz.racun = v.replace(/\D/g, '');
    else if (k === '28C') iz.broj = v.split('/')[0].replace(/^0+/, '');
    else if (k === '60F' || k === '62F') {
      const m = /^([CD])(\d{6})[A-Z]{3}([\d,]+)$/.exec(v.trim());
      if (!m) throw losIzvod(`saldo "${v}"`);
      const x = (m[1] === 'D' ? -1 : 1) * iznosMt(m[3]);
      if (k === '60F') iz.pocetno = x;
      else {
        iz.krajnje = x;
        iz.datum = datumMt(m[2]);
      }
    } else if (k === '61') {
      const m = /^(\d{6})(\d{4})?(R?[CD])([\d,]+)/.exec(v.trim());
      if (!m) throw losIzvod(`stavka "${v.slice(0, 40)}"`);
      const znak = m[3].endsWith('D') !== m[3].startsWith('R') ? -1 : 1;
      iz.stavke.push({ datum: datumMt(m[1]), iznos: znak * iznosMt(m[4]), ziro: '', naziv: '', opis: '' });
    } else if (k === '86' && iz.stavke.length > 0) {
      const s = iz.stavke[iz.stavke.length - 1];
      for (const [, pod, tekstPolja] of v.matchAll(/\?(\d\d)([^?]*)/g)) {
        const n = Number(pod);
        if (n >= 20 && n <= 29) s.opis += tekstPolja;
        else if (n === 31) s.ziro = tekstPolja.replace(/\D/g, '');
        else if (n === 32 || n === 33) s.naziv += tekstPolja;
      }
      s.naziv = s.naziv.trim();
      s.opis = s.opis.trim();
    }
  }
  if (iz.stavke.length === 0) throw losIzvod('nema stavki');
  const zbir = iz.stavke.reduce((a, s) => a + s.iznos, 0);
  if (iz.pocetno + zbir !== iz.krajnje) throw losIzvod('početni saldo i promet ne daju krajnji saldo');
  return iz;
}

export interface IzvodiFirme {
  /** Bank accounts of partners: account → partner code. */
  ziro: Map<string, string>;
  /** Statements already imported: "account/number" → entry. */
  uvezeni: Map<string, string>;
  /** The entry the last import went into. */
  zadnjiNalog: string | null;
}

export const izvodiFirme = stanjeFirme((): IzvodiFirme => ({
  ziro: new Map([['1540010000000001', '10001']]),
  uvezeni: new Map(),
  zadnjiNalog: null,
}));

const slova = (t: string) =>
  t
    .toLocaleLowerCase('bs')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'dj')
    .replace(/\b(d\.?o\.?o|d\.?d|s\.?p)\b\.?/g, '')
    .replace(/[^a-z0-9 ]/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((r) => r.length > 1);

/** The partner whose name shares most words with the statement's name; none below one word. */
export function slicanPartner(naziv: string): { idPartn: string; naziv: string; isti: boolean } | null {
  const r = new Set(slova(naziv));
  let naj: { idPartn: string; naziv: string; isti: boolean } | null = null;
  let najBodova = 0;
  for (const p of sviPartneri()) {
    const rp = slova(p.naziv);
    const bodovi = rp.filter((x) => r.has(x)).length;
    if (bodovi > najBodova) {
      najBodova = bodovi;
      naj = { idPartn: p.idPartn, naziv: p.naziv, isti: rp.length === r.size && bodovi === r.size };
    }
  }
  return naj;
}

// ——— translations ———

export interface TekstPrograma {
  vrstaObjekt: string;
  nazivObjekt: string;
  rbRstv: number;
  opis: string;
  vrstaElementa: string;
}

export const JEZICI_PREVODA = [
  { sifra: 'en', naziv: 'English' },
  { sifra: 'de', naziv: 'Deutsch' },
  { sifra: 'hr', naziv: 'Hrvatski' },
  { sifra: 'sr', naziv: 'Srpski (ćirilica)' },
];

const RIJECNIK: Record<string, Record<string, string>> = {
  en: {
    Partneri: 'Partners',
    Snimi: 'Save',
    Odustani: 'Cancel',
    Datum: 'Date',
    Iznos: 'Amount',
    Konto: 'Account',
    Opis: 'Description',
  },
  de: {
    Partneri: 'Partner',
    Snimi: 'Speichern',
    Odustani: 'Abbrechen',
    Datum: 'Datum',
    Iznos: 'Betrag',
    Konto: 'Konto',
    Opis: 'Beschreibung',
  },
  hr: {
    Partneri: 'Partneri',
    Snimi: 'Spremi',
    Odustani: 'Odustani',
    Datum: 'Datum',
    Iznos: 'Iznos',
    Konto: 'Konto',
    Opis: 'Opis',
  },
  sr: {
    Partneri: 'Партнери',
    Snimi: 'Сними',
    Odustani: 'Одустани',
    Datum: 'Датум',
    Iznos: 'Износ',
    Konto: 'Конто',
    Opis: 'Опис',
  },
};

/** The program's texts: a few forms with their captions, enough to browse and filter. */
export const TEKSTOVI: TekstPrograma[] = (() => {
  const forme = ['FrmPartneri', 'FrmNalog', 'FrmRobno', 'FrmBlagajna', 'FrmIzvod', 'FrmPlate'];
  const rijeci = ['Partneri', 'Snimi', 'Odustani', 'Datum', 'Iznos', 'Konto', 'Opis'];
  const l: TekstPrograma[] = [];
  for (const f of forme) {
    rijeci.forEach((r, i) =>
      l.push({
        vrstaObjekt: 'Forma',
        nazivObjekt: f,
        rbRstv: i + 1,
        opis: r,
        vrstaElementa: i < 3 ? 'Dugme' : 'Natpis',
      }),
    );
  }
  l.push({
    vrstaObjekt: 'Meni',
    nazivObjekt: 'Glavni',
    rbRstv: 1,
    opis: 'Kraj godine',
    vrstaElementa: 'Stavka',
  });
  return l;
})();

export const kljucTeksta = (t: Pick<TekstPrograma, 'vrstaObjekt' | 'nazivObjekt' | 'rbRstv'>) =>
  `${t.vrstaObjekt}\u001f${t.nazivObjekt}\u001f${t.rbRstv}`;

/** Stored translations per language, for the server's run; English has the first form done. */
export function prevodiPrograma(state: DemoState): Map<string, Map<string, string>> {
  let m = state.dijelovi.prevodi;
  if (!m) {
    m = new Map(JEZICI_PREVODA.map((j) => [j.sifra, new Map<string, string>()]));
    for (const t of TEKSTOVI.filter((x) => x.nazivObjekt === 'FrmPartneri')) {
      m.get('en')?.set(kljucTeksta(t), RIJECNIK.en[t.opis] ?? t.opis);
    }
    state.dijelovi.prevodi = m;
  }
  return m;
}

export const prijedlogPrevoda = (jezik: string, opis: string): string => RIJECNIK[jezik]?.[opis] ?? '';
