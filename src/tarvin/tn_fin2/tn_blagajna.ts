import {
  _b,
  _br,
  _d,
  _da,
  _iso,
  _s,
  _uPolje,
  tnCitajRed,
  tnCitajRedove,
  ulvarKm,
  _dat,
  tnAdresa,
  type JsonMapa,
  uPolje,
} from '../../kit';
import { TN_BL_DNEVNIK, TN_BL_PRIJEDLOG, TN_BL_RUTE, TN_BL_STAVKA, TN_BL_ZBIR } from './rute';

// The cash book's rules apart from its screens: the journal key, the balance line, the menu, the
// PDF queries and names, what the editors start from and what they send.

/** "true" or "false" of a query. */
const tf = (x: boolean): string => (x ? 'true' : 'false');

/**
 * A number typed into the cash book's editors, read as the kit reads it ("1.250,50" as the screens
 * show it, "," or "." as the point), blanks around it ignored; 0 when that is no number. Unlike the
 * other modules' reader, blanks inside the text are kept, so "1 250,50" is no number.
 */
export function tnBlBroj(tekst: string): number {
  const t = tekst.trim();
  return t.includes(' ') ? 0 : _br(t);
}

/** An item number as typed: a whole number, 1 when the text is none (also when it is empty). */
export function tnBlRedBr(tekst: string): number {
  const t = tekst.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 1;
}

/** An amount for an editable field: exactly two decimals after a "," (no grouping), 0 as "0,00". */
export function tnBlIznosPolje(x: number): string {
  return _uPolje(x) || uPolje(0, 2);
}

/** The key every write of a journal sends, in this order. */
export function tnBlRef(bl: string, broj: string, az: boolean): JsonMapa {
  return { bl, broj, az };
}

/** Locked: a posted journal of a firm whose posted journals are closed; only viewed, printed, returned. */
export function tnBlZakljucano(az: boolean, osnova: JsonMapa): boolean {
  return az && _da(osnova, 'zakljucaniAzurirani');
}

export interface TnBlSaldo {
  /** Brought forward. */
  prethodni: number;
  uplate: number;
  isplate: number;
  novi: number;
}

/**
 * The balance of a journal: brought forward plus every item's receipt amount minus every item's
 * payment amount, each read leniently (absent or unreadable counts 0) whatever the item's kind.
 * Nothing is rounded; the amount text does it.
 */
export function tnBlSaldo(z: JsonMapa, stavke: readonly JsonMapa[]): TnBlSaldo {
  const prethodni = tnCitajRed(TN_BL_DNEVNIK, z).saldo;
  let uplate = 0;
  let isplate = 0;
  for (const s of tnCitajRedove(TN_BL_STAVKA, stavke)) {
    uplate += s.iznosUl;
    isplate += s.iznosIzl;
  }
  return { prethodni, uplate, isplate, novi: prethodni + uplate - isplate };
}

/** The period and account line of a journal's header: "01.03.2026 - 31.03.2026   konto 24300". */
export function tnBlPeriod(z: JsonMapa): string {
  const d = tnCitajRed(TN_BL_DNEVNIK, z);
  return `${_dat(d.od)} - ${_dat(d.do)}   konto ${d.konto}`;
}

/** The two lines of a journal's balance. */
export function tnBlSaldoTekst(z: JsonMapa, stavke: readonly JsonMapa[]): string {
  const s = tnBlSaldo(z, stavke);
  return (
    `${tnBlPeriod(z)}\n` +
    `Prethodni saldo ${ulvarKm(s.prethodni)}   Uplate ${ulvarKm(s.uplate)}   ` +
    `Isplate ${ulvarKm(s.isplate)}   Novi saldo ${ulvarKm(s.novi)}`
  );
}

/** The totals line of the list. */
export function tnBlZbirTekst(dnevnici: JsonMapa): string {
  const z = tnCitajRed(TN_BL_ZBIR, dnevnici);
  return `Ažurirano — ulazi: ${ulvarKm(z.ulaz)}   izlazi: ${ulvarKm(z.izlaz)}   saldo: ${ulvarKm(z.saldo)}`;
}

/** A receipt row ("U"); any other kind is shown as a payment. */
export const tnBlUplata = (s: JsonMapa): boolean => tnCitajRed(TN_BL_STAVKA, s).ulIzl === 'U';

export type TnBlAkcija = 'dnevnik' | 'uplatnice' | 'izmijeni' | 'brisi' | 'azuriraj' | 'vrati';

/** The journal's menu: the PDFs always, changes unless locked, posting or return by the list. */
export function tnBlMeni(az: boolean, zakljucano: boolean): { vrijednost: TnBlAkcija; tekst: string }[] {
  return [
    { vrijednost: 'dnevnik', tekst: 'PDF dnevnika' },
    { vrijednost: 'uplatnice', tekst: 'PDF uplatnica / isplatnica' },
    ...(zakljucano
      ? []
      : [
          { vrijednost: 'izmijeni' as const, tekst: 'Izmijeni zaglavlje' },
          { vrijednost: 'brisi' as const, tekst: 'Obriši dnevnik' },
        ]),
    az
      ? { vrijednost: 'vrati' as const, tekst: 'Vrati u neažurirane' }
      : { vrijednost: 'azuriraj' as const, tekst: 'Ažuriraj' },
  ];
}

