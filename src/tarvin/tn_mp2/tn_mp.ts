import {
  _dat,
  _iso,
  tnCitajRed,
  tnCitajRedove,
  tnDoGodine,
  tnOblik,
  tnPocetakGodine,
  type JsonMapa,
  tnAdresa,
} from '../../kit';
import type { TnMpRezim } from '../meni/tn_ekrani';
import { TnMpVrsta } from '../../kit/okvir/tn_mp_vrsta';
import { MP_OBJEKAT, MP_OSNOVA_OBLIK, MP_RUTE } from './rute';

// The retail reports, the till posting and the takings order as plain functions: the default
// period, which filters a mode shows, the query and path, the posting body with its checks and
// question, and the takings order's accounts by role. The screens only bind them to fields.

/** The daily reports open on one day. */
export function tnMpDnevni(vrsta: TnMpVrsta, rezim: TnMpRezim): boolean {
  return vrsta === TnMpVrsta.izvjestaj && (rezim === 'DnevniPoRacunima' || rezim === 'DnevniPoArtiklima');
}

export interface TnMpPocetak {
  od: Date;
  do: Date;
  /** Position in the basics' "racuni" the screen starts with. */
  az: number;
}

/**
 * The period a screen opens with: up to today in the login's year (its 31 December in an earlier
 * year); one day for the daily reports and the posting pages, else from 1 January.
 */
export function tnMpPocetak(
  vrsta: TnMpVrsta,
  rezim: TnMpRezim,
  godina: number,
  sada = new Date(),
): TnMpPocetak {
  const d = tnDoGodine(godina, sada);
  const jedanDan =
    tnMpDnevni(vrsta, rezim) ||
    vrsta === TnMpVrsta.azurirani ||
    vrsta === TnMpVrsta.azuriranje ||
    vrsta === TnMpVrsta.pazar;
  const az = tnMpDnevni(vrsta, rezim) ? 1 : vrsta === TnMpVrsta.izvjestaj && rezim === 'Pretraga' ? 2 : 0;
  return { od: jedanDan ? new Date(d) : tnPocetakGodine(godina), do: d, az };
}

/** What the report filters hold. */
export interface TnMpFilteri {
  od: Date;
  do: Date;
  objekat: string | null;
  bl: string | null;
  kasir: string | null;
  roba: string | null;
  partner: string | null;
  az: number;
  placanje: number;
  kalk: number;
  ui: number;
  polje: number;
  vrstaKnjige: string;
  neaz: boolean;
  naStanju: boolean;
  smjena: string;
  trazi: string;
  konta: string;
  partneri: string;
}

export const TN_MP_FILTERI_PRAZNI: Omit<TnMpFilteri, 'od' | 'do' | 'az'> = {
  objekat: null,
  bl: null,
  kasir: null,
  roba: null,
  partner: null,
  placanje: 0,
  kalk: 0,
  ui: 0,
  polje: 0,
  vrstaKnjige: 'TKM',
  neaz: true,
  naStanju: false,
  smjena: '0',
  trazi: '',
  konta: '',
  partneri: '',
};

/** The stock search's columns, sent by position. */
export const TN_MP_POLJA_PRETRAGE = ['Sve kolone', 'Šifra', 'Naziv', 'Barkod', 'Primjedba'] as const;

/** Which fields the filter form of a mode and report code shows, in the form's order. */
export interface TnMpPolja {
  /** The object field; `obavezno` false adds "(nije obavezno)" and clearing. */
  objekat: { obavezno: boolean } | null;
  period: boolean;
  racuni: boolean;
  kasirSmjenaPlacanje: boolean;
  kalkulacije: boolean;
  ulazIzlaz: boolean;
  trazi: string | null;
  artikalPartner: boolean;
  blagajna: boolean;
  neaz: boolean;
  kontaPartneri: boolean;
  stanje: boolean;
  knjiga: boolean;
}

const NISTA: TnMpPolja = {
  objekat: null,
  period: false,
  racuni: false,
  kasirSmjenaPlacanje: false,
  kalkulacije: false,
  ulazIzlaz: false,
  trazi: null,
  artikalPartner: false,
  blagajna: false,
  neaz: false,
  kontaPartneri: false,
  stanje: false,
  knjiga: false,
};

