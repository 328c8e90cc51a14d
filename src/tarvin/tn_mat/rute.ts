import { tnListaOblika, tnOblik, tnRutaListe, tnRutaMape, TN_SIFRA } from '../../kit';
import type { TnMatIzvjestaj } from '../meni/tn_ekrani';

// The materials documents' routes on the server: each read with its parameters and the shape of its
// rows, each write by its path. The screens take their addresses from here.

/** A document of the list. */
export const TN_MAT_RED = tnOblik({
  sklad: 'tekst',
  broj: 'tekst',
  partner: 'tekst',
  nazivPartnera: 'tekst',
  datum: 'datum',
  trebovanje: 'tekst',
  brojStavki: 'tekst',
  iznos: 'broj',
});

/** The key a saved header answers with: the document may have moved to another warehouse or number. */
export const TN_MAT_KLJUC = tnOblik({ sklad: 'tekst', broj: 'tekst' });

/** An article's stock as a line sees it: the text shown, the account proposed, the price (4 decimals). */
export const TN_MAT_STANJE = tnOblik({ tekst: 'tekst', konto: 'tekst', cijena: 'sirovo' });

/** The stock-taking's basics: its title, the default warehouse, the goods mode, the warehouses to choose. */
export const TN_MAT_INV_OSNOVA = tnOblik({
  naziv: 'tekst',
  sklad: 'tekst',
  poVp: 'da',
  skladista: tnListaOblika(TN_SIFRA),
});

/**
 * The materials basics as the screens use them: the default warehouse, the pickers' lists, the
 * ledger kinds of a posting by the kind's style and the posting schemes.
 */
export const TN_MAT_OSNOVA = tnOblik({
  sklad: 'tekst',
  skladista: tnListaOblika(TN_SIFRA),
  partneri: tnListaOblika(TN_SIFRA),
  odredista: tnListaOblika(TN_SIFRA),
  vd: tnListaOblika(TN_SIFRA),
  konta: tnListaOblika(TN_SIFRA),
  vnUlaz: 'tekst',
  vnIzlaz: 'tekst',
  seme: 'tekstovi',
});

/** A document's header as the header editor takes it (the amounts as sent, shown in the fields). */
export const TN_MAT_ZAGLAVLJE = tnOblik({
  idMatP: 'tekst',
  idSklad: 'tekst',
  idVDok: 'tekst',
  idPartn: 'tekst',
  idPartnZavTr: 'tekst',
  idKonto: 'tekst',
  datum: 'sirovo',
  datDok: 'sirovo',
  trebovanje: 'tekst',
  brDok: 'tekst',
  opis: 'tekst',
  iznFak: 'sirovo',
  zavTr: 'sirovo',
  zavTrNeOporeziviUK: 'sirovo',
});

/** An article as a line holds it, from the picker or from the line. */
export const TN_MAT_ARTIKAL = tnOblik({ sifra: 'tekst', naziv: 'tekst', jmj: 'tekst' });

/** A line as its editor takes it: the id and ordinal passed back as sent, the figures shown. */
export const TN_MAT_STAVKA = tnOblik({
  id: 'sirovo',
  rbRst: 'cijeli',
  idRoba: 'tekst',
  nzvRoba: 'tekst',
  jmj: 'tekst',
  idKonto: 'tekst',
  kolUlaz: 'sirovo',
  kolIzlaz: 'sirovo',
  fakCj: 'sirovo',
  procRabat: 'sirovo',
  kasaSkontoPr: 'sirovo',
  prodCj: 'sirovo',
});

/** What a document's footer shows: the server's sum line. */
export const TN_MAT_ZBIR = tnOblik({ zbir: 'tekst' });

/** A stock-taking row as it is searched and shown (the row itself goes back with its count). */
export const TN_MAT_INV_RED = tnOblik({ idRoba: 'tekst', nzvRoba: 'tekst', jmj: 'tekst', cijena: 'broj' });

/** A document named by its kind, warehouse and number, in preparation or posted. */
type Dokument = { kod: string; sklad: string; broj: string; az: string };

export const TN_MAT_RUTE = {
  /** Warehouses, the default one, cost centres. */
  osnova: tnRutaMape('api/m/tn/mat/osnova', { podrucja: ['sifre'] }),
  /** The documents of a kind ("sklad" left out: every warehouse). */
  dokumenti: tnRutaListe<{ kod: string; az: string; sklad: string | null }, typeof TN_MAT_RED>(
    'api/m/tn/mat/dokumenti',
    TN_MAT_RED,
    { podrucja: ['materijal'] },
  ),
  /** One document: its header and lines. */
  dokument: tnRutaMape<Dokument>('api/m/tn/mat/dokument', { podrucja: ['materijal'] }),
  /** The printed document. */
  pdf: tnRutaMape<Dokument>('api/m/tn/mat/dokument/pdf'),
  /** The stock of an article in a warehouse, as a line of a document sees it. */
  stanje: tnRutaMape<{ sklad: string; roba: string; kod: string; broj: string }>('api/m/tn/mat/stanje', {
    podrucja: ['materijal'],
  }),
  /** A materials report as the server's table ("pdf": "true" its printed form). */
  izvjestaj: tnRutaMape<{ vrsta: TnMatIzvjestaj }>('api/m/tn/mat/izvjestaj/:vrsta', {
    podrucja: ['materijal'],
  }),
  /** The article picker's search. */
  artikli: 'api/m/tn/mat/artikli',
  /** The stock-taking's basics of a kind ("vp", "mp", or none: materials). */
  inventuraOsnova: tnRutaMape<{ vrsta: string | null }>('api/m/tn/mat/inventura/osnova'),
  /** The stock-taking list of a warehouse. */
  inventura: tnRutaMape<{ vrsta: string | null; sklad: string | null }>('api/m/tn/mat/inventura'),
  /** The printed stock-taking list up to a date ("razlike": "true" only its differences). */
  inventuraPdf: tnRutaMape<{ vrsta: string | null; sklad: string | null; do: string; razlike: string }>(
    'api/m/tn/mat/inventura/pdf',
  ),
} as const;

export const TN_MAT_PISANJE = {
  dokument: 'api/m/tn/mat/dokument',
  brisi: 'api/m/tn/mat/dokument/brisi',
  stavka: 'api/m/tn/mat/stavka',
  brisiStavku: 'api/m/tn/mat/stavka/brisi',
  azuriraj: 'api/m/tn/mat/azuriraj',
  vrati: 'api/m/tn/mat/vrati',
  kalkulisi: 'api/m/tn/mat/kalkulisi',
  /** The stock-taking list prepared from the stock at a date. */
  inventuraPripremi: 'api/m/tn/mat/inventura/pripremi',
  /** The counts entered. */
  inventuraSnimi: 'api/m/tn/mat/inventura/snimi',
  /** The stock-taking closed: its differences posted. */
  inventuraZatvori: 'api/m/tn/mat/inventura/zatvori',
} as const;

/** What the materials documents show. */
export const TN_MAT_KNJIGE = ['materijal'] as const;

/** What a posting or a return changes besides: the ledger. */
export const TN_MAT_MIJENJA = ['knjige'] as const;
