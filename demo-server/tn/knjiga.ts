import type { DemoState } from '../stanje.ts';
import { ucitajFixture } from '../podaci.ts';
import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import { nadjiPartnera, slucajni } from './generator.ts';

// The demo general ledger: the chart of accounts and the journal entries of each firm, read from
// the fixtures. Dates there carry no year ("MM-DD"): the ledger is laid into the year of the login,
// so the reports have figures whatever year the demo runs in. Amounts are held in cents.

export interface DemoKonto {
  konto: string;
  naziv: string;
}

interface StavkaFixture {
  konto: string;
  idPartn?: string;
  brDok?: string;
  datumDok?: string;
  valuta?: string;
  opis?: string;
  dug?: number;
  pot?: number;
}

interface NalogFixture {
  vn: string;
  brNal: string;
  datum: string;
  opis: string;
  azuriran: boolean;
  stavke: StavkaFixture[];
}

/** One posting of a journal entry. */
export interface Knjizenje {
  vn: string;
  brNal: string;
  /** "VN-broj", as the reports show a voucher. */
  nalog: string;
  nalogOpis: string;
  /** Posting date, ISO. */
  datum: string;
  /** Position in the voucher, from 1. */
  rbr: number;
  konto: string;
  idPartn: string | null;
  brDok: string | null;
  /** Document date of a partner posting (ISO); the posting date otherwise. */
  datumDok: string;
  valuta: string | null;
  opis: string;
  /** Cents. */
  dug: number;
  pot: number;
  azuriran: boolean;
}

const jednom = <T>(f: () => T): (() => T) => {
  let v: T | undefined;
  return () => (v ??= f());
};

const kontniPlan = jednom(
  () => new Map(ucitajFixture<DemoKonto[]>('konta.json').map((k) => [k.konto, k.naziv])),
);
const naloziFirmi = jednom((): Record<string, NalogFixture[]> => ({
  ...ucitajFixture<Record<string, NalogFixture[]>>('nalozi.json'),
  [VELIKA_FIRMA]: velikiDnevnik(),
}));

/** The busy demo firm: its year has exactly 50,000 postings, made the same way on every start. */
export const VELIKA_FIRMA = '03';
export const VELIKI_BROJ_KNJIZENJA = 50_000;

function velikiDnevnik(): NalogFixture[] {
  const rnd = slucajni(303);
  const kupci = ['10001', '10002', '10003', '10004', '10005'];
  const mmdd = (i: number, od: number) => {
    const d = new Date(Date.UTC(2001, 0, 1 + Math.floor((i / od) * 364)));
    return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
  };
  const km = (centi: number) => centi / 100;
  const nalozi: NalogFixture[] = [];
  // 10,000 invoices of three postings and 10,000 payments of two.
  const parova = VELIKI_BROJ_KNJIZENJA / 5;
  for (let i = 0; i < parova; i++) {
    const idPartn = kupci[i % kupci.length];
    const osnovica = 1_000 + Math.floor(rnd() * 200_000);
    const pdv = Math.round(osnovica * 0.17);
    const brDok = `IF-${i + 1}`;
    const datum = mmdd(i, parova);
    nalozi.push({
      vn: '10',
      brNal: String(i + 1).padStart(5, '0'),
      datum,
      opis: `Izlazna faktura ${brDok}`,
      azuriran: true,
      stavke: [
        { konto: '20200', idPartn, brDok, datumDok: datum, valuta: datum, dug: km(osnovica + pdv) },
        { konto: '60100', pot: km(osnovica) },
        { konto: '47000', pot: km(pdv) },
      ],
    });
    nalozi.push({
      vn: '20',
      brNal: String(i + 1).padStart(5, '0'),
      datum,
      opis: `Izvod ${i + 1}`,
      azuriran: true,
      stavke: [
        { konto: '241001', opis: `Uplata ${brDok}`, dug: km(osnovica + pdv) },
        { konto: '20200', idPartn, brDok, datumDok: datum, pot: km(osnovica + pdv) },
      ],
    });
  }
  return nalozi;
}

/** The account's name in the chart, or that of its nearest parent, or "". */
export function nazivKonta(konto: string): string {
  const plan = kontniPlan();
  for (let d = konto.length; d > 0; d--) {
    const n = plan.get(konto.slice(0, d));
    if (n !== undefined) return n;
  }
  return '';
}

export function nazivPartnera(id: string | null): string {
  if (!id) return '';
  return nadjiPartnera(id)?.naziv ?? '';
}

