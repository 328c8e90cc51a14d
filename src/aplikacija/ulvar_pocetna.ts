import { tnBroj } from '../kit/okvir/tn_upit';
import { jeMapa, tekstJson, tnDatumVrijeme, type JsonMapa } from '../utils/json_tekst';
import { danURecenici, ulvarKm } from '../utils/format';
import { brojRijecju, KUPAC_GENITIV } from '../utils/rijeci';

// What the start page reads out of the dashboard answer: every key may be missing or malformed,
// so each has its reader and its fallback here, apart from the drawing.

/** A count: a number cut to a whole one, a text read as a whole decimal number; none when unreadable. */
export function _in(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  const t = tekstJson(v)?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) || 0 : null;
}

export const _dn = tnBroj;

/** The value's text form, untrimmed; none stays none. */
export const _s = (v: unknown): string | null => tekstJson(v);

/** An ISO date or date-time inside a sentence, with the day's point: 05.03.2024.; "" for none or an unreadable text. */
export function _datR(v: unknown): string {
  const d = tnDatumVrijeme(v);
  return d ? danURecenici(d) : '';
}

const broj = (d: JsonMapa, kljuc: string): number => _in(d[kljuc]) ?? 0;

export type Ton = 'plavi' | 'narandzasti' | 'crveni';

/** Where a task leads; a task without one only informs. */
export type CiljZadatka = 'posta' | 'odobravanje' | 'izlaz' | 'kupci';

export interface _Zadatak {
  broj: string;
  naslov: string;
  podnaslov: string;
  ton: Ton;
  cilj: CiljZadatka | null;
}

/** The waiting tasks of the dashboard, in their fixed order; the approvals only with document management. */
export function _zadaci(d: JsonMapa | null, dms: boolean): _Zadatak[] {
  if (!d) return [];
  const r: _Zadatak[] = [];
  const dodaj = (kljuc: string, uslov: boolean, z: Omit<_Zadatak, 'broj'>, brojKljuc = kljuc) => {
    if (uslov) r.push({ broj: String(broj(d, brojKljuc)), ...z });
  };
  dodaj('kufZaProvjeru', broj(d, 'kufZaProvjeru') > 0, {
    naslov: 'Fakture iz e-maila',
    podnaslov: 'Čekaju provjeru ili dobavljača',
    ton: 'plavi',
    cilj: 'posta',
  });
  dodaj('kufZaOdobrenje', broj(d, 'kufZaOdobrenje') > 0 && dms, {
    naslov: 'Ulazni računi za odobrenje',
    podnaslov: 'Prije knjiženja i plaćanja',
    ton: 'narandzasti',
    cilj: 'odobravanje',
  });
  dodaj('naloziUPripremi', broj(d, 'naloziUPripremi') > 0, {
    naslov: 'Nalozi u pripremi',
    podnaslov: 'Ažuriraju se na računaru ili webu',
    ton: 'plavi',
    cilj: null,
  });
  dodaj('ulazVp', broj(d, 'ulazVp') > 0, {
    naslov: 'Neažurirane kalkulacije',
    podnaslov: 'Ulaz robe čeka ažuriranje',
    ton: 'narandzasti',
    cilj: null,
  });
  dodaj('ulazMp', broj(d, 'ulazMp') > 0, {
    naslov: 'Neažurirane MP kalkulacije',
    podnaslov: 'Ulaz u maloprodaju',
    ton: 'narandzasti',
    cilj: null,
  });
  dodaj('izlaz', broj(d, 'izlaz') > 0, {
    naslov: 'Neažurirane fakture',
    podnaslov: 'Izlaz robe čeka ažuriranje',
    ton: 'narandzasti',
    cilj: 'izlaz',
  });
  const dospjelo = _dn(d.kupciDospjelo);
  dodaj(
    'kupciDospjelo',
    dospjelo !== null && dospjelo > 0,
    {
      naslov: 'Dospjele fakture kupaca',
      podnaslov: `${ulvarKm(dospjelo)} KM kod ${brojRijecju(broj(d, 'kupciSaDospjelim'), KUPAC_GENITIV)}`,
      ton: 'crveni',
      cilj: 'kupci',
    },
    'kupciSaDospjelim',
  );
  return r;
}

/** The ledger account of the giro line; "200" when the server names none. */
export const ziroKonto = (d: JsonMapa | null): string => (d ? _s(d.ziroKonto) : null) ?? '200';

/** The subtitle of the "Kupci duguju" card and whether it warns (red) or reassures (green). */
export function kupciPodnaslov(d: JsonMapa | null): { tekst: string; dospjelo: boolean } {
  const x = d ? _dn(d.kupciDospjelo) : null;
  return x !== null && x > 0
    ? { tekst: `${ulvarKm(x)} dospjelo`, dospjelo: true }
    : { tekst: 'ništa nije dospjelo', dospjelo: false };
}

export interface DuznikRed {
  naslov: string;
  podnaslov: string;
  dospjelo: boolean;
  saldo: string;
  /** The partner the customer card opens with. */
  partner: { idPartn: string; naziv: string | null };
}

/** One row of the largest debts. */
export function duznikRed(m: JsonMapa): DuznikRed {
  const naziv = _s(m.naziv);
  const id = _s(m.idPartn);
  const dospjelo = _dn(m.dospjelo);
  const jeDospjelo = dospjelo !== null && dospjelo > 0;
  return {
    naslov: naziv ?? id ?? '',
    podnaslov: jeDospjelo
      ? `dospjelo ${ulvarKm(dospjelo)} · od ${_datR(m.najstarijaValuta)}`
      : 'ništa nije dospjelo',
    dospjelo: jeDospjelo,
    saldo: ulvarKm(_dn(m.saldo)),
    partner: { idPartn: id ?? '', naziv },
  };
}

/** The debtors of the answer, in the server's order; entries that are not objects are skipped. */
export function duznici(d: JsonMapa | null): DuznikRed[] {
  const l = d?.duznici;
  if (!Array.isArray(l)) return [];
  return l.filter(jeMapa).map(duznikRed);
}
