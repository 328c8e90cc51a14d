import { zaokruzi } from '../../utils/zaokruzi';
import {
  TN_ROK,
  _iso,
  _n,
  _s,
  tnBroj,
  tnIznos,
  tnOsnovaKes,
  tnPoziv,
  tnProcenat,
  tnProcitajBroj,
  tnProcitajBrojeve,
  ulvarKm,
  type JsonMapa,
  type Kontekst,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';

// The fixed-asset module's plain rules: the basics cache, the one write call, and what the screens
// compute on the device (the register's filter and sums, the save warning, the order sums, the
// depreciation parameters, the line's accounts taken from its asset). Tested without a screen.

/**
 * The module basics (accounts, depreciation groups, locations, statuses, partners, order kinds),
 * once per session: dropped at every login, logout and change of firm or year, so that a card never
 * offers the accounts of the firm before.
 */
export const OS_OSNOVA = tnOsnovaKes('api/m/tn/os/osnova');

/** The basics held now, or an empty map (empty code lists) while none are. */
export const osOsnova = (): JsonMapa => OS_OSNOVA.trenutno ?? {};

/** Every write of the module: the optional question under the module's title, then the POST (180 s). */
export function _poziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  o: { naslov?: string; pitanje?: string } = {},
): Promise<JsonMapa | null> {
  return tnPoziv(k, put, tijelo, {
    naslov: o.naslov ?? 'Osnovna sredstva',
    pitanje: o.pitanje,
    rok: TN_ROK.knjizenje,
    poruka: 'ne',
  });
}

/** A number of the server (a number, or a text with a point); anything else, an unreadable text too, is 0. */
export const osIznos = (v: unknown): number => tnBroj(v) ?? 0;

/** Status codes "2" (written off) and "3" (sold) mark an inactive asset. */
export function osNeaktivno(r: JsonMapa): boolean {
  const izvor = _s(r.izvor);
  return izvor === '2' || izvor === '3';
}

export interface OsPrikazRegistra {
  redovi: JsonMapa[];
  nabavna: number;
  sadasnja: number;
}

/**
 * What the register shows: the active-only switch, then the search text (trimmed, any case) within
 * "code inventory-number name", so a text that spans the end of the code and the start of the
 * inventory number finds the asset; the count and the two sums over what is left.
 */
export function osPrikazRegistra(
  sredstva: readonly JsonMapa[],
  samoAktivna: boolean,
  trazi: string,
): OsPrikazRegistra {
  const t = trazi.trim().toLowerCase();
  const redovi = sredstva.filter(
    (r) =>
      !(samoAktivna && osNeaktivno(r)) &&
      (t === '' || `${_s(r.osnov)} ${_s(r.invBr)} ${_s(r.opisOsnov)}`.toLowerCase().includes(t)),
  );
  let nabavna = 0;
  let sadasnja = 0;
  for (const r of redovi) {
    nabavna += osIznos(r.nabVrij);
    sadasnja += osIznos(r.sadVrijednost);
  }
  return { redovi, nabavna: zaokruzi(nabavna), sadasnja: zaokruzi(sadasnja) };
}

export const osTrakaRegistra = (p: OsPrikazRegistra): string =>
  `Sredstava: ${p.redovi.length}   Nabavna: ${ulvarKm(p.nabavna)}   Sadašnja: ${ulvarKm(p.sadasnja)}`;

/** A rate as the lists show it: two decimals and a point (missing or unreadable as 0.00). */
export const osStopa = (v: unknown): string => osIznos(v).toFixed(2);

/** The register row's second line. */
export function osPodnaslovSredstva(r: JsonMapa, datum: string): string {
  return (
    `inv. ${_s(r.invBr)} · ${datum} · ${osStopa(r.amort)}% · ${_s(r.status)}` +
    (r.obracunOtvoren === true ? ' · obračun otvoren' : '')
  );
}

/** The card's save asks first when the purchase value is below the written-off value and the last depreciation. */
export function osPitatiPrijeUpisa(nabavna: number, otpisana: number, zadnja: number): boolean {
  return zaokruzi(otpisana + zadnja) > zaokruzi(nabavna);
}

/** The card's text fields, by key, as typed. */
export interface OsPoljaKartice {
  osnov: string;
  invBr: string;
  opisOsnov: string;
  nabVrij: string;
  otpisVrij: string;
  iznosAm: string;
  amort: string;
  postoRev: string;
  primjedba: string;
}

/** Keys the server lists that it computes itself; the card never sends them back. */
const IZVEDENI = ['sadVrijednost', 'obracunOtvoren', 'status', 'nazivKonta', 'nazivPartnera'];

/** The card's typed figures by their columns: values never negative, rates of a price within 0–100. */
export const OS_BROJEVI = {
  nabVrij: tnIznos('Nabavna vrijednost'),
  otpisVrij: tnIznos('Otpisana vrijednost'),
  iznosAm: tnIznos('Zadnja amortizacija'),
  amort: tnProcenat('Stopa amortizacije %'),
  // A revaluation may also lower the value; NUMERIC(6,2).
  postoRev: { natpis: 'Revalorizacija %', dec: 2, min: -100, max: 9999.99, prazno: 0 },
} as const satisfies Record<string, TnBrojPravilo>;

/**
 * The asset the card sends: the working copy with the typed fields read back, the server's own keys
 * left out; or the first refusal of a typed figure, and nothing to send.
 */
