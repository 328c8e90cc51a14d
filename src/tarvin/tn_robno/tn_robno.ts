import { _br, _da, _iso, _l, _m, _s, tnBroj, type JsonMapa } from '../../kit';
import type { TnRobVrsta } from '../meni/tn_ekrani';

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
  const v = _m(osnova, 'vrsta');
  return {
    partnerNatpis: _s(v.partnerNatpis) || 'Dobavljač',
    mp: _da(v, 'jeMaloprodaja'),
    prenos: _da(v, 'jePrenos'),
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

/** The item request of the recalculation and the save. */
export function tnRobStavkaZahtjev(
  vrsta: string,
  sklad: string,
  broj: string,
  stavka: JsonMapa | null,
  u: TnRobStavkaUnos,
): JsonMapa {
  return {
    vrsta,
    sklad,
    broj,
    id: stavka ? (stavka.id ?? null) : 0,
    roba: _s(u.artikal?.sifra),
    kol: _br(u.kolicina),
    fakCj: _br(u.fakCj),
    rabatProc: _br(u.rabatProc),
    skontoProc: _br(u.skontoProc),
    izvor: u.izvor,
    marzaProc: _br(u.marzaProc),
    vpCj: _br(u.vpCj),
    mpCj: _br(u.mpCj),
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

/** The header request; a new document sends no number, type "1", and the basics' cashier. */
export function tnRobZaglavljeZahtjev(
  vrsta: string,
  sklad: string,
  osnova: JsonMapa,
  zaglavlje: JsonMapa | null,
  u: TnRobZaglavljeUnos,
): JsonMapa {
  const z = zaglavlje;
  return {
    vrsta,
    sklad,
    broj: z ? _s(z.broj) : null,
    datRobP: _iso(u.datum),
    datFak: _iso(u.datFak),
    valuta: _iso(u.valuta),
    partner: _s(u.partner?.sifra),
    faktura: u.faktura.trim(),
    vrDok: z ? _s(z.vrDok) : '1',
    sema: u.sema,
    kurs: u.kurs,
    kasir: (z ? z.kasir : osnova.kasir) ?? null,
    iznFak: _br(u.iznFak),
    iznFak2: z ? (tnBroj(z.iznFak2) ?? 0) : 0,
    zt: _br(u.zt),
    ztNeop: _br(u.ztNeop),
  };
}

/** The partner of a header: the basics' row with its code, or a row of the bare code. */
export function tnRobPartner(osnova: JsonMapa, kod: string): JsonMapa | null {
  if (kod === '') return null;
  return _l(osnova, 'partneri').find((r) => _s(r.sifra) === kod) ?? { sifra: kod, naziv: '' };
}
