import { _iso, tnAdresa, type TnIzvjestajUpit } from '../../kit';
import type { TnMatIzvjestaj } from '../meni/tn_ekrani';
import { TN_MAT_RUTE } from './rute';

// What a materials report shows and sends, by its kind, apart from the screen.

/** The article card. */
export const tnMatKartica = (vrsta: string): boolean => vrsta === 'KarticaArtikla';

/** A stock on one date. */
export const tnMatStanje = (vrsta: string): boolean =>
  vrsta === 'StanjeMagacina' || vrsta === 'InventurnaLista';

/** The turnover reports, which take a partner or cost centre. */
export const tnMatSaPartnerom = (vrsta: string): boolean => !tnMatStanje(vrsta) && !tnMatKartica(vrsta);

/** The fields of the filter section of a kind. */
export interface TnMatPolja {
  /** "Od" is shown. */
  od: boolean;
  /** The label of the second date. */
  doNatpis: 'Stanje na dan' | 'Do';
  artikalNatpis: 'Artikal' | 'Artikal (nije obavezno)';
  /** "Svi artikli" clears a chosen article. */
  sviArtikli: boolean;
  partner: boolean;
  saStanjem: boolean;
  neaz: boolean;
}

export function tnMatPolja(vrsta: string): TnMatPolja {
  const stanje = tnMatStanje(vrsta);
  const kartica = tnMatKartica(vrsta);
  return {
    od: !stanje,
    doNatpis: stanje ? 'Stanje na dan' : 'Do',
    artikalNatpis: kartica ? 'Artikal' : 'Artikal (nije obavezno)',
    sviArtikli: !kartica,
    partner: tnMatSaPartnerom(vrsta),
    saStanjem: stanje,
    neaz: !stanje && !kartica,
  };
}

/** What the filters hold. */
export interface TnMatIzvjestajUnos {
  sklad: string | null;
  partner: string | null;
  roba: string | null;
  od: Date;
  do: Date;
  saStanjem: boolean;
  neaz: boolean;
}

/**
 * The report's query, in the order it is sent. "od", "saStanjem" and "neaz" go for every kind, also
 * where no field shows them; the partner only where the kind takes one.
 */
export function tnMatIzvjestajUpit(vrsta: string, u: TnMatIzvjestajUnos): TnIzvjestajUpit {
  return new Map<string, string | null>([
    ['sklad', u.sklad],
    ['od', _iso(u.od)],
    ['do', _iso(u.do)],
    ['partner', tnMatSaPartnerom(vrsta) ? u.partner : null],
    ['roba', u.roba],
    ['saStanjem', String(u.saStanjem)],
    ['neaz', String(u.neaz)],
  ]);
}

export const tnMatIzvjestajPut = (vrsta: TnMatIzvjestaj): string =>
  tnAdresa(TN_MAT_RUTE.izvjestaj, { vrsta });

export const tnMatIzvjestajPdf = (vrsta: TnMatIzvjestaj): string => `Mat_${vrsta}.pdf`;
