import { tnListaOblika, tnOblik, tnRutaMape } from '../../kit';

// The craftsmen's books' routes on the server: each read with its parameters and the shape of its
// rows, each write by its path and what it changes. The screens take their addresses from here.

/** A row of the income and expenditure book entered by hand. */
export const TN_OBRT_RED = tnOblik({
  id: 'cijeli',
  datum: 'tekst',
  brDok: 'tekst',
  opis: 'tekst',
  amortizacija: 'da',
  gotovina: 'broj',
  banka: 'broj',
  stvari: 'broj',
  pdvPrihod: 'broj',
  roba: 'broj',
  plate: 'broj',
  doprinosi: 'broj',
  ostali: 'broj',
  pdvRashod: 'broj',
  ukupnoPrihod: 'broj',
  ukupnoRashod: 'broj',
});

/** The hand-entered rows of a period, and what the firm is in VAT (its rate a fraction). */
export const TN_OBRT_RUCNO = tnOblik({
  redovi: tnListaOblika(TN_OBRT_RED),
  pdvObveznik: 'da',
  stopa: 'broj',
});

/** What the screen reads of the book's table itself (the rows go to the kit's table). */
export const TN_OBRT_TABELA = tnOblik({ podnaslov: 'tekst' });

type Period = { od: string; do: string };

export const TN_OBRT_RUTE = {
  /** KPR-1041 as a table ("neaz": "true" counts the journal orders in preparation); with "obrazac" a form's PDF. */
  knjiga: tnRutaMape<Period & { neaz: string; obrazac?: string }>('api/m/tn/fin/obrt', {
    podrucja: ['knjige'],
    rok: 120_000,
  }),
  /** The rows entered by hand in a period. */
  rucno: tnRutaMape<Period, typeof TN_OBRT_RUCNO>('api/m/tn/fin/obrt/rucno', { oblik: TN_OBRT_RUCNO }),
} as const;

export const TN_OBRT_PISANJE = {
  rucno: 'api/m/tn/fin/obrt/rucno',
  brisi: 'api/m/tn/fin/obrt/rucno/brisi',
} as const;

/** A row written or deleted by hand changes the rows of its period and the book they go into. */
export const TN_OBRT_MIJENJA = [{ put: TN_OBRT_RUTE.rucno.put }, { put: TN_OBRT_RUTE.knjiga.put }] as const;
