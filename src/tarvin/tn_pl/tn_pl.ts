import {
  _s,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  _uPolje,
  tnBroj,
  tnIznos,
  tnProcitajBroj,
  type JsonMapa,
  type TnBrojPravilo,
  type TnRedOblika,
  brojRijecju,
  RADNIK,
  uPolje,
  type TnProcitano,
} from '../../kit';
import type { TnUpitMapa } from '../../kit/okvir/tn_upit';
import { TN_PL_RUTE, tnPlAdresa } from './rute';

// The payroll's plain functions: the jurisdiction every request carries, the title suffix, the
// month's key and label, the report paths, what the pay form sends and takes from a recalculation,
// the payment orders' total and print forms, and the server's warning → confirmation loop.

/** A payroll jurisdiction: none for the Federation of Bosnia and Herzegovina. */
export type TnPlDrz = string | null;

const SUFIKS: Readonly<Record<string, string>> = {
  RS: ' (Republika Srpska)',
  Brcko: ' (Brčko distrikt)',
  Srbija: ' (R Srbija)',
  Hrvatska: ' (R Hrvatska)',
  CrnaGora: ' (Crna Gora)',
  Slovenija: ' (R Slovenija)',
  Makedonija: ' (R S. Makedonija)',
};

/** A write's path with the jurisdiction as its query (reads take theirs from `tnPlAdresa`). */
export function tnPlPut(put: string, drz: TnPlDrz): string {
  if (!drz) return put;
  return `${put}${put.includes('?') ? '&' : '?'}drz=${drz}`;
}

/** A screen title with the jurisdiction's suffix (none for a code the payroll does not know). */
export function _nd(naslov: string, drz: TnPlDrz): string {
  return drz ? naslov + (SUFIKS[drz] ?? '') : naslov;
}

/**
 * A month of the base data as its key and label read it (the month itself stays the map the server
 * sent: its year, month and part go back as they came).
 */
const MJESEC = tnOblik({ godina: 'tekst', mjesec: 'tekst', dio: 'tekst', azurirano: 'da', radnika: 'broj' });

/** The key of a month in the base data: the same month posted and in preparation differ. */
export function tnPlKljuc(m: JsonMapa): string {
  const x = tnCitajRed(MJESEC, m);
  return [x.godina, x.mjesec, x.dio, x.azurirano ? 'true' : 'false'].join('|');
}

/** "03/2025 dio 1 (12 radnika) · ažurirano". */
export function tnPlNaziv(m: JsonMapa): string {
  const x = tnCitajRed(MJESEC, m);
  const mj = String(Math.trunc(tnBroj(x.mjesec) ?? 0)).padStart(2, '0');
  const az = x.azurirano ? ' · ažurirano' : '';
  return `${mj}/${x.godina} dio ${x.dio} (${brojRijecju(x.radnika ?? 0, RADNIK)})${az}`;
}

/** The month of the base data with the key, or null. */
export function tnPlMjesec(mjeseci: readonly JsonMapa[], kljuc: string | null): JsonMapa | null {
  return kljuc === null ? null : (mjeseci.find((m) => tnPlKljuc(m) === kljuc) ?? null);
}

/** The month's identity as the month operations send it: year, month and part as the server gave them. */
export function tnPlGmd(m: JsonMapa | null): JsonMapa {
  return { g: m?.godina ?? null, m: m?.mjesec ?? null, d: m?.dio ?? null };
}

/** A whole number as typed (a sign allowed), or the fallback for any other text. */
function cijeliIli(t: string, inace: number): number {
  if (!/^[+-]?\d+$/.test(t)) return inace;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : inace;
}

/** The month's figures typed in its creation dialog, and the hours of a contract calculation. */
export const TN_PL_BROJEVI = {
  sati: tnIznos('Fond sati'),
  topli: tnIznos('Topli obrok / dan'),
  ugovorSati: tnIznos('Broj sati'),
} as const;

/** What the create-month dialog gives back: its texts as typed (trimmed) and its two boxes. */
export const TN_PL_KREIRANJE = tnOblik({
  g: 'tekst',
  m: 'tekst',
  d: 'tekst',
  sati: 'tekst',
  topli: 'tekst',
  vrste: 'tekst',
  kop: 'da',
  osn: 'da',
});

/**
 * The create-month request as read from its dialog's texts and check boxes: a year or month that
 * is no whole number goes as 0 (the server refuses it by name), a part as 1; a figure that is no
 * number is refused by its label.
 */
export function tnPlKreiranje(o: TnRedOblika<typeof TN_PL_KREIRANJE>): TnProcitano<JsonMapa> {
  const sati = tnProcitajBroj(TN_PL_BROJEVI.sati, o.sati);
  if (!sati.ok) return sati;
  const topli = tnProcitajBroj(TN_PL_BROJEVI.topli, o.topli);
  if (!topli.ok) return topli;
  return {
    ok: true,
    v: {
      g: cijeliIli(o.g, 0),
      m: cijeliIli(o.m, 0),
      d: cijeliIli(o.d, 1),
      sati: sati.v,
      topli: topli.v,
      kop: o.kop,
      osn: o.osn,
      vrste: o.vrste,
    },
  };
}

