import type { DemoState } from '../stanje.ts';
import { knjigaStanja } from './knjiga.ts';

// The firm's VAT returns (form P PDV): the fields of the form, the computed ones worked out from the
// input ones, and the calculation of a period from the VAT accounts of the demo ledger (input VAT
// 270, output VAT 470, as the purchase and sales books post them).

export interface PoljePrijave {
  polje: string;
  opis: string;
  racunsko: boolean;
}

export const POLJA_PRIJAVE: readonly PoljePrijave[] = [
  { polje: 'p11', opis: '11) Oporezive isporuke (osnovica)', racunsko: false },
  { polje: 'p12', opis: '12) Izvoz', racunsko: false },
  { polje: 'p13', opis: '13) Oslobođene isporuke', racunsko: false },
  { polje: 'p21', opis: '21) Nabavke (osnovica)', racunsko: false },
  { polje: 'p22', opis: '22) Uvoz', racunsko: false },
  { polje: 'p23', opis: '23) Nabavke od poljoprivrednika', racunsko: false },
  { polje: 'p31', opis: '31) Ulazni PDV — nabavke', racunsko: false },
  { polje: 'p32', opis: '32) Ulazni PDV — uvoz', racunsko: false },
  { polje: 'p33', opis: '33) Paušalna naknada poljoprivrednicima', racunsko: false },
  { polje: 'p34', opis: '34) Ispravka ulaznog PDV-a', racunsko: false },
  { polje: 'p41', opis: '41) Izlazni PDV — registrovanim obveznicima', racunsko: false },
  { polje: 'p42', opis: '42) Izlazni PDV — neregistrovanim licima', racunsko: false },
  { polje: 'p43', opis: '43) Izlazni PDV — ostalo', racunsko: false },
  { polje: 'p51', opis: '51) Izlazni PDV ukupno', racunsko: true },
  { polje: 'p61', opis: '61) Ulazni PDV ukupno', racunsko: true },
  { polje: 'p71', opis: '71) PDV za uplatu', racunsko: true },
  { polje: 'p72', opis: '72) Preplata PDV-a', racunsko: true },
];

export type Vrijednosti = Record<string, number>;

export interface DemoPrijava {
  record: number;
  datumOd: string;
  datumDo: string;
  v: Vrijednosti;
}

const cent = (x: number) => Math.round(x * 100);
const km = (c: number) => c / 100;

/** The computed fields from the input ones (in cents, so that sums do not drift). */
export function izracunaj(ulaz: Vrijednosti): Vrijednosti {
  const v: Vrijednosti = {};
  for (const p of POLJA_PRIJAVE) if (!p.racunsko) v[p.polje] = km(cent(ulaz[p.polje] ?? 0));
  const izlazni = cent(v.p41) + cent(v.p42) + cent(v.p43);
  const ulazni = cent(v.p31) + cent(v.p32) + cent(v.p33) + cent(v.p34);
  v.p51 = km(izlazni);
  v.p61 = km(ulazni);
  v.p71 = km(Math.max(izlazni - ulazni, 0));
  v.p72 = km(Math.max(ulazni - izlazni, 0));
  return v;
}

/**
 * A period's return from the ledger's VAT accounts: the books of the years the period lies in,
 * whichever year the login works in (in January the return proposed is last December's).
 */
export function obracunaj(state: DemoState, firma: string, od: string, dO: string): Vrijednosti {
  let ulazni = 0;
  let izlazni = 0;
  for (let godina = Number(od.slice(0, 4)); godina <= Number(dO.slice(0, 4)); godina++) {
    for (const s of knjigaStanja(state, firma, godina)) {
      if (s.datum < od || s.datum > dO) continue;
      if (s.konto.startsWith('270')) ulazni += s.dug - s.pot;
      if (s.konto.startsWith('470')) izlazni += s.pot - s.dug;
    }
  }
  return izracunaj({
    p11: km(Math.round(izlazni / 0.17)),
    p21: km(Math.round(ulazni / 0.17)),
    p31: km(ulazni),
    p41: km(izlazni),
  });
}

const dva = (n: number) => String(n).padStart(2, '0');
const zadnjiDan = (g: number, m: number) => new Date(Date.UTC(g, m, 0)).getUTCDate();

/** The returns the demo starts with: every month of the year before the last complete one. */
export function pocetnePrijave(state: DemoState, firma: string, godina: number, danas: Date): DemoPrijava[] {
  const doMjeseca = godina < danas.getFullYear() ? 12 : danas.getMonth() - 1;
  const lista: DemoPrijava[] = [];
  for (let m = 1; m <= doMjeseca; m++) {
    const od = `${godina}-${dva(m)}-01`;
    const dO = `${godina}-${dva(m)}-${dva(zadnjiDan(godina, m))}`;
    lista.push({ record: m, datumOd: od, datumDo: dO, v: obracunaj(state, firma, od, dO) });
  }
  return lista;
}

export function mapaPrijave(p: DemoPrijava): Record<string, unknown> {
  return { record: p.record, datumOd: p.datumOd, datumDo: p.datumDo, ...p.v };
}
