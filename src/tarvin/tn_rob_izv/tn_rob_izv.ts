import { _iso, _l, _s, _str, tnAdresa, type JsonMapa, type TnIzvjestajUpit } from '../../kit';
import type { TnRobIzvjestaj } from '../meni/tn_ekrani';
import { TN_ROB_IZV_RUTE } from './rute';

// What a goods report shows and sends, by its kind, and what it reads of the reports' basics.

/** The retail reports value stock by the third price of the basics, the wholesale ones by the first. */
export const tnRobIzvCijena = (mp: boolean): number => (mp ? 2 : 0);

/** The fields of the filter section of a kind (besides those every kind shows). */
export interface TnRobIzvPolja {
  /** The label of the sub-kind list, when the basics give the kind one. */
  podNatpis: 'Prikaz' | 'Vrsta';
  od: boolean;
  doNatpis: 'Stanje na dan' | 'Do';
  datRac: boolean;
  partner: boolean;
  artikalNatpis: 'Artikal' | 'Artikal (nije obavezno)';
  /** The article can be cleared. */
  artikalBrisanje: boolean;
  cijena: boolean;
  /** "Stanje" and "Po skladištima". */
  stanje: boolean;
}

export function tnRobIzvPolja(vrsta: string): TnRobIzvPolja {
  const stanjeRobe = vrsta === 'StanjeRobe';
  const kartica = vrsta === 'KarticaRobe';
  return {
    podNatpis: vrsta === 'RealizacijaProdaje' ? 'Prikaz' : 'Vrsta',
    od: !stanjeRobe,
    doNatpis: stanjeRobe ? 'Stanje na dan' : 'Do',
    datRac: !stanjeRobe && !kartica,
    partner: !stanjeRobe && !kartica,
    artikalNatpis: kartica ? 'Artikal' : 'Artikal (nije obavezno)',
    artikalBrisanje: !kartica,
    cijena: stanjeRobe || kartica,
    stanje: stanjeRobe,
  };
}

/** The sub-kinds the basics give the kind: the first entry of "vrste" for it, else none. */
export function tnRobPodvrste(osnova: JsonMapa | null, vrsta: string): string[] {
  const r = _l(osnova, 'vrste').find((x) => _s(x.vrsta) === vrsta);
  return r ? _str(r, 'podvrste') : [];
}

/** The goods groups of the basics as picker rows: the text is the code, the name is empty. */
export const tnRobGrupe = (osnova: JsonMapa | null): JsonMapa[] =>
  _str(osnova, 'grupe').map((g) => ({ sifra: g, naziv: '' }));

/** What the filters hold; the four positions are as chosen in the basics' lists. */
export interface TnRobIzvUnos {
  mp: boolean;
  az: number;
  od: Date;
  do: Date;
  datRac: boolean;
  sklad: string | null;
  partner: string | null;
  roba: string | null;
  grupa: string | null;
  cijena: number;
  stanje: number;
  poSkladistu: boolean;
  pod: number;
}

/** The report's query: all thirteen keys for every kind, in the order they are sent. */
export function tnRobIzvUpit(u: TnRobIzvUnos): TnIzvjestajUpit {
  return new Map<string, string | null>([
    ['mp', String(u.mp)],
    ['az', String(u.az)],
    ['od', _iso(u.od)],
    ['do', _iso(u.do)],
    ['datRac', String(u.datRac)],
    ['sklad', u.sklad],
    ['partner', u.partner],
    ['roba', u.roba],
    ['grupa', u.grupa],
    ['cijena', String(u.cijena)],
    ['stanje', String(u.stanje)],
    ['poSkladistu', String(u.poSkladistu)],
    ['pod', String(u.pod)],
  ]);
}

export const tnRobIzvPut = (vrsta: TnRobIzvjestaj): string => tnAdresa(TN_ROB_IZV_RUTE.izvjestaj, { vrsta });

export const tnRobIzvPdf = (vrsta: TnRobIzvjestaj): string => `Robno_${vrsta}.pdf`;
