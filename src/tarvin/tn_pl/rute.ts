import {
  _lista,
  tnAdresa,
  tnListaOblika,
  tnOblik,
  tnRutaListe,
  tnRutaMape,
  type TnParametri,
  type TnRuta,
} from '../../kit';

// The payroll's routes on the server: each read with its parameters, each write by its path, and
// what a write changes. Every payroll route is kept per jurisdiction: "drz" is the last entry of its
// query (none for the Federation). The screens take their addresses from here.

/** The jurisdiction every payroll request carries (none for the Federation of Bosnia and Herzegovina). */
type Drz = { drz: string | null };
/** A month by its year, month and part, in preparation or posted. */
type Mjesec = { g: string | null; m2: string | null; d: string | null; az: string };

const PLATE = ['plate'] as const;

/**
 * What the month screens take of the base data: the default year, and the months, each kept as the
 * server sent it (its year, month and part go back to the server as they came).
 */
export const TN_PL_OSNOVA = tnOblik({ godina: 'tekstIliNista', mjeseci: _lista });

/** A month as a tax-return file names it. */
export const TN_PL_MJESEC = tnOblik({
  godina: 'tekstIliNista',
  mjesec: 'tekst',
  dio: 'tekst',
  azurirano: 'da',
});

/**
 * The header of a tax-return file: the form's name, its button, its fields' defaults and titles (a
 * field without a title is not asked), and whether it has the amended-report tick.
 */
export const TN_PL_OBRAZAC = tnOblik({
  obrazac: 'tekst',
  dugme: 'tekst',
  jib: 'tekst',
  jibNaslov: 'tekst',
  datum: 'tekst',
  datumNaslov: 'tekstIliNista',
  vid: 'tekstIliNista',
  sastavio: 'tekst',
  sastavioNaslov: 'tekstIliNista',
  izmijenjeni: 'da',
});

/** A payroll parameter: its column's name (sent back as read) and its value as the field's text. */
export const TN_PL_PARAMETAR = tnOblik({ kolona: 'tekstIliNista', vrijednost: 'tekst' });
/** The parameters of the law and the other ones, each tab a list (the two may name a column alike). */
export const TN_PL_PARAMETRI = tnOblik({
  par: tnListaOblika(TN_PL_PARAMETAR),
  sif: tnListaOblika(TN_PL_PARAMETAR),
});

/** A partner of the payment orders' recipient picker. */
export const TN_PL_PARTNER = tnOblik({ idPartn: 'tekst', naziv: 'tekst', mjesto: 'tekst' });

export const TN_PL_RUTE = {
  /** The base data: months, employees, the pay form's cards, posting schemes. */
  osnova: tnRutaMape<Drz>('api/m/tn/pl/osnova', { podrucja: PLATE }),
  /** A month's pay lines and its summary. */
  place: tnRutaMape<Mjesec & Drz>('api/m/tn/pl/place', { podrucja: PLATE }),
  /** What the create-month dialog proposes. */
  kreiraj: tnRutaMape<Drz>('api/m/tn/pl/kreiraj', { podrucja: PLATE }),
  /** The template of an employee's pay in a month (none chosen: an empty one). */
  nova: tnRutaMape<{ g: string; m2: string; d: string; radnik: string | null } & Drz>('api/m/tn/pl/nova', {
    podrucja: PLATE,
  }),
  /** A payroll report as the server's table ("pdf": "true" its printed form). */
  izvjestaj: tnRutaMape<{ kod: string } & TnParametri & Drz>('api/m/tn/pl/izvjestaj/:kod', {
    podrucja: PLATE,
  }),
  /** The reports the server keeps under its second report route. */
  izvjestaj2: tnRutaMape<{ kod: string } & TnParametri & Drz>('api/m/tn/pl/izvjestaj2/:kod', {
    podrucja: PLATE,
  }),
  /** The header of a tax-return file of a month. */
  obrazac: tnRutaMape<Mjesec & { obrazac: string | null } & Drz, typeof TN_PL_OBRAZAC>(
    'api/m/tn/pl/obrazac/osnova',
    { oblik: TN_PL_OBRAZAC, podrucja: PLATE },
  ),
  /** The payroll parameters and code columns. */
  parametri: tnRutaMape<Drz, typeof TN_PL_PARAMETRI>('api/m/tn/pl/parametri', {
    oblik: TN_PL_PARAMETRI,
    podrucja: ['plate', 'sifre'],
  }),
  /** The basics of a run of payment orders. */
  virmani: tnRutaMape<Drz>('api/m/tn/pl/virmani/osnova', { podrucja: PLATE }),
  /** Every partner, for the payment orders' recipient (a code list of the firm, not of a jurisdiction). */
  partneri: tnRutaListe<{ svi: string }, typeof TN_PL_PARTNER>('api/m/partneri', TN_PL_PARTNER, {
    podrucja: ['sifre'],
  }),
} as const;

export const TN_PL_PISANJE = {
  kreiraj: 'api/m/tn/pl/kreiraj',
  obracunajSve: 'api/m/tn/pl/obracunaj-sve',
  ugovor: 'api/m/tn/pl/ugovor',
  obustave: 'api/m/tn/pl/obustave',
  datum: 'api/m/tn/pl/datum',
  brisiMjesec: 'api/m/tn/pl/mjesec/brisi',
  azuriraj: 'api/m/tn/pl/azuriraj',
  vrati: 'api/m/tn/pl/vrati',
  placa: 'api/m/tn/pl/placa',
  brisiPlacu: 'api/m/tn/pl/placa/brisi',
  /** The pay form's recalculation: it computes, it stores nothing. */
  izracunaj: 'api/m/tn/pl/izracunaj',
  obrazac: 'api/m/tn/pl/obrazac',
  parametri: 'api/m/tn/pl/parametri',
  napraviVirmane: 'api/m/tn/pl/virmani/napravi',
  specifikacija: 'api/m/tn/pl/virmani/specifikacija',
  stampaVirmana: 'api/m/tn/pl/virmani/stampa',
  izvozVirmana: 'api/m/tn/pl/virmani/izvoz',
  upisVirmana: 'api/m/tn/pl/virmani/upis',
} as const;

/** What a payroll write changes: the months, their pay lines and every payroll report. */
export const TN_PL_MIJENJA = PLATE;

/** A month posted into finance, or returned, changes the ledger too (its journal order). */
export const TN_PL_MIJENJA_KNJIZENJE = ['plate', 'knjige'] as const;

/** The address of a payroll read: its parameters, then the jurisdiction last (left out when none). */
export function tnPlAdresa<P extends TnParametri>(
  ruta: TnRuta<P & Drz, unknown>,
  p: P,
  drz: string | null,
): string {
  return tnAdresa(ruta, { ...p, drz });
}