/** "Name, place" (the place only when there is one). */
export function partnerSaMjestom(id: string): string {
  const p = nadjiPartnera(id);
  if (!p) return id;
  return p.mjesto ? `${p.naziv}, ${p.mjesto}` : p.naziv;
}

const centi = (x: number | undefined): number => Math.round((x ?? 0) * 100);

function uGodinu(godina: number, mmdd: string): string {
  return `${godina}-${mmdd}`;
}

const knjige = new Map<string, Knjizenje[]>();

/**
 * The last month (MM) a fixtures firm's year before the running one holds: the same entries laid
 * into every year would make last year's figures equal this year's in every comparison. Whole
 * entries are left out, so the earlier year balances as well. The busy firm's book is made to its
 * count and stays whole. The year just before the running one also holds its December: in January
 * the VAT return proposed is December's, and it is worked out from that book.
 */
export const ZADNJI_MJESEC_PROSLIH = '09';

function uKnjizi(firma: string, godina: number, mmdd: string): boolean {
  const tekuca = new Date().getFullYear();
  if (firma === VELIKA_FIRMA || godina >= tekuca) return true;
  const mjesec = mmdd.slice(0, 2);
  return mjesec <= ZADNJI_MJESEC_PROSLIH || (godina === tekuca - 1 && mjesec === '12');
}

/** Every posting of the firm in that year, posted or not, in date and voucher order. */
export function knjiga(firma: string, godina: number): Knjizenje[] {
  // What a year holds depends on the running year, which a demo started on another day differs in.
  const kljuc = `${firma}/${godina}/${new Date().getFullYear()}`;
  const gotova = knjige.get(kljuc);
  if (gotova) return gotova;
  const lista: Knjizenje[] = [];
  for (const n of naloziFirmi()[firma] ?? []) {
    if (!uKnjizi(firma, godina, n.datum)) continue;
    const datum = uGodinu(godina, n.datum);
    n.stavke.forEach((s, i) => {
      const idPartn = s.idPartn ?? null;
      lista.push({
        vn: n.vn,
        brNal: n.brNal,
        nalog: `${n.vn}-${n.brNal}`,
        nalogOpis: n.opis,
        datum,
        rbr: i + 1,
        konto: s.konto,
        idPartn,
        brDok: s.brDok ?? null,
        datumDok: idPartn && s.datumDok ? uGodinu(godina, s.datumDok) : datum,
        valuta: s.valuta ? uGodinu(godina, s.valuta) : null,
        opis: s.opis ?? n.opis,
        dug: centi(s.dug),
        pot: centi(s.pot),
        azuriran: n.azuriran,
      });
    });
  }
  lista.sort(redKnjige);
  knjige.set(kljuc, lista);
  return lista;
}

/** Date, voucher and position order of the ledger. */
export function redKnjige(a: Knjizenje, b: Knjizenje): number {
  return a.datum.localeCompare(b.datum) || a.nalog.localeCompare(b.nalog) || a.rbr - b.rbr;
}

// Entries posted while the server runs (goods documents posted into finance) are kept in the state,
// by firm and year: each server run, and each test's state, starts from the fixtures alone.

/** The entries posted during this run into the firm's year. */
export function dodatnaKnjizenja(state: DemoState, firma: string, godina: number): Knjizenje[] {
  const m = state.dijelovi.knjizenja;
  const k = `${firma}/${godina}`;
  let l = m.get(k);
  if (!l) m.set(k, (l = []));
  return l;
}

export interface NoviNalog {
  vn: string;
  /** ISO date of the entry. */
  datum: string;
  opis: string;
  stavke: { konto: string; idPartn?: string | null; brDok?: string | null; dug?: number; pot?: number }[];
  /** False: the entry is made in preparation (a reversal, the closing entries); posted by default. */
  azuriran?: boolean;
}

/** The next entry number of the kind, after the fixtures' and the run's entries. */
function sljedeciBroj(state: DemoState, firma: string, godina: number, vn: string): string {
  let n = 0;
  for (const s of [...knjiga(firma, godina), ...dodatnaKnjizenja(state, firma, godina)]) {
    if (s.vn === vn) n = Math.max(n, Number(s.brNal) || 0);
  }
  return String(n + 1).padStart(5, '0');
}

