import {
  _br,
  _kolUPolje,
  _uPolje,
  bsBroj,
  kolicina,
  tnBroj,
  tnCijena,
  tnIznos,
  tnKolicina,
  tnProcitajBrojeve,
  ulvarKm,
  type JsonMapa,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';
import type { TnPrNormativ, TnPrPotreba, TnPrSifra } from './rute';
import { zaokruzi } from '../../utils/zaokruzi';

// The production module's plain rules: what the device computes itself (the previews, the sums of
// the requirements and their warehouses, the merged order list) and the request bodies built from
// the forms. No screen here.

/** A quantity as a field opens with it: whole without decimals, else three, the sign kept, no grouping. */
export const tnPrKol = (v: unknown): string => _kolUPolje(v);

/** A quantity as production shows it to be read: "1.234,500", whole ones without decimals. */
export const tnPrKolicina = (v: unknown): string => kolicina(tnBroj(v) ?? 0);

/** A line number ("Rb"): a whole number from 1. */
const rb = (natpis: string): TnBrojPravilo => ({ natpis, dec: 0, min: 1, max: 32_767 });

/** The typed numbers of production's forms, each by its column. */
export const TN_PR_BROJEVI = {
  bomKolicina: tnKolicina('Za količinu'),
  planska: tnCijena('Planska cijena'),
  bomRb: rb('Rb'),
  bomStavkaKolicina: tnKolicina('Količina'),
  bomCijena: tnCijena('Cijena'),
  lansirano: tnKolicina('Lansirana količina'),
  nalogRb: rb('Rb'),
  nalogKolicina: tnKolicina('Količina'),
  nalogCijena: tnCijena('Cij. koštanja'),
  mpCijena: tnCijena('MP cijena'),
  ostali: tnIznos('Ostali troškovi'),
} as const satisfies Record<string, TnBrojPravilo>;

/** A request body, or the refusal of the first typed number that is none. */
export type TnPrZahtjev = TnProcitano<JsonMapa>;

/** Quantity × price in cents, a half cent going away from zero (the stored double would go down). */
const proizvod = (kolicina: string, cijena: string) => zaokruzi(_br(kolicina) * _br(cijena), 2);

/** The value preview of a work-order line: quantity × cost price. */
export function tnPrVrijednost(kolicina: string, cijena: string): string {
  return `Vrijednost: ${ulvarKm(proizvod(kolicina, cijena))}`;
}

/** The amount preview of a bill-of-materials line: quantity × price. */
export function tnPrIznos(kolicina: string, cijena: string): string {
  return `Iznos: ${ulvarKm(proizvod(kolicina, cijena))}`;
}

/** The requirement rows' count and total value (an unreadable value counts 0). */
export function tnPrPotrebeZbir(redovi: readonly Pick<TnPrPotreba, 'iznos'>[]): {
  broj: number;
  vrijednost: number;
} {
  let vrijednost = 0;
  for (const r of redovi) vrijednost += r.iznos ?? 0;
  return { broj: redovi.length, vrijednost };
}

/** How many requisitions the rows make: one per distinct materials warehouse (an empty code is one). */
export function tnPrBrojSkladista(redovi: readonly Pick<TnPrPotreba, 'idSklad'>[]): number {
  return new Set(redovi.map((r) => r.idSklad)).size;
}

export function tnPrPotrebeTraka(redovi: readonly Pick<TnPrPotreba, 'iznos'>[]): string {
  const z = tnPrPotrebeZbir(redovi);
  return `Materijala: ${z.broj}   Vrijednost: ${ulvarKm(z.vrijednost)}`;
}

/** The orders of both states in one list, the latest date first (dates compared as sent). */
export function tnPrSpojiNaloge<R extends { readonly datum: string }>(
  neazurirani: readonly R[],
  azurirani: readonly R[],
): R[] {
  return [...neazurirani, ...azurirani]
    .map((n, i) => ({ n, i }))
    .sort((a, b) => {
      const da = a.n.datum;
      const db = b.n.datum;
      return da < db ? 1 : da > db ? -1 : a.i - b.i;
    })
    .map((x) => x.n);
}

/** "Ostali troškovi" in the costing query: a decimal number with at least one decimal digit. */
export function tnPrOstaliUpit(x: number): string {
  const t = String(x);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/** A bill chosen on a work-order line: as the bills' list gives it, or only its code and name. */
export type TnPrIzabranaNorma = Pick<TnPrNormativ, 'sifra' | 'naziv'> & Partial<TnPrNormativ>;

/** An article a line holds: its code (all a body needs) and, once picked or loaded, its name. */
export type TnPrArtikal = Pick<TnPrSifra, 'sifra'> & Partial<TnPrSifra>;

/** The form of a work-order line. */
export interface TnPrStavkaUnos {
  proizvod: TnPrArtikal | null;
  normativ: TnPrIzabranaNorma | null;
  rb: string;
  kolicina: string;
  cijena: string;
  mpCijena: string;
}

/** A bill of materials applied to a line: its product and its cost price; quantity and retail price stay. */
export function tnPrPostaviNorm(u: TnPrStavkaUnos, norm: TnPrNormativ): TnPrStavkaUnos {
  return {
    ...u,
    normativ: norm,
    proizvod: { sifra: norm.artikl, naziv: norm.nazivArtikla },
    cijena: _uPolje(norm.cijena, { dec: 4 }),
  };
}

/**
 * The form once the bills of materials have come: a chosen bill becomes the offered one of its
 * code; the first new line of an order whose header names a bill starts with that bill and the
 * launched quantity.
 */
export function tnPrPoNormativima(
  u: TnPrStavkaUnos,
  normativi: readonly TnPrNormativ[],
  o: { nova: boolean; prva: boolean; nalog: { readonly normativ: string; readonly kolicinaNal: unknown } },
): TnPrStavkaUnos {
  if (u.normativ) {
    const isti = normativi.find((n) => n.sifra === u.normativ?.sifra);
    return isti ? { ...u, normativ: isti } : u;
  }
  const kod = o.nalog.normativ;
  if (!o.nova || !o.prva || kod === '') return u;
  const norm = normativi.find((n) => n.sifra === kod);
  const v = norm ? tnPrPostaviNorm(u, norm) : u;
  return { ...v, kolicina: tnPrKol(o.nalog.kolicinaNal) };
}

/** A product picked for a line: with no bill chosen, the first bill of that product is applied. */
export function tnPrPoProizvodu(
  u: TnPrStavkaUnos,
  artikal: TnPrSifra,
  normativi: readonly TnPrNormativ[],
): TnPrStavkaUnos {
  const v = { ...u, proizvod: artikal };
  if (u.normativ) return v;
  const norm = normativi.find((n) => n.artikl === artikal.sifra);
  return norm ? tnPrPostaviNorm(v, norm) : v;
}

/** The body of a work-order line's save, or the refusal of a typed number (nothing is sent then). */
export function tnPrStavkaZahtjev(
  sklad: string,
  broj: string,
  stavka: { readonly id?: unknown } | null,
  u: TnPrStavkaUnos,
): TnPrZahtjev {
  const b = tnProcitajBrojeve(
    {
      rbRst: TN_PR_BROJEVI.nalogRb,
      kolUlaz: TN_PR_BROJEVI.nalogKolicina,
      nabvCj: TN_PR_BROJEVI.nalogCijena,
      mpCj: TN_PR_BROJEVI.mpCijena,
    },
    { rbRst: u.rb, kolUlaz: u.kolicina, nabvCj: u.cijena, mpCj: u.mpCijena },
  );
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      sklad,
      broj,
      stavka: {
        id: stavka?.id ?? 0,
        rbRst: b.v.rbRst,
        idRoba: u.proizvod?.sifra ?? '',
        kolUlaz: b.v.kolUlaz,
        nabvCj: b.v.nabvCj,
        mpCj: b.v.mpCj,
        normativ: u.normativ ? u.normativ.sifra : null,
      },
    },
  };
}

