import {
  TN_SIFRA,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  tnRutaListe,
  tnRutaMape,
  type TnRedOblika,
} from '../../kit';

// The production module's routes on the server: each read with its parameters and the shape of
// its rows, each write by its path and what it changes. The screens take their addresses from here.

/** A warehouse or a bill of materials as the pickers and drop-downs show it. */
export const TN_PR_SIFRA = TN_SIFRA;

export type TnPrSifra = TnRedOblika<typeof TN_PR_SIFRA>;

/** What a header's save answers: the document's warehouse and number (a new one's as given). */
export const TN_PR_UPISAN = tnOblik({ sklad: 'tekst', broj: 'tekst' });

/** The materials basics production reads: warehouses and the default one. */
export const TN_PR_OSNOVA = tnOblik({
  sklad: 'tekst',
  skladista: tnListaOblika(TN_PR_SIFRA),
});
export type TnPrOsnova = TnRedOblika<typeof TN_PR_OSNOVA>;

/** A bill of materials of the list. */
export const TN_PR_BOM_RED = tnOblik({
  idRobP: 'tekst',
  artikl: 'tekst',
  naziv: 'tekst',
  kolicina: 'sirovo',
  jmj: 'tekst',
  brojStavki: 'broj',
  planskaCijenaPr: 'broj',
  materijalPoJedinici: 'broj',
});

/** A bill's header: its card and its editor. */
export const TN_PR_BOM_ZAGLAVLJE = tnOblik({
  idRobP: 'tekst',
  artikl: 'tekst',
  naziv: 'tekst',
  kolicina: 'sirovo',
  jmj: 'tekst',
  idSklad: 'tekst',
  datum: 'sirovo',
  planskaCijenaPr: 'broj',
  opis: 'tekst',
});
export type TnPrBomZaglavlje = TnRedOblika<typeof TN_PR_BOM_ZAGLAVLJE>;

/** A material line of a bill ("rbrStv" goes back as the line's old number). */
export const TN_PR_BOM_STAVKA = tnOblik({
  rbrStv: 'cijeli',
  artiklStv: 'tekst',
  nazivStv: 'tekst',
  kolicinaStv: 'sirovo',
  jmjStv: 'tekst',
  cijena: 'broj',
  idSkladStv: 'tekst',
  iznos: 'broj',
});
export type TnPrBomStavka = TnRedOblika<typeof TN_PR_BOM_STAVKA>;

/** One bill: its header (none before it is written), lines, footer, next line number, value per unit. */
export const TN_PR_BOM = tnOblik({
  zaglavlje: (v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) ? tnCitajRed(TN_PR_BOM_ZAGLAVLJE, v) : null,
  stavke: tnListaOblika(TN_PR_BOM_STAVKA),
  zbir: 'tekst',
  rb: 'cijeli',
  poJedinici: 'broj',
  /** The next free number, on a bill not yet written. */
  broj: 'tekst',
});

/** A bill as the work orders choose it. */
export const TN_PR_NORMATIV = tnOblik({
  sifra: 'tekst',
  naziv: 'tekst',
  artikl: 'tekst',
  nazivArtikla: 'tekst',
  cijena: 'broj',
});
export type TnPrNormativ = TnRedOblika<typeof TN_PR_NORMATIV>;

/** A work order of the list (also as the costing picks it). */
export const TN_PR_NALOG_RED = tnOblik({
  idSklad: 'tekst',
  idRobP: 'tekst',
  artikl: 'tekst',
  naziv: 'tekst',
  /** As sent (an ISO date): the costing orders the merged lists by it; shown through `tnDatum`. */
  datum: 'tekst',
  kolicinaNal: 'sirovo',
  status: 'tekst',
  iznos: 'broj',
});

