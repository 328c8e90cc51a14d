/*
 * Turns goods-receipt JSON into read-only objects, and entered values back into request bodies.
 * For one order `UlazNalogBundle.fromJson` is the entry point: it reads the header, the lines and
 * the totals, and a failure in any of them rejects the whole bundle. Lookups and list rows are
 * read on their own. In the other direction two functions build the header and line bodies, where
 * an absent value mostly means an absent key and not a null.
 */
import { citajIsoVrijeme, isoLokalno } from '../utils/iso_vrijeme';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { tekst, broj as realan, istina, objekat } from './strogo';

// The goods receipt's answers, read by JSON type: a text key takes only a string, a number key
// only a number, a flag only a boolean, a list only an array of objects. Only a missing or null
// key takes its default; a value of another type fails the whole answer.

function lista<T>(m: JsonMapa, kljuc: string, citaj: (e: JsonMapa) => T): T[] {
  const v = m[kljuc];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${kljuc}" is not a list`);
  return v.map((e) => {
    // A bad element throws instead of being skipped, so a returned list has as many items as the
    // answer's, in the same order.
    if (!jeMapa(e)) throw new TypeError(`"${kljuc}" holds something other than objects`);
    return citaj(e);
  });
}

/** A date of an answer: an ISO text (a zone honoured, none meaning local time); anything else is none. */
function _parseDate(m: JsonMapa, kljuc: string): Date | null {
  const v = m[kljuc];
  // Dates are the lenient case: the number 20250307 gives null and the rest of the order is still
  // read, whereas a number in a text field throws.
  if (typeof v !== 'string' || v === '') return null;
  return citajIsoVrijeme(v);
}

export class UlazSkladiste {
  private constructor(
    readonly idSklad: string,
    readonly naziv: string | null,
  ) {}

  static fromJson(m: JsonMapa): UlazSkladiste {
    return new UlazSkladiste(tekst(m, 'idSklad') ?? '', tekst(m, 'naziv'));
  }

  get label(): string {
    // A null and an empty name both give the code alone, so that no dash is left hanging after it.
    return this.naziv ? `${this.idSklad} — ${this.naziv}` : this.idSklad;
  }
}

export class UlazValuta {
  private constructor(
    readonly oznVal: string,
    readonly kurSre: number,
  ) {}

  static fromJson(m: JsonMapa): UlazValuta {
    // The value is dropped, but the read still checks its type: a `nzvVal` sent as a number fails
    // this currency and with it the whole lookups answer.
    tekst(m, 'nzvVal');
    // A missing rate becomes 1, which leaves an amount unchanged when multiplied. `??` replaces
    // only null, so a rate of 0 in the answer stays 0.
    return new UlazValuta(tekst(m, 'oznVal') ?? '', realan(m, 'kurSre') ?? 1);
  }
}

export class UlazLookups {
  constructor(
    readonly skladista: readonly UlazSkladiste[] = [],
    readonly valute: readonly UlazValuta[] = [],
  ) {}

  static fromJson(m: JsonMapa): UlazLookups {
    return new UlazLookups(
      lista(m, 'skladista', (e) => UlazSkladiste.fromJson(e)),
      lista(m, 'valute', (e) => UlazValuta.fromJson(e)),
    );
  }
}

export class UlazNalogListRow {
  private constructor(
    readonly idRobP: string,
    readonly idSklad: string,
    readonly brFakture: string | null,
    readonly iznFak: number,
    readonly storno: boolean,
  ) {}

  static fromJson(m: JsonMapa): UlazNalogListRow {
    return new UlazNalogListRow(
      tekst(m, 'idRobP') ?? '',
      tekst(m, 'idSklad') ?? '',
      tekst(m, 'brFakture'),
      realan(m, 'iznFak') ?? 0,
      istina(m, 'storno') ?? false,
    );
  }
}

export class UlazNalog {
  private constructor(
    readonly idPartn: string | null,
    readonly trebovanje: string | null,
    readonly datum: Date | null,
    readonly datumDpo: Date | null,
    readonly vrVal: string | null,
    readonly iznFak: number,
    readonly zavTr: number,
    readonly zavTrPrelermaniUk: number,
    readonly storno: boolean,
  ) {}

  static fromJson(m: JsonMapa): UlazNalog {
    // Missing texts and dates stay null, but missing amounts become 0 and a missing flag false, so
    // a reader of the object cannot tell a missing amount from a real zero.
    return new UlazNalog(
      tekst(m, 'idPartn'),
      tekst(m, 'trebovanje'),
      _parseDate(m, 'datum'),
      _parseDate(m, 'datumDpo'),
      tekst(m, 'vrVal'),
      realan(m, 'iznFak') ?? 0,
      realan(m, 'zavTr') ?? 0,
      realan(m, 'zavTrPrelermaniUk') ?? 0,
      istina(m, 'storno') ?? false,
    );
  }
}

export class UlazStavka {
  private constructor(
    readonly rbRst: number,
    readonly idRoba: string | null,
    readonly nzvRoba: string | null,
    readonly jmj: string | null,
    readonly kolUlaz: number,
    readonly fakCj: number,
    readonly procRabat: number,
    readonly procMarza: number,
    readonly mpcj: number,
  ) {}