/** The reports fetched under the second report route. */
const DRUGI_IZVJESTAJI = new Set(['Ioppd', 'Mpin']);

/** The address of a payroll report with its query, the jurisdiction last. */
export function tnPlIzvjestajPut(kod: string, upit: TnUpitMapa, drz: TnPlDrz): string {
  const ruta = DRUGI_IZVJESTAJI.has(kod) ? TN_PL_RUTE.izvjestaj2 : TN_PL_RUTE.izvjestaj;
  return tnPlAdresa(ruta, { kod, ...(upit instanceof Map ? Object.fromEntries(upit) : upit) }, drz);
}

/** A month as a read names it: year, month, part and the posted flag. */
export function tnPlMjesecUpit(m: JsonMapa | null): {
  g: string | null;
  m2: string | null;
  d: string | null;
  az: string;
} {
  const x = m && tnCitajRed(MJESEC, m);
  return {
    g: x?.godina ?? null,
    m2: x?.mjesec ?? null,
    d: x?.dio ?? null,
    az: x?.azurirano ? 'true' : 'false',
  };
}

/** The query of a month report: year, month, part and the posted flag. */
export function tnPlUpitMjeseca(m: JsonMapa | null): Map<string, string | null> {
  return new Map(Object.entries(tnPlMjesecUpit(m)));
}

// ---------------------------------------------------------------- the pay form

/** A field of a card of the pay form, as the server describes it. */
export interface TnPlPolje {
  polje: string;
  /** "R" a result, "D" a date, "T" a text; anything else a number. */
  tip: string;
  naslov: string;
  /** Decimals of a number field; null when not given. */
  dec: number | null;
}

export interface TnPlKartica {
  naziv: string;
  polja: TnPlPolje[];
}

const POLJE = tnOblik({ polje: 'tekst', tip: 'tekst', naslov: 'tekst', dec: 'broj' });
const KARTICE = tnOblik({ kartice: tnListaOblika(tnOblik({ naziv: 'tekst', polja: tnListaOblika(POLJE) })) });

/** The cards of the base data; a card without "polja" has none. */
export function tnPlKartice(osnova: JsonMapa | null): TnPlKartica[] {
  return tnCitajRed(KARTICE, osnova).kartice.map((k) => ({
    naziv: k.naziv,
    polja: k.polja.map((p) => ({ ...p, dec: p.dec === null ? null : Math.trunc(p.dec) })),
  }));
}

export const tnPlUnos = (p: TnPlPolje): boolean => p.tip !== 'R' && p.tip !== 'D';

/** The amounts that stand out in the form and that every recalculation brings back. */
export const TN_PL_KLJUCNI = ['pL_NETO', 'pL_BRUTO', 'pL_CASH', 'pL_SATI', 'pL_BRUTOII'] as const;

/** The text a field shows for a record value: a number with its decimals (2 when not given). */
export function tnPlTekstPolja(p: TnPlPolje, v: unknown): string {
  if (p.tip === 'T') return _s(v);
  if (v === null || v === undefined) return '';
  const dec = p.dec === null || p.dec < 0 ? 2 : p.dec;
  const x = tnBroj(v) ?? 0;
  return x === 0 ? uPolje(0, dec) : _uPolje(x, { dec });
}

/** The texts of the input fields for a record. */
export function tnPlTekstovi(kartice: readonly TnPlKartica[], placa: JsonMapa): Record<string, string> {
  const t: Record<string, string> = {};
  for (const k of kartice)
    for (const p of k.polja) if (tnPlUnos(p)) t[p.polje] = tnPlTekstPolja(p, placa[p.polje]);
  return t;
}

/** Pay in kind: the third character of the (left-padded) kind text is "1". */
export function tnPlStvari(kaNaziv: string): boolean {
  return kaNaziv.padStart(3, '0')[2] === '1';
}

const NE_SALJE = ['vrstaUgovora', 'vrstaZaposlenja', 'vrstaNaziv', 'doprinosi', 'netoPoslijePoreza'];

/**
 * A number field's rule: the decimals the server gives (2 when not), an amount's column either
 * side of zero (a correction may be negative), an empty field 0.
 */
export function tnPlPravilo(p: TnPlPolje): TnBrojPravilo {
  return {
    ...tnIznos(p.naslov, { negativan: true, prazno: 0 }),
    dec: p.dec === null || p.dec < 0 ? 2 : p.dec,
  };
}

/**
 * The record sent: the typed texts put in (a text as typed, nothing when empty; a number read as
 * the user typed it, "1.234,50" included), results and dates as they stand, and without the keys
 * the body carries on its own; or the first typed number refused, and nothing to send.
 */
export function tnPlZaSlanje(
  kartice: readonly TnPlKartica[],
  placa: JsonMapa,
  tekstovi: Readonly<Record<string, string>>,
): TnProcitano<JsonMapa> {
  const r: JsonMapa = { ...placa };
  for (const k of kartice)
    for (const p of k.polja) {
      const t = tekstovi[p.polje];
      if (!tnPlUnos(p) || t === undefined) continue;
      if (p.tip === 'T') {
        r[p.polje] = t === '' ? null : t;
        continue;
      }
      const x = tnProcitajBroj(tnPlPravilo(p), t);
      if (!x.ok) return x;
      r[p.polje] = x.v;
    }
  for (const k of NE_SALJE) delete r[k];
  return { ok: true, v: r };
}

