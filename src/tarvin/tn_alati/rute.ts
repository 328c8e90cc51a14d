import { tnListaOblika, tnOblik, tnRutaMape, TN_SIFRA } from '../../kit';

// The tools' routes on the server: each basics read with its parameters and the shape the screen
// reads it with, each job by its path and what it changes. The screens take their addresses from here.

/** The annual reports' defaults: the periods, the previous year's database and whether a standard template exists. */
export const TN_GOD_OSNOVA = tnOblik({
  od: 'tekst',
  do: 'tekst',
  odP: 'tekst',
  doP: 'tekst',
  godP: 'tekst',
  bazaPret: 'tekst',
  stdObrazac: 'da',
  vrste: 'sirovo',
  baze: 'sirovo',
});

/** The new year's defaults: the period closed, the next year and its database, the code lists offered. */
export const TN_NG_OSNOVA = tnOblik({
  od: 'tekst',
  do: 'tekst',
  godina: 'tekst',
  baza: 'tekst',
  skladRob: 'tekst',
  objekatMp: 'tekst',
  skladMat: 'tekst',
  oznaceni: 'tekstovi',
  sifarnici: 'tekstovi',
  baze: 'sirovo',
});

/** A transfer group: its bit (a number, or a text of one), its name and whether it starts ticked. */
export const TN_PRENOS_GRUPA = tnOblik({ sifra: 'sirovo', naziv: 'tekst', oznacena: 'da' });
const OBJEKAT = TN_SIFRA;

/** The transfer's basics: the firm, its outlets, the groups a package can hold, the year, whether the user may import. */
export const TN_PRENOS_OSNOVA = tnOblik({
  firma: 'tekst',
  objekat: 'tekst',
  objekti: tnListaOblika(OBJEKAT),
  grupe: tnListaOblika(TN_PRENOS_GRUPA),
  godina: 'tekst',
  godinaUBazi: 'da',
  upis: 'da',
});

/** The statement import's basics for a bank: its format, the posting schemes, the last entry. */
export const TN_IZVOD_OSNOVA = tnOblik({
  banka: 'tekst',
  banke: 'sirovo',
  podesavanje: 'tekst',
  seme: 'tekstovi',
  nalozi: 'sirovo',
  nalog: 'tekstIliNista',
  upis: 'da',
});

/** An account of a statement that no partner has, as the preview lists it. */
export const TN_IZVOD_ZIRO = tnOblik({
  ziro: 'tekst',
  nazivIzIzvoda: 'tekst',
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  opis: 'tekst',
  upisi: 'da',
});

/** The server's preview of a statement: its text and the accounts it suggests. */
export const TN_IZVOD_PREGLED = tnOblik({ pregled: 'tekst', ziro: tnListaOblika(TN_IZVOD_ZIRO) });

/** What an import answers besides its message: the journal entry it wrote. */
export const TN_IZVOD_ODGOVOR = tnOblik({ nalog: 'tekst' });

/** A text of the program and its translation. */
export const TN_PREVOD = tnOblik({
  opis: 'tekst',
  nazivObjekt: 'tekst',
  vrstaElementa: 'tekst',
  prevod: 'tekst',
});

export const TN_ALATI_RUTE = {
  god: tnRutaMape('api/m/tn/fin/god/osnova', { oblik: TN_GOD_OSNOVA }),
  novaGodina: tnRutaMape('api/m/tn/sis/nova-godina/osnova', { oblik: TN_NG_OSNOVA }),
  prenos: tnRutaMape('api/m/tn/sis/prenos/osnova', { oblik: TN_PRENOS_OSNOVA }),
  izvod: tnRutaMape<{ banka: string }, typeof TN_IZVOD_OSNOVA>('api/m/tn/fin/izvod/osnova', {
    oblik: TN_IZVOD_OSNOVA,
  }),
  /** The texts of a language, filtered by a search and optionally only the untranslated ones. */
  prevodi: tnRutaMape<{ jezik: string; q: string; prazni: string | null }>('api/m/tn/sis/prevodi'),
} as const;

export const TN_ALATI_PISANJE = {
  /** The annual reports computed (or as PDF). */
  god: 'api/m/tn/fin/god',
  /** One job of the new year. */
  novaGodina: 'api/m/tn/sis/nova-godina',
  prenosIzvoz: 'api/m/tn/sis/prenos/izvoz',
  prenosPregled: 'api/m/tn/sis/prenos/pregled',
  prenosUvoz: 'api/m/tn/sis/prenos/uvoz',
  /** A statement previewed, or imported into a journal entry. */
  izvod: 'api/m/tn/fin/izvod',
  prevodi: 'api/m/tn/sis/prevodi',
  prevodiAi: 'api/m/tn/sis/prevodi/ai',
} as const;

/** An imported statement is a journal entry: the ledger changed. */
export const TN_IZVOD_MIJENJA = ['knjige'] as const;

/** An imported transfer package writes code lists and documents of every kind. */
export const TN_PRENOS_MIJENJA = ['sifre', 'roba', 'materijal', 'knjige', 'maloprodaja'] as const;
