import { cijeli, istina, listaStrogo, odsjeceni, real, tekst, tekstN, type Citac } from '../../../kit/citaci';
import { model, naslov, type Procitano } from '../citanje';
import { danIVrijemeTekst, danTekst, type KalendarskiDan } from '../../../utils/format';

/**
 * How every audit answer is read. The audit checks are the owner's evidence of leaks, so an answer
 * of the wrong shape is refused whole rather than shown in part: a number key takes only a JSON
 * number, an integer key only a number written with digits alone (3.0 and 1e3 are reals and fail),
 * a flag only true or false, a list only an array of objects, a date only an ISO 8601 text. A key
 * the model does not keep is still read for its kind ("read and dropped"). Missing and null read
 * alike and take the kind's default, except a date, which is required.
 */

export type { Citac } from '../../../kit/citaci';

/**
 * A date of an audit answer as read. A text without a zone mark is local time and keeps the
 * fields as written; one with "Z" or an offset is moved to UTC and keeps the UTC fields (and is
 * shown on this device's clock).
 * `vrijeme` counts the shown fields as milliseconds, for ordering the dates of one answer and for
 * the time between two of them.
 */
export interface AuditDatum {
  readonly godina: number;
  /** 1 to 12. */
  readonly mjesec: number;
  readonly dan: number;
  readonly sat: number;
  readonly minuta: number;
  readonly sekunda: number;
  readonly milisekunda: number;
  /** The text carried a zone mark: the fields are UTC. */
  readonly utc: boolean;
  readonly vrijeme: number;
}

// calendar date, then "T" or a blank and hours:minutes[:seconds[.fraction]], then "Z" or an offset
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The audit date of an ISO 8601 text, or null when the text is no such date (31.01.2025,
 * 2025-3-1, 12:30, a date with "Z" but no time). Fields beyond their range carry into the next
 * larger one as the server's own calendar does: day 42 of January is 11 February.
 */
export function auditDatum(t: string): AuditDatum | null {
  const m = ISO.exec(t);
  if (!m) return null;
  const broj = (x: string | undefined) => (x === undefined ? 0 : Number(x));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const d = new Date(0);
  d.setUTCFullYear(broj(m[1]), broj(m[2]) - 1, broj(m[3]));
  d.setUTCHours(broj(m[4]), broj(m[5]), broj(m[6]), ms);
  const zona = m[8];
  let pomak = 0;
  if (zona !== undefined && zona !== 'Z') {
    const znak = zona[0] === '-' ? -1 : 1;
    const cif = zona.slice(1).replace(':', '');
    pomak = znak * (Number(cif.slice(0, 2)) * 60 + Number(cif.slice(2) || 0));
  }
  const v = d.getTime() - pomak * 60_000;
  if (!Number.isFinite(v)) return null;
  const u = new Date(v);
  return Object.freeze({
    godina: u.getUTCFullYear(),
    mjesec: u.getUTCMonth() + 1,
    dan: u.getUTCDate(),
    sat: u.getUTCHours(),
    minuta: u.getUTCMinutes(),
    sekunda: u.getUTCSeconds(),
    milisekunda: u.getUTCMilliseconds(),
    utc: zona !== undefined,
    vrijeme: v,
  });
}

function lose(kljuc: string, sta: string): never {
  throw new TypeError(`"${kljuc}" nije ${sta}`);
}

/** The kinds of the audit keys, each with its default. */
export const A = {
  /** A string exactly as received (not trimmed); missing gives "". */
  tekst: tekst(),
  /** A string exactly as received; missing gives null. */
  tekstIliNista: tekstN,
  /** Any JSON number as a double; missing gives 0; a number written as a string fails. */
  broj: real(),
  /** A number written with digits only; 3.0 and 1e3 fail; missing gives the default. */
  cijeli: (zadano = 0): Citac<number> => cijeli(zadano),
  /** Any JSON number cut toward zero; missing gives 0. */
  cijeliBroj: odsjeceni(),
  /** true or false only; 0, 1 and "true" fail; missing gives false. */
  zastavica: istina,
  /** A required ISO date: missing, null, another type or a text that is no date fails. */
  datum: ((v, k) => {
    if (typeof v !== 'string') return lose(k, 'datum');
    return auditDatum(v) ?? lose(k, 'datum');
  }) as Citac<AuditDatum>,
  /** As `datum`, but missing or null gives null. */
  datumIliNista: ((v, k) => {
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') return lose(k, 'datum');
    return auditDatum(v) ?? lose(k, 'datum');
  }) as Citac<AuditDatum | null>,
  /** An array of objects, each read by `m`; missing gives []; any other element fails. */
  lista: <T>(m: { fromJson: (o: Record<string, unknown>) => T }): Citac<T[]> =>
    listaStrogo((o) => m.fromJson(o)),
} as const;

type Shema = Record<string, Citac<unknown>>;

/**
 * An audit model: `polja` are kept, `odbaci` are read by their kind and dropped (a value the kind
 * refuses still fails the answer, and a dropped date must be there), `dodaj` adds derived values.
 * The result is frozen.
 */
export function auditModel<S extends Shema, D extends object = object>(o: {
  polja: S;
  odbaci?: Shema;
  dodaj?: (r: Procitano<S>) => D;
}): { fromJson: (m: Record<string, unknown>) => Procitano<S> & Readonly<D> } {
  return model({ polja: o.polja, provjera: o.odbaci, dodaj: o.dodaj });
}

/** The title of an article line: its name trimmed, or the code when the name is missing or blank. */
export const naslovLinije = (l: { nzvRoba: string | null; idRoba: string }): string =>
  naslov(l.nzvRoba, l.idRoba);

type Kalendar = Date | AuditDatum;

const mjesni = (d: Date): KalendarskiDan => ({
  godina: d.getFullYear(),
  mjesec: d.getMonth() + 1,
  dan: d.getDate(),
  sat: d.getHours(),
  minuta: d.getMinutes(),
});

// A time written without a zone is the firm's own and stands as written (also in the hour a clock
// change skips); one with a zone is a moment, shown on this device's clock as every other time is,
// since UTC fields shown bare would read an hour or two off.
const polja = (d: Kalendar): KalendarskiDan =>
  d instanceof Date ? mjesni(d) : d.utc ? mjesni(new Date(d.vrijeme)) : d;

/**
 * dd.MM.yyyy of the date (a local date as it stands, an audit date as it is to be shown), through
 * the one format module: 05.03.2024; the year without leading zeros (987).
 */
export const _fmtDate = (d: Kalendar): string => danTekst(polja(d));

/** The date and time as a person reads them: 05.03.2024. 09:07. */
export const fmtDatumVrijeme = (d: Kalendar): string => danIVrijemeTekst(polja(d));