export function osSredstvoZaUpis(
  f: JsonMapa,
  p: OsPoljaKartice,
): { ok: true; v: JsonMapa } | { ok: false; greska: string } {
  const b = tnProcitajBrojeve(OS_BROJEVI, p);
  if (!b.ok) return b;
  const o: JsonMapa = {
    ...f,
    osnov: p.osnov.trim(),
    invBr: p.invBr.trim(),
    opisOsnov: p.opisOsnov.trim(),
    primjedba: p.primjedba.trim(),
    ...b.v,
    iskljuceno: f.iskljuceno === true,
    koefAmor: tnBroj(f.koefAmor) ?? 0,
  };
  for (const k of IZVEDENI) delete o[k];
  return { ok: true, v: o };
}

/** The accounts a depreciation group brings; an empty one leaves the asset's. */
const KONTA_GRUPE = ['kontoIsp', 'kontoAmort', 'kontoRev', 'kontoRas'] as const;

/** A depreciation group applied to the working copy; the asset account only when the asset has none. */
export function osPrimijeniGrupu(f: JsonMapa, g: JsonMapa): JsonMapa {
  const o: JsonMapa = { ...f, grupa: _s(g.sifra) };
  for (const k of KONTA_GRUPE) if (_s(g[k]) !== '') o[k] = _s(g[k]);
  if (_n(f.konto) === null && _s(g.konto) !== '') o.konto = _s(g.konto);
  return o;
}

/** The debit and credit totals of an order's lines. */
export function osZbirNaloga(stavke: readonly JsonMapa[]): { duguje: number; potrazuje: number } {
  let duguje = 0;
  let potrazuje = 0;
  for (const s of stavke) {
    duguje += osIznos(s.iznDug);
    potrazuje += osIznos(s.iznPot);
  }
  return { duguje: zaokruzi(duguje), potrazuje: zaokruzi(potrazuje) };
}

/**
 * The line's working copy after its asset was chosen: the asset's three accounts replace the line's
 * (an asset without one clears it), its partner only when the line has none; the contra account stays.
 */
export function osStavkaSaSredstvom(f: JsonMapa, a: JsonMapa): JsonMapa {
  return {
    ...f,
    osnov: _s(a.osnov),
    nzvOsnov: _s(a.opisOsnov),
    idKonto: _n(a.konto),
    kIsprav: _n(a.kontoIsp),
    kAmort: _n(a.kontoAmort),
    ...(f.idPartn === undefined || f.idPartn === null ? { idPartn: _n(a.idPartn) } : {}),
  };
}

/** An order line's two amounts: never negative (a decrease is the credit side), empty for none. */
export const OS_STAVKA_BROJEVI = {
  dug: tnIznos('Duguje (nabavka/povećanje)'),
  pot: tnIznos('Potražuje (otpis)'),
} as const;

/** The line-save body, in the server's order; or the first refusal of a typed amount. */
export function osStavkaZaUpis(
  br: string,
  stavka: JsonMapa | null,
  f: JsonMapa,
  polja: { rb: string; brDok: string; dug: string; pot: string; opis: string },
): { ok: true; v: JsonMapa } | { ok: false; greska: string } {
  const rb = polja.rb.trim();
  const uzmi = (k: string) => f[k] ?? null;
  const b = tnProcitajBrojeve(OS_STAVKA_BROJEVI, polja);
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      br,
      stariRb: stavka ? (stavka.rbRst ?? null) : null,
      stavka: {
        rbRst: /^\d+$/.test(rb) ? Number(rb) : 0,
        osnov: uzmi('osnov'),
        idKonto: uzmi('idKonto'),
        kIsprav: uzmi('kIsprav'),
        kAmort: uzmi('kAmort'),
        protuKonto: uzmi('protuKonto'),
        idPartn: uzmi('idPartn'),
        brDok: polja.brDok.trim(),
        datDok: uzmi('datDok'),
        iznDug: b.v.dug,
        iznPot: b.v.pot,
        opis: polja.opis.trim(),
      },
    },
  };
}

export const OS_KOEFICIJENT: TnBrojPravilo = { natpis: 'Koeficijent', dec: 4, max: 99.9999, prazno: 1 };

/** The coefficient sent: the typed number, 1 for an empty or zero text; a text that is no coefficient is refused. */
export function osKoeficijent(tekst: string): TnProcitano {
  const k = tnProcitajBroj(OS_KOEFICIJENT, tekst);
  return k.ok && k.v === 0 ? { ok: true, v: 1 } : k;
}

export type OsMetod = 'nabavna' | 'sadasnja';

/** The depreciation calculation's parameters. */
export function osParametriObracuna(
  od: Date,
  doo: Date,
  metod: OsMetod,
  koef: string,
): { ok: true; v: JsonMapa } | { ok: false; greska: string } {
  const k = osKoeficijent(koef);
  return k.ok ? { ok: true, v: { od: _iso(od), do: _iso(doo), metod, koef: k.v } } : k;
}

/** The sum of a list's amounts under a key, unreadable ones as 0. */
export function osZbir(redovi: readonly JsonMapa[], kljuc: string): number {
  let z = 0;
  for (const r of redovi) z += osIznos(r[kljuc]);
  return zaokruzi(z);
}

/**
 * A calculation held with the parameters it was made from: the write sends those, so what the
 * write's question shows is what is written even when a field has changed since.
 */
export interface OsDrzaniObracun {
  parametri: JsonMapa;
  redovi: JsonMapa[];
}