/** The route and file name of a PDF entry; the slips only for "uplatnice". */
export function tnBlPdf(
  vrijednost: 'dnevnik' | 'uplatnice',
  bl: string,
  broj: string,
  az: boolean,
): { put: string; ime: string } {
  const uplatnice = vrijednost === 'uplatnice';
  return {
    put: tnAdresa(TN_BL_RUTE.pdf, { bl, broj, az: tf(az), uplatnice: tf(uplatnice) }),
    ime: uplatnice ? 'Uplatnice_isplatnice.pdf' : `Dnevnik_blagajne_${bl}-${broj}.pdf`,
  };
}

/** What the header editor holds. */
export interface TnBlZaglavljeUnos {
  broj: string;
  saldo: string;
  od: Date | null;
  do: Date | null;
  pred: Date | null;
  konto: string | null;
}

export function tnBlZaglavljePocetno(dnevnik: JsonMapa): TnBlZaglavljeUnos {
  const d = tnCitajRed(TN_BL_DNEVNIK, dnevnik);
  return {
    broj: d.broj,
    saldo: tnBlIznosPolje(d.saldo),
    od: d.od,
    do: d.do,
    pred: d.pred,
    konto: d.konto || null,
  };
}

const isoIli = (d: Date | null): string | null => (d ? _iso(d) : null);

/** The header's save body; a change carries the number the server knows the journal by. */
export function tnBlZaglavljeZahtjev(
  bl: string,
  az: boolean,
  novi: boolean,
  dnevnik: JsonMapa,
  u: TnBlZaglavljeUnos,
): JsonMapa {
  return {
    bl,
    az,
    stariBroj: novi ? null : tnCitajRed(TN_BL_DNEVNIK, dnevnik).broj,
    broj: u.broj,
    od: isoIli(u.od),
    do: isoIli(u.do),
    pred: isoIli(u.pred),
    saldo: tnBlBroj(u.saldo),
    konto: u.konto,
  };
}

/** What the item editor holds. */
export interface TnBlStavkaUnos {
  ui: 'U' | 'I';
  rb: string;
  brUi: string;
  opis: string;
  racun: string;
  iznos: string;
  datum: Date | null;
  konto: string | null;
  partner: string | null;
  objekt: string | null;
  vrDok: string | null;
  vd: string | null;
}

/** An item's form: a payment only for "I"; the amount of its kind, empty when it is 0. */
export function tnBlStavkaPocetno(stavka: JsonMapa): TnBlStavkaUnos {
  const s = tnCitajRed(TN_BL_STAVKA, stavka);
  const ui = s.ulIzl === 'I' ? 'I' : 'U';
  const iznos = ui === 'U' ? s.iznosUl : s.iznosIzl;
  return {
    ui,
    rb: s.redBr,
    brUi: s.brojUlIzl,
    opis: s.opis,
    racun: s.brojRacuna,
    iznos: iznos === 0 ? '' : tnBlIznosPolje(iznos),
    datum: s.datum,
    konto: s.konto || null,
    partner: s.partner || null,
    objekt: s.objekt || null,
    vrDok: s.vrDok || null,
    vd: s.vd || null,
  };
}

/**
 * A new proposal for the kind: the slip number, the account and the "VD" code are replaced (a
 * missing one becomes ""), everything else stays as typed.
 */
export function tnBlPrijedlog(prijedlog: JsonMapa): Pick<TnBlStavkaUnos, 'brUi' | 'konto' | 'vd'> {
  const p = tnCitajRed(TN_BL_PRIJEDLOG, prijedlog);
  return { brUi: p.brojUlIzl, konto: p.konto, vd: p.vd };
}

/** The item's save body; the amount goes in "iznos", the kind in "ulIzl". */
export function tnBlStavkaZahtjev(
  bl: string,
  broj: string,
  az: boolean,
  nova: boolean,
  stavka: JsonMapa,
  u: TnBlStavkaUnos,
): JsonMapa {
  return {
    bl,
    broj,
    az,
    stariRedBr: nova ? null : (stavka.redBr ?? null),
    redBr: tnBlRedBr(u.rb),
    ulIzl: u.ui,
    brojUlIzl: u.brUi,
    datum: isoIli(u.datum),
    opis: u.opis,
    iznos: tnBlBroj(u.iznos),
    brojRacuna: u.racun,
    konto: u.konto,
    partner: u.partner,
    objekt: u.objekt,
    vrDok: u.vrDok,
    vd: u.vd,
  };
}
