import { _lista, tnListaOblika, tnOblik, tnRutaListe, tnRutaMape } from '../../kit';

// The VAT books' and the VAT return's routes on the server: each read with its parameters and the
// shape of its rows, each write by its path and what it changes. The screens take their addresses from here.

/** A book's entry as listed; the editor keeps the whole map, which goes back to the server. */
export const TN_PDV_RED = tnOblik({
  sifura: 'tekst',
  redbr: 'tekst',
  nazivPartnera: 'tekst',
  naziv: 'tekst',
  datum: 'datum',
  brojRn: 'tekst',
});

/** An amount field of an entry: its key and its label. */
export const TN_PDV_IZNOS = tnOblik({ polje: 'tekst', naziv: 'tekst' });

/** The book's basics as the screens read them (the lists stay the maps the pickers take). */
export const TN_PDV_OSNOVA = tnOblik({
  zakljucano: 'da',
  kljucnoPolje: 'tekst',
  info: 'tekst',
  firma: 'tekst',
  vn: 'tekst',
  sema: 'tekst',
  seme: 'tekstovi',
  iznosi: tnListaOblika(TN_PDV_IZNOS),
});

/** A field of the return form as the server describes it. */
export const TN_PDV_POLJE = tnOblik({ polje: 'tekst', opis: 'tekst', racunsko: 'da' });

type Knjiga = { knjiga: string; az: string };

export const TN_PDV_RUTE = {
  /** A book's basics: kinds, partners, accounts, schemes, the amount fields, whether posted data are locked. */
  osnova: tnRutaMape<Knjiga>('api/m/tn/pdv/osnova', { podrucja: ['sifre'] }),
  /** A book's entries in a period, optionally of one kind. */
  stavke: tnRutaListe<Knjiga & { od: string; do: string; vrsta: string | null }, typeof TN_PDV_RED>(
    'api/m/tn/pdv/stavke',
    TN_PDV_RED,
    { podrucja: ['knjige'] },
  ),
  /** The next number of a kind. */
  rb: tnRutaMape<{ knjiga: string; vrsta: string }>('api/m/tn/pdv/rb'),
  /** The book printed for a period. */
  pdf: tnRutaMape<Knjiga & { od: string; do: string }>('api/m/tn/pdv/knjiga/pdf'),
  /** The firm's returns and the fields of the form. */
  prijave: tnRutaMape('api/m/tn/pdv/prijave', {
    // each return and each field kept as the server sent it: the editor sends a return back whole
    oblik: tnOblik({ prijave: _lista, polja: _lista }),
    podrucja: ['knjige'],
  }),
  /** A return printed as its form. */
  prijavaPdf: tnRutaMape<{ record: string }>('api/m/tn/pdv/prijava/pdf'),
} as const;

export const TN_PDV_PISANJE = {
  stavka: 'api/m/tn/pdv/stavka',
  brisiStavku: 'api/m/tn/pdv/stavka/brisi',
  obracunaj: 'api/m/tn/pdv/obracunaj',
  azuriraj: 'api/m/tn/pdv/azuriraj',
  vrati: 'api/m/tn/pdv/vrati',
  prijava: 'api/m/tn/pdv/prijava',
  brisiPrijavu: 'api/m/tn/pdv/prijava/brisi',
  obracunPrijave: 'api/m/tn/pdv/prijava/obracun',
  preracunajPrijavu: 'api/m/tn/pdv/prijava/preracunaj',
} as const;

/** An entry saved or deleted changes its book's list (and the return computed from the books). */
export const TN_PDV_MIJENJA_STAVKA = [
  { put: TN_PDV_RUTE.stavke.put },
  { put: TN_PDV_RUTE.prijave.put },
] as const;

/** A posting into finance, or its return, changes the book and the ledger. */
export const TN_PDV_MIJENJA_KNJIZENJE = ['knjige'] as const;

/** A return saved or deleted changes the list of returns. */
export const TN_PDV_MIJENJA_PRIJAVA = [{ put: TN_PDV_RUTE.prijave.put }] as const;
