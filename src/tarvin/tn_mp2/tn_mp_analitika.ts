import { _iso, tnCitajRed, ulvarKm, type JsonMapa } from '../../kit';
import { MP_GRAF } from './rute';
import { tnVodoravniStubici, type TnVodoravniGrafikon } from '../../kit/grafikon';

// Retail analytics as plain functions: the reports of each mode, the fields a report shows, the
// default period, the query and the chart of an answer.

export type TnPromet = 'mp' | 'vp';

const SVI: readonly (readonly [kljuc: string, naziv: string, samoMp: boolean])[] = [
  ['PoDanima', 'Prodaja po danima', false],
  ['PoMjesecima', 'Prodaja po mjesecima', false],
  ['PoArtiklima', 'Najprodavaniji artikli', false],
  ['PoGrupama', 'Prodaja po grupama robe', false],
  ['PoSatima', 'Prodaja po satima', true],
  ['PoDanuSedmice', 'Prodaja po danima u sedmici', false],
  ['PoKupcima', 'Prodaja po kupcima', false],
  ['PoKasirima', 'Prodaja po kasirima', true],
  ['PoNacinuPlacanja', 'Način plaćanja', true],
  ['Marza', 'Marža po artiklima', false],
  ['VrijednostZaliha', 'Vrijednost zaliha', false],
  ['NiskaZaliha', 'Niska zaliha', false],
  ['MrtvaZaliha', 'Mrtva zaliha (bez prodaje)', false],
  ['PokrivenostZaliha', 'Pokrivenost zaliha (dana)', false],
];

export interface TnAnalitika {
  kljuc: string;
  naziv: string;
}

/** Every value but "vp" is retail; wholesale leaves out the three retail-only reports. */
export const tnPromet = (promet: string): TnPromet => (promet === 'vp' ? 'vp' : 'mp');

export function tnMpAnalitike(promet: string): TnAnalitika[] {
  const vp = tnPromet(promet) === 'vp';
  return SVI.filter(([, , samoMp]) => !(vp && samoMp)).map(([kljuc, naziv]) => ({ kljuc, naziv }));
}

const ZALIHE = new Set(['VrijednostZaliha', 'NiskaZaliha', 'MrtvaZaliha']);
const TOP = new Set(['PoArtiklima', 'PoKupcima', 'Marza', 'VrijednostZaliha', 'PokrivenostZaliha']);

/** Which fields a report shows besides the report and the object. */
export function tnMpAnalitikaPolja(kljuc: string) {
  return {
    period: !ZALIHE.has(kljuc),
    top: TOP.has(kljuc),
    prag: kljuc === 'NiskaZaliha',
    dana: kljuc === 'MrtvaZaliha',
  };
}

/** The start of the 30 days ending on `do`: 29 calendar days back, whatever the clock change. */
export function tnMpAnalitikaOd(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 29);
}

export interface TnMpAnalitikaFilteri {
  objekat: string | null;
  od: Date;
  do: Date;
  az: number;
  top: string;
  prag: string;
  dana: string;
}

/** The query: all eight keys for every report, also those whose fields are hidden. */
export function tnMpAnalitikaUpit(promet: string, f: TnMpAnalitikaFilteri): Map<string, string | null> {
  return new Map<string, string | null>([
    ['promet', promet],
    ['objekat', f.objekat],
    ['od', _iso(f.od)],
    ['do', _iso(f.do)],
    ['az', String(f.az)],
    ['top', f.top],
    ['prag', f.prag.replaceAll(',', '.')],
    ['dana', f.dana],
  ]);
}

/** The answer's chart under the report's label and the name of the measured quantity. */
export function tnMpGrafikon(odgovor: JsonMapa | null, nazivIzvjestaja: string): TnVodoravniGrafikon {
  const g = tnCitajRed(MP_GRAF, odgovor);
  return tnVodoravniStubici(
    `${nazivIzvjestaja} — ${g.nazivVrijednosti}`,
    g.graf.map((t) => ({ natpis: t.arg, v: t.v })),
    ulvarKm,
  );
}