export function tnMpPolja(vrsta: TnMpVrsta, rezim: TnMpRezim): TnMpPolja {
  switch (vrsta) {
    case TnMpVrsta.izvjestaj:
      return {
        ...NISTA,
        objekat: { obavezno: rezim === 'NeprodavanaRoba' },
        period: true,
        racuni: rezim !== 'DnevnikKnjizenja',
        kasirSmjenaPlacanje: !['PregledKalkulacija', 'Nivelacije', 'DnevnikKnjizenja', 'Pretraga'].includes(
          rezim,
        ),
        kalkulacije: rezim === 'PregledKalkulacija' || rezim === 'Nivelacije',
        ulazIzlaz: rezim === 'DnevnikKnjizenja' || rezim === 'Pretraga',
        trazi: rezim === 'Pretraga' ? 'Traži (šifra, naziv, dokument)' : null,
        artikalPartner: true,
      };
    case TnMpVrsta.blagajna:
      return {
        ...NISTA,
        blagajna: true,
        period: true,
        neaz: rezim === 'promet',
        kontaPartneri: rezim !== 'promet',
      };
    case TnMpVrsta.stanje:
      return { ...NISTA, objekat: { obavezno: true }, stanje: true, trazi: 'Traži' };
    case TnMpVrsta.azurirani:
    case TnMpVrsta.pazar:
      return { ...NISTA, objekat: { obavezno: true }, period: true };
    case TnMpVrsta.tkm:
      return { ...NISTA, objekat: { obavezno: true }, period: true, knjiga: true };
    case TnMpVrsta.azuriranje:
      return NISTA;
  }
}

/** The report's path; the posting page has none. */
export function tnMpPut(vrsta: TnMpVrsta, rezim: TnMpRezim): string {
  switch (vrsta) {
    case TnMpVrsta.izvjestaj:
      return tnAdresa(MP_RUTE.izvjestaj, { rezim });
    case TnMpVrsta.blagajna:
      return tnAdresa(MP_RUTE.blagajna, { rezim });
    case TnMpVrsta.stanje:
      return MP_RUTE.stanje.put;
    case TnMpVrsta.azurirani:
      return MP_RUTE.azurirani.put;
    case TnMpVrsta.pazar:
      return MP_RUTE.pazar.put;
    case TnMpVrsta.tkm:
      return MP_RUTE.tkm.put;
    case TnMpVrsta.azuriranje:
      return '';
  }
}

const bool = (x: boolean): string => (x ? 'true' : 'false');

/**
 * The report's query, in the order it is sent. Every key of the mode goes, whether its field shows
 * for the report code or not; blank values are dropped when the query text is made.
 */
export function tnMpUpit(vrsta: TnMpVrsta, f: TnMpFilteri): Map<string, string | null> {
  const period: [string, string][] = [
    ['od', _iso(f.od)],
    ['do', _iso(f.do)],
  ];
  switch (vrsta) {
    case TnMpVrsta.izvjestaj:
      return new Map<string, string | null>([
        ['objekat', f.objekat],
        ...period,
        ['smjena', f.smjena],
        ['kasir', f.kasir],
        ['placanje', String(f.placanje)],
        ['roba', f.roba],
        ['partner', f.partner],
        ['az', String(f.az)],
        ['kalk', String(f.kalk)],
        ['ui', String(f.ui)],
        ['trazi', f.trazi],
      ]);
    case TnMpVrsta.blagajna:
      return new Map<string, string | null>([
        ['bl', f.bl],
        ...period,
        ['neaz', bool(f.neaz)],
        ['konta', f.konta],
        ['partneri', f.partneri],
      ]);
    case TnMpVrsta.stanje:
      return new Map<string, string | null>([
        ['objekat', f.objekat],
        ['polje', String(f.polje)],
        ['trazi', f.trazi],
        ['naStanju', bool(f.naStanju)],
      ]);
    case TnMpVrsta.tkm:
      return new Map<string, string | null>([['objekat', f.objekat], ...period, ['vrsta', f.vrstaKnjige]]);
    case TnMpVrsta.azurirani:
    case TnMpVrsta.pazar:
    case TnMpVrsta.azuriranje:
      return new Map<string, string | null>([['objekat', f.objekat], ...period]);
  }
}

