import { UlvarOffline } from '../kasa/ulvar_offline';
import {
  TN_ROK,
  tnAdresa,
  tnCitajRedove,
  tnQ,
  tnRutaListe,
  tnRutaMape,
  tnSaKopijom,
  type TnIzmjena,
} from '../kit';
import { jeMapa } from '../utils/json_tekst';
import {
  F_DOKUMENT,
  F_DOKUMENT_STAVKA,
  F_IZVOD_RED,
  F_KARTICA,
  F_KONTO,
  F_KUF_RED,
  F_POSTA_STANJE,
  type FDokument,
} from './fakture_modeli';
import { bezServera } from './server_ili_kes';

// The invoices', mailbox's and partner card's routes on the server: each read with its parameters
// and the shape it is read with, each write with what it changes. The screens take their addresses
// from here and build none.

/** The outgoing invoices of a warehouse as the list shows them, and whether they come from the device. */
export interface FIzlazneFakture {
  dokumenti: FDokument[];
  sUredjaja: boolean;
}

/** The invoices of a warehouse: the kind ("I"), the warehouse, the posted ones ("az": "true") or not. */
export type FParametriListe = { vrsta: string; sklad: string; az: string };

/** A goods-issue document named by its kind, warehouse and number, in preparation or posted. */
export type FParametriDokumenta = { vrsta: string; sklad: string; broj: string; az: string };

export const F_RUTE = {
  /** The mailbox set-up: whether it is set, whether this login may write, the firm's bank accounts. */
  postaStanje: tnRutaMape<Record<string, never>, typeof F_POSTA_STANJE>('api/m/posta/stanje', {
    oblik: F_POSTA_STANJE,
  }),
  /** The mailed purchase invoices: the whole history, or ("zaProvjeru": "true") those that wait for a check. */
  kuf: tnRutaListe<{ zaProvjeru: string }, typeof F_KUF_RED>('api/m/posta/kuf', F_KUF_RED),
  /** The mailed bank statements, each imported as a journal order in preparation. */
  izvodi: tnRutaListe<Record<string, never>, typeof F_IZVOD_RED>('api/m/posta/izvodi', F_IZVOD_RED, {
    podrucja: ['knjige'],
  }),
  /** The accounts of customers or of suppliers ("vrsta": "kupci" / "dobavljaci"). */
  konta: tnRutaListe<{ vrsta: string }, typeof F_KONTO>('api/m/konta', F_KONTO, { podrucja: ['sifre'] }),
  /** A partner's ledger card for a period, optionally of one account. */
  kartica: tnRutaMape<
    { vrsta: string; partner: string; od: string; do: string; konto: string | null },
    typeof F_KARTICA
  >('api/m/kartica', { oblik: F_KARTICA, podrucja: ['knjige'] }),
  /**
   * The outgoing invoices (goods-issue documents) of a warehouse, in preparation or posted; without
   * a connection none, and the list says it shows only what waits on the device.
   */
  dokumenti: tnSaKopijom<FParametriListe, FIzlazneFakture>(
    {
      put: 'api/m/robno/dokumenti',
      podrucja: ['roba'],
      oblik: F_DOKUMENT,
      citaj: (v) =>
        Array.isArray(v)
          ? { dokumenti: tnCitajRedove(F_DOKUMENT, v.filter(jeMapa)), sUredjaja: false }
          : null,
    },
    {
      odmah: bezServera,
      citaj: () => Promise.resolve({ dokumenti: [], sUredjaja: true }),
      veza: (ima) => UlvarOffline.veza(ima),
    },
  ),
  /** The lines of one document. */
  stavke: tnRutaListe<FParametriDokumenta, typeof F_DOKUMENT_STAVKA>(
    'api/m/robno/stavke',
    F_DOKUMENT_STAVKA,
    {
      podrucja: ['roba'],
    },
  ),
} as const;

/**
 * Reads the invoice screens load themselves, since without a connection they fall back to the
 * device's copy (`serverIliKes`): their addresses.
 */
export const F_ADRESE = {
  /** The warehouses of the firm. */
  skladista: 'api/m/skladista',
  /** The articles of a warehouse with their stock and prices. */
  stanjeRobe: (sklad: string) => tnAdresa(tnRutaMape<{ sklad: string }>('api/m/robno/stanje'), { sklad }),
  /** The partners matching a text (the empty text too: the first ones). */
  partneri: (q: string) => 'api/m/partneri?q=' + tnQ(q),
  /** The whole partner register, for the device's copy. */
  sviPartneri: 'api/m/partneri?svi=true',
} as const;

/** Downloads (a file's bytes, not a read of the cache). */
export const F_PREUZIMANJA = {
  /** A document's PDF. */
  pdf: (p: FParametriDokumenta) => tnAdresa(tnRutaMape<FParametriDokumenta>('api/m/robno/pdf'), p),
  /** The file attached to a mailed invoice. */
  prilogKuf: (id: number | null) => `api/m/posta/kuf/${encodeURIComponent(String(id ?? ''))}/fajl`,
} as const;

const kufRed = (id: number | null, sta: string) =>
  `api/m/posta/kuf/${encodeURIComponent(String(id ?? ''))}/${sta}`;

export const F_PISANJE = {
  /** Reads the firm's mailbox into the purchase book; slow (a mail server), so a long time-out. */
  preuzmiKuf: 'api/m/posta/kuf/preuzmi',
  /** An invoice that waits for a check leaves the list as dealt with by hand. */
  rijeseno: (id: number | null) => kufRed(id, 'rijeseno'),
  /** The supplier of an invoice that waits for a check, and with it the purchase book's entry. */
  dobavljac: (id: number | null) => kufRed(id, 'dobavljac'),
  /** A scanned invoice QR code entered into the purchase book. */
  qr: 'api/m/posta/kuf/qr',
  /** Reads the firm's statements mailbox and imports each statement as a journal order. */
  preuzmiIzvode: 'api/m/posta/izvodi/preuzmi',
  /** A new outgoing invoice: a goods-issue document in preparation. */
  izlaz: 'api/m/robno/izlaz',
} as const;

/** A mailbox fetch waits for the mail server. */
export const F_ROK_POSTE = TN_ROK.slanje;

/** What a change of a mailed invoice changes: the inbox's lists. */
export const F_MIJENJA_KUF: readonly TnIzmjena[] = [{ put: F_RUTE.kuf.put }];

/** What an import of statements changes: the statements' list and the journal orders in preparation. */
export const F_MIJENJA_IZVODE: readonly TnIzmjena[] = ['knjige'];

/** What a new invoice changes: the goods (a goods-issue document and the stock), so every list of them. */
export const F_MIJENJA_FAKTURU: readonly TnIzmjena[] = ['roba'];
