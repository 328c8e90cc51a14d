import { _dat, _datR, _iso, tnCitajRed, ulvarKm, type JsonMapa } from '../../kit';
import { TN_FIN_NALOG } from './rute';
import type { TnFinOperacija } from '../meni/tn_ekrani';

// The general ledger's bulk operations: what each one shows, asks and sends. The server does the
// work; the screen only collects the parameters.

/** The parts of the sheet, in the order they stand. */
export type TnFinPolje = 'prekidac' | 'nalog' | 'datum' | 'ciljFirma' | 'period' | 'prekontiranje';

interface TnFinOpis {
  opis: string;
  polja: readonly TnFinPolje[];
}

const OPERACIJE: Record<TnFinOperacija, TnFinOpis> = {
  BrisanjeNaloga: { opis: 'Briše neažurirani nalog zajedno sa svim stavkama.', polja: ['nalog'] },
  Storno: {
    opis: 'Pravi novi (neažurirani) nalog iste vrste sa iznosima suprotnog predznaka.',
    polja: ['nalog', 'datum'],
  },
  RedniBrojevi: {
    opis: 'Stavke naloga dobijaju redne brojeve 1, 2, 3 ... po postojećem redoslijedu.',
    polja: ['prekidac', 'nalog'],
  },
  ZakljucnaKnjizenja: {
    opis: 'Pravi nalog VN 09 sa zaključnim knjiženjima klasa 5 i 6 (neažuriran — pregledati pa proknjižiti).',
    polja: ['period'],
  },
  Prekontiranje: {
    opis: 'Zamjenjuje šifru u svim stavkama (neažurirani i ažurirani nalozi; za partnera i u KUF/KIF).',
    polja: ['prekontiranje'],
  },
  FirmaFirmi: {
    opis: 'Kopira proknjiženi nalog u ažurirane naloge druge firme u istoj bazi.',
    polja: ['nalog', 'ciljFirma'],
  },
};

/** The grey text under the title. */
export const tnFinOpis = (kod: TnFinOperacija): string => OPERACIJE[kod].opis;

/** What the sheet shows for the operation, top to bottom. */
export const tnFinPolja = (kod: TnFinOperacija): readonly TnFinPolje[] => OPERACIJE[kod].polja;

/** The operation works on one chosen entry. */
export const tnFinSaNalogom = (kod: TnFinOperacija): boolean => OPERACIJE[kod].polja.includes('nalog');

/** Posted entries are offered at the start (the reversal and the copy into another firm). */
export const tnFinPocetnoAz = (kod: TnFinOperacija): boolean => kod === 'Storno' || kod === 'FirmaFirmi';

/** What the user set on the sheet. */
export interface TnFinUnos {
  nalog: JsonMapa | null;
  az: boolean;
  partner: boolean;
  datum: Date;
  od: Date;
  do: Date;
  stari: string;
  novi: string;
  godine: string;
  ciljFirma: string;
}

/** The GET of the entries on offer; "az" is written as it is, there is nothing else to encode. */
export const tnFinPutNaloga = (az: boolean): string => `api/m/tn/fin/op/nalozi?az=${az}`;

export const tnFinPutOperacije = (kod: TnFinOperacija): string => `api/m/tn/fin/op/${kod}`;

/**
 * The request: always the same eleven keys in the same order, whatever the operation. The codes and
 * the target firm are sent trimmed, exactly as the question showed them to the user: a blank typed
 * around a code must not make the server replace (or copy into) something other than what was
 * confirmed.
 */
export function tnFinZahtjev(u: TnFinUnos): JsonMapa {
  return {
    vn: u.nalog?.vn ?? null,
    br: u.nalog?.br ?? null,
    az: u.az,
    datum: _iso(u.datum),
    od: _iso(u.od),
    do: _iso(u.do),
    stari: u.stari.trim(),
    novi: u.novi.trim(),
    partner: u.partner,
    godine: u.godine,
    ciljFirma: u.ciljFirma.trim(),
  };
}

/** The yes/no question asked before the request goes out. */
export function tnFinPitanje(kod: TnFinOperacija, u: TnFinUnos): string {
  const { vn, br, stavki } = tnCitajRed(TN_FIN_NALOG, u.nalog);
  switch (kod) {
    case 'BrisanjeNaloga':
      return `Obrisati nalog VN ${vn} broj ${br} sa ${stavki} stavki?`;
    case 'Storno':
      return `Napraviti storno naloga VN ${vn} broj ${br} sa datumom ${_datR(u.datum)}?`;
    case 'RedniBrojevi':
      return `Prenumerisati stavke naloga VN ${vn} broj ${br}?`;
    case 'ZakljucnaKnjizenja':
      return `Napraviti zaključna knjiženja za period ${_datR(u.od)} - ${_datR(u.do)}?`;
    case 'Prekontiranje':
      return `Zamijeniti ${u.partner ? 'partnera' : 'konto'} ${u.stari.trim()} sa ${u.novi.trim()} u svim stavkama?`;
    case 'FirmaFirmi':
      return `Prenijeti nalog VN ${vn} broj ${br} u firmu ${u.ciljFirma.trim()}?`;
  }
}

/** The entry field's text: "vn - br", or "" while none is chosen. */
export function tnFinNalogPolje(n: JsonMapa | null): string {
  if (!n) return '';
  const r = tnCitajRed(TN_FIN_NALOG, n);
  return `${r.vn} - ${r.br}`;
}

/** An offered entry in two lines: kind, number, date and kind's name; the totals and the line count. */
export function tnFinOpisNaloga(n: JsonMapa): string {
  const r = tnCitajRed(TN_FIN_NALOG, n);
  const prvi = `${r.vn} - ${r.br}   ${_dat(r.datum)}   ${r.vrsta}`;
  const drugi = `dug. ${ulvarKm(r.dug)} / pot. ${ulvarKm(r.pot)}   (${r.stavki} st.)`;
  return `${prvi}\n${drugi}`;
}