/** Posts a journal entry (amounts in cents), or makes it in preparation, and gives its kind and number. */
export function proknjiziNalog(
  state: DemoState,
  firma: string,
  godina: number,
  n: NoviNalog,
): { vn: string; brNal: string } {
  const brNal = sljedeciBroj(state, firma, godina, n.vn);
  const lista = dodatnaKnjizenja(state, firma, godina);
  n.stavke.forEach((s, i) => {
    lista.push({
      vn: n.vn,
      brNal,
      nalog: `${n.vn}-${brNal}`,
      nalogOpis: n.opis,
      datum: n.datum,
      rbr: i + 1,
      konto: s.konto,
      idPartn: s.idPartn ?? null,
      brDok: s.brDok ?? null,
      datumDok: n.datum,
      valuta: null,
      opis: n.opis,
      dug: s.dug ?? 0,
      pot: s.pot ?? 0,
      azuriran: n.azuriran ?? true,
    });
  });
  return { vn: n.vn, brNal };
}

/** Removes an entry posted during the run; false when there is none. */
export function obrisiNalog(
  state: DemoState,
  firma: string,
  godina: number,
  vn: string,
  brNal: string,
): boolean {
  const lista = dodatnaKnjizenja(state, firma, godina);
  const ostaje = lista.filter((s) => s.vn !== vn || s.brNal !== brNal);
  const bilo = ostaje.length !== lista.length;
  lista.splice(0, lista.length, ...ostaje);
  return bilo;
}

/** What a document's posting made elsewhere, so that its return can undo it. */
export interface TragKnjizenja {
  /** The journal entry written into finance. */
  nalog?: { vn: string; brNal: string };
  /** The document was entered into the purchase VAT book too. */
  kuf?: boolean;
}

/** Whether the journal entry a posting recorded in its trace is still in the ledger. */
export function nalogPostoji(state: DemoState, firma: string, godina: number, trag: TragKnjizenja): boolean {
  if (!trag.nalog) return false;
  const { vn, brNal } = trag.nalog;
  return dodatnaKnjizenja(state, firma, godina).some((s) => s.vn === vn && s.brNal === brNal);
}

/**
 * Removes the journal entry a document's posting recorded in its trace, as a return with the
 * deletion asked for does; the message for the user when one was removed, else null.
 */
export function obrisiNalogIzTraga(
  state: DemoState,
  firma: string,
  godina: number,
  trag: TragKnjizenja,
): string | null {
  if (!trag.nalog) return null;
  const { vn, brNal } = trag.nalog;
  return obrisiNalog(state, firma, godina, vn, brNal) ? `Nalog ${vn}-${brNal} je obrisan.` : null;
}

// The fixtures' entries whose state changed during the run (posted, returned to preparation or
// deleted through the journal-entry routes) are kept in the state, by firm and year: "VN-broj" →
// posted flag, or null for a deleted entry. The fixtures themselves are shared by every state and
// never change.

/** The changed fixture entries of the firm's year in this state. */
export function izmjeneNaloga(state: DemoState, firma: string, godina: number): Map<string, boolean | null> {
  const m = state.dijelovi.izmjeneNaloga;
  const k = `${firma}/${godina}`;
  let l = m.get(k);
  if (!l) m.set(k, (l = new Map<string, boolean | null>()));
  return l;
}

/** The fixtures' postings as this state sees them: deleted entries left out, changed flags applied. */
export function primijeniIzmjene(
  osnovna: Knjizenje[],
  izmjene: ReadonlyMap<string, boolean | null> | undefined,
): Knjizenje[] {
  if (!izmjene?.size) return osnovna;
  const l: Knjizenje[] = [];
  for (const s of osnovna) {
    const z = izmjene.get(s.nalog);
    if (z === undefined) l.push(s);
    else if (z !== null) l.push(z === s.azuriran ? s : { ...s, azuriran: z });
  }
  return l;
}

/** Every posting of the firm's year in this state (fixtures as changed, and the run's), in ledger order. */
export function knjigaStanja(state: DemoState, firma: string, godina: number): Knjizenje[] {
  const osnovna = primijeniIzmjene(knjiga(firma, godina), izmjeneNaloga(state, firma, godina));
  return [...osnovna, ...dodatnaKnjizenja(state, firma, godina)].sort(redKnjige);
}

/**
 * Sets an entry's state: posted (true), in preparation (false) or deleted (null); false when there
 * is no such entry.
 */
export function postaviNalog(
  state: DemoState,
  firma: string,
  godina: number,
  vn: string,
  brNal: string,
  azuriran: boolean | null,
): boolean {
  const dodatna = dodatnaKnjizenja(state, firma, godina);
  if (dodatna.some((s) => s.vn === vn && s.brNal === brNal)) {
    if (azuriran === null) return obrisiNalog(state, firma, godina, vn, brNal);
    for (const s of dodatna) if (s.vn === vn && s.brNal === brNal) s.azuriran = azuriran;
    return true;
  }
  const nalog = `${vn}-${brNal}`;
  const izmjene = izmjeneNaloga(state, firma, godina);
  if (izmjene.get(nalog) === null || !knjiga(firma, godina).some((s) => s.nalog === nalog)) return false;
  izmjene.set(nalog, azuriran);
  return true;
}