/** A requirement of a work order: a material, its warehouse, what is needed and in stock. */
export const TN_PR_POTREBA = tnOblik({
  idRoba: 'tekst',
  naziv: 'tekst',
  idSklad: 'tekst',
  kolicina: 'sirovo',
  jmj: 'tekst',
  stanje: 'sirovo',
  nedostaje: 'broj',
  iznos: 'broj',
});
export type TnPrPotreba = TnRedOblika<typeof TN_PR_POTREBA>;
export const TN_PR_POTREBE = tnOblik({ info: 'tekst', potrebe: tnListaOblika(TN_PR_POTREBA) });

export type TnPrNalogRed = TnRedOblika<typeof TN_PR_NALOG_RED>;

/** A requisition of a work order in its costing. */
export const TN_PR_TREBOVANJE = tnOblik({
  idSklad: 'tekst',
  idMatP: 'tekst',
  datum: 'datum',
  status: 'tekst',
  brojStavki: 'broj',
  iznos: 'broj',
  azurirano: 'da',
});
export type TnPrTrebovanje = TnRedOblika<typeof TN_PR_TREBOVANJE>;
/** The planned and actual cost price of a product of the order. */
const TN_PR_CIJENA = tnOblik({
  idRoba: 'tekst',
  naziv: 'tekst',
  kolicina: 'sirovo',
  planskaCijena: 'broj',
  stvarnaCijena: 'broj',
  razlika: 'broj',
});
export const TN_PR_NALOG_STANJE = tnOblik({ datumZatPR: 'sirovo', azuriran: 'da' });
/** The costing of an order: its requisitions, the cost price per product, the order's closing. */
export const TN_PR_OBRACUN = tnOblik({
  vn: 'tekst',
  seme: 'tekstovi',
  info: 'tekst',
  neazurirano: 'broj',
  nalog: (v: unknown) => tnCitajRed(TN_PR_NALOG_STANJE, v),
  trebovanja: tnListaOblika(TN_PR_TREBOVANJE),
  obracun: tnListaOblika(TN_PR_CIJENA),
});
export type TnPrObracun = TnRedOblika<typeof TN_PR_OBRACUN>;

/** A production place. */
export const TN_PR_MJESTO = TN_SIFRA;

/** The next number and default warehouses of a new work order in a finished-goods warehouse. */
export const TN_PR_BROJ_NALOGA = tnOblik({ broj: 'tekst', skladPr: 'tekst', skladMat: 'tekst' });

/** A material's stock and average price in a warehouse, as a bill's line shows it. */
export const TN_PR_STANJE = tnOblik({ tekst: 'tekst', cijena: 'broj' });

type Bom = { broj: string; ov: string };
type Nalog = { sklad: string; broj: string };

