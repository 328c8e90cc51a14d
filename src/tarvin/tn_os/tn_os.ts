import { zaokruzi } from '../../utils/zaokruzi';
import {
  TN_ROK,
  _iso,
  _proc,
  tnCitajRed,
  tnDanas,
  tnIznos,
  tnOsnovaKes,
  tnPoziv,
  tnProcenat,
  tnProcitajBroj,
  tnProcitajBrojeve,
  tnZbir,
  ulvarKm,
  type JsonMapa,
  type Kontekst,
  type TnBrojPravilo,
  type TnIzmjena,
  type TnProcitano,
  type TnRedOblika,
} from '../../kit';
import type { OS_GRUPA, OS_NALOG_STAVKA, OS_RED_OBRACUNA, OS_SREDSTVO } from './rute';
import { OS_KNJIGE, OS_OSNOVA_OBLIK, OS_RUTE } from './rute';

// The fixed-asset module's plain rules: the basics cache, the one write call, and what the screens
// compute on the device (the register's filter and sums, the save warning, the order sums, the
// depreciation parameters, the line's accounts taken from its asset). Tested without a screen.

export type OsSredstvoRed = TnRedOblika<typeof OS_SREDSTVO>;
export type OsGrupaRed = TnRedOblika<typeof OS_GRUPA>;
export type OsOsnova = TnRedOblika<typeof OS_OSNOVA_OBLIK>;
export type OsRedObracuna = TnRedOblika<typeof OS_RED_OBRACUNA>;

/**
 * The module basics (accounts, depreciation groups, locations, statuses, partners, order kinds),
 * once per session: dropped at every login, logout and change of firm or year, so that a card never
 * offers the accounts of the firm before.
 */
export const OS_OSNOVA = tnOsnovaKes(OS_RUTE.osnova.put);

/** The basics held now, read through their shape (empty code lists while none are). */
export const osOsnova = (): OsOsnova => osCitajOsnovu(OS_OSNOVA.trenutno);

/** Basics as the server sent them, read through their shape. */
export const osCitajOsnovu = (o: JsonMapa | null | undefined): OsOsnova =>
  tnCitajRed(OS_OSNOVA_OBLIK, o ?? {});

/**
 * Every write of the module: the optional question under the module's title, then the POST (180 s).
 * Each changes the register, so every list and report of it still shown reads itself again; `mijenja`
 * adds what a write changes besides (a posting into finance: the ledger).
 */
export function _poziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  o: { naslov?: string; pitanje?: string; mijenja?: readonly TnIzmjena[] } = {},
): Promise<JsonMapa | null> {
  return tnPoziv(k, put, tijelo, {
    naslov: o.naslov ?? 'Osnovna sredstva',
    pitanje: o.pitanje,
    rok: TN_ROK.knjizenje,
    poruka: 'ne',
    mijenja: [...OS_KNJIGE, ...(o.mijenja ?? [])],
  });
}

/** Status codes "2" (written off) and "3" (sold) mark an inactive asset. */
export function osNeaktivno(r: { readonly izvor: string }): boolean {
  return r.izvor === '2' || r.izvor === '3';
}

type RedRegistra = Pick<
  OsSredstvoRed,
  'osnov' | 'invBr' | 'opisOsnov' | 'izvor' | 'nabVrij' | 'sadVrijednost'
>;

export interface OsPrikazRegistra<R extends RedRegistra = OsSredstvoRed> {
  redovi: R[];
  nabavna: number;
  sadasnja: number;
}

/**
 * What the register shows: the active-only switch, then the search text (trimmed, any case) within
 * "code inventory-number name", so a text that spans the end of the code and the start of the
 * inventory number finds the asset; the count and the two sums over what is left.
 */
export function osPrikazRegistra<R extends RedRegistra>(
  sredstva: readonly R[],
  samoAktivna: boolean,
  trazi: string,
): OsPrikazRegistra<R> {
  const t = trazi.trim().toLowerCase();
  const redovi = sredstva.filter(
    (r) =>
      !(samoAktivna && osNeaktivno(r)) &&
      (t === '' || `${r.osnov} ${r.invBr} ${r.opisOsnov}`.toLowerCase().includes(t)),
  );
  return {
    redovi,
    nabavna: zaokruzi(tnZbir(redovi, 'nabVrij')),
    sadasnja: zaokruzi(tnZbir(redovi, 'sadVrijednost')),
  };
}

export const osTrakaRegistra = (p: OsPrikazRegistra<RedRegistra>): string =>
  `Sredstava: ${p.redovi.length}   Nabavna: ${ulvarKm(p.nabavna)}   Sadašnja: ${ulvarKm(p.sadasnja)}`;

/** A rate as a person reads it: "12,50 %" (missing as 0,00 %). */
export const osStopa = (v: number | null): string => _proc(v);

