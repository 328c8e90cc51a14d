import { _d, tnMapaOblika, tnOblik, tnRutaListe, tnRutaMape } from '../../kit';

// The goods documents' routes on the server: each read with its parameters and the shape of its
// rows, each write with what it changes. The screens take their addresses from here.

/** A document of the list. */
export const TN_ROB_RED = tnOblik({
  broj: 'tekst',
  partner: 'tekst',
  nazivPartnera: 'tekst',
  datum: 'datum',
  faktura: 'tekst',
  nabavna: 'broj',
});

/** What the basics say of the kind (a missing partner label is the supplier's). */
export const TN_ROB_VRSTA = tnOblik({ partnerNatpis: 'tekst', jeMaloprodaja: 'da', jePrenos: 'da' });

/** The kind's basics as the editors read them: the kind, the default scheme and exchange rate. */
export const TN_ROB_OSNOVA = tnOblik({ vrsta: tnMapaOblika(TN_ROB_VRSTA), sema: 'tekst', kurs: 'tekst' });

/** A code-list entry picked or offered (a partner, an article): its code, name and unit. */
export const TN_ROB_SIFRA = tnOblik({ sifra: 'tekst', naziv: 'tekst', jmj: 'tekst' });

const datum = (v: unknown): Date | null => _d(v);

/**
 * A document's header as its editor opens it. The amounts stay as sent: the fields show them in
 * their own form. The cashier goes back to the server as it came.
 */
export const TN_ROB_ZAGLAVLJE = tnOblik({
  broj: 'tekst',
  vrDok: 'tekst',
  datRobP: datum,
  datFak: datum,
  valuta: datum,
  partner: 'tekst',
  sema: 'tekst',
  kurs: 'tekst',
  faktura: 'tekst',
  iznFak: 'sirovo',
  iznFak2: 'broj',
  zt: 'sirovo',
  ztNeop: 'sirovo',
});

/**
 * The texts of an item's figures, as the document, the proposed prices or a recalculation give them:
 * its line number, the sale price's source, the tax rate and the stock.
 */
export const TN_ROB_VRIJEDNOSTI = tnOblik({ rb: 'tekst', izvor: 'tekst', tarifa: 'tekst', stanje: 'tekst' });

/** One line of a photographed invoice as the server read it, with the article it recognised. */
export const TN_ROB_RACUN_STAVKA = tnOblik({
  idRoba: 'tekst',
  nazivUBazi: 'tekst',
  naziv: 'tekst',
  jmj: 'tekst',
  kolicina: 'broj',
  cijena: 'broj',
  rabatProc: 'broj',
  poruka: 'tekst',
});

/** A photographed invoice as the server read it (its lines are read each by `TN_ROB_RACUN_STAVKA`). */
export const TN_ROB_RACUN = tnOblik({
  idDobavljaca: 'tekst',
  nazivDobavljaca: 'tekst',
  brojFakture: 'tekst',
  datumFakture: datum,
  valuta: datum,
  bezPdv: 'broj',
  pdv: 'broj',
  ukupno: 'broj',
  napomene: 'tekstovi',
});

/** The prices the server proposes for an article on a line. */
export const TN_ROB_PRIJEDLOG = tnOblik({
  izvor: 'tekst',
  fakCj: 'broj',
  marzaProc: 'broj',
  vpCj: 'broj',
  mpCj: 'broj',
});

/** What a document, its posting's options or a write answer name: the number, the partner's name, a warning. */
export const TN_ROB_ODGOVOR = tnOblik({ broj: 'tekst', upozorenje: 'tekst', nazivPartnera: 'tekst' });

/** A document named by its kind, warehouse and number, in preparation or posted. */
type Dokument = { vrsta: string; sklad: string; broj: string; az: string };

export const TN_ROB_RUTE = {
  /** The kind's basics: warehouses, the default one, the kind's texts. */
  osnova: tnRutaMape<{ vrsta: string }>('api/m/tn/rob/osnova', { podrucja: ['sifre'] }),
  /** The documents of a kind in a warehouse ("az": "true" the posted ones). */
  dokumenti: tnRutaListe<{ vrsta: string; sklad: string | null; az: string }, typeof TN_ROB_RED>(
    'api/m/tn/rob/dokumenti',
    TN_ROB_RED,
    { podrucja: ['roba'] },
  ),
  /** One document: its header and lines. */
  dokument: tnRutaMape<Dokument>('api/m/tn/rob/dokument', { podrucja: ['roba'] }),
  /** The prices the server proposes for an article on a line of a document. */
  cijena: tnRutaMape<{ vrsta: string; sklad: string; broj: string; roba: string }>('api/m/tn/rob/cijena', {
    podrucja: ['roba'],
  }),
  /** The posting's options of a document. */
  azuriranje: tnRutaMape<Dokument>('api/m/tn/rob/azuriranje', { podrucja: ['roba'] }),
} as const;

export const TN_ROB_PISANJE = {
  dokument: 'api/m/tn/rob/dokument',
  brisi: 'api/m/tn/rob/dokument/brisi',
  stavka: 'api/m/tn/rob/stavka',
  brisiStavku: 'api/m/tn/rob/stavka/brisi',
  azuriraj: 'api/m/tn/rob/azuriraj',
  vrati: 'api/m/tn/rob/vrati',
  kalkulisi: 'api/m/tn/rob/kalkulisi',
  /** A photographed invoice read into its lines (the calculation from a photograph). */
  procitajRacun: 'api/m/robno/racun/procitaj',
} as const;

/** What the goods documents show: a document and its lists are goods. */
export const TN_ROB_KNJIGE = ['roba'] as const;

/** What a posting or a return changes besides: the ledger (its journal order), and so every trial balance. */
export const TN_ROB_MIJENJA = ['knjige'] as const;