/** The form of a bill-of-materials line. */
export interface TnPrBomUnos {
  materijal: TnPrArtikal | null;
  sklad: string | null;
  rb: string;
  kolicina: string;
  cijena: string;
}

/**
 * The body of a bill-of-materials line's save, or the refusal of a typed number; `stariRb` names
 * the line as it was, so "Rb" renumbers it.
 */
export function tnPrBomStavkaZahtjev(
  broj: string,
  stavka: { readonly rbrStv: number | null } | null,
  u: TnPrBomUnos,
): TnPrZahtjev {
  const b = tnProcitajBrojeve(
    {
      rbrStv: TN_PR_BROJEVI.bomRb,
      kolicinaStv: TN_PR_BROJEVI.bomStavkaKolicina,
      cijena: TN_PR_BROJEVI.bomCijena,
    },
    { rbrStv: u.rb, kolicinaStv: u.kolicina, cijena: u.cijena },
  );
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      broj,
      stariRb: stavka ? stavka.rbrStv : null,
      stavka: {
        rbrStv: b.v.rbrStv,
        artiklStv: u.materijal?.sifra ?? '',
        kolicinaStv: b.v.kolicinaStv,
        cijena: b.v.cijena,
        idSkladStv: u.sklad,
      },
    },
  };
}

/** The warehouse of a material's stock look-up: the line's, the basics' default, the bill's; null for none. */
export function tnPrSkladisteUpita(
  linija: string | null,
  osnova: { readonly sklad?: string },
  zaglavlje: string,
): string | null {
  if (linija) return linija;
  const zadano = osnova.sklad ?? '';
  if (zadano !== '') return zadano;
  return zaglavlje !== '' ? zaglavlje : null;
}

/** An order of the costing named by its pair, as every request about it sends it. */
export interface TnPrRef {
  sklad: string;
  broj: string;
}

export const tnPrRef = (n: { readonly idSklad: string; readonly idRobP: string } | null): TnPrRef => ({
  sklad: n?.idSklad ?? '',
  broj: n?.idRobP ?? '',
});

/**
 * Whether a stock answer may land in a bill-of-materials line: only while the material it was
 * asked for is still the chosen one, and it answers the newest look-up.
 */
export function tnPrStanjeVazi(
  trazeno: string,
  redni: number,
  zadnji: number,
  materijal: TnPrArtikal | null,
): boolean {
  return redni === zadnji && materijal !== null && materijal.sifra === trazeno;
}

/** The value of materials per unit as the planned-price question shows it: four decimals. */
export function tnPrPoJedinici(v: number | null | undefined): string {
  return bsBroj(v ?? 0, 4);
}
