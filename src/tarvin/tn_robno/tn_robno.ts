import {
  _iso,
  _l,
  tnCitajRed,
  tnCijena,
  tnIznos,
  tnKolicina,
  tnProcenat,
  tnProcitajBrojeve,
  type JsonMapa,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';
import type { TnRobVrsta } from '../meni/tn_ekrani';
import { TN_ROB_OSNOVA, TN_ROB_SIFRA, TN_ROB_ZAGLAVLJE } from './rute';

// The goods kinds and the requests of the goods screens, apart from the screens so they can be
// tested directly.

const NAZIVI: readonly (readonly [string, string])[] = [
  ['vp', 'Ulaz robe (RP)'],
  ['mp', 'Ulaz u MP (kalkulacija)'],
  ['vp-povrat', 'Povrat dobavljaču (VP)'],
  ['mp-povrat', 'Povrat dobavljaču (MP)'],
  ['ms', 'Međuskladišnica (VP)'],
  ['vp-u-mp', 'Izlaz iz VP u MP'],
  ['ms-mp', 'Međuskladišnica (MP)'],
];

/** The display name of a goods kind; a kind outside the named seven shows its code. */
export function tnRobNaziv(vrsta: string): string {
  return NAZIVI.find(([k]) => k === vrsta)?.[1] ?? vrsta;
}

export type { TnRobVrsta };

/** What the basics say of the kind: the partner label, retail, transfer. */
export interface TnRobVrstaOpis {
  partnerNatpis: string;
  mp: boolean;
  prenos: boolean;
}

export function tnRobVrstaOpis(osnova: JsonMapa | null): TnRobVrstaOpis {
  const v = tnCitajRed(TN_ROB_OSNOVA, osnova).vrsta;
  return {
    partnerNatpis: v?.partnerNatpis || 'Dobavljač',
    mp: v?.jeMaloprodaja ?? false,
    prenos: v?.jePrenos ?? false,
  };
}

/** An inventory kind keeps the sign of a quantity. */
export const tnRobInventura = (vrsta: string): boolean => vrsta.endsWith('-inv');

/** The key of a document as every request carries it, in this order. */
export function tnRobRef(vrsta: string, sklad: string, broj: string): JsonMapa {
  return { vrsta, sklad, broj };
}

export type TnRobIzvor = 'marza' | 'vp' | 'mp';

/** What the item editor holds. */
export interface TnRobStavkaUnos {
  artikal: JsonMapa | null;
  izvor: TnRobIzvor;
  kolicina: string;
  fakCj: string;
  rabatProc: string;
  skontoProc: string;
  marzaProc: string;
  vpCj: string;
  mpCj: string;
}

type TnRobBroj = Exclude<keyof TnRobStavkaUnos, 'artikal' | 'izvor'>;

/**
 * The item's typed numbers by their columns. Only a stock-taking line carries a sign (its
 * difference); an empty quantity reads 0, which the save asks for by "Unesite količinu.".
 */
export function tnRobPravila(vrsta: string): Record<TnRobBroj, TnBrojPravilo> {
  return {
    kolicina: tnKolicina('Količina', { negativna: tnRobInventura(vrsta), prazno: 0 }),
    fakCj: tnCijena('Fakturna cijena'),
    rabatProc: tnProcenat('Rabat %'),
    skontoProc: tnProcenat('Skonto %'),
    // A sale below cost has a negative margin; NUMERIC(6,2).
    marzaProc: { natpis: 'Marža %', dec: 2, min: -9999.99, max: 9999.99, prazno: 0 },
    vpCj: tnCijena('VP cijena'),
    mpCj: { ...tnCijena('MP cijena'), dec: 2, max: 99_999_999.99 },
  };
}

/** The item request of the recalculation and the save, or the first typed number refused. */
export function tnRobStavkaZahtjev(
  vrsta: string,
  sklad: string,
  broj: string,
  stavka: JsonMapa | null,
  u: TnRobStavkaUnos,
): TnProcitano<JsonMapa> {
  const b = tnProcitajBrojeve(tnRobPravila(vrsta), u);
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      vrsta,
      sklad,
      broj,
      id: stavka ? (stavka.id ?? null) : 0,
      roba: tnCitajRed(TN_ROB_SIFRA, u.artikal).sifra,
      kol: b.v.kolicina,
      fakCj: b.v.fakCj,
      rabatProc: b.v.rabatProc,
      skontoProc: b.v.skontoProc,
      izvor: u.izvor,
      marzaProc: b.v.marzaProc,
      vpCj: b.v.vpCj,
      mpCj: b.v.mpCj,
    },
  };
}

/** What the header editor holds. */
export interface TnRobZaglavljeUnos {
  datum: Date;
  datFak: Date;
  valuta: Date;
  partner: JsonMapa | null;
  sema: string;
  kurs: string;
  faktura: string;
  iznFak: string;
  zt: string;
  ztNeop: string;
}

/** The header's amounts: an invoice may be a credit note (a minus), every one within its column. */
export const TN_ROB_ZAGLAVLJE_BROJEVI = {
  iznFak: tnIznos('Iznos fakture', { negativan: true, prazno: 0 }),
  zt: tnIznos('Zavisni troškovi', { negativan: true, prazno: 0 }),
  ztNeop: tnIznos('Neoporezivi troškovi', { negativan: true, prazno: 0 }),
} as const;

/**
 * The header request; a new document sends no number, type "1", and the basics' cashier. Or the
 * first typed amount refused.
 */
export function tnRobZaglavljeZahtjev(
  vrsta: string,
  sklad: string,
  osnova: JsonMapa,
  zaglavlje: JsonMapa | null,
  u: TnRobZaglavljeUnos,
): TnProcitano<JsonMapa> {
  const z = zaglavlje ? tnCitajRed(TN_ROB_ZAGLAVLJE, zaglavlje) : null;
  const b = tnProcitajBrojeve(TN_ROB_ZAGLAVLJE_BROJEVI, u);
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      vrsta,
      sklad,
      broj: z ? z.broj : null,
      datRobP: _iso(u.datum),
      datFak: _iso(u.datFak),
      valuta: _iso(u.valuta),
      partner: tnCitajRed(TN_ROB_SIFRA, u.partner).sifra,
      faktura: u.faktura.trim(),
      vrDok: z ? z.vrDok : '1',
      sema: u.sema,
      kurs: u.kurs,
      kasir: (zaglavlje ? zaglavlje.kasir : osnova.kasir) ?? null,
      iznFak: b.v.iznFak,
      iznFak2: z ? (z.iznFak2 ?? 0) : 0,
      zt: b.v.zt,
      ztNeop: b.v.ztNeop,
    },
  };
}

/** The partner of a header: the basics' row with its code, or a row of the bare code. */
export function tnRobPartner(osnova: JsonMapa, kod: string): JsonMapa | null {
  if (kod === '') return null;
  return (
    _l(osnova, 'partneri').find((r) => tnCitajRed(TN_ROB_SIFRA, r).sifra === kod) ?? { sifra: kod, naziv: '' }
  );
}
