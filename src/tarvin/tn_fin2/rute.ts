import { tnRutaMape } from '../../kit';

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

/** A journal posted into finance (VN 50), or returned, changes the ledger. */
export const TN_BL_MIJENJA = ['knjige'] as const;