/** The register row's second line. */
export function osPodnaslovSredstva(
  r: Pick<OsSredstvoRed, 'invBr' | 'amort' | 'status' | 'obracunOtvoren'>,
  datum: string,
): string {
  return (
    `inv. ${r.invBr} · ${datum} · ${osStopa(r.amort)} · ${r.status}` +
    (r.obracunOtvoren ? ' · obračun otvoren' : '')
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

/** What the card edits besides its typed fields: dates, codes, the status and the switch. */
const KOPIJA = [
  'datumNab',
  'rashodDat',
  'koefAmor',
  'grupa',
  'konto',
  'kontoIsp',
  'kontoAmort',
  'kontoRev',
  'kontoRas',
  'mjTroska',
  'smjest',
  'idPartn',
  'izvor',
  'iskljuceno',
] as const;

/**
 * The card's working copy of what it edits besides its text fields; a new asset's holds only what
 * the card has set, so it sends no key it was never given.
 */
export type OsKopija = { -readonly [K in (typeof KOPIJA)[number]]?: OsSredstvoRed[K] };

/** The working copy of an asset as read, or of a new one: in use and bought today until the user says otherwise. */
export function osKopija(s: OsSredstvoRed | null): OsKopija {
  if (s === null) return { izvor: '0', datumNab: _iso(tnDanas()) };
  return Object.fromEntries(KOPIJA.map((k) => [k, s[k]]));
}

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
 * The asset the card sends: the working copy with the typed fields read back (what the server
 * computes itself is never in the copy); or the first refusal of a typed figure, and nothing to send.
 */
export function osSredstvoZaUpis(f: OsKopija, p: OsPoljaKartice): TnProcitano<JsonMapa> {
  const b = tnProcitajBrojeve(OS_BROJEVI, p);
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      ...f,
      osnov: p.osnov.trim(),
      invBr: p.invBr.trim(),
      opisOsnov: p.opisOsnov.trim(),
      primjedba: p.primjedba.trim(),
      ...b.v,
      iskljuceno: f.iskljuceno === true,
      koefAmor: f.koefAmor ?? 0,
    },
  };
}

/** The accounts a depreciation group brings; an empty one leaves the asset's. */
const KONTA_GRUPE = ['kontoIsp', 'kontoAmort', 'kontoRev', 'kontoRas'] as const;

type KontaSredstva = Partial<Pick<OsKopija, 'grupa' | 'konto' | (typeof KONTA_GRUPE)[number]>>;

/** A depreciation group applied to the working copy; the asset account only when the asset has none. */
export function osPrimijeniGrupu<F extends KontaSredstva>(f: F, g: OsGrupaRed): F {
  const o: F = { ...f, grupa: g.sifra };
  for (const k of KONTA_GRUPE) if (g[k] !== '') o[k] = g[k];
  if ((f.konto ?? '').trim() === '' && g.konto !== '') o.konto = g.konto;
  return o;
}

type IznosiStavke = Pick<TnRedOblika<typeof OS_NALOG_STAVKA>, 'iznDug' | 'iznPot'>;

/** The debit and credit totals of an order's lines. */
export function osZbirNaloga(stavke: readonly IznosiStavke[]): { duguje: number; potrazuje: number } {
  return { duguje: zaokruzi(tnZbir(stavke, 'iznDug')), potrazuje: zaokruzi(tnZbir(stavke, 'iznPot')) };
}

/** An asset as a line takes it: its code and name, its three accounts, its partner. */
export type OsSredstvoStavke = Pick<
  OsSredstvoRed,
  'osnov' | 'opisOsnov' | 'konto' | 'kontoIsp' | 'kontoAmort' | 'idPartn'
>;

/**
 * The line's working copy after its asset was chosen: the asset's three accounts replace the line's
 * (an asset without one clears it), its partner only when the line has none; the contra account stays.
 */
export function osStavkaSaSredstvom(f: JsonMapa, a: OsSredstvoStavke): JsonMapa {
  return {
    ...f,
    osnov: a.osnov,
    nzvOsnov: a.opisOsnov,
    idKonto: a.konto || null,
    kIsprav: a.kontoIsp || null,
    kAmort: a.kontoAmort || null,
    ...(f.idPartn === undefined || f.idPartn === null ? { idPartn: a.idPartn || null } : {}),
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
): TnProcitano<JsonMapa> {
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
): TnProcitano<JsonMapa> {
  const k = osKoeficijent(koef);
  return k.ok ? { ok: true, v: { od: _iso(od), do: _iso(doo), metod, koef: k.v } } : k;
}

/**
 * A calculation held with the parameters it was made from: the write sends those, so what the
 * write's question shows is what is written even when a field has changed since.
 */
export interface OsDrzaniObracun {
  parametri: JsonMapa;
  redovi: readonly OsRedObracuna[];
}