/**
 * Changes the lines of an entry (renumbering, another account or partner): `uredi` gets copies of
 * its lines in order and gives the lines it is to have. A fixtures' entry is first taken over into
 * the run's entries under its own kind and number (the shared fixtures never change); false when
 * there is no such entry.
 */
export function urediNalog(
  state: DemoState,
  firma: string,
  godina: number,
  vn: string,
  brNal: string,
  uredi: (stavke: Knjizenje[]) => Knjizenje[],
): boolean {
  const nalog = `${vn}-${brNal}`;
  const dodatna = dodatnaKnjizenja(state, firma, godina);
  let stavke = dodatna.filter((s) => s.nalog === nalog);
  if (stavke.length === 0) {
    const izmjene = izmjeneNaloga(state, firma, godina);
    const z = izmjene.get(nalog);
    if (z === null) return false;
    stavke = knjiga(firma, godina).filter((s) => s.nalog === nalog);
    if (stavke.length === 0) return false;
    stavke = stavke.map((s) => ({ ...s, azuriran: z ?? s.azuriran }));
    // From now on the run's copy stands for the fixtures' entry.
    izmjene.set(nalog, null);
  }
  const nove = uredi(stavke.map((s) => ({ ...s })));
  dodatna.splice(0, dodatna.length, ...dodatna.filter((s) => s.nalog !== nalog), ...nove);
  return true;
}

/** The filters of a report request, read as the server reads them. */
export interface Filteri {
  od: string;
  do: string;
  konto: string;
  kontoDo: string;
  partner: string;
  vn: string;
  iosDan: string;
  q: string;
}

export class GreskaZahtjeva extends Error {}

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

function datumIz(q: URLSearchParams, kljuc: string, zadano: string): string {
  const v = (q.get(kljuc) ?? '').trim();
  if (v === '') return zadano;
  const m = ISO.exec(v);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
    throw new GreskaZahtjeva(`Neispravan datum "${kljuc}": ${v} (očekuje se GGGG-MM-DD).`);
  }
  return v;
}

export function citajFiltere(q: URLSearchParams, godina: number): Filteri {
  const od = datumIz(q, 'od', `${godina}-01-01`);
  const doo = datumIz(q, 'do', `${godina}-12-31`);
  if (od > doo) throw new GreskaZahtjeva('Datum "od" je poslije datuma "do".');
  return {
    od,
    do: doo,
    konto: (q.get('konto') ?? '').trim(),
    kontoDo: (q.get('kontoDo') ?? '').trim(),
    partner: (q.get('partner') ?? '').trim(),
    vn: (q.get('vn') ?? '').trim(),
    iosDan: datumIz(q, 'iosDan', doo),
    q: (q.get('q') ?? '').trim(),
  };
}

/**
 * The account filter. Alone, an account means it and its analytics (a prefix); as a range, "od" and
 * "do" compare the account cut to their length, so 202 to 243 takes 20200 and 24300 alike.
 */
export function kontoProlazi(konto: string, f: Pick<Filteri, 'konto' | 'kontoDo'>, raspon: boolean): boolean {
  if (!raspon) return f.konto === '' || konto.startsWith(f.konto);
  if (f.konto !== '' && konto.slice(0, f.konto.length) < f.konto) return false;
  if (f.kontoDo !== '' && konto.slice(0, f.kontoDo.length) > f.kontoDo) return false;
  return true;
}

/** 05.03.2026 from 2026-03-05 (a table's date column). */
export function dmy(iso: string): string {
  const m = ISO.exec(iso);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : iso;
}

/** A date inside a sentence or a report's subtitle, the day's ordinal point ending it: 05.03.2026. */
export function dmyT(iso: string): string {
  const d = dmy(iso);
  return d === iso ? iso : `${d}.`;
}

/**
 * A quantity inside a message, as the screens show one: whole without decimals ("420.400"), any
 * other with three ("1.234,500"); the thousands grouped.
 */
export const kolTekst = (x: number): string => brojTekst(x, Number.isInteger(zaokruzi(x, 3)) ? 0 : 3);

/** Cents as the JSON number of KM. */
export const km = (c: number): number => c / 100;
