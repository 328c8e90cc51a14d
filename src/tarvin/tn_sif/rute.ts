import { tnListaOblika, tnOblik, tnRutaListe, tnRutaMape, type TnRedOblika, TN_SIFRA } from '../../kit';

// The code lists', posting schemes' and parameter cards' routes on the server: each read with its
// parameters and the shape of what the screens read of it, each write by its path and what it
// changes. The screens take their addresses from here.

/** An entry of the catalogue of code lists. */
export const TN_SIF_KATALOG = tnOblik({ grupa: 'tekst', kljuc: 'tekst', naslov: 'tekst' });
export type TnSifKatalogRed = TnRedOblika<typeof TN_SIF_KATALOG>;

/** A posting scheme of the list. */
export const TN_SIF_SEMA = tnOblik({ idSema: 'tekst', opis: 'tekst' });
export type TnSifSema = TnRedOblika<typeof TN_SIF_SEMA>;

/** The schemes and the accounts their items choose from. */
export const TN_SIF_SEME = tnOblik({ seme: tnListaOblika(TN_SIF_SEMA), konta: 'sirovo' });

/** One scheme: its columns as the server spells them and its items (edited on the device, sent whole). */
export const TN_SIF_SEMA_STAVKE = tnOblik({ kolone: 'tekstovi', stavke: 'sirovo' });

/** A choice of a filter or a described field. */
export const TN_SIF_IZBOR = TN_SIFRA;

/** A code list's definition: its key column, filter, note; its fields ("polja") as sent, read by `tn_sif.ts`. */
export const TN_SIF_DEF = tnOblik({
  kljucKolona: 'tekst',
  napomena: 'tekst',
  filterNaziv: 'tekst',
  filterLista: tnListaOblika(TN_SIF_IZBOR),
  autoSifra: 'da',
  polja: 'sirovo',
});
export type TnSifDef = TnRedOblika<typeof TN_SIF_DEF>;

/** A list's answer: the rows (as sent: their columns are the definition's) and how many there are in all. */
export const TN_SIF_LISTA = tnOblik({ redovi: 'sirovo', ukupno: 'sirovo' });

/** The next code of a list that numbers itself. */
export const TN_SIF_NOVI = tnOblik({ sifra: 'tekstIliNista' });

/** A partner as the code replacement picks it. */
export const TN_SIF_PARTNER = tnOblik({ idPartn: 'tekst', naziv: 'tekst', mjesto: 'tekst' });

type Sifarnik = { kljuc: string };

export const TN_SIF_RUTE = {
  /** The code lists the server offers, by group. */
  katalog: tnRutaListe('api/m/tn/sif/katalog', TN_SIF_KATALOG, { podrucja: ['sifre'] }),
  /** A code list's definition: its fields, key column, filter. */
  definicija: tnRutaMape<Sifarnik, typeof TN_SIF_DEF>('api/m/tn/sif/:kljuc/def', {
    oblik: TN_SIF_DEF,
    podrucja: ['sifre'],
  }),
  /** A code list's rows for a filter value and a search. */
  redovi: tnRutaMape<Sifarnik & { filter: string | null; q: string }, typeof TN_SIF_LISTA>(
    'api/m/tn/sif/:kljuc',
    { oblik: TN_SIF_LISTA, podrucja: ['sifre'] },
  ),
  /** The next code of a new row. */
  novi: tnRutaMape<Sifarnik & { filter: string | null }, typeof TN_SIF_NOVI>('api/m/tn/sif/:kljuc/novi', {
    oblik: TN_SIF_NOVI,
    podrucja: ['sifre'],
  }),
  /** The posting schemes. */
  seme: tnRutaMape('api/m/tn/sif/seme', { oblik: TN_SIF_SEME, podrucja: ['sifre'] }),
  /** One scheme ("id" left out: a new one's columns). */
  sema: tnRutaMape<{ id: string }, typeof TN_SIF_SEMA_STAVKE>('api/m/tn/sif/sema', {
    oblik: TN_SIF_SEMA_STAVKE,
    podrucja: ['sifre'],
  }),
  /** The firm's parameters of a kind, as cards. */
  parametri: tnRutaMape<{ vrsta: 'pocetni' | 'ostali' }>('api/m/tn/sis/par', { podrucja: ['sifre'] }),
  /** Every partner, for the code replacement's pick. */
  partneri: tnRutaListe<{ svi: string }, typeof TN_SIF_PARTNER>('api/m/partneri', TN_SIF_PARTNER, {
    podrucja: ['sifre'],
  }),
  /** The goods catalogue's search (the picker's). */
  robe: 'api/m/tn/rob/artikli',
} as const;

/** A code list's own path: its key is one path segment whatever it holds. */
const sif = (kljuc: string, dodatak = '') => `api/m/tn/sif/${encodeURIComponent(kljuc)}${dodatak}`;

export const TN_SIF_PISANJE = {
  red: (kljuc: string) => sif(kljuc),
  brisi: (kljuc: string) => sif(kljuc, '/brisi'),
  ziro: (kljuc: string) => sif(kljuc, '/ziro'),
  sema: 'api/m/tn/sif/sema',
  brisiSemu: 'api/m/tn/sif/sema/brisi',
  parametri: 'api/m/tn/sis/par',
  jmj: 'api/m/tn/sis/par/jmj',
  zamjena: 'api/m/tn/sis/par/zamjena',
} as const;

/** What a write of a code list, a scheme or a parameter changes. */
export const TN_SIF_KNJIGE = ['sifre'] as const;

/** A code replaced in the documents: the code lists and every module's documents that name it. */
export const TN_SIF_ZAMJENA_MIJENJA = ['sifre', 'roba', 'materijal', 'maloprodaja'] as const;
