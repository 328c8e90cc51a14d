import { _dat, _iso, tnBroj, tnCitajRed, type JsonMapa } from '../../kit';
import { MP_OPCIJE, MP_PROIZVODNJA } from './rute';

// Production by till as plain functions: the load query, the charge options from an answer, the
// charge body and its question.

export interface TnProizvodnjaFilteri {
  objekat: string;
  dan: Date;
  magacin: string;
}

/** The load query; the warehouse goes only once an answer has named one. */
export function tnProizvodnjaUpit(f: TnProizvodnjaFilteri, imaOdgovor: boolean): Map<string, string | null> {
  return new Map<string, string | null>([
    ['objekat', f.objekat],
    ['dan', _iso(f.dan)],
    ['magacin', imaOdgovor ? f.magacin.trim() : null],
  ]);
}

/** The charge can be posted only for a figure that reads as non-zero (a negative one too). */
export const tnMozeZaduzenje = (odgovor: JsonMapa | null): boolean =>
  odgovor !== null && (tnBroj(odgovor.zaZaduzenje) ?? 0) !== 0;

/** Material is missing: the answer's "nedostaje" above 0. */
export const tnNedostaje = (odgovor: JsonMapa | null): boolean => (tnBroj(odgovor?.nedostaje) ?? 0) > 0;

/** The charge options a dialog starts with, fresh for each charge. */
export function tnProizvodnjaOpcije(odgovor: JsonMapa): JsonMapa {
  const o = tnCitajRed(MP_PROIZVODNJA, odgovor);
  return {
    fin: o.fin,
    vn: '02',
    vd: '1',
    sema: o.sema === '' ? null : o.sema,
    noveCijene: o.noveCijene,
    nivelacije: false,
    tkm: true,
    pk: true,
    proizvodnja: true,
    uprkosNedostatku: false,
  };
}

/** The charge body: every option, also those the dialog hides at the moment. */
export function tnProizvodnjaTijelo(f: TnProizvodnjaFilteri, o: JsonMapa): JsonMapa {
  const d = tnCitajRed(MP_OPCIJE, o);
  return {
    objekat: f.objekat,
    dan: _iso(f.dan),
    magacin: f.magacin.trim(),
    fin: d.fin,
    noveCijene: d.noveCijene,
    nivelacije: d.nivelacije,
    tkm: d.tkm,
    pk: d.pk,
    proizvodnja: d.proizvodnja,
    uprkosNedostatku: d.uprkosNedostatku,
    vn: d.vn,
    vd: d.vd,
    sema: d.sema === '' ? null : d.sema,
  };
}

export const tnProizvodnjaPitanje = (f: TnProizvodnjaFilteri): string =>
  `Napraviti kalkulaciju „zaduženje iz proizvodnje“ u objektu ${f.objekat} za ${_dat(f.dan)} i odmah je ažurirati?`;
