import {
  _s,
  _lista,
  tnBroj,
  tnCitajRed,
  tnOblik,
  tnPoziv,
  TN_ROK,
  type JsonMapa,
  type Kontekst,
  type TnIzmjena,
  type TnRedOblika,
} from '../../kit';
import { tnLokalnoDatumVrijeme } from '../../kit/okvir/tn_upit';

// What the administration screens share and compute on the device: the one write call, the
// rights grid, the changed parameters, the marks and totals of the payment orders, the log's
// period, the texts of sessions. No screen here checks a right: the server does.

/** The write of the administration screens: titled "Sistem", waiting up to 600 s. */
export function sisPoziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  pitanje?: string,
  mijenja: readonly TnIzmjena[] = [],
): Promise<JsonMapa | null> {
  return tnPoziv(k, put, tijelo, { pitanje, naslov: 'Sistem', rok: TN_ROK.sistem, poruka: 'ne', mijenja });
}

export const PRAVA_KLJUCEVI = ['pristup', 'upis', 'ostalo', 'brisanje'] as const;
export type PravoKljuc = (typeof PRAVA_KLJUCEVI)[number];

/**
 * "Sve" / "Ništa" of a rights grid: every flag of every row set to the value; with `prviPregled`
 * (the database users' grid) "Ništa" still leaves viewing of the first module, so the user can log in.
 */
export function sisSvaPrava(prava: readonly JsonMapa[], v: boolean, prviPregled: boolean): JsonMapa[] {
  const nova = prava.map((p) => ({ ...p, pristup: v, upis: v, ostalo: v, brisanje: v }));
  if (!v && prviPregled && nova.length > 0) nova[0].pristup = true;
  return nova;
}

/** One flag of one row changed; the other keys of the row stay as they came. */
export function sisPostaviPravo(
  prava: readonly JsonMapa[],
  i: number,
  kljuc: PravoKljuc,
  v: boolean,
): JsonMapa[] {
  return prava.map((p, j) => (j === i ? { ...p, [kljuc]: v } : p));
}

// ---- Parameters ----

const PARAMETAR = tnOblik({ kljuc: 'tekst', opis: 'tekst', vrijednost: 'tekst', izvorna: 'tekst' });

/** A parameter read once: its number, description, value and the value the database holds; `m` the row as sent. */
export type SisParametar = TnRedOblika<typeof PARAMETAR> & { readonly m: JsonMapa };

export const sisParametar = (m: JsonMapa): SisParametar => ({ ...tnCitajRed(PARAMETAR, m), m });

/** A parameter differs from what the database holds: its typed text, trimmed, against "izvorna". */
export const sisPromijenjen = (red: { izvorna: string }, tekst: string | undefined): boolean =>
  (tekst ?? '').trim() !== red.izvorna;

/** Whether a row is listed: entered or changed (unless all are asked for), then the search. */
export function sisParametarVidljiv(
  red: { kljuc: string; opis: string; izvorna: string },
  tekst: string | undefined,
  samoUpisani: boolean,
  trazi: string,
): boolean {
  const t = trazi.trim().toLowerCase();
  if (samoUpisani && red.izvorna === '' && !sisPromijenjen(red, tekst)) return false;
  return t === '' || red.kljuc === t || red.opis.toLowerCase().includes(t);
}

/** The changed rows, in row order, each with its typed value trimmed: all a save sends. */
export function sisParametriZaSnimanje(
  redovi: readonly SisParametar[],
  tekstovi: readonly string[],
): JsonMapa[] {
  return redovi
    .map((r, i) => [r, tekstovi[i] ?? ''] as const)
    .filter(([r, t]) => sisPromijenjen(r, t))
    .map(([r, t]) => ({ ...r.m, vrijednost: t.trim() }));
}

const cijeli = (t: string): number => (/^[+-]?\d+$/.test(t) ? Number(t) : 0);

/** Rows sorted by their number as a whole number (one that is none counts 0); the sort is stable. */
export function sisSortirajParametre<T extends { kljuc: string }>(redovi: readonly T[]): T[] {
  return [...redovi].sort((a, b) => cijeli(a.kljuc) - cijeli(b.kljuc));
}

// ---- Payment orders ----

/** The marks after a tap: a new mark goes last, a mark tapped again leaves. */
export function sisOznaci(oznaceni: readonly string[], sifra: string): string[] {
  return oznaceni.includes(sifra) ? oznaceni.filter((s) => s !== sifra) : [...oznaceni, sifra];
}

/** The codes a print or export names: the marked ones in marking order, else every order's. */
export function sisSifre(oznaceni: readonly string[], virmani: readonly { sifra: string }[]): string {
  return (oznaceni.length > 0 ? oznaceni : virmani.map((v) => v.sifra)).join(',');
}

/** The total of the marked orders, or of all while none is marked. */
export function sisZbirVirmana(
  virmani: readonly { sifra: string; iznos: number | null }[],
  oznaceni: readonly string[],
): number {
  const izbor = oznaceni.length > 0 ? virmani.filter((v) => oznaceni.includes(v.sifra)) : virmani;
  return izbor.reduce((z, v) => z + (v.iznos ?? 0), 0);
}

export const SIS_BANKE = [
  { tekst: 'Izvoz za BBI banku', banka: 'BBI' },
  { tekst: 'Izvoz za UniCredit', banka: 'UniCredit' },
  { tekst: 'Izvoz za Halk banku', banka: 'Halk' },
] as const;

export function sisImeIzvoza(banka: string): string {
  if (banka === 'UniCredit') return 'Nalozi_PlN_ortuna.txt';
  if (banka === 'Halk') return 'Nalozi_PlH_ortuna.txt';
  return 'uvoz_virmani_BBI_BANKA.txt';
}

/** The amount a payment-order field holds: "," read as ".", blanks inside make it unreadable (0). */
export function sisIznosIzPolja(tekst: string): number {
  const t = tekst.trim().replaceAll(',', '.');
  if (t === '' || /\s/.test(t)) return 0;
  return tnBroj(t) ?? 0;
}

// ---- Sessions and the log ----

/** Inactivity of a session in whole minutes. */
export function sisPrije(v: unknown): string {
  const m = Math.trunc(tnBroj(v) ?? 0);
  if (m < 1) return 'aktivan sada';
  if (m < 60) return `neaktivan ${m} min`;
  return `neaktivan ${Math.trunc(m / 60)} h ${m % 60} min`;
}

/** The distinct users of the sessions, names compared trimmed and in lower case. */
export const sisBrojKorisnika = (sesije: readonly { korisnik: string }[]): number =>
  new Set(sesije.map((s) => s.korisnik.trim().toLowerCase())).size;

/**
 * dd.MM.yyyy HH:mm of an ISO date-time in local time: a zoned text is read in UTC and moved to local
 * time, one without a zone is local already; "" when unreadable.
 */
export function sisVrijeme(v: unknown): string {
  const d = tnLokalnoDatumVrijeme(_s(v));
  if (!d) return '';
  const dva = (n: number) => String(n).padStart(2, '0');
  return `${dva(d.dan)}.${dva(d.mjesec)}.${d.godina} ${dva(d.sat)}:${dva(d.minuta)}`;
}

/** Six days: the log opens with the moment 518 400 s before now up to now. */
export const SIS_PERIOD_S = 518_400;

export function sisPeriod(sada: Date): { od: Date; do: Date } {
  return { od: new Date(sada.getTime() - SIS_PERIOD_S * 1000), do: sada };
}

export { _lista as sisLista };
