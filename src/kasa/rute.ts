import {
  tnAdresa,
  tnCitajRedove,
  tnListaOblika,
  tnMapaOblika,
  tnOblik,
  tnRutaMape,
  tnRutaPoziva,
  tnSaKopijom,
  type TnIzmjena,
  type TnRuta,
  type TnRedOblika,
} from '../kit';
import { UlvarApi } from '../klijent/ulvar_api';
import { _dbl, cijeliId, mape } from './konobar/konobar';
import { UlvarOffline } from './ulvar_offline';
import { FRacunOdgovor } from './ulvar_racun';
import type { RacunURedu } from './ulvar_red_modeli';
import { jeMapa, tekstJson } from '../utils/json_tekst';

// The till's and the waiter's reads of the server, each with its parameters and the shape it is
// read with, and what each write changes. The screens take their addresses from here and build none.
// The till's own rules stay where they are: the offline queue, the price-list copy, the fiscal
// printer and the offline login are not server reads.

const realno = (v: unknown) => _dbl(v);

/** A line already sent to the kitchen, as the table's order shows it. */
export const K_POSLANA = tnOblik({
  naziv: 'tekst',
  napomena: 'tekst',
  kolicina: realno,
  iznos: realno,
  poslano: 'sirovo',
});
export type KPoslana = TnRedOblika<typeof K_POSLANA>;

/** The lines of an order: as sent (the part picker works on them) and read for the view. */
const stavkeNarudzbe = (v: unknown) => {
  const m = mape(v);
  return { mape: m, redovi: tnCitajRedove(K_POSLANA, m) };
};

/** A table's open order. */
export const K_NARUDZBA = tnOblik({
  konobar: 'tekst',
  otvoreno: 'sirovo',
  ukupno: realno,
  stavke: stavkeNarudzbe,
});
export type KNarudzba = TnRedOblika<typeof K_NARUDZBA>;

const K_STO = tnOblik({ narudzba: tnMapaOblika(K_NARUDZBA) });

/** A table of the floor: its status ("s" free, "z" taken, "r" the bill asked for), waiter, minutes open, total. */
export const K_STO_SALE = tnOblik({
  id: (v: unknown) => cijeliId(v),
  naziv: 'tekst',
  status: 'tekst',
  konobar: 'tekst',
  /** Minutes since the table was opened; null when the server sends none. */
  minuta: (v: unknown) => (v === undefined || v === null ? null : _dbl(v)),
  iznos: realno,
  moj: 'da',
});
export type KStoSale = TnRedOblika<typeof K_STO_SALE>;

/** A hall and its tables. */
export const K_SALA = tnOblik({ naziv: 'tekst', stolovi: tnListaOblika(K_STO_SALE) });
export type KSala = TnRedOblika<typeof K_SALA>;

/** The floor: the outlet, its halls, whether this waiter may charge, the waiter's own open tables. */
export const K_STOLOVI = tnOblik({
  objekat: 'tekst',
  naplata: 'da',
  sale: tnListaOblika(K_SALA),
  mojih: 'tekst',
  mojIznos: realno,
  trazeRacun: realno,
});

/** A text as the server wrote it (a number in its own form), "" when absent; null kept apart where it is. */
const doslovno = (v: unknown) => tekstJson(v) ?? '';
const doslovnoIliNista = (v: unknown) => tekstJson(v);

/** One of today's receipts as the server lists it. */
export const K_RACUN_PREGLED = tnOblik({
  brojRacuna: doslovno,
  reklamirani: 'da',
  vrijeme: doslovno,
  fiskalniBroj: doslovnoIliNista,
  idKasir: doslovnoIliNista,
  /** A number, or numeric text with "." as the point; 0 otherwise. */
  iznos: realno,
  fiskalizovan: 'da',
});
export type KRacunPregled = TnRedOblika<typeof K_RACUN_PREGLED>;

/** Today's receipts of the till; without a login (the offline till) or a connection, none from the server. */
export interface KRacuniDanas {
  redovi: KRacunPregled[];
  /** The server could not be asked (no login) or reached: only the queue on the device is shown. */
  bezServera: boolean;
}

const RACUN: TnRuta<{ broj: string }, FRacunOdgovor> = {
  put: 'api/m/kasa/racun/:broj',
  podrucja: ['maloprodaja'],
  citaj: (v) => (jeMapa(v) ? FRacunOdgovor.fromJson(v) : null),
};

export const K_RUTE = {
  /**
   * The receipts that wait on the device for the server: the queue's own store, read through the
   * kit like a route so that it is keyed, held and followed beside the server's list.
   */
  red: tnRutaPoziva<Record<string, never>, RacunURedu[]>('uredjaj/kasa/red', () => UlvarOffline.uRedu()),
  /** One receipt of today's, by its number, as its tape shows it. */
  racun: RACUN,
  /** The floor: its rooms and tables with their totals, and whether this waiter may charge. */
  stolovi: tnRutaMape<Record<string, never>, typeof K_STOLOVI>('api/m/konobar/stolovi', { oblik: K_STOLOVI }),
  /** One table's open order (null when the table is free). */
  sto: tnRutaMape<{ id: string }, typeof K_STO>('api/m/konobar/sto/:id', { oblik: K_STO }),
  /** Today's receipts of the till. */
  racuni: tnSaKopijom<Record<string, never>, KRacuniDanas>(
    {
      put: 'api/m/kasa/racuni',
      podrucja: ['maloprodaja'],
      citaj: (v) => ({
        redovi: Array.isArray(v) ? tnCitajRedove(K_RACUN_PREGLED, mape(v)) : [],
        bezServera: false,
      }),
    },
    {
      odmah: () => UlvarApi.token === null,
      citaj: () => Promise.resolve({ redovi: [], bezServera: true }),
      veza: (ima) => UlvarOffline.veza(ima),
    },
  ),
};

/** The waiter's writes on a table: its order and the floor's totals change. */
export const K_MIJENJA_STO: readonly TnIzmjena[] = [{ put: K_RUTE.sto.put }, { put: K_RUTE.stolovi.put }];

/** What the queue's sender and its menu change: the queue on the device and today's list on the server. */
export const K_MIJENJA_RED: readonly TnIzmjena[] = [{ put: K_RUTE.red.put }, { put: K_RUTE.racuni.put }];

/** A receipt fiscalised again. */
export const kPisanjeFiskalizuj = (broj: string) => `${tnAdresa(K_RUTE.racun, { broj })}/fiskalizuj`;

/** The waiter's writes: on a table (a ticket, the bill asked for, a move, a charge), the PIN login and logout. */
export const K_PISANJE = {
  stola: (id: number, radnja: 'posalji' | 'racun' | 'premjesti' | 'naplati') =>
    `${tnAdresa(K_RUTE.sto, { id: String(id) })}/${radnja}`,
  pin: 'api/m/konobar/pin',
  odjava: 'api/m/konobar/odjava',
};

/** The waiter's answer to a write: its message, a warning beside it, the ticket, what is left to charge. */
export const K_ODGOVOR_KONOBARA = tnOblik({
  poruka: 'tekst',
  upozorenje: 'tekst',
  bon: 'tekst',
  ostatak: realno,
});
