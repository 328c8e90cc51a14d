import { _dat, _iso, _kolT, _s, tnBroj, ulvarKm, type JsonMapa } from '../kit';
import { tnUpit } from '../tn_upit';

// Stock-taking of a materials warehouse or of a goods warehouse or shop: the rows' counts, the
// differences and their totals, the filter of the search, and what is sent to the server.

/** Absent: materials; "vp" wholesale goods; "mp" a retail outlet. */
export type TnInvVrsta = 'vp' | 'mp' | null;

/** The unsaved counts: row id → counted quantity, in the order the rows were first entered. */
export type TnInvIzmjene = ReadonlyMap<number, number>;

/** Below this a difference is not shown (the quantity text has three decimals). */
export const TN_INV_PRAG = 0.0005;

const broj0 = (v: unknown): number => tnBroj(v) ?? 0;

/** The row's integer key, or null: such a row is shown but cannot be counted. */
export function tnInvId(r: JsonMapa): number | null {
  const x = tnBroj(r.id);
  return x === null || !Number.isFinite(x) ? null : Math.trunc(x);
}

/** The current count: the unsaved entry of the row, else the count the server holds. */
export function tnInvKolicina(r: JsonMapa, izmjene: TnInvIzmjene): number {
  const id = tnInvId(r);
  const u = id === null ? undefined : izmjene.get(id);
  return u ?? broj0(r.kolInven);
}

export const tnInvRazlika = (r: JsonMapa, izmjene: TnInvIzmjene): number =>
  tnInvKolicina(r, izmjene) - broj0(r.kolKnjig);

/** The sign line under a count: null within the threshold, else the sign, the unsigned text and the tone. */
export function tnInvZnak(razlika: number): { tekst: string; visak: boolean } | null {
  if (!(Math.abs(razlika) > TN_INV_PRAG)) return null;
  return { tekst: `${razlika > 0 ? '+' : '\u2212'}${_kolT(razlika)}`, visak: razlika > 0 };
}

/** The rows the search shows, in server order: the code begins with the text or the name holds it. */
export function tnInvFilter(redovi: readonly JsonMapa[], pretraga: string): readonly JsonMapa[] {
  const t = pretraga.trim().toLowerCase();
  if (t === '') return redovi;
  return redovi.filter(
    (r) => _s(r.idRoba).toLowerCase().startsWith(t) || _s(r.nzvRoba).toLowerCase().includes(t),
  );
}

export interface TnInvZbir {
  visak: number;
  manjak: number;
}

/**
 * Surplus and shortage over every row, whatever the search shows: (count − book) × price per row, a
 * positive value adds to the surplus, any other is subtracted from the shortage. Unrounded.
 */
export function tnInvZbir(redovi: readonly JsonMapa[], izmjene: TnInvIzmjene): TnInvZbir {
  let visak = 0;
  let manjak = 0;
  for (const r of redovi) {
    const v = tnInvRazlika(r, izmjene) * broj0(r.cijena);
    if (v > 0) visak += v;
    else manjak -= v;
  }
  return { visak, manjak };
}

/** The counts with one more entry; a row entered again keeps its first place. */
export function tnInvUpisi(izmjene: TnInvIzmjene, id: number, kol: number): TnInvIzmjene {
  return new Map(izmjene).set(id, kol);
}

export function tnInvTraka(brojRedova: number, z: TnInvZbir, izmjena: number): string {
  return (
    `Artikala: ${brojRedova}   Višak: ${ulvarKm(z.visak)}   Manjak: ${ulvarKm(z.manjak)}` +
    (izmjena > 0 ? `   Izmjena: ${izmjena}` : '')
  );
}

/** The query of the list and the PDFs: kind, then warehouse, each left out when absent. */
export const tnInvU = (vrsta: TnInvVrsta, sklad: string | null) =>
  new Map<string, string | null>([
    ['vrsta', vrsta],
    ['sklad', sklad],
  ]);

export const tnInvOsnovaPut = (vrsta: TnInvVrsta) =>
  'api/m/tn/mat/inventura/osnova' + tnUpit(new Map([['vrsta', vrsta]]));

export const tnInvListaPut = (vrsta: TnInvVrsta, sklad: string | null) =>
  'api/m/tn/mat/inventura' + tnUpit(tnInvU(vrsta, sklad));

export function tnInvPdfPut(vrsta: TnInvVrsta, sklad: string | null, datum: Date, razlike: boolean) {
  const u = tnInvU(vrsta, sklad);
  u.set('do', _iso(datum));
  u.set('razlike', razlike ? 'true' : 'false');
  return 'api/m/tn/mat/inventura/pdf' + tnUpit(u);
}

export const tnInvPdfIme = (razlike: boolean) => (razlike ? 'Inventura_razlike.pdf' : 'Inventurna_lista.pdf');

export const tnInvPripremiTijelo = (
  vrsta: TnInvVrsta,
  sklad: string,
  datum: Date,
  poVp: boolean,
): JsonMapa => ({ sklad, do: _iso(datum), robMat: null, vrsta, poVp });

/** One entry per unsaved count, in the order the rows were first entered. */
export const tnInvSnimiTijelo = (
  vrsta: TnInvVrsta,
  sklad: string | null,
  izmjene: TnInvIzmjene,
): JsonMapa => ({
  sklad,
  vrsta,
  redovi: [...izmjene].map(([id, kolInven]) => ({ id, kolInven })),
});

export const tnInvZatvoriTijelo = (vrsta: TnInvVrsta, sklad: string, datum: Date): JsonMapa => ({
  vrsta,
  sklad,
  do: _iso(datum),
});

export const tnInvPitanjePripreme = (datum: Date) =>
  `Uvesti podatke za inventuru na dan ${_dat(datum)}? Ako imate podataka koje ste unijeli od inventure, svi će biti obrisani!`;

export function tnInvPitanjeZatvaranja(vrsta: TnInvVrsta, sklad: string, datum: Date, z: TnInvZbir): string {
  if (vrsta === null) {
    return (
      `Zatvoriti inventuru skladišta ${sklad} na dan ${_dat(datum)}?\n` +
      `Višak ${ulvarKm(z.visak)} → ulaz materijala, manjak ${ulvarKm(z.manjak)} → izlaz materijala (neažurirani dokumenti).`
    );
  }
  return (
    `Zatvoriti inventuru ${vrsta === 'mp' ? 'objekta' : 'skladišta'} ${sklad} na dan ${_dat(datum)}?\n` +
    `Višak ${ulvarKm(z.visak)} i manjak ${ulvarKm(z.manjak)} postaju jedna neažurirana kalkulacija inventure ` +
    '(višak +, manjak − količina) po sadašnjim cijenama skladišta.'
  );
}

/** The goods document kind of the documents a close makes. */
export const tnInvVrstaDokumenata = (vrsta: 'vp' | 'mp') => (vrsta === 'mp' ? 'mp-inv' : 'vp-inv');

/** The row's two text lines. */
export function tnInvRedTekst(r: JsonMapa): { naslov: string; podnaslov: string } {
  return {
    naslov: `${_s(r.idRoba)} ${_s(r.nzvRoba)}`,
    podnaslov: `knjig. ${_kolT(r.kolKnjig)} ${_s(r.jmj)} · cijena ${ulvarKm(tnBroj(r.cijena))}`,
  };
}
