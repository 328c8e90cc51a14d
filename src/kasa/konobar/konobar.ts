import { _s } from '../../kit/okvir/tn_upit';
import { lenientBroj, type JsonMapa, jeMapa } from '../../utils/json_tekst';
import { iznadPraga, zaPoredjenje } from '../../utils/prag';
import { zaokruzi } from '../../utils/zaokruzi';
import { kasaBroj } from '../../utils/format';
import { registrujPocetnoStanje } from '../../utils/pocetno_stanje';

export { _s };

/**
 * What the waiter screens share for the life of the process: the waiter logged in with a PIN and
 * whether the last floor answer allowed charging. Nothing of it is stored on the device.
 */
export const Konobar = {
  id: null as string | null,
  ime: null as string | null,
  /** False until a floor answer says otherwise; survives the waiter logout. */
  naplata: false,

  odjavi(): void {
    this.id = null;
    this.ime = null;
  },

  resetujZaTest(): void {
    this.odjavi();
    this.naplata = false;
  },
};
registrujPocetnoStanje(() => Konobar.resetujZaTest());

/** A server value as a real: a number itself, a text read with "." as the point, else 0 (12,5 gives 0). */
export function _dbl(v: unknown): number {
  return lenientBroj(v);
}

/** An amount with two decimals and the currency: 1234.5 → "1.234,50 KM". */
export function _km(x: number): string {
  return `${kasaBroj(x, 2)} KM`;
}

/** A quantity: a whole number bare and without separators (1000 → "1000"), else two decimals ("1,50"). */
export function _kol(x: number): string {
  // A sum of quantities carries noise in its last bits (0.7 + 0.3 is 0.9999999999999999): still 1.
  const y = zaPoredjenje(x);
  if (Number.isInteger(y)) return String(y === 0 ? 0 : y);
  return kasaBroj(x, 2);
}

