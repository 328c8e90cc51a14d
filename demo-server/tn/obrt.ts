import type { Red } from './tabela.ts';

// The craftsman's book of income and expenditure (KPR-1041): rows the ledger would give for the
// craftsman demo firm, worked out for each month, and the rows entered by hand.

export interface RucniRed {
  id: number;
  datum: string;
  brDok: string;
  opis: string;
  gotovina: number;
  banka: number;
  stvari: number;
  pdvPrihod: number;
  roba: number;
  plate: number;
  doprinosi: number;
  ostali: number;
  pdvRashod: number;
  amortizacija: boolean;
}

export const IZNOSI_REDA = [
  'gotovina',
  'banka',
  'stvari',
  'pdvPrihod',
  'roba',
  'plate',
  'doprinosi',
  'ostali',
  'pdvRashod',
] as const;

const cent = (x: number) => Math.round(x * 100);

/** Income and expenditure of a row without the VAT in them, as the book's totals columns show. */
export function ukupno(r: Omit<RucniRed, 'id'>): { ukupnoPrihod: number; ukupnoRashod: number } {
  const prihod = cent(r.gotovina) + cent(r.banka) + cent(r.stvari) - cent(r.pdvPrihod);
  const rashod = cent(r.roba) + cent(r.plate) + cent(r.doprinosi) + cent(r.ostali) - cent(r.pdvRashod);
  return { ukupnoPrihod: prihod / 100, ukupnoRashod: rashod / 100 };
}

const dva = (n: number) => String(n).padStart(2, '0');
const pdv = (bruto: number) => Math.round((bruto * 17) / 117) / 100;

/** The book's rows that come from the firm's journal entries: each month a bank income, material, wages. */
export function redoviIzNaloga(godina: number, danas: Date): (Omit<RucniRed, 'id'> & { izvor: string })[] {
  const doMjeseca = godina < danas.getFullYear() ? 12 : danas.getMonth() + 1;
  const redovi: (Omit<RucniRed, 'id'> & { izvor: string })[] = [];
  for (let m = 1; m <= doMjeseca; m++) {
    const banka = 4680 + m * 117;
    const roba = 1755 + m * 23.4;
    const nula = {
      gotovina: 0,
      banka: 0,
      stvari: 0,
      pdvPrihod: 0,
      roba: 0,
      plate: 0,
      doprinosi: 0,
      ostali: 0,
      pdvRashod: 0,
    };
    redovi.push(
      {
        ...nula,
        datum: `${godina}-${dva(m)}-10`,
        brDok: `IZ-${dva(m)}`,
        opis: 'Izvod — uplate kupaca',
        banka,
        pdvPrihod: pdv(cent(banka)),
        amortizacija: false,
        izvor: 'nalog',
      },
      {
        ...nula,
        datum: `${godina}-${dva(m)}-15`,
        brDok: `UF-${dva(m)}`,
        opis: 'Ulazna faktura — drvo i okovi',
        roba,
        pdvRashod: pdv(cent(roba)),
        amortizacija: false,
        izvor: 'nalog',
      },
      {
        ...nula,
        datum: `${godina}-${dva(m)}-28`,
        brDok: `PL-${dva(m)}`,
        opis: 'Plata radnika',
        plate: 1450,
        doprinosi: 380,
        amortizacija: false,
        izvor: 'nalog',
      },
    );
  }
  return redovi;
}

/** One row of the KPR-1041 table. */
export function redKnjige(r: Omit<RucniRed, 'id'>, rb: number): Red {
  return {
    rb,
    datum: r.datum,
    brDok: r.brDok,
    opis: r.opis,
    gotovina: r.gotovina,
    banka: r.banka,
    stvari: r.stvari,
    pdvPrihod: r.pdvPrihod,
    ...ukupno(r),
    roba: r.roba,
    plate: r.plate,
    doprinosi: r.doprinosi,
    ostali: r.ostali,
    pdvRashod: r.pdvRashod,
  };
}