export const TN_PR_RUTE = {
  /** The materials basics: warehouses, the default one. */
  osnova: tnRutaMape('api/m/tn/mat/osnova', { oblik: TN_PR_OSNOVA, podrucja: ['sifre'] }),
  /** The bills, unverified or verified ("ov": "true"). */
  sastavnice: tnRutaListe<{ ov: string }, typeof TN_PR_BOM_RED>('api/m/tn/pr/sastavnice', TN_PR_BOM_RED, {
    podrucja: ['proizvodnja'],
  }),
  /** One bill; without "broj" the next free number of a new one. */
  sastavnica: tnRutaMape<Partial<Bom>, typeof TN_PR_BOM>('api/m/tn/pr/sastavnica', {
    oblik: TN_PR_BOM,
    podrucja: ['proizvodnja'],
  }),
  /** A bill printed. */
  sastavnicaPdf: tnRutaMape<Bom>('api/m/tn/pr/sastavnica/pdf'),
  /** The verified bills the work orders choose from. */
  normativi: tnRutaListe('api/m/tn/pr/normativi', TN_PR_NORMATIV, { podrucja: ['proizvodnja'] }),
  /** The work orders of a state ("az") in a finished-goods warehouse (none: all). */
  nalozi: tnRutaListe<{ az: string; sklad?: string | null }, typeof TN_PR_NALOG_RED>(
    'api/m/tn/pr/nalozi',
    TN_PR_NALOG_RED,
    { podrucja: ['proizvodnja'] },
  ),
  /** One work order: its header ("nalog") and lines. */
  nalog: tnRutaMape<Nalog>('api/m/tn/pr/nalog', { podrucja: ['proizvodnja'] }),
  /** The posting's options of a work order. */
  azuriranje: tnRutaMape<Nalog>('api/m/tn/pr/nalog/azuriranje', { podrucja: ['proizvodnja'] }),
  /** A work order printed. */
  nalogPdf: tnRutaMape<Nalog>('api/m/tn/pr/nalog/pdf'),
  /** The next number of a new work order in a warehouse. */
  brojNaloga: tnRutaMape<{ sklad: string }, typeof TN_PR_BROJ_NALOGA>('api/m/tn/pr/nalog/broj', {
    oblik: TN_PR_BROJ_NALOGA,
    podrucja: ['proizvodnja'],
  }),
  /** The material a work order needs. */
  potrebe: tnRutaMape<Nalog, typeof TN_PR_POTREBE>('api/m/tn/pr/nalog/potrebe', {
    oblik: TN_PR_POTREBE,
    podrucja: ['proizvodnja', 'materijal'],
  }),
  /** The costing of a work order with the other costs ("ostali"). */
  obracun: tnRutaMape<Nalog & { ostali: string }, typeof TN_PR_OBRACUN>('api/m/tn/pr/obracun', {
    oblik: TN_PR_OBRACUN,
    podrucja: ['proizvodnja', 'materijal'],
  }),
  /** The production places. */
  mjesta: tnRutaListe('api/m/tn/pr/mjesta', TN_PR_MJESTO, { podrucja: ['proizvodnja'] }),
  /** A material's stock in a warehouse. */
  stanje: tnRutaMape<{ sklad: string; roba: string }, typeof TN_PR_STANJE>('api/m/tn/mat/stanje', {
    oblik: TN_PR_STANJE,
    podrucja: ['materijal'],
  }),
  /** The materials catalogue's search (the picker's). */
  materijali: 'api/m/tn/mat/artikli',
} as const;

export const TN_PR_PISANJE = {
  sastavnica: 'api/m/tn/pr/sastavnica',
  /** A bill's own actions: verify, back to unverified, prices refreshed, planned price, delete. */
  sastavnicaRadnja: (radnja: 'ovjeri' | 'povrat' | 'cijene' | 'planska' | 'brisi') =>
    `api/m/tn/pr/sastavnica/${radnja}`,
  sastavnicaStavka: 'api/m/tn/pr/sastavnica/stavka',
  sastavnicaBrisiStavku: 'api/m/tn/pr/sastavnica/stavka/brisi',
  nalog: 'api/m/tn/pr/nalog',
  brisiNalog: 'api/m/tn/pr/nalog/brisi',
  nalogStavka: 'api/m/tn/pr/nalog/stavka',
  brisiStavkuNaloga: 'api/m/tn/pr/nalog/stavka/brisi',
  azuriraj: 'api/m/tn/pr/nalog/azuriraj',
  vrati: 'api/m/tn/pr/nalog/vrati',
  lansiraj: 'api/m/tn/pr/nalog/lansiraj',
  trebovanje: 'api/m/tn/pr/obracun/trebovanje',
  primijeni: 'api/m/tn/pr/obracun/primijeni',
  zatvori: 'api/m/tn/pr/obracun/zatvori',
  mjesto: 'api/m/tn/pr/mjesto',
  brisiMjesto: 'api/m/tn/pr/mjesto/brisi',
} as const;

/** What the production screens show, and what each of their writes changes. */
export const TN_PR_KNJIGE = ['proizvodnja'] as const;

/** A work order posted or returned: the products' goods stock and the ledger besides. */
export const TN_PR_NALOG_MIJENJA = ['roba', 'knjige'] as const;

/** A requisition posted or returned, requisitions made: the materials stock and the ledger besides. */
export const TN_PR_TREBOVANJE_MIJENJA = ['proizvodnja', 'materijal', 'knjige'] as const;
