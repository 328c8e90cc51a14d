import { _datR, _iso, _kolT, tnAdresa, tnBroj, tnCitajRed, ulvarKm, type JsonMapa } from '../../kit';
import { TN_MAT_INV_RED, TN_MAT_RUTE } from './rute';
import { iznadPraga } from '../../utils/prag';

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
  if (!iznadPraga(Math.abs(razlika), TN_INV_PRAG)) return null;
  return { tekst: `${razlika > 0 ? '+' : '\u2212'}${_kolT(razlika)}`, visak: razlika > 0 };
}

export interface TnInvZbir {
  visak: number;
  manjak: number;
}

/**
 * What a list of 20,000 rows needs at every keystroke and every count, read once per list: the lower-cased
 * code and name for the search, and each row's id, book quantity, price and value at the server's count.
 */
export interface TnInvIndeks {
  readonly redovi: readonly JsonMapa[];
  readonly sifre: readonly string[];
  readonly nazivi: readonly string[];
  readonly knjig: Float64Array;
  readonly cijene: Float64Array;
  /** (server count − book) × price of each row. */
  readonly vrijednosti: Float64Array;
  /** Row id → the rows' indices (an id the server sent twice counts in both). */
  readonly poId: ReadonlyMap<number, readonly number[]>;
}

export function tnInvIndeks(redovi: readonly JsonMapa[]): TnInvIndeks {
  const n = redovi.length;
  const sifre: string[] = new Array<string>(n);
  const nazivi: string[] = new Array<string>(n);
  const knjig = new Float64Array(n);
  const cijene = new Float64Array(n);
  const vrijednosti = new Float64Array(n);
  const poId = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const r = redovi[i];
    const t = tnCitajRed(TN_MAT_INV_RED, r);
    sifre[i] = t.idRoba.toLowerCase();
    nazivi[i] = t.nzvRoba.toLowerCase();
    knjig[i] = broj0(r.kolKnjig);
    cijene[i] = broj0(r.cijena);
    vrijednosti[i] = (broj0(r.kolInven) - knjig[i]) * cijene[i];
    const id = tnInvId(r);
    if (id !== null) {
      const l = poId.get(id);
      if (l) l.push(i);
      else poId.set(id, [i]);
    }
  }
  return { redovi, sifre, nazivi, knjig, cijene, vrijednosti, poId };
}

/** The rows the search shows, in server order: the code begins with the text or the name holds it. */
export function tnInvFiltriraj(ix: TnInvIndeks, pretraga: string): readonly JsonMapa[] {
  const t = pretraga.trim().toLowerCase();
  if (t === '') return ix.redovi;
  const out: JsonMapa[] = [];
  for (let i = 0; i < ix.redovi.length; i++) {
    if (ix.sifre[i].startsWith(t) || ix.nazivi[i].includes(t)) out.push(ix.redovi[i]);
  }
  return out;
}

export const tnInvFilter = (redovi: readonly JsonMapa[], pretraga: string): readonly JsonMapa[] =>
  tnInvFiltriraj(tnInvIndeks(redovi), pretraga);

export interface TnInvZbir {
  visak: number;
  manjak: number;
}

/**
 * Surplus and shortage over every row, whatever the search shows: (count − book) × price per row, a
 * positive value adds to the surplus, any other is subtracted from the shortage. Unrounded. Each row's
 * value is computed afresh and summed in row order, so no count leaves a trace of an earlier one (an
 * amount that is 0 stays exactly 0, never "−0,00").
 */
export function tnInvZbirIndeksa(ix: TnInvIndeks, izmjene: TnInvIzmjene): TnInvZbir {
  let v = ix.vrijednosti;
  if (izmjene.size > 0) {
    v = Float64Array.from(ix.vrijednosti);
    for (const [id, kol] of izmjene) {
      for (const i of ix.poId.get(id) ?? []) v[i] = (kol - ix.knjig[i]) * ix.cijene[i];
    }
  }
  let visak = 0;
  let manjak = 0;
  for (let i = 0; i < v.length; i++) {
    if (v[i] > 0) visak += v[i];
    else manjak -= v[i];
  }
  return { visak, manjak };
}

export const tnInvZbir = (redovi: readonly JsonMapa[], izmjene: TnInvIzmjene): TnInvZbir =>
  tnInvZbirIndeksa(tnInvIndeks(redovi), izmjene);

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

// The list and the PDFs name the kind, then the warehouse, each left out when absent.
export const tnInvOsnovaPut = (vrsta: TnInvVrsta) => tnAdresa(TN_MAT_RUTE.inventuraOsnova, { vrsta });

export const tnInvListaPut = (vrsta: TnInvVrsta, sklad: string | null) =>
  tnAdresa(TN_MAT_RUTE.inventura, { vrsta, sklad });

export function tnInvPdfPut(vrsta: TnInvVrsta, sklad: string | null, datum: Date, razlike: boolean) {
  return tnAdresa(TN_MAT_RUTE.inventuraPdf, {
    vrsta,
    sklad,
    do: _iso(datum),
    razlike: razlike ? 'true' : 'false',
  });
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
  `Uvesti podatke za inventuru na dan ${_datR(datum)}? Ako imate podataka koje ste unijeli od inventure, svi će biti obrisani!`;

export function tnInvPitanjeZatvaranja(vrsta: TnInvVrsta, sklad: string, datum: Date, z: TnInvZbir): string {
  if (vrsta === null) {
    return (
      `Zatvoriti inventuru skladišta ${sklad} na dan ${_datR(datum)}?\n` +
      `Višak ${ulvarKm(z.visak)} → ulaz materijala, manjak ${ulvarKm(z.manjak)} → izlaz materijala (neažurirani dokumenti).`
    );
  }
  return (
    `Zatvoriti inventuru ${vrsta === 'mp' ? 'objekta' : 'skladišta'} ${sklad} na dan ${_datR(datum)}?\n` +
    `Višak ${ulvarKm(z.visak)} i manjak ${ulvarKm(z.manjak)} postaju jedna neažurirana kalkulacija inventure ` +
    '(višak +, manjak − količina) po sadašnjim cijenama skladišta.'
  );
}

/** The goods document kind of the documents a close makes. */
export const tnInvVrstaDokumenata = (vrsta: 'vp' | 'mp') => (vrsta === 'mp' ? 'mp-inv' : 'vp-inv');

/** The row's two text lines. */
export function tnInvRedTekst(r: JsonMapa): { naslov: string; podnaslov: string } {
  const t = tnCitajRed(TN_MAT_INV_RED, r);
  return {
    naslov: `${t.idRoba} ${t.nzvRoba}`,
    podnaslov: `knjig. ${_kolT(r.kolKnjig)} ${t.jmj} · cijena ${ulvarKm(t.cijena)}`,
  };
}