/** The notice that stops showing a report (and its PDF), or null when it may go. */
export function tnMpUslov(vrsta: TnMpVrsta, f: Pick<TnMpFilteri, 'bl' | 'objekat'>): string | null {
  if (vrsta === TnMpVrsta.blagajna && !f.bl) return 'Izaberite blagajnu.';
  if (vrsta === TnMpVrsta.pazar && !f.objekat) return 'Odaberite objekat.';
  return null;
}

/** The trade-book entry shown as chosen: the first whose code is the kind, 0 when none is, at most 99. */
export function tnMpKnjigaPolozaj(vrste: readonly JsonMapa[], vrsta: string): number {
  const i = tnCitajRedove(MP_OBJEKAT, vrste).findIndex((v) => v.sifra === vrsta);
  return Math.min(99, Math.max(0, i));
}

// ---------------------------------------------------------------------------------------------
// The till posting

/** The posting modes a menu row opens. */
export type TnMpKnjizenjeRezim = 'azuriranje' | 'povrat' | 'jedan-racun' | 'povrat-racuna';

export const tnMpPovrat = (rezim: TnMpRezim): boolean => rezim === 'povrat' || rezim === 'povrat-racuna';
export const tnMpJedanRacun = (rezim: TnMpRezim): boolean =>
  rezim === 'jedan-racun' || rezim === 'povrat-racuna';

export interface TnMpKnjizenje {
  objekat: string | null;
  period: boolean;
  od: Date;
  do: Date;
  smjena: string;
  racun: string;
  tkm: boolean;
  kif: boolean;
  noveCijene: boolean;
  obrisiTkm: boolean;
  obrisiKif: boolean;
}

/** The posting options before the user changes them: KIF off only when the basics say false. */
export function tnMpOpcije(
  osnova: JsonMapa | null,
): Pick<TnMpKnjizenje, 'tkm' | 'kif' | 'noveCijene' | 'obrisiTkm' | 'obrisiKif'> {
  return { tkm: true, kif: osnova?.kif !== false, noveCijene: false, obrisiTkm: true, obrisiKif: true };
}

export function tnMpObjasnjenje(rezim: TnMpRezim): string {
  switch (rezim) {
    case 'povrat':
      return 'Ažurirani računi objekta za zadani dan (ili period) vraćaju se u neažurirane, a stanje objekta se vraća. Po izboru se brišu redovi TKM-a i KIF-a tih dana. Cijene promijenjene nivelacijom se ne vraćaju.';
    case 'jedan-racun':
      return 'Račun se premješta u ažurirane BEZ promjene stanja, TKM-a i KIF-a.';
    case 'povrat-racuna':
      return 'Ažurirani račun se vraća u neažurirane BEZ promjene stanja.';
    default:
      return 'Računi objekta za zadani dan (ili period) premještaju se u ažurirane. Stanje objekta se umanjuje za prodate količine, nabavna cijena se upisuje na stavke, a po izboru se upisuje promet dana u TKM i KIF. Sve se radi u jednoj transakciji.';
  }
}

const isti = (a: Date, b: Date): boolean => _iso(a) === _iso(b);

/** The start date the posting covers: "Od" only while the period is on. */
export const tnMpOdKnjizenja = (k: Pick<TnMpKnjizenje, 'period' | 'od' | 'do'>): Date =>
  k.period ? k.od : k.do;

/** The date text of a question: one day, or "from - to". */
export function tnMpDatumi(od: Date, d: Date): string {
  return isti(od, d) ? _dat(d) : `${_dat(od)} - ${_dat(d)}`;
}

/** The notice that stops a posting, or null when it may be asked. */
export function tnMpProvjeraKnjizenja(rezim: TnMpRezim, k: TnMpKnjizenje): string | null {
  if (!k.objekat) return 'Odaberite objekat.';
  if (tnMpJedanRacun(rezim) && k.racun.trim() === '') return 'Upišite broj računa.';
  if (_iso(tnMpOdKnjizenja(k)) > _iso(k.do)) return 'Datum od je veći od datuma do.';
  return null;
}

