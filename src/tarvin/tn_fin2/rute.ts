import { _b, _d, tnOblik, tnRutaMape } from '../../kit';

// The cash book's routes on the server: each read with its parameters, each write by its path,
// and what a posting changes. The screens take their addresses from here.

type Dnevnik = { bl: string; broj: string; az: string };

export const TN_BL_RUTE = {
  /** Cash boxes, the default one, the firm's posting rules. */
  osnova: tnRutaMape('api/m/tn/bl/osnova', { podrucja: ['sifre'] }),
  /** The journals of a cash box ("az": "true" the posted ones). */
  dnevnici: tnRutaMape<{ bl: string; az: string }>('api/m/tn/bl/dnevnici', { podrucja: ['knjige'] }),
  /** The items of one journal. */
  stavke: tnRutaMape<Dnevnik>('api/m/tn/bl/stavke', { podrucja: ['knjige'] }),
  /** The proposal of a new item of a kind ("U" in, "I" out). */
  novaStavka: tnRutaMape<{ bl: string; broj: string; ui: string }>('api/m/tn/bl/nova-stavka'),
  /** The header proposed for a new journal. */
  novi: tnRutaMape<{ bl: string }>('api/m/tn/bl/novi'),
  /** The printed journal. */
  pdf: tnRutaMape<Dnevnik & { uplatnice: string }>('api/m/tn/bl/pdf'),
} as const;

export const TN_BL_PISANJE = {
  dnevnik: 'api/m/tn/bl/dnevnik',
  brisiDnevnik: 'api/m/tn/bl/dnevnik/brisi',
  stavka: 'api/m/tn/bl/stavka',
  brisiStavku: 'api/m/tn/bl/stavka/brisi',
  azuriraj: 'api/m/tn/bl/azuriraj',
  vrati: 'api/m/tn/bl/vrati',
} as const;

/**
 * Every write of the cash book changes its books: a journal or an item saved or deleted (the lists
 * and the journal's items), a journal posted into finance (VN 50) or returned (the ledger too).
 */
export const TN_BL_MIJENJA = ['knjige'] as const;

/**
 * An item saved or deleted changes its journal's items too. The items' read follows only this route,
 * not the books: a posted journal is no longer under its address, so a posting must not read it again.
 */
export const TN_BL_STAVKE_MIJENJA = [...TN_BL_MIJENJA, { put: TN_BL_RUTE.stavke.put }] as const;

/**
 * A ledger entry offered to the bulk operations, as shown and asked about. The request sends the
 * entry as the server gave it, so "vn" and "br" keep their JSON form there.
 */
export const TN_FIN_NALOG = tnOblik({
  vn: 'tekst',
  br: 'tekst',
  datum: (v: unknown) => _d(v),
  vrsta: 'tekst',
  dug: (v: unknown) => _b(v),
  pot: (v: unknown) => _b(v),
  stavki: 'tekst',
});

const iznos = (v: unknown): number => _b(v);
const datum = (v: unknown): Date | null => _d(v);

/** A cash journal's header (a row of the list, the header of its items): amounts read as 0 when absent. */
export const TN_BL_DNEVNIK = tnOblik({
  broj: 'tekst',
  saldo: iznos,
  od: datum,
  do: datum,
  pred: datum,
  konto: 'tekst',
});

/** One item of a journal: "U" a receipt, any other kind a payment. */
export const TN_BL_STAVKA = tnOblik({
  ulIzl: 'tekst',
  redBr: 'tekst',
  brojUlIzl: 'tekst',
  opis: 'tekst',
  brojRacuna: 'tekst',
  iznosUl: iznos,
  iznosIzl: iznos,
  datum,
  konto: 'tekst',
  partner: 'tekst',
  objekt: 'tekst',
  vrDok: 'tekst',
  vd: 'tekst',
  nazivPartnera: 'tekst',
});

/** The cash book's basics as the list reads them: the default cash box. */
export const TN_BL_OSNOVA = tnOblik({ bl: 'tekst' });

/** A code-list entry picked (a cash box, an account, a partner). */
export const TN_BL_SIFRA = tnOblik({ sifra: 'tekst' });

/** The server's proposal of a new item of a kind. */
export const TN_BL_PRIJEDLOG = tnOblik({ brojUlIzl: 'tekst', konto: 'tekst', vd: 'tekst' });

/** The posted journals' totals. */
export const TN_BL_ZBIR = tnOblik({ ulaz: iznos, izlaz: iznos, saldo: iznos });
