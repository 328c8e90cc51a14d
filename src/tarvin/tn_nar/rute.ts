import {
  TN_SIFRA,
  tnListaOblika,
  tnMapaOblika,
  tnOblik,
  tnRutaListe,
  tnRutaMape,
  type TnRedOblika,
} from '../../kit';

// The purchase orders' routes on the server: each read with its parameters and the shape of its
// rows, each write by its path, and what a write changes. The screens take their addresses from here.

/** A warehouse, with the account a new order into it takes by default. */
const SKLADISTE = tnOblik({ sifra: 'tekst', naziv: 'tekst', kontoDob: 'tekst' });

/** The basics: the user's rights, the default warehouse and the code lists the editors pick from. */
export const TN_NAR_OSNOVA = tnOblik({
  upis: 'da',
  brisanje: 'da',
  povrat: 'da',
  sklad: 'tekst',
  skladista: tnListaOblika(SKLADISTE),
  partneri: tnListaOblika(TN_SIFRA),
  konta: tnListaOblika(TN_SIFRA),
  vd: tnListaOblika(TN_SIFRA),
  vrstaDok: 'tekst',
});
export type TnNarOsnova = TnRedOblika<typeof TN_NAR_OSNOVA>;

/** An order of the list. */
export const TN_NAR_RED = tnOblik({
  idRobP: 'tekst',
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  datRobP: 'datum',
  datumDPO: 'datum',
  idSklad: 'tekst',
  brojStavki: 'tekst',
  trebovanje: 'tekst',
  iznos: 'broj',
});
export type TnNarRed = TnRedOblika<typeof TN_NAR_RED>;

/** The header of one order: its card, and the editor's first values ("id" passed back as it came). */
export const TN_NAR_ZAGLAVLJE = tnOblik({
  id: 'sirovo',
  idRobP: 'tekst',
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  datRobP: 'sirovo',
  datumDPO: 'sirovo',
  idSklad: 'tekst',
  idKonto: 'tekst',
  trebovanje: 'tekst',
  opisIznad: 'tekst',
  opis: 'tekst',
});
export type TnNarZaglavlje = TnRedOblika<typeof TN_NAR_ZAGLAVLJE>;

/** An item of an order, as its row and its editor read it ("id" passed back as it came). */
export const TN_NAR_STAVKA = tnOblik({
  id: 'sirovo',
  rbRst: 'tekst',
  idRoba: 'tekst',
  nzvRoba: 'tekst',
  jmj: 'tekst',
  idSklad: 'tekst',
  idVDok: 'tekst',
  brDok: 'tekst',
  kolicina: 'broj',
  cijena: 'broj',
  iznos: 'broj',
});
export type TnNarStavka = TnRedOblika<typeof TN_NAR_STAVKA>;

/** One order with its items and the ordinal the server proposes for the next one. */
const NARUDZBA = tnOblik({
  narudzba: tnMapaOblika(TN_NAR_ZAGLAVLJE),
  stavke: tnListaOblika(TN_NAR_STAVKA),
  sljedeciRb: 'broj',
});

const CIJENA = tnOblik({ cijena: 'broj' });
const NOVI = tnOblik({ broj: 'tekst' });

/** An order named by its number, in preparation or posted. */
type Narudzba = { broj: string; az: string };

export const TN_NAR_RUTE = {
  osnova: tnRutaMape('api/m/tn/rob/nar/osnova', { oblik: TN_NAR_OSNOVA, podrucja: ['sifre'] }),
  /** The orders ("az": "true" the posted ones). */
  lista: tnRutaListe<{ az: string }, typeof TN_NAR_RED>('api/m/tn/rob/nar', TN_NAR_RED, {
    podrucja: ['roba'],
  }),
  /** One order: its header and items. */
  narudzba: tnRutaMape<Narudzba, typeof NARUDZBA>('api/m/tn/rob/nar/stavke', {
    oblik: NARUDZBA,
    podrucja: ['roba'],
  }),
  /** The number proposed for a new order. */
  novi: tnRutaMape<Record<string, never>, typeof NOVI>('api/m/tn/rob/nar/novi', { oblik: NOVI }),
  /** The price proposed for an article ("sklad" left out when none is chosen). */
  cijena: tnRutaMape<{ sklad: string | null; roba: string }, typeof CIJENA>('api/m/tn/rob/nar/cijena', {
    oblik: CIJENA,
  }),
  /** The printed order. */
  pdf: tnRutaMape<Narudzba & { narudzba: string; dugi: string }>('api/m/tn/rob/nar/pdf'),
  /** The article picker's search. */
  artikli: 'api/m/tn/rob/artikli',
} as const;

export const TN_NAR_PISANJE = {
  zaglavlje: 'api/m/tn/rob/nar',
  stavka: 'api/m/tn/rob/nar/stavka',
  brisiStavku: 'api/m/tn/rob/nar/stavka/brisi',
  azuriraj: 'api/m/tn/rob/nar/azuriraj',
  brisi: 'api/m/tn/rob/nar/brisi',
} as const;

/** Every write of an order changes the orders' list and the order read: both are reads of the goods. */
export const TN_NAR_MIJENJA = ['roba'] as const;