/** A recalculation lands: the results and the key amounts are taken from it, nothing else. */
export function tnPlPrimijeni(kartice: readonly TnPlKartica[], placa: JsonMapa, odg: JsonMapa): JsonMapa {
  const r: JsonMapa = { ...placa };
  for (const k of kartice) for (const p of k.polja) if (p.tip === 'R') r[p.polje] = odg[p.polje] ?? null;
  for (const k of TN_PL_KLJUCNI) r[k] = odg[k] ?? null;
  return r;
}

// ---------------------------------------------------------------- payment orders

/** The total of the orders; an order without an amount counts 0. */
export function tnVirZbir(virmani: readonly JsonMapa[]): number {
  return virmani.reduce((a, v) => a + (tnBroj(v.iznos) ?? 0), 0);
}

/** The print forms offered, the country ones by the options' flags. */
export function tnVirOblici(
  crnaGora: boolean,
  hrvatska: boolean,
  slovenija: boolean,
  srbija: boolean,
): [kod: string, naziv: string][] {
  const o: [string, string][] = [
    ['obicni', 'Obični papir'],
    ['obrazac1', 'Predštampani obrazac 1'],
    ['obrazac2', 'Predštampani obrazac 2'],
  ];
  if (srbija) o.push(['srbija', 'Nalog za prenos (NBS IPS QR)']);
  if (slovenija) o.push(['slovenija', 'UPN QR']);
  if (hrvatska) o.push(['hrvatska', 'Uplatnica HUB-3A (PDF417)']);
  if (crnaGora) o.push(['crnagora', 'Nalog za prenos (Crna Gora)']);
  return o;
}

/** The nine fields of an order's correction, with their labels. */
export const TN_VIR_POLJA = [
  ['uplataKome', 'Primalac'],
  ['ziroRacun', 'Račun primaoca'],
  ['iznos', 'Iznos'],
  ['uplataSvraha', 'Svrha'],
  ['oznaka', 'Vrsta prihoda'],
  ['opstina', 'Općina'],
  ['porBr', 'Poziv na broj'],
  ['budzBrgan', 'Budžetska org.'],
  ['matBr', 'ID broj'],
] as const;

/** The correction's nine fields as texts: what its dialog gives back, and how an order opens in it. */
export const TN_VIR_ISPRAVKA = tnOblik(
  Object.fromEntries(TN_VIR_POLJA.map(([k]) => [k, 'tekst'])) as Record<
    (typeof TN_VIR_POLJA)[number][0],
    'tekst'
  >,
);

/** The texts the correction opens with: the amount with two decimals, empty for none or 0. */
export function tnVirTekstovi(v: JsonMapa): string[] {
  const t = tnCitajRed(TN_VIR_ISPRAVKA, v);
  return TN_VIR_POLJA.map(([k]) => (k === 'iznos' ? _uPolje(v.iznos, { dec: 2 }) : t[k]));
}

/** The amount of a correction: an amount's column either side of zero (a correcting order), empty 0. */
export const TN_VIR_IZNOS = tnIznos('Iznos', { negativan: true, prazno: 0 });

/**
 * Writes a confirmed correction into the order: the amount read as typed ("1.234,50" included, its
 * sign kept), the texts trimmed; or, when the amount is no number of its column, the refusal naming
 * the field, and the order stays as it was.
 */
export function tnVirIspravi(
  v: JsonMapa,
  tekstovi: readonly string[],
): { ok: true } | { ok: false; greska: string } {
  const n = TN_VIR_POLJA.findIndex(([k]) => k === 'iznos');
  const iznos = tnProcitajBroj(TN_VIR_IZNOS, tekstovi[n] ?? '');
  if (!iznos.ok) return iznos;
  TN_VIR_POLJA.forEach(([k], i) => {
    v[k] = k === 'iznos' ? iznos.v : (tekstovi[i] ?? '').trim();
  });
  return { ok: true };
}

// ---------------------------------------------------------------- the server's warnings

const UPOZORENJE = tnOblik({ upozorenje: 'tekstIliNista' });

/**
 * A request the server may answer with a warning ("upozorenje") instead of the file: the warning is
 * asked, and on yes the same request goes again with the confirmation, as long as warnings come.
 * Gives the answer that is no warning, or null (no answer, or a warning declined).
 */
export async function tnPlSaPotvrdom(
  posalji: (potvrda: boolean) => Promise<JsonMapa | null>,
  pitaj: (upozorenje: string) => Promise<boolean>,
): Promise<JsonMapa | null> {
  let potvrda = false;
  for (;;) {
    const odg = await posalji(potvrda);
    if (odg === null) return null;
    const upozorenje = tnCitajRed(UPOZORENJE, odg).upozorenje;
    if (upozorenje === null) return odg;
    if (!(await pitaj(upozorenje))) return null;
    potvrda = true;
  }
}
