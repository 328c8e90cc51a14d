import { _br, _kol, _s, _uPolje, tnBroj, ulvarKm, type JsonMapa, bsBroj } from '../../kit';
import { zaokruzi } from '../../utils/zaokruzi';

// The production module's plain rules: what the device computes itself (the previews, the sums of
// the requirements and their warehouses, the merged order list) and the request bodies built from
// the forms. No screen here.

/** A quantity as production shows it: whole without decimals, else three, the sign kept. */
export const tnPrKol = (v: unknown): string => _kol(v);

/** A number read like the server's answers: a number as it is, a text parsed, else null. */
export const tnPrBroj = (v: unknown): number | null => tnBroj(v);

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

/** A typed whole number ("Rb"): digits only, else 0. */
export function tnPrCijeli(tekst: string): number {
  const t = tekst.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The requirement rows' count and total value (an unreadable value counts 0). */
export function tnPrPotrebeZbir(redovi: readonly JsonMapa[]): { broj: number; vrijednost: number } {
  let vrijednost = 0;
  for (const r of redovi) vrijednost += tnBroj(r.iznos) ?? 0;
  return { broj: redovi.length, vrijednost };
}

/** How many requisitions the rows make: one per distinct materials warehouse (an empty code is one). */
export function tnPrBrojSkladista(redovi: readonly JsonMapa[]): number {
  return new Set(redovi.map((r) => _s(r.idSklad))).size;
}

export function tnPrPotrebeTraka(redovi: readonly JsonMapa[]): string {
  const z = tnPrPotrebeZbir(redovi);
  return `Materijala: ${z.broj}   Vrijednost: ${ulvarKm(z.vrijednost)}`;
}

/** The orders of both states in one list, the latest date first (dates compared as sent). */
export function tnPrSpojiNaloge(
  neazurirani: readonly JsonMapa[],
  azurirani: readonly JsonMapa[],
): JsonMapa[] {
  return [...neazurirani, ...azurirani]
    .map((n, i) => ({ n, i }))
    .sort((a, b) => {
      const da = _s(a.n.datum);
      const db = _s(b.n.datum);
      return da < db ? 1 : da > db ? -1 : a.i - b.i;
    })
    .map((x) => x.n);
}

/** "Ostali troškovi" in the costing query: a decimal number with at least one decimal digit. */
export function tnPrOstaliUpit(tekst: string): string {
  const x = _br(tekst);
  const t = String(x);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/** The form of a work-order line. */
export interface TnPrStavkaUnos {
  proizvod: JsonMapa | null;
  normativ: JsonMapa | null;
  rb: string;
  kolicina: string;
  cijena: string;
  mpCijena: string;
}

/** A bill of materials applied to a line: its product and its cost price; quantity and retail price stay. */
export function tnPrPostaviNorm(u: TnPrStavkaUnos, norm: JsonMapa): TnPrStavkaUnos {
  return {
    ...u,
    normativ: norm,
    proizvod: { sifra: _s(norm.artikl), naziv: norm.nazivArtikla ?? '' },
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
  normativi: readonly JsonMapa[],
  o: { nova: boolean; prva: boolean; nalog: JsonMapa },
): TnPrStavkaUnos {
  if (u.normativ) {
    const isti = normativi.find((n) => _s(n.sifra) === _s(u.normativ?.sifra));
    return isti ? { ...u, normativ: isti } : u;
  }
  const kod = _s(o.nalog.normativ);
  if (!o.nova || !o.prva || kod === '') return u;
  const norm = normativi.find((n) => _s(n.sifra) === kod);
  const v = norm ? tnPrPostaviNorm(u, norm) : u;
  return { ...v, kolicina: tnPrKol(o.nalog.kolicinaNal) };
}

/** A product picked for a line: with no bill chosen, the first bill of that product is applied. */
export function tnPrPoProizvodu(
  u: TnPrStavkaUnos,
  artikal: JsonMapa,
  normativi: readonly JsonMapa[],
): TnPrStavkaUnos {
  const v = { ...u, proizvod: artikal };
  if (u.normativ) return v;
  const norm = normativi.find((n) => _s(n.artikl) === _s(artikal.sifra));
  return norm ? tnPrPostaviNorm(v, norm) : v;
}

/** The body of a work-order line's save. */
export function tnPrStavkaZahtjev(
  sklad: string,
  broj: string,
  stavka: JsonMapa | null,
  u: TnPrStavkaUnos,
): JsonMapa {
  return {
    sklad,
    broj,
    stavka: {
      id: stavka?.id ?? 0,
      rbRst: tnPrCijeli(u.rb),
      idRoba: _s(u.proizvod?.sifra),
      kolUlaz: _br(u.kolicina),
      nabvCj: _br(u.cijena),
      mpCj: _br(u.mpCijena),
      normativ: u.normativ ? _s(u.normativ.sifra) : null,
    },
  };
}

/** The form of a bill-of-materials line. */
export interface TnPrBomUnos {
  materijal: JsonMapa | null;
  sklad: string | null;
  rb: string;
  kolicina: string;
  cijena: string;
}

/** The body of a bill-of-materials line's save; `stariRb` names the line as it was, so "Rb" renumbers it. */
export function tnPrBomStavkaZahtjev(broj: string, stavka: JsonMapa | null, u: TnPrBomUnos): JsonMapa {
  return {
    broj,
    stariRb: stavka ? (stavka.rbrStv ?? null) : null,
    stavka: {
      rbrStv: tnPrCijeli(u.rb),
      artiklStv: _s(u.materijal?.sifra),
      kolicinaStv: _br(u.kolicina),
      cijena: _br(u.cijena),
      idSkladStv: u.sklad,
    },
  };
}

/** The warehouse of a material's stock look-up: the line's, the basics' default, the bill's; null for none. */
export function tnPrSkladisteUpita(
  linija: string | null,
  osnova: JsonMapa,
  zaglavlje: string,
): string | null {
  if (linija) return linija;
  const zadano = _s(osnova.sklad);
  if (zadano !== '') return zadano;
  return zaglavlje !== '' ? zaglavlje : null;
}

/** An order of the costing named by its pair, as every request about it sends it. */
export interface TnPrRef {
  sklad: string;
  broj: string;
}

export const tnPrRef = (n: JsonMapa | null): TnPrRef => ({ sklad: _s(n?.idSklad), broj: _s(n?.idRobP) });

/**
 * Whether a costing answer may land: it answers the newest request, and that request was for the
 * order chosen now. An older answer, or one for an order chosen before, is dropped.
 */
export function tnPrOdgovorVazi(
  za: TnPrRef,
  redni: number,
  zadnji: number,
  izabran: TnPrRef | null,
): boolean {
  return redni === zadnji && izabran !== null && izabran.sklad === za.sklad && izabran.broj === za.broj;
}

/**
 * Whether a stock answer may land in a bill-of-materials line: only while the material it was
 * asked for is still the chosen one, and it answers the newest look-up.
 */
export function tnPrStanjeVazi(
  trazeno: string,
  redni: number,
  zadnji: number,
  materijal: JsonMapa | null,
): boolean {
  return redni === zadnji && materijal !== null && _s(materijal.sifra) === trazeno;
}

/** A JSON map (an object that is no list). */
export function tnPrMapa(v: unknown): v is JsonMapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The bills whose "number product-code product-name" holds the search text, letter case aside. */
export function tnPrTraziSastavnice(redovi: readonly JsonMapa[], trazi: string): JsonMapa[] {
  const t = trazi.trim().toLowerCase();
  if (t === '') return [...redovi];
  return redovi.filter((r) => `${_s(r.idRobP)} ${_s(r.artikl)} ${_s(r.naziv)}`.toLowerCase().includes(t));
}

/** The value of materials per unit as the planned-price question shows it: four decimals. */
export function tnPrPoJedinici(v: unknown): string {
  return bsBroj(tnBroj(v) ?? 0, 4);
}