/** The confirmation question of a posting. */
export function tnMpPitanjeKnjizenja(rezim: TnMpRezim, k: TnMpKnjizenje): string {
  if (tnMpJedanRacun(rezim)) {
    return `${rezim === 'povrat-racuna' ? 'Vratiti račun' : 'Ažurirati račun'} ${k.racun.trim()} (bez promjene stanja)?`;
  }
  const pocetak = rezim === 'povrat' ? 'Vratiti ažuriranu kasu objekta ' : 'Ažurirati kasu objekta ';
  return `${pocetak}${k.objekat ?? ''} za ${tnMpDatumi(tnMpOdKnjizenja(k), k.do)}?`;
}

/** The posting body: every key in every mode, the options as booleans whether shown or not. */
export function tnMpTijeloKnjizenja(rezim: TnMpRezim, k: TnMpKnjizenje): JsonMapa {
  return {
    rezim,
    objekat: k.objekat,
    od: _iso(tnMpOdKnjizenja(k)),
    do: _iso(k.do),
    smjena: k.smjena.trim(),
    racun: tnMpJedanRacun(rezim) ? k.racun.trim() : '',
    tkm: k.tkm,
    kif: k.kif,
    noveCijene: k.noveCijene,
    obrisiTkm: k.obrisiTkm,
    obrisiKif: k.obrisiKif,
  };
}

// ---------------------------------------------------------------------------------------------
// The takings order

/** The accounts of the takings order by role, in the form's order; (D) debit, (P) credit. */
export const TN_MP_ULOGE = [
  ['blagajna', 'Blagajna (D)'],
  ['maloprodaja', 'Maloprodaja (P)'],
  ['nabavnaVrijednost', 'Nabavna vr. (D)'],
  ['ruc', 'RUC (D)'],
  ['prihod', 'Prihod (P)'],
  ['izlazniPdv', 'Izlazni PDV (P)'],
  ['pdvUZalihama', 'PDV u zalihama (D)'],
] as const;

export type TnMpUloga = (typeof TN_MP_ULOGE)[number][0];

/** The takings order's accounts, one text per role. */
const PAZAR_KONTA = tnOblik(
  Object.fromEntries(TN_MP_ULOGE.map(([u]) => [u, 'tekst'])) as Record<TnMpUloga, 'tekst'>,
);

/** The account of every role as the basics propose it ("" where they name none). */
export function tnMpPazarKonta(osnova: JsonMapa | null): Record<TnMpUloga, string> {
  return tnCitajRed(PAZAR_KONTA, tnCitajRed(MP_OSNOVA_OBLIK, osnova).pazarKonta);
}

export interface TnMpPazar {
  objekat: string | null;
  od: Date;
  do: Date;
  vn: string;
  konta: Record<TnMpUloga, string>;
}

/** The notice that stops the takings order, or null. The dates are the server's to judge. */
export function tnMpProvjeraPazara(p: TnMpPazar): string | null {
  if (!p.objekat) return 'Odaberite objekat.';
  if (p.vn.trim() === '') return 'Upišite vrstu naloga.';
  return null;
}

export function tnMpPitanjePazara(p: TnMpPazar): string {
  return `Kreirati nalog pazara (VN ${p.vn.trim()}) za objekat ${p.objekat ?? ''}, ${tnMpDatumi(p.od, p.do)}?`;
}

/** The order's body: every role's account, the empty ones too. */
export function tnMpTijeloPazara(p: TnMpPazar): JsonMapa {
  return {
    objekat: p.objekat,
    od: _iso(p.od),
    do: _iso(p.do),
    vn: p.vn.trim(),
    konta: Object.fromEntries(TN_MP_ULOGE.map(([u]) => [u, (p.konta[u] ?? '').trim()])),
  };
}

/**
 * The object a screen starts with: the basics' default outside the reports (the reports start on
 * every object), and in the report of unsold goods, which needs one, the default even when empty.
 */
export function tnMpPocetniObjekat(
  vrsta: TnMpVrsta,
  rezim: TnMpRezim,
  osnova: JsonMapa | null,
): string | null {
  const o = tnCitajRed(MP_OSNOVA_OBLIK, osnova).objekat;
  if (vrsta === TnMpVrsta.izvjestaj) return rezim === 'NeprodavanaRoba' ? o : null;
  return o === '' ? null : o;
}
