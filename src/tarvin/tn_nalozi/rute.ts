import { tnOblik, tnRutaListe, type TnRedOblika, TN_SIFRA } from '../../kit';

// The journal entries' routes on the server: each read with its parameters and the shape of its
// rows, each write by its path, and what a write changes. The screens take their addresses from here.

/** A kind of journal entry (the list's filter). */
export const TN_NAL_VRSTA = TN_SIFRA;

/** An entry of the list. */
export const TN_NAL_RED = tnOblik({
  idVN: 'tekst',
  brNal: 'tekst',
  nazivVrste: 'tekst',
  datNal: 'datum',
  brojStavki: 'broj',
  iznDug: 'broj',
  iznPot: 'broj',
});
export type TnNalogRed = TnRedOblika<typeof TN_NAL_RED>;

/** A line of an entry. */
export const TN_NAL_STAVKA = tnOblik({
  rBrSt: 'tekst',
  idKonto: 'tekst',
  nazivKonta: 'tekst',
  idPartn: 'tekst',
  nazivPartnera: 'tekst',
  brDok: 'tekst',
  datDok: 'datum',
  opis: 'tekst',
  iznDug: 'broj',
  iznPot: 'broj',
});
export type TnNalogStavka = TnRedOblika<typeof TN_NAL_STAVKA>;

export const TN_NAL_RUTE = {
  /** The kinds of journal entries. */
  vrste: tnRutaListe('api/m/tn/sifre/vn', TN_NAL_VRSTA, { podrucja: ['sifre'] }),
  /** The entries ("az": "true" the posted ones; "vn" left out: every kind). */
  nalozi: tnRutaListe<{ az: string; vn: string | null }, typeof TN_NAL_RED>(
    'api/m/tn/fin/nalozi',
    TN_NAL_RED,
    {
      podrucja: ['knjige'],
    },
  ),
  /** The lines of one entry. */
  nalog: tnRutaListe<{ vn: string; br: string; az: string }, typeof TN_NAL_STAVKA>(
    'api/m/tn/fin/nalog',
    TN_NAL_STAVKA,
    { podrucja: ['knjige'] },
  ),
} as const;

/** Posting, deleting and returning an entry. */
export const TN_NAL_PISANJE = {
  knjizi: 'api/m/tn/fin/nalog/knjizi',
  brisi: 'api/m/tn/fin/nalog/brisi',
  povrat: 'api/m/tn/fin/nalog/povrat',
} as const;

/** An entry posted, deleted or returned changes the ledger, and so every trial balance. */
export const TN_NAL_MIJENJA = ['knjige'] as const;