const ISO_VRIJEME =
  /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})(?::\d{2}(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The time of a date-time text as "HH:mm": as written when the text carries no zone (a local
 * time of the server), in UTC when it does; "" when it is missing or not a date-time.
 */
export function _vrijeme(v: unknown): string {
  const t = _s(v);
  const m = ISO_VRIJEME.exec(t);
  if (!m) return '';
  const sat = Number(m[1]);
  const min = Number(m[2]);
  if (sat > 23 || min > 59) return '';
  if (!m[3]) return `${m[1]}:${m[2]}`;
  const d = new Date(t.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return '';
  const dva = (n: number) => String(n).padStart(2, '0');
  return `${dva(d.getUTCHours())}:${dva(d.getUTCMinutes())}`;
}

/** A list out of a decoded value; anything else is an empty list. */
export function lista(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The objects of a decoded list, skipping whatever is not an object. */
export function mape(v: unknown): JsonMapa[] {
  return lista(v).filter(jeMapa);
}

/** A table or line id used in paths and bodies: a whole number. */
export function cijeliId(v: unknown): number {
  return Math.trunc(_dbl(v));
}

/** What the waiter's screens read of a till article (the till's article model satisfies it). */
export interface ArtikalKonobara {
  readonly idRoba: string;
  readonly naziv: string | null;
  readonly prikaz: string;
  readonly cijena: number;
  readonly grupa: string | null;
  readonly barkod: string | null;
}

export const OSTALO = 'Ostalo';
export const NAJVISE_POGODAKA = 60;

/** Compares texts by UTF-16 code units, as the server and the till sort codes (no locale collation). */
export function poKodu(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An article's group as the waiter shows it: the trimmed group, "Ostalo" when it has none. */
export function grupaArtikla(a: ArtikalKonobara): string {
  return (a.grupa ?? '').trim() || OSTALO;
}

/** The group chips: distinct trimmed groups in code-unit order, articles without a group first as "Ostalo". */
export function _grupe(artikli: readonly ArtikalKonobara[]): string[] {
  const grupe = [...new Set(artikli.map((a) => (a.grupa ?? '').trim()))].sort(poKodu);
  return [...new Set(grupe.map((g) => g || OSTALO))];
}

/**
 * The tiles shown: with a search text, up to 60 articles whose name contains it, whose code equals
 * it (case aside) or whose barcode equals it exactly; otherwise the selected (or first) group.
 */
export function _artikli(
  artikli: readonly ArtikalKonobara[],
  pretraga: string,
  grupa: string | null,
): ArtikalKonobara[] {
  const q = pretraga.trim().toLowerCase();
  if (q) {
    const pogoci: ArtikalKonobara[] = [];
    for (const a of artikli) {
      if (
        (a.naziv ?? '').toLowerCase().includes(q) ||
        a.idRoba.toLowerCase() === q ||
        (a.barkod !== null && a.barkod === pretraga.trim())
      ) {
        pogoci.push(a);
        if (pogoci.length === NAJVISE_POGODAKA) break;
      }
    }
    return pogoci;
  }
  const g = grupa ?? _grupe(artikli)[0];
  if (g === undefined) return [];
  return artikli.filter((a) => grupaArtikla(a) === g);
}

/** What the unsent lines add to the table: each line's quantity times the till price, in cents. */
export function iznosNovih(nove: readonly _Nova[]): number {
  return zaokruzi(nove.reduce((s, n) => s + zaokruzi(n.kolicina * n.artikal.cijena), 0));
}

/** A line added on this device and not yet sent to the kitchen or bar. */
export interface _Nova {
  readonly artikal: ArtikalKonobara;
  kolicina: number;
  napomena: string;
}

/** One more of an article: the unsent line of the same code without a note grows, else a new line. */
export function _dodaj(nove: readonly _Nova[], artikal: ArtikalKonobara): _Nova[] {
  const i = nove.findIndex((n) => n.artikal.idRoba === artikal.idRoba && n.napomena === '');
  if (i < 0) return [...nove, { artikal, kolicina: 1, napomena: '' }];
  return nove.map((n, j) => (j === i ? { ...n, kolicina: n.kolicina + 1 } : n));
}

/**
 * Changes a line by a step; a quantity that falls to 0 or below removes the line. The step's
 * floating-point noise is dropped (2.3 − 1 is 1.2999999999999998), so the ticket sends 1.3.
 */
export function promijeniNovu(nove: readonly _Nova[], i: number, korak: number): _Nova[] {
  const n = nove[i];
  if (!n) return [...nove];
  const k = zaPoredjenje(n.kolicina + korak);
  return k <= 0 ? nove.filter((_, j) => j !== i) : nove.map((x, j) => (j === i ? { ...x, kolicina: k } : x));
}

/** The body of a kitchen ticket: one entry per unsent line, in their order, with the ticket's key. */
export function tijeloBona(nove: readonly _Nova[], idZahtjeva: string): JsonMapa {
  return {
    idZahtjeva,
    stavke: nove.map((n) => ({ idRoba: n.artikal.idRoba, kolicina: n.kolicina, napomena: n.napomena })),
  };
}

/**
 * A kitchen ticket that went out and got no answer: the server may have recorded it. Its lines
 * stay bound to its key; the next send repeats it as it was (the server answers what it recorded)
 * before anything else goes.
 */
export interface NeodgovorenBon {
  readonly kljuc: string;
  /** The lines as they were sent (copies: later edits of the unsent lines do not touch them). */
  readonly stavke: readonly _Nova[];
}

export function neodgovorenBon(kljuc: string, stavke: readonly _Nova[]): NeodgovorenBon {
  return { kljuc, stavke: stavke.map((n) => ({ ...n })) };
}

/**
 * The unsent lines once a ticket of `poslane` has been recorded: each line keeps only the quantity
 * beyond what the ticket held of that article with that note; lines it covered go.
 */
export function bezPoslanih(nove: readonly _Nova[], poslane: readonly _Nova[]): _Nova[] {
  const ostalo = new Map<string, number>();
  const kljuc = (n: _Nova) => `${n.artikal.idRoba}\u0000${n.napomena}`;
  for (const p of poslane) ostalo.set(kljuc(p), (ostalo.get(kljuc(p)) ?? 0) + p.kolicina);
  const r: _Nova[] = [];
  for (const n of nove) {
    const pokriveno = Math.min(ostalo.get(kljuc(n)) ?? 0, n.kolicina);
    ostalo.set(kljuc(n), (ostalo.get(kljuc(n)) ?? 0) - pokriveno);
    if (n.kolicina - pokriveno > 0) r.push({ ...n, kolicina: n.kolicina - pokriveno });
  }
  return r;
}

/**
 * Whether the unsent lines still hold everything of a ticket that may be in the kitchen already
 * (on its way, or sent without an answer): per article and note, at least the ticket's quantity.
 */
export function drziBon(nove: readonly _Nova[], bon: NeodgovorenBon | null): boolean {
  if (!bon) return true;
  const kljuc = (n: _Nova) => `${n.artikal.idRoba}\u0000${n.napomena}`;
  const ima = new Map<string, number>();
  for (const n of nove) ima.set(kljuc(n), (ima.get(kljuc(n)) ?? 0) + n.kolicina);
  const treba = new Map<string, number>();
  for (const p of bon.stavke) treba.set(kljuc(p), (treba.get(kljuc(p)) ?? 0) + p.kolicina);
  return [...treba].every(([k, q]) => (ima.get(k) ?? 0) >= q - 1e-9);
}

/** A chosen quantity kept within [0, the line's quantity on the table]; plus does nothing on an empty line. */
export function _promijeni(izabrano: number, naStolu: number, korak: number): number {
  if (korak > 0 && !(naStolu > 0)) return izabrano;
  // Without the step's noise: the server gets 1.3 of a line, never 1.2999999999999998.
  return Math.min(Math.max(zaPoredjenje(izabrano + korak), 0), Math.max(naStolu, 0));
}

/**
 * "Sve": every line chosen whole. A line with nothing (or less than nothing) on the table stays at 0,
 * as plus and minus keep it, so the amount shown is the amount of the lines handed on.
 */
export function sveDijela(stavke: readonly JsonMapa[]): Map<number, number> {
  return new Map(stavke.map((s) => [cijeliId(s.id), Math.max(_dbl(s.kolicina), 0)]));
}

/** The chosen amount of a part: the sum of each line's unit price times its chosen quantity. */
export function iznosDijela(stavke: readonly JsonMapa[], izabrano: ReadonlyMap<number, number>): number {
  let s = 0;
  for (const st of stavke) s += zaokruzi(_dbl(st.cijena) * (izabrano.get(cijeliId(st.id)) ?? 0));
  return zaokruzi(s);
}

/** The chooser's result: every line with a chosen quantity above 0, in the order of the lines. */
export function rezultatDijela(
  stavke: readonly JsonMapa[],
  izabrano: ReadonlyMap<number, number>,
): { id: number; kolicina: number }[] {
  const r: { id: number; kolicina: number }[] = [];
  for (const st of stavke) {
    const id = cijeliId(st.id);
    const k = izabrano.get(id) ?? 0;
    if (k > 0) r.push({ id, kolicina: k });
  }
  return r;
}

/** A table counts as settled when no more than 0.004 is left on it. */
export function ostajeOtvoren(ostatak: number): boolean {
  return iznadPraga(ostatak, 0.004);
}

let zadnjeMikro = 0;

/** The device clock in microseconds since 1970, never the same twice in one run. */
function mikrosekunde(): number {
  const sada = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  zadnjeMikro = sada > zadnjeMikro ? sada : zadnjeMikro + 1;
  return zadnjeMikro;
}

/** The key of one charge: waiter, table and the moment the payment kind was chosen. */
export function idNaplate(idKonobar: string | null, idSto: number): string {
  return `${idKonobar ?? ''}-${idSto}-${mikrosekunde()}`;
}