  static fromJson(m: JsonMapa): UlazStavka {
    // Read as any number and not with `cijeli`, so a fraction is cut instead of failing the
    // answer: 3.9 gives 3. The `|| 0` below turns the -0 that comes from cutting -0.5 into a plain
    // 0.
    const rb = realan(m, 'rbRst');
    return new UlazStavka(
      rb === null ? 0 : Math.trunc(rb) || 0,
      tekst(m, 'idRoba'),
      tekst(m, 'nzvRoba'),
      tekst(m, 'jmj'),
      realan(m, 'kolUlaz') ?? 0,
      realan(m, 'fakCj') ?? 0,
      realan(m, 'procRabat') ?? 0,
      realan(m, 'procMarza') ?? 0,
      realan(m, 'mpcj') ?? 0,
    );
  }
}

export class UlazNalogTotals {
  constructor(
    readonly nabavnaVrijednost = 0,
    readonly fakturnaVrijednost = 0,
  ) {}

  /**
   * One instance shared by the bundles without totals, which works because its fields are
   * read-only.
   */
  static readonly nula = new UlazNalogTotals();

  static fromJson(m: JsonMapa): UlazNalogTotals {
    return new UlazNalogTotals(realan(m, 'nabavnaVrijednost') ?? 0, realan(m, 'fakturnaVrijednost') ?? 0);
  }
}

export class UlazNalogBundle {
  private constructor(
    readonly nalog: UlazNalog,
    readonly stavke: readonly UlazStavka[],
    readonly totals: UlazNalogTotals,
  ) {}

  static fromJson(m: JsonMapa): UlazNalogBundle {
    const n = objekat(m, 'nalog');
    // The header is the one required part. Missing lines give an empty list and missing totals
    // give zeros, but a bundle without `nalog` is rejected.
    if (!n) throw new TypeError('"nalog" is missing');
    const t = objekat(m, 'totals');
    return new UlazNalogBundle(
      UlazNalog.fromJson(n),
      lista(m, 'stavke', (e) => UlazStavka.fromJson(e)),
      t ? UlazNalogTotals.fromJson(t) : UlazNalogTotals.nula,
    );
  }
}

/** Local date and time without a zone, with microseconds only when they are not zero (never, from a Date). */
export const ulazDatum = (d: Date): string => isoLokalno(d);

/** The header body of a create (with the number) or an update (without it). */
export function ulazSaveNalogToJson(v: {
  datum: Date;
  datumDpo: Date;
  idPartn: string;
  idRobP: string | null;
  idSklad: string;
  iznFak: number | null;
  koefVal: number;
  storno: boolean;
  trebovanje: string;
  vrVal: string;
  zavTr: number | null;
  zavTrPrelermaniUk: number | null;
}): JsonMapa {
  const m: JsonMapa = {};
  // The empty text is left out just like null, so `idRobP` is never sent as "".
  if (v.idRobP) m.idRobP = v.idRobP;
  m.idSklad = v.idSklad;
  if (v.idPartn !== '') m.idPartn = v.idPartn;
  if (v.trebovanje !== '') m.trebovanje = v.trebovanje;
  m.datum = ulazDatum(v.datum);
  m.datumDpo = ulazDatum(v.datumDpo);
  // Copies the text already formatted above, so the two dates are identical to the millisecond.
  m.datRobP = m.datum;
  m.vrVal = v.vrVal;
  m.koefVal = v.koefVal;
  // The two amount keys are sent together with the same value or not at all. An amount of 0 is a
  // value and is sent.
  if (v.iznFak !== null) {
    m.iznFak = v.iznFak;
    m.iznFak2 = v.iznFak;
  }
  // Compared with null on purpose of keeping zeros: a plain truth test would drop a 0, and a value
  // set back to zero would not reach the server.
  if (v.zavTr !== null) m.zavTr = v.zavTr;
  if (v.zavTrPrelermaniUk !== null) m.zavTrPrelermaniUk = v.zavTrPrelermaniUk;
  m.storno = v.storno;
  return m;
}

/** The line body: a new line without "rbRst", an existing one with it. */
export function ulazSaveStavkaToJson(v: {
  idRoba: string;
  nzvRoba: string | null;
  procMarza: number | null;
  rbRst: number | null;
  fakCj: number;
  jedCj: number;
  kolUlaz: number;
  marza: number;
  mpcj: number;
  nabvCj: number;
  procRabat: number;
  vpcj: number;
}): JsonMapa {
  const m: JsonMapa = {};
  // Only null marks a new line; any number, 0 included, is sent as the number of an existing one.
  if (v.rbRst !== null) m.rbRst = v.rbRst;
  m.idRoba = v.idRoba;
  if (v.nzvRoba !== null) m.nzvRoba = v.nzvRoba;
  m.jmj = 'kom';
  m.kolUlaz = v.kolUlaz;
  m.fakCj = v.fakCj;
  m.procRabat = v.procRabat;
  // The discount travels as the percentage in `procRabat`, while this key is the constant 0.
  m.rabat = 0;
  // The prices from here on are copied as given. Nothing is calculated or compared, so the caller
  // has to pass values that already agree with each other.
  m.jedCj = v.jedCj;
  m.nabvCj = v.nabvCj;
  m.marza = v.marza;
  if (v.procMarza !== null) m.procMarza = v.procMarza;
  m.vpcj = v.vpcj;
  m.mpcj = v.mpcj;
  return m;
}
